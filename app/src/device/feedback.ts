/**
 * Short feedback: toasts, the loading indicator, dialogs and action sheets.
 * Every text goes through one place so that a missing text never shows as
 * "undefined".
 */
const dialogs = () => import('./dialogs.ts')

type ToastKit = typeof import('./toastKit.ts')

/**
 * The toasts come as a chunk of their own with the first one, so that the
 * first screen does not wait for them. Until it is here the toasts wait in
 * the order they were asked for; a loading toast closed meanwhile then opens
 * and closes in one go and never shows.
 */
let kit: ToastKit | null = null
let kitLoading: Promise<void> | null = null
const waitingToasts: Array<(k: ToastKit) => void> = []

function withKit(op: (k: ToastKit) => void) {
  if (kit) return op(kit)
  waitingToasts.push(op)
  kitLoading ??= import('./toastKit.ts').then(
    (k) => {
      kit = k
      for (const next of waitingToasts.splice(0)) next(k)
    },
    (err) => {
      // no connection for the chunk: the next toast asks for it again
      kitLoading = null
      console.error('[feedback]', err)
    },
  )
}

const text = (t: unknown) => (t === undefined || t === null ? '' : String(t))

/** how long a mark that lets the user go on waits for the toasts' chunk to be worth fetching */
export const LOADING_GRACE_MS = 250
let dueLoading: ReturnType<typeof setTimeout> | null = null

function cancelDueLoading() {
  if (dueLoading) clearTimeout(dueLoading)
  dueLoading = null
}

// One toast shows at a time: a message shown after a loading mark replaced it,
// and closing the loading mark then must not take that message away.
let loadingShown = false

export const feedback = {
  /**
   * Fetches the toasts ahead of the first one: once the connection is gone
   * their chunk could not come, and a tap could not be told "网络已断开".
   */
  prepare() {
    withKit(() => undefined)
  },
  /** text only, no icon */
  toast(message: unknown, duration = 1500) {
    const m = text(message)
    if (!m) return
    // shown later than a mark still waiting, it would be covered by it: the mark is dropped, as it would be replaced
    cancelDueLoading()
    withKit((k) => {
      loadingShown = false
      k.showToast({ message: m, duration, wordBreak: 'break-word' })
    })
  },
  success(message: unknown, duration = 1500) {
    cancelDueLoading()
    withKit((k) => {
      loadingShown = false
      k.showSuccessToast({ message: text(message), duration })
    })
  },
  fail(message: unknown, duration = 1500) {
    cancelDueLoading()
    withKit((k) => {
      loadingShown = false
      k.showFailToast({ message: text(message), duration })
    })
  },
  /**
   * A toast with the loading mark that stays until hideLoading, or for
   * duration ms when one is given. It holds the screen still unless told it
   * need not: a wait the user can go on past (locating) must not stop taps.
   */
  loading(message: unknown, duration = 0, { blocking = true }: { blocking?: boolean } = {}) {
    const show = () =>
      withKit((k) => {
        loadingShown = true
        k.showLoadingToast({ message: text(message), duration, forbidClick: blocking })
      })
    cancelDueLoading()
    // a mark that holds the screen still must hold it at once; one that does not, asked for before the
    // toasts were ever fetched, waits a moment: a wait that ends sooner (a position the launch already
    // has) could not have shown it before the chunk came, and fetches nothing
    if (blocking || kit || kitLoading) return show()
    dueLoading = setTimeout(() => {
      dueLoading = null
      show()
    }, LOADING_GRACE_MS)
  },
  hideLoading() {
    if (dueLoading) {
      cancelDueLoading()
      return
    }
    // nothing to close before the first toast was ever asked for; the flag is read in turn with the toasts waiting
    if (!kit && !kitLoading) return
    withKit((k) => {
      if (!loadingShown) return
      loadingShown = false
      k.closeToast()
    })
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
