/*
 * Presents a takeaway order at two moments: the confirmation, priced from the checkout's blocks,
 * and the placed order, read from its stored row. Shop heads, block totals, lines, step times and
 * flags come from the helpers in order.ts and orderState.ts, so a change there also reaches the
 * mall screens that use them.
 */
import type { AddressRecord } from '../../../contract/address.ts'
import type { TakeawayOrderDetail, TakeawayPreviewShop, TakeawaySubmitPreview } from '../../../contract/takeawayOrder.ts'
import type { TakeawayShopFull } from '../db/takeaway.ts'
import type { TakeawayOrderRow } from '../db/orders.ts'
import { absoluteUrl } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'
import { formatLocalMinute } from '../lib/time.ts'
import type { BasketCheckoutShop } from '../orders/takeaway.ts'
import { orderShop, previewMch, previewTotals, shownLine, stepTimes, type OrderView } from './order.ts'
import { STATE_TEXT, orderFlags, secondsToPay } from './orderState.ts'

/**
 * Keyed by the payments table's numbering, in which recharge.ts also files WeChat Pay as 2 and
 * Alipay as 3.
 */
const PAY_TYPE_TEXT: Record<number, string> = { 1: '余额支付', 2: '微信支付', 3: '支付宝支付' }

/**
 * Line totals are multiplied in cents before formatting: 3 of 1250 cents make 3750. Value names
 * are joined with commas, so a line without any gets "".
 */
function previewShop(block: BasketCheckoutShop, origin: string): TakeawayPreviewShop {
  return {
    mch: previewMch(block.shop, origin),
    goods_list: block.lines.map((l) => ({
      cart_id: l.id,
      goods_id: l.goods_id,
      combination: l.combination,
      cover_pic: absoluteUrl(origin, l.cover_pic),
      goods_name: l.name,
      price: formatCents(l.unit_cents),
      num: l.num,
      total_price: formatCents(l.unit_cents * l.num),
      spec_key_name: l.attrNames.join(','),
    })),
    ...previewTotals(block),
    min_order_price: formatCents(block.shop.min_order_cents),
    tip: block.tip,
  }
}

/** The takeaway confirmation: the address proposed, one block per shop, the earliest time and the grand total. */
export function takeawayPreview(
  blocks: readonly BasketCheckoutShop[],
  address: AddressRecord | undefined,
  deliveryTime: string,
  origin: string,
): TakeawaySubmitPreview {
  // An absent address becomes null because JSON would drop an undefined key. The grand total is
  // summed in cents and formatted once: blocks of 3000 + 500 and 2000 + 0 give 5500, and no blocks
  // give 0.
  return {
    address: address ?? null,
    mch_list: blocks.map((b) => previewShop(b, origin)),
    delivery_time: deliveryTime,
    all_total_price: formatCents(blocks.reduce((sum, b) => sum + b.goodsCents + b.expressCents, 0)),
  }
}

/**
 * Narrows both halves of OrderView, since the detail reads the shop's address and coordinates,
 * which OrderViewShop does not carry.
 */
export type TakeawayOrderView = OrderView<TakeawayOrderRow, TakeawayShopFull>

/** The takeaway order's own screen; now decides the time left to pay. */
export function takeawayOrderDetail({ order, lines, shop }: TakeawayOrderView, origin: string, now: number): TakeawayOrderDetail {
  const state = STATE_TEXT[order.state]
  // The outer `mobile` is the shop's telephone; the customer's is inside `address`. `total_price`
  // and `pay_price` both show the amount payable, and `express_no` repeats the order number.
  // `pay_type` is "" both before a way is recorded and for a number PAY_TYPE_TEXT lacks.
  return {
    ...orderFlags(order),
    order_id: order.id,
    order_no: order.order_no,
    express_no: order.order_no,
    status: state,
    statusStr: state,
    mch: {
      ...orderShop(shop, origin),
      address: shop.address,
      lng: shop.longitude,
      lat: shop.latitude,
    },
    mobile: shop.service_tel,
    address: {
      name: order.consignee,
      mobile: order.mobile,
      province: order.province,
      city: order.city,
      district: order.district,
      detail: order.detail,
    },
    goods_list: lines.map((l) => ({ ...shownLine(l, origin), total_price: formatCents(l.unit_cents * l.num) })),
    goods_price: formatCents(order.goods_cents),
    express_price: formatCents(order.express_cents),
    total_price: formatCents(order.pay_cents),
    pay_price: formatCents(order.pay_cents),
    pay_type: order.pay_type === null ? '' : (PAY_TYPE_TEXT[order.pay_type] ?? ''),
    remark: order.remark,
    delivery_time: order.delivery_time,
    create_time: formatLocalMinute(order.created_at),
    ...stepTimes(order),
    sp_time: secondsToPay(order, now),
  }
}
