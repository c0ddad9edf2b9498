/**
 * Short feedback: toasts, the loading indicator, dialogs and action sheets.
 * Every text goes through one place so that a missing text never shows as
 * "undefined".
 */
import { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'

const dialogs = () => import('./dialogs.ts')

const text = (t: unknown) => (t === undefined || t === null ? '' : String(t))

// One toast shows at a time: a message shown after a loading mark replaced it,
// and closing the loading mark then must not take that message away.
let loadingShown = false

export const feedback = {
  /** text only, no icon */
  toast(message: unknown, duration = 1500) {
    const m = text(message)
    if (!m) return
    loadingShown = false
    showToast({ message: m, duration, wordBreak: 'break-word' })
  },
  success(message: unknown, duration = 1500) {
    loadingShown = false
    showSuccessToast({ message: text(message), duration })
  },
  fail(message: unknown, duration = 1500) {
    loadingShown = false
    showFailToast({ message: text(message), duration })
  },
  /**
   * A toast with the loading mark that stays until hideLoading, or for
   * duration ms when one is given. It holds the screen still unless told it
   * need not: a wait the user can go on past (locating) must not stop taps.
   */
  loading(message: unknown, duration = 0, { blocking = true }: { blocking?: boolean } = {}) {
    loadingShown = true
    showLoadingToast({ message: text(message), duration, forbidClick: blocking })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  async alert(message: unknown, title?: string): Promise<void> {
    const { showDialog } = await dialogs()
    await showDialog({ title, message: text(message), confirmButtonText: '确定' })
  },
  async confirm(message: unknown, title?: string): Promise<boolean> {
    const { showConfirmDialog } = await dialogs()
    return showConfirmDialog({ title, message: text(message), confirmButtonText: '确定', cancelButtonText: '取消' }).then(
      () => true,
      () => false,
    )
  },
}

export type Feedback = typeof feedback

/** An action sheet: resolves with the chosen item's index, or null when dismissed. */
export async function actionSheet(items: string[]): Promise<number | null> {
  return (await import('./vantExtras.ts')).showActionSheet(items)
}
