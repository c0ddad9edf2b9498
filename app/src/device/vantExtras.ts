/**
 * Kit controls that are called as functions rather than placed in a
 * template. Kept apart from the toasts so that only the screens that use
 * them load their code.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet, showImagePreview } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/image-preview/style'

export { showImagePreview }

/** Resolves with the index of the chosen item, or null when dismissed. */
export function showActionSheet(items: string[], cancelText = '取消', title?: string): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let result: number | null = null
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          title,
          cancelText,
          closeOnClickAction: true,
          teleport: 'body',
          // the back key closes it through its cancel (runtime/navigation/popupBack.ts), which answers null
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (result = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(result)
          },
        }),
    })
    app.mount(host)
  })
}
