/**
 * What the order screens decide from an order's flags: which buttons a card
 * or the detail's bottom bar offers, where an order leads, and the few texts
 * built from a record. The service decides every state; the screens only read
 * the five flags as it sends them.
 */
import type { MallOrderDetail as OrderDetailAnswer, OrderListItem as ListedOrder } from '@contract/order.ts'
import { EndpointCatalogue } from '../../common/services.ts'
import { to, type Target } from '../../runtime/routes.ts'

export type { Target }

export type Id = number | string

/** 0 mall orders, 1 takeaway orders */
export type OrderKind = 0 | 1

export const ORDER_KINDS: ReadonlyArray<{ kind: OrderKind; label: string }> = [
  { kind: 0, label: '网上商城' },
  { kind: 1, label: '外卖商城' },
]

/** a filter's position is the `status` sent for it */
export const STATUS_FILTERS = ['全部', '待付款', '待发货', '待收货', '待评价', '已完成'] as const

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

export interface OrderFlags {
  is_pay?: number | string
  is_send?: number | string
  is_confirm?: number | string
  is_comment?: number | string
  is_cancel?: number | string
}

export interface OrderLine {
  goods_id?: Id
  order_detail_id?: Id
  goods_pic?: string
  goods_name?: string
  attr_list?: Array<{ attr_name?: string }>
  attr?: Array<{ attr_name?: string }>
  num?: number | string
  express_price?: number | string
  order_refund_enable?: number | string
  is_order_refund?: number | string
  refund_status_desc?: string
}

/** an order of the lists as the screens hold it: the service's record, read defensively */
export type OrderListItem = Partial<ListedOrder> & Pick<ListedOrder, 'order_id'>
/** the detail before its first answer is empty */
export type MallOrderDetail = Partial<OrderDetailAnswer>

export type OrderAction = 'cancel' | 'pay' | 'logistics' | 'confirm' | 'review'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消交易',
  pay: '去付款',
  logistics: '查看物流',
  confirm: '确认收货',
  review: '去评价',
}

const on = (v: unknown) => Number(v) === 1
const off = (v: unknown) => !on(v)

/** the buttons of an order card, left to right */
export function cardActions(o: OrderFlags, kind: OrderKind): OrderAction[] {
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
export function detailActions(o: OrderFlags): OrderAction[] {
  if (on(o.is_cancel)) return []
  return cardActions(o, 0).filter((a) => a !== 'cancel')
}

/** A stored filter as the Orders tab opens on it; anything but 0 to 5 opens "全部". */
export function storedFilter(stored: string | null | undefined): number {
  const n = Number(stored)
  return stored != null && stored.trim() !== '' && Number.isInteger(n) && n >= 0 && n < STATUS_FILTERS.length ? n : 0
}

export const listEndpoint = (kind: OrderKind) => (kind === 0 ? EndpointCatalogue.mallorder.getList : EndpointCatalogue.wmorder.getList)
export const cancelEndpoint = (kind: OrderKind) => (kind === 0 ? EndpointCatalogue.mallorder.cancel : EndpointCatalogue.wmorder.cancel)

const idText = (id: Id | undefined) => String(id ?? '')

/** where a tap on the card (or its "去付款") leads */
export const orderTarget = (kind: OrderKind, id: Id): Target =>
  kind === 0 ? to('pages/order/mallorderDetail', { order_id: idText(id) }) : to('pages/order/location', { order_id: idText(id) })

export const logisticsTarget = (kind: OrderKind, id: Id): Target =>
  kind === 0 ? to('pages/order/wuliu', { order_id: idText(id) }) : to('pages/order/location', { order_id: idText(id) })

export const reviewTarget = (id: Id): Target => to('pages/order/evaluate', { order_id: idText(id) })

export const refundTarget = (orderId: Id | undefined, line: OrderLine): Target =>
  to('pages/order/returnGoods', { order_id: idText(orderId), order_detail_id: idText(line.order_detail_id) })

export const goodsTarget = (line: OrderLine): Target => to('pages/index/shopmall/goodsdetail', { goods_id: idText(line.goods_id) })

/** An unpaid, uncancelled order whose payment time has run out: the detail cancels it itself. */
export function expired(d: OrderFlags & { sp_time?: unknown }): boolean {
  // only a time the service actually sent as 0 counts: a missing one must never cancel an order
  const spent = d.sp_time !== undefined && d.sp_time !== null && String(d.sp_time).trim() !== '' && Number(d.sp_time) === 0
  return spent && off(d.is_cancel) && off(d.is_pay)
}

/** the refund link and the refund state of a line show only while the order is paid and not yet confirmed */
export function refundInfo(d: OrderFlags, line: OrderLine): { canApply: boolean; state: string | null } {
  const open = on(d.is_pay) && off(d.is_confirm)
  return {
    canApply: open && on(line.order_refund_enable),
    state: open && on(line.is_order_refund) ? text(line.refund_status_desc) : null,
  }
}

/** a value as the screen shows it: never "undefined" or "null" */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export const amountText = (v: unknown) => `￥${text(v)}`

export const quantityText = (num: unknown) => `数量 \u00a0x${text(num)}`

export function expressText(price: unknown): string {
  const n = Number(price)
  return Number.isFinite(n) && n > 0 ? `快递￥${text(price)}` : '快递￥0'
}

export const placeText = (d: { address?: string; city?: string; area?: string }) => text(d.address) + text(d.city) + text(d.area)

export const attrsOf = (line: OrderLine) => (Array.isArray(line.attr_list) ? line.attr_list : Array.isArray(line.attr) ? line.attr : [])

export const linesOf = (o: { goods_list?: OrderLine[] } | null | undefined) => (Array.isArray(o?.goods_list) ? o.goods_list : [])

/** delayed steps of a screen, all dropped when the screen goes away */
export function timers() {
  const out = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        out.delete(t)
        fn()
      }, ms)
      out.add(t)
    },
    clear() {
      out.forEach(clearTimeout)
      out.clear()
    },
  }
}
