/**
 * What the order screens decide from an order's flags: which buttons a card
 * or the detail's bottom bar offers, where an order leads, and the few texts
 * built from a record. The service decides every state; the screens only read
 * the five flags, which the order reader has made 0 or 1 whatever form they
 * came in.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import type { Id } from '@contract/endpoints.ts'
import type { OrderStatusFilter } from '@contract/order.ts'
import type { FlagsRead, OrderDetailLineView, OrderDetailView, OrderKind, OrderLineView } from '../../data/order.ts'
import { to, type Target } from '../../runtime/navigation/routes.ts'

export type { OrderKind, Target }

export const ORDER_KINDS: ReadonlyArray<{ kind: OrderKind; label: string }> = [
  { kind: 0, label: '网上商城' },
  { kind: 1, label: '外卖商城' },
]

/** the status filters, in the order of their `status` */
export const STATUS_FILTERS: ReadonlyArray<{ status: OrderStatusFilter; label: string }> = [
  { status: 0, label: '全部' },
  { status: 1, label: '待付款' },
  { status: 2, label: '待发货' },
  { status: 3, label: '待收货' },
  { status: 4, label: '待评价' },
  { status: 5, label: '已完成' },
]

export const CANCEL_CONFIRM_TEXT = '确定取消交易吗?'
export const RECEIPT_CONFIRM_TEXT = '确定收货吗?'
export const COPIED_TEXT = '复制成功！'
export const NO_NUMBER_TEXT = '暂无联系电话'
export const COPY_FAILED_TEXT = '复制失败，请长按订单编号复制'
/** the toast after a cancel or a receipt, before the list is asked for again */
export const RELOAD_AFTER_MS = 800
export const REFRESH_STOP_MS = 800
/** the detail's own cancellation of an expired order: its message, then back */
export const AUTO_CANCEL_BACK_MS = 1000
export const COPIED_TOAST_MS = 500

export type OrderAction = 'cancel' | 'pay' | 'logistics' | 'confirm' | 'review'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消交易',
  pay: '去付款',
  logistics: '查看物流',
  confirm: '确认收货',
  review: '去评价',
}

/** the buttons drawn filled: the step the order waits for */
export const isMainAction = (a: OrderAction) => a === 'pay' || a === 'confirm' || a === 'review'

const on = (v: 0 | 1) => v === 1
const off = (v: 0 | 1) => v === 0

/** the buttons of an order card, left to right */
export function cardActions(o: FlagsRead, kind: OrderKind): OrderAction[] {
  const out: OrderAction[] = []
  if (off(o.is_send) && off(o.is_cancel)) out.push('cancel')
  if (off(o.is_pay) && off(o.is_cancel)) out.push('pay')
  const onTheWay = on(o.is_pay) && on(o.is_send) && off(o.is_confirm)
  if (onTheWay) out.push('logistics')
  if (onTheWay && kind === 0) out.push('confirm')
  if (on(o.is_pay) && on(o.is_send) && on(o.is_confirm) && off(o.is_comment)) out.push('review')
  return out
}

/** the detail's bottom bar: the card's buttons of a mall order, but none for a cancelled order and no cancel */
export function detailActions(o: FlagsRead): OrderAction[] {
  if (on(o.is_cancel)) return []
  return cardActions(o, 0).filter((a) => a !== 'cancel')
}

const idText = (id: Id) => String(id)

/** where a tap on the card (or its "去付款") leads */
export const orderTarget = (kind: OrderKind, id: Id): Target =>
  kind === 0 ? to(ROUTE.mallOrderDetail, { order_id: idText(id) }) : to(ROUTE.deliveryMap, { order_id: idText(id) })

/**
 * Where "去付款" leads: a mall order's detail, where it is paid; a takeaway
 * order straight to its payment, the step the user asked for.
 */
export const payTarget = (kind: OrderKind, id: Id, payPrice: string): Target =>
  kind === 0 ? orderTarget(kind, id) : to(ROUTE.takeawayPay, { order_id_list: JSON.stringify([id]), total_price: payPrice })

export const logisticsTarget = (kind: OrderKind, id: Id): Target =>
  kind === 0 ? to(ROUTE.logistics, { order_id: idText(id) }) : to(ROUTE.deliveryMap, { order_id: idText(id) })

/** the kind goes along: a takeaway order is reviewed through the takeaway endpoints */
export const reviewTarget = (id: Id, kind: OrderKind = 0): Target =>
  to(ROUTE.review, kind === 1 ? { order_id: idText(id), kind: 1 } : { order_id: idText(id) })

export const refundTarget = (orderId: Id, line: Pick<OrderDetailLineView, 'order_detail_id'>): Target =>
  to(ROUTE.afterSales, { order_id: idText(orderId), order_detail_id: idText(line.order_detail_id) })

export const goodsTarget = (line: Pick<OrderLineView, 'goods_id'>): Target => to(ROUTE.goodsDetail, { goods_id: idText(line.goods_id) })

/**
 * An unpaid, uncancelled order whose payment time has run out: the detail
 * cancels it itself. Only a time the service actually sent as 0 counts (the
 * reader keeps a missing one as null): a missing one must never cancel an order.
 */
export const expired = (d: Pick<OrderDetailView, keyof FlagsRead | 'sp_time'>): boolean =>
  d.sp_time === 0 && off(d.is_cancel) && off(d.is_pay)

/** the refund link and the refund state of a line show only while the order is paid and not yet confirmed */
export function refundInfo(
  d: FlagsRead,
  line: Pick<OrderDetailLineView, 'order_refund_enable' | 'is_order_refund' | 'refund_status_desc'>,
): { canApply: boolean; state: string | null } {
  const open = on(d.is_pay) && off(d.is_confirm)
  return {
    canApply: open && on(line.order_refund_enable),
    state: open && on(line.is_order_refund) ? line.refund_status_desc : null,
  }
}

export const amountText = (amount: string) => `￥${amount}`

export const quantityText = (num: number) => `数量 \u00a0x${num}`

/** a fee that is no amount above 0 (the missing-amount marker among them) shows as none */
export function expressText(price: string): string {
  const n = Number(price)
  return Number.isFinite(n) && n > 0 ? `快递￥${price}` : '快递￥0'
}

export const placeText = (d: Pick<OrderDetailView, 'address' | 'city' | 'area'>) => d.address + d.city + d.area
