/**
 * The order centre: both order lists, the mall order's detail, cancelling
 * and confirming receipt. Orders are read once into whole records: flags as
 * 0 or 1, lists in place, amounts as sent or "--", so the screens decide
 * from the flags alone and never show "undefined".
 */
import { Endpoints, type Id } from '@contract/endpoints.ts'
import type { MallOrderDetail, MallOrderDetailLine, OrderFlags, OrderListItem, OrderListLine, OrderShop, OrderStatusFilter } from '@contract/order.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { readAttrs } from './attrs.ts'
import type { Loose, LooseAnswer, LooseFields, Reread } from './loose.ts'
import { amountOf, fieldsOf, flagOf, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'

/** 0 mall orders, 1 takeaway orders */
export type OrderKind = 0 | 1

/** the flags as read: each 0 or 1, whatever form it came in */
export type FlagsRead = { [K in keyof OrderFlags]: 0 | 1 }

/**
 * List lines need no change of shape: the answer already names their attributes `attr_list`.
 */
export type OrderLineView = OrderListLine

/** order_id as the service sent it: the cancel and confirm requests send it back the same */
export type OrderView = Reread<OrderListItem, FlagsRead & { order_id: Id }>

/** the chosen values under the name the list's lines give them, so one part draws both */
export type OrderDetailLineView = Reread<Omit<MallOrderDetailLine, 'attr'>, { order_refund_enable: 0 | 1; is_order_refund: 0 | 1 }> &
  Pick<OrderListLine, 'attr_list'>

/** sp_time null when the service sent none: only a time it sent as 0 lets the screen cancel the order */
export type OrderDetailView = Reread<MallOrderDetail, FlagsRead & { order_id: Id; sp_time: number | null; goods_list: OrderDetailLineView[] }>

/** a detail line as some answers send it, its values named as a list line names them */
type DetailLineAsSent = MallOrderDetailLine & Partial<Pick<OrderListLine, 'attr_list'>>

/**
 * Keeps a number a number and text text, so 7 and '7' each go back as they came. A missing id
 * becomes '' and not 0.
 */
const idOf = (v: unknown): Id => (typeof v === 'number' ? v : textOf(v))

function readFlags(v: LooseFields<OrderFlags>): FlagsRead {
  return { is_pay: flagOf(v.is_pay), is_send: flagOf(v.is_send), is_confirm: flagOf(v.is_confirm), is_comment: flagOf(v.is_comment), is_cancel: flagOf(v.is_cancel) }
}

function readShop(v: Loose<OrderShop>): OrderShop {
  const m = fieldsOf(v)
  return { mch_id: numberOf(m.mch_id), name: textOf(m.name), logo: textOf(m.logo), service_tel: textOf(m.service_tel) }
}

const lineBasics = (l: LooseFields<Pick<OrderListLine, 'goods_id' | 'goods_pic' | 'goods_name' | 'num' | 'price'>>) => ({
  goods_id: numberOf(l.goods_id),
  goods_pic: textOf(l.goods_pic),
  goods_name: textOf(l.goods_name),
  num: numberOf(l.num),
  price: amountOf(l.price),
})

export function readOrder(order: Loose<OrderListItem>): OrderView {
  const v = fieldsOf(order)
  return {
    ...readFlags(v),
    order_id: idOf(v.order_id),
    order_no: textOf(v.order_no),
    mch: readShop(v.mch),
    statusStr: textOf(v.statusStr),
    goods_list: recordsOf(v.goods_list, (l) => ({ ...lineBasics(l), attr_list: readAttrs(l.attr_list) })),
    pay_price: amountOf(v.pay_price),
    create_time: textOf(v.create_time),
  }
}

/** mallorder.getList, wmorder.getList */
export const readOrderList = (data: LooseAnswer<typeof Endpoints.mallorder.getList | typeof Endpoints.wmorder.getList>): OrderView[] =>
  recordsOf(fieldsOf(data).list, readOrder)

/**
 * Trimming comes before the number is read because `Number(' ')` is 0, which would make a blank
 * time look like a sent 0. Text that is no number falls back to -1 for the same reason: 'soon'
 * gives -1, '0' gives 0, and ' ' gives null.
 */
function readSpTime(v: unknown): number | null {
  const t = textOf(v).trim()
  return t === '' ? null : numberOf(t, -1)
}

/** mallorder.detail */
export function readOrderDetail(data: Loose<Reread<MallOrderDetail, { goods_list: DetailLineAsSent[] }>>): OrderDetailView {
  const d = fieldsOf(data)
  return {
    ...readFlags(d),
    order_id: idOf(d.order_id),
    order_no: textOf(d.order_no),
    create_time: textOf(d.create_time),
    name: textOf(d.name),
    mobile: textOf(d.mobile),
    address: textOf(d.address),
    city: textOf(d.city),
    area: textOf(d.area),
    mch: readShop(d.mch),
    status: textOf(d.status),
    goods_price: amountOf(d.goods_price),
    express_price: amountOf(d.express_price),
    pay_price: amountOf(d.pay_price),
    remark: textOf(d.remark),
    sp_time: readSpTime(d.sp_time),
    pay_time: textOf(d.pay_time),
    send_time: textOf(d.send_time),
    confirm_time: textOf(d.confirm_time),
    cancel_time: textOf(d.cancel_time),
    goods_list: recordsOf(d.goods_list, (l) => ({
      ...lineBasics(l),
      order_detail_id: numberOf(l.order_detail_id),
      attr_list: readAttrs(l.attr ?? l.attr_list),
      express_price: amountOf(l.express_price),
      order_refund_enable: flagOf(l.order_refund_enable),
      is_order_refund: flagOf(l.is_order_refund),
      refund_status_desc: textOf(l.refund_status_desc),
    })),
  }
}

export const orders = {
  page: async (kind: OrderKind, page: number, status: OrderStatusFilter): Promise<Result<OrderView[]>> =>
    mapResult(await api.call(kind === 0 ? Endpoints.mallorder.getList : Endpoints.wmorder.getList, { page, status }), readOrderList),
  detail: async (orderId: Id): Promise<Result<OrderDetailView>> => mapResult(await api.call(Endpoints.mallorder.detail, { order_id: orderId }), readOrderDetail),
  // writes the service takes by GET: offline, the tap is told so at once
  cancel: (kind: OrderKind, orderId: Id): Promise<Result<unknown>> =>
    kind === 0
      ? api.call(Endpoints.mallorder.cancel, { order_id: orderId }, { tapped: true })
      : api.call(Endpoints.wmorder.cancel, { order_id: orderId }, { tapped: true }),
  confirm: (orderId: Id): Promise<Result<void>> => api.call(Endpoints.mallorder.confirm, { order_id: orderId }, { tapped: true }),
}
