// The kit's toasts with their styles: a chunk of its own, fetched with the first toast (feedback.ts).
import 'vant/es/toast/style'

export { closeToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
