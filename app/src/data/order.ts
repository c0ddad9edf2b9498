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
import { amountOf, flagOf, isObject, listOf, mapResult, numberOf, textOf } from './normalise.ts'

/** 0 mall orders, 1 takeaway orders */
export type OrderKind = 0 | 1

export type OrderLineView = OrderListLine

export interface OrderView extends Omit<OrderListItem, 'order_id'> {
  /** as the service sent it: the cancel and confirm requests send it back the same */
  order_id: Id
}

export interface OrderDetailLineView extends Omit<MallOrderDetailLine, 'attr'> {
  attr_list: Array<{ attr_name: string }>
}

export interface OrderDetailView extends Omit<MallOrderDetail, 'goods_list' | 'sp_time' | 'order_id'> {
  order_id: Id
  /** null when the service sent none: only a time it sent as 0 lets the screen cancel the order */
  sp_time: number | null
  goods_list: OrderDetailLineView[]
}

const idOf = (v: unknown): Id => (typeof v === 'number' ? v : textOf(v))

function readFlags(v: Record<string, unknown>): OrderFlags {
  return { is_pay: flagOf(v.is_pay), is_send: flagOf(v.is_send), is_confirm: flagOf(v.is_confirm), is_comment: flagOf(v.is_comment), is_cancel: flagOf(v.is_cancel) }
}

function readShop(v: unknown): OrderShop {
  const m = isObject(v) ? v : {}
  return { mch_id: numberOf(m.mch_id), name: textOf(m.name), logo: textOf(m.logo), service_tel: textOf(m.service_tel) }
}

const lineBasics = (l: Record<string, unknown>) => ({
  goods_id: numberOf(l.goods_id),
  goods_pic: textOf(l.goods_pic),
  goods_name: textOf(l.goods_name),
  num: numberOf(l.num),
  price: amountOf(l.price),
})

export function readOrder(v: Record<string, unknown>): OrderView {
  return {
    ...readFlags(v),
    order_id: idOf(v.order_id),
    order_no: textOf(v.order_no),
    mch: readShop(v.mch),
    statusStr: textOf(v.statusStr),
    goods_list: listOf<unknown>(v.goods_list)
      .filter(isObject)
      .map((l) => ({ ...lineBasics(l), attr_list: readAttrs(l.attr_list) })),
    pay_price: amountOf(v.pay_price),
    create_time: textOf(v.create_time),
  }
}

/** mallorder.getList, wmorder.getList */
export const readOrderList = (data: unknown): OrderView[] => listOf<unknown>(isObject(data) ? data.list : undefined).filter(isObject).map(readOrder)

function readSpTime(v: unknown): number | null {
  const t = textOf(v).trim()
  return t === '' ? null : numberOf(t, -1)
}

/** mallorder.detail */
export function readOrderDetail(data: unknown): OrderDetailView {
  const d = isObject(data) ? data : {}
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
    goods_list: listOf<unknown>(d.goods_list)
      .filter(isObject)
      .map((l) => ({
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
