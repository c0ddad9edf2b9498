import { createApp, h } from 'vue'
import ScannerView from './ScannerView.vue'

/** Shows the camera view over the app until a code is read or the user cancels. */
export function scanWeb(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      app.unmount()
      host.remove()
      fn()
    }
    const app = createApp({
      render: () =>
        h(ScannerView, {
          onResult: (text: string) => finish(() => resolve(text)),
          onCancel: () => finish(() => resolve(null)),
          onError: (err: Error) => finish(() => reject(err)),
        }),
    })
    app.mount(host)
  })
}
