import type { AddressRecord } from '../../../contract/address.ts'
import type {
  MallOrderDetail,
  MallOrderDetailLine,
  MallPreviewShop,
  MallSubmitPreview,
  OrderListItem,
  OrderListLine,
  OrderShop,
} from '../../../contract/order.ts'
import type { MallShopRow } from '../db/mall.ts'
import type { OrderLineRow, OrderRow } from '../db/orders.ts'
import { absoluteUrl } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'
import { formatLocalMinute } from '../lib/time.ts'
import type { Checkout, CheckoutShop } from '../orders/checkout.ts'
import { STATE_TEXT, orderFlags, secondsToPay } from './orderState.ts'

/** The order confirmation: the address proposed, one block per shop, and what it all costs. */
export function submitPreview(checkout: Checkout, address: AddressRecord | undefined, origin: string): MallSubmitPreview {
  return {
    address: address ?? null,
    mch_list: checkout.shops.map((block) => previewShop(block, origin)),
    all_pay_price: formatCents(checkout.payCents),
  }
}

/** the shop at the head of a block of an order confirmation, a mall shop or a takeaway shop */
export const previewMch = (shop: Pick<OrderViewShop, 'id' | 'name' | 'logo'>, origin: string) => ({
  mch_id: shop.id,
  name: shop.name,
  logo: absoluteUrl(origin, shop.logo),
})

/** what a block of an order confirmation costs: its goods, its delivery, and the two together */
export const previewTotals = (block: { goodsCents: number; expressCents: number }) => ({
  goods_price: formatCents(block.goodsCents),
  express_price: formatCents(block.expressCents),
  total_price: formatCents(block.goodsCents + block.expressCents),
})

/** A shop block of the order confirmation's preview. */
export function previewShop(block: CheckoutShop, origin: string): MallPreviewShop {
  return {
    mch: previewMch(block.shop, origin),
    goods_list: block.lines.map((l) => ({
      cart_id: l.cartId,
      goods_id: l.goods.id,
      combination: l.entry.combination,
      cover_pic: absoluteUrl(origin, l.entry.pic),
      goods_name: l.goods.title,
      single_price: formatCents(l.entry.price_cents),
      num: l.num,
      total_price: formatCents(l.entry.price_cents * l.num),
      attr_list: l.attrNames.map((attr_name) => ({ attr_name })),
    })),
    ...previewTotals(block),
  }
}

/** the shop as an order shows it, a mall shop or a takeaway shop */
export type OrderViewShop = Pick<MallShopRow, 'id' | 'name' | 'logo' | 'service_tel'>

/** An order of either kind with what it is shown with: its lines and its shop. */
export interface OrderView<O extends OrderRow = OrderRow, S extends OrderViewShop = OrderViewShop> {
  order: O
  lines: readonly OrderLineRow[]
  shop: S
}

export const orderShop = (shop: OrderViewShop, origin: string): OrderShop => ({
  mch_id: shop.id,
  name: shop.name,
  logo: absoluteUrl(origin, shop.logo),
  service_tel: shop.service_tel,
})

const attrsOf = (line: OrderLineRow) => (JSON.parse(line.attr_names) as string[]).map((attr_name) => ({ attr_name }))

/** a line as both the list and the detail show it */
export const shownLine = (line: OrderLineRow, origin: string): OrderListLine => ({
  goods_id: line.goods_id,
  goods_pic: absoluteUrl(origin, line.pic),
  goods_name: line.goods_name,
  attr_list: attrsOf(line),
  num: line.num,
  price: formatCents(line.unit_cents),
})

const timeOrEmpty = (seconds: number | null) => (seconds === null ? '' : formatLocalMinute(seconds))

/** when the order's steps were taken, "" for a step not taken */
export const stepTimes = (order: OrderRow) => ({
  pay_time: timeOrEmpty(order.paid_at),
  send_time: timeOrEmpty(order.sent_at),
  confirm_time: timeOrEmpty(order.received_at),
  cancel_time: timeOrEmpty(order.cancelled_at),
})

/** A card of the order centre. */
export function orderListItem({ order, lines, shop }: OrderView, origin: string): OrderListItem {
  return {
    order_id: order.id,
    order_no: order.order_no,
    mch: orderShop(shop, origin),
    statusStr: STATE_TEXT[order.state],
    goods_list: lines.map((l) => shownLine(l, origin)),
    pay_price: formatCents(order.pay_cents),
    create_time: formatLocalMinute(order.created_at),
    ...orderFlags(order),
  }
}

/** What the detail shows of a line's refunds: whether one may be asked for, and the words of the latest. */
export interface LineRefundState {
  enable: boolean
  /** "" when the line has none */
  text: string
}

/** The mall order detail; now decides the time left to pay. */
export function mallOrderDetail(
  { order, lines, shop }: OrderView,
  origin: string,
  now: number,
  refunds: ReadonlyMap<number, LineRefundState> = new Map(),
): MallOrderDetail {
  const goodsList = lines.map((l, i): MallOrderDetailLine => {
    const { attr_list, ...shown } = shownLine(l, origin)
    const refund = refunds.get(l.id)
    return {
      ...shown,
      order_detail_id: l.id,
      attr: attr_list,
      express_price: formatCents(i === 0 ? order.express_cents : 0),
      order_refund_enable: refund?.enable ? 1 : 0,
      is_order_refund: refund?.text ? 1 : 0,
      refund_status_desc: refund?.text ?? '',
    }
  })
  return {
    order_id: order.id,
    order_no: order.order_no,
    create_time: formatLocalMinute(order.created_at),
    name: order.consignee,
    mobile: order.mobile,
    address: order.province,
    city: order.city,
    area: order.district + order.detail,
    mch: orderShop(shop, origin),
    status: STATE_TEXT[order.state],
    goods_price: formatCents(order.goods_cents),
    express_price: formatCents(order.express_cents),
    pay_price: formatCents(order.pay_cents),
    remark: order.remark,
    sp_time: secondsToPay(order, now),
    ...stepTimes(order),
    goods_list: goodsList,
    ...orderFlags(order),
  }
}
