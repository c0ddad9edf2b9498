/**
 * The mall order detail: the order as the service last sent it, read again
 * on every showing (only the newest answer draws), the cancellation of an
 * order whose time to pay has run out, confirming receipt, and the two
 * small services of the screen, copying the order number and calling the shop.
 */
import { copyText } from '@/device/clipboard.ts'
import { computed, ref } from 'vue'
import type { Id } from '@contract/endpoints.ts'
import { orders, readOrderDetail, type OrderDetailView } from '../../data/order.ts'
import { navigator } from '../../runtime/navigation/navigator.ts'
import { feedback } from '../../device/feedback.ts'
import { dial } from '../../device/dialer.ts'
import { STALE, useLatest } from '../../composables/useLatest.ts'
import { useScreenTimers } from '../../composables/screenTimers.ts'
import {
  AUTO_CANCEL_BACK_MS,
  COPIED_TEXT,
  COPIED_TOAST_MS,
  COPY_FAILED_TEXT,
  NO_NUMBER_TEXT,
  RECEIPT_CONFIRM_TEXT,
  RELOAD_AFTER_MS,
  detailActions,
  expired,
} from '../../components/orders/orderFlags.ts'

export function useMallOrderDetail() {
  const orderId = ref<Id>('')
  const detail = ref<OrderDetailView>(readOrderDetail(undefined))
  const loaded = ref(false)
  /** the order never arrived in a readable form: the screen offers to ask again instead of an empty record */
  const failed = ref(false)
  /** no buttons before the order is known: an empty record would read as unpaid */
  const actions = computed(() => (loaded.value ? detailActions(detail.value) : []))
  const latest = useLatest()
  const { later } = useScreenTimers()
  // an expired order is cancelled once: showing the screen again while that is under way must not cancel it twice
  let cancelling = false

  async function load() {
    const r = await latest.run(() => orders.detail(orderId.value))
    if (r === STALE) return
    // an order on show stays when a reload fails; without one the screen says it failed
    if (!r.ok || !r.data || !r.data.order_no) {
      if (!loaded.value) failed.value = true
      return
    }
    failed.value = false
    detail.value = r.data
    loaded.value = true
    if (expired(r.data) && !cancelling) await cancelExpired()
  }

  async function cancelExpired() {
    cancelling = true
    const r = await orders.cancel(0, orderId.value)
    if (!r.ok) {
      cancelling = false
      return
    }
    feedback.toast(r.msg)
    later(() => void navigator.back(1), AUTO_CANCEL_BACK_MS)
  }

  async function confirmReceipt() {
    if (!(await feedback.confirm(RECEIPT_CONFIRM_TEXT))) return
    const r = await orders.confirm(orderId.value)
    if (!r.ok) return
    feedback.toast(r.msg)
    later(() => void load(), RELOAD_AFTER_MS)
  }

  async function copyNumber() {
    const no = detail.value.order_no
    if (!no) return
    if (await copyText(no)) feedback.toast(COPIED_TEXT, COPIED_TOAST_MS)
    else feedback.toast(COPY_FAILED_TEXT)
  }

  function callShop() {
    // the order's `mobile` is the consignee's own number: the shop is reached on its service number
    if (!dial(detail.value.mch.service_tel)) feedback.toast(NO_NUMBER_TEXT)
  }

  function retry() {
    failed.value = false
    void load()
  }

  return { orderId, detail, actions, failed, load, retry, confirmReceipt, copyNumber, callShop }
}
