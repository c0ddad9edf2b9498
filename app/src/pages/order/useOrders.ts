/**
 * The Orders tab: the kind of orders (mall or takeaway), the status filter,
 * the paged list and what its card buttons do. Cancelling and confirming
 * receipt ask first, send, show the service's word, and read the list again
 * a moment later, so the toast is seen before the card changes.
 */
import { ref } from 'vue'
import type { OrderStatusFilter } from '@contract/order.ts'
import type { Result } from '../../common/ServiceClient.ts'
import { orders, type OrderKind, type OrderView } from '../../data/order.ts'
import { navigator } from '../../runtime/navigation/navigator.ts'
import { feedback } from '../../device/feedback.ts'
import { FULL_PAGE, usePagedList } from '../../composables/usePagedList.ts'
import { useScreenTimers } from '../../composables/screenTimers.ts'
import {
  CANCEL_CONFIRM_TEXT,
  RECEIPT_CONFIRM_TEXT,
  RELOAD_AFTER_MS,
  logisticsTarget,
  orderTarget,
  payTarget,
  reviewTarget,
  type OrderAction,
  type Target,
} from '../../components/orders/orderFlags.ts'

export function useOrders() {
  const kind = ref<OrderKind>(0)
  const status = ref<OrderStatusFilter>(0)
  const { later } = useScreenTimers()

  const paged = usePagedList<OrderView>(async (page) => {
    const r = await orders.page(kind.value, page, status.value)
    return r.ok ? r.data : undefined
  }, FULL_PAGE)

  /** empty: the list goes at once, rather than showing another filter's orders until the answer */
  function reload(empty: boolean) {
    void (empty ? paged.reload() : paged.refresh())
  }

  /** a showing opens on the filter left for the tab, in the kind the user last chose */
  function show(filter: OrderStatusFilter) {
    status.value = filter
    reload(false)
  }

  function switchKind(next: OrderKind) {
    kind.value = next
    status.value = 0
    reload(true)
  }

  function chooseFilter(next: OrderStatusFilter) {
    status.value = next
    reload(true)
  }

  async function settle(question: string, send: () => Promise<Result<unknown>>) {
    // the kind may be switched while the dialog is open: the order stays the one tapped
    if (!(await feedback.confirm(question))) return
    const r = await send()
    if (!r.ok) return
    feedback.toast(r.msg)
    later(() => reload(true), RELOAD_AFTER_MS)
  }

  const go = (t: Target) => void navigator.open(t)

  function act(item: OrderView, action: OrderAction) {
    const k = kind.value
    if (action === 'cancel') return void settle(CANCEL_CONFIRM_TEXT, () => orders.cancel(k, item.order_id))
    if (action === 'confirm') return void settle(RECEIPT_CONFIRM_TEXT, () => orders.confirm(item.order_id))
    if (action === 'pay') return go(payTarget(k, item.order_id, item.pay_price))
    if (action === 'logistics') return go(logisticsTarget(k, item.order_id))
    go(reviewTarget(item.order_id, k))
  }

  const openOrder = (item: OrderView) => go(orderTarget(kind.value, item.order_id))

  return { kind, status, paged, reload, show, switchKind, chooseFilter, act, openOrder }
}
