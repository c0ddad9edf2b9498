/** Requests and answers of the mall order endpoints. Amounts are texts with two decimals. */
import type { AddressRecord } from './address.ts'
import type { GoodsLine } from './mall.ts'

// Requests are type aliases, not interfaces, so that they pass as the ServiceClient's flat records.

/** one element of `mch_list`: a shop id and goods lines; the service groups the lines by the shop that sells them */
export type MallOrderShopRequest = {
  mch_id: number | string
  goods_list: GoodsLine[]
}

/** linemall.submitPreview */
export type MallSubmitPreviewRequest = {
  mch_list: MallOrderShopRequest[]
  /** the chosen address; missing, null or not one of the caller's means the default */
  address_id?: number | string | null
}

/** linemall.submit: address_id is needed here */
export type MallSubmitRequest = MallSubmitPreviewRequest & {
  pay_type?: PayType | string
  /** at most 200 characters */
  remark?: string
}

export interface MallPreviewLine {
  cart_id: number
  goods_id: number
  combination: string
  /** the combination's picture */
  cover_pic: string
  goods_name: string
  single_price: string
  num: number
  /** single_price × num */
  total_price: string
  attr_list: Array<{ attr_name: string }>
}

export interface MallPreviewShop {
  mch: { mch_id: number; name: string; logo: string }
  goods_list: MallPreviewLine[]
  /** the goods without delivery */
  goods_price: string
  express_price: string
  /** goods_price + express_price */
  total_price: string
}

/** linemall.submitPreview: one shop block per shop that sells the goods */
export interface MallSubmitPreview {
  /** the address proposed: the one asked for if it is the caller's, else the default; null when the caller has none */
  address: AddressRecord | null
  mch_list: MallPreviewShop[]
  all_pay_price: string
}

/** linemall.submit: one order per shop, in the order of the preview's shop blocks */
export interface MallSubmitted {
  order_id_list: number[]
}

/** 1 balance, 2 WeChat Pay, 3 Alipay */
export type PayType = 1 | 2 | 3

/** linemall.payData */
export type PayDataRequest = {
  order_id_list: Array<number | string>
  pay_type: PayType | string
}

/**
 * status 1: settled by the service (the balance), msg says so;
 * status 0: hand pay_data unchanged to the device's payment facility.
 */
export interface PayDataAnswer {
  /** 0 or 1 */
  status: number
  pay_data?: string
}

/** 0 all, 1 awaiting payment, 2 awaiting dispatch, 3 awaiting receipt, 4 awaiting review, 5 completed */
export type OrderStatusFilter = 0 | 1 | 2 | 3 | 4 | 5

/** mallorder.getList and wmorder.getList; a page holds 10 orders, newest first */
export type OrderListRequest = {
  /** "" or missing: the first page */
  page?: number | string
  /** missing: 0 */
  status?: OrderStatusFilter | string
}

/** mallorder.detail, mallorder.cancel, mallorder.confirm */
export type OrderIdRequest = {
  order_id: number | string
}

/** Each 0 or 1; they alone decide which actions an order offers. */
export interface OrderFlags {
  is_pay: number
  is_send: number
  is_confirm: number
  is_comment: number
  is_cancel: number
}

export interface OrderShop {
  mch_id: number
  name: string
  logo: string
  /** the shop's customer service number, "" when it has none */
  service_tel: string
}

export interface OrderListLine {
  goods_id: number
  goods_pic: string
  goods_name: string
  attr_list: Array<{ attr_name: string }>
  num: number
  /** the unit price paid */
  price: string
}

export interface OrderListItem extends OrderFlags {
  order_id: number
  order_no: string
  mch: OrderShop
  /** the state in words: 待付款, 待发货, 待收货, 待评价, 已完成 or 已取消 */
  statusStr: string
  goods_list: OrderListLine[]
  /** goods and delivery */
  pay_price: string
  /** "2026-01-01 08:30" */
  create_time: string
}

export interface OrderListAnswer {
  list: OrderListItem[]
}

export interface MallOrderDetailLine {
  goods_id: number
  order_detail_id: number
  goods_pic: string
  goods_name: string
  attr: Array<{ attr_name: string }>
  num: number
  price: string
  /** the order's delivery fee on its first line, "0.00" on the others, so the lines add up to the order's */
  express_price: string
  /** 0: refunds cannot be asked for yet */
  order_refund_enable: number
  is_order_refund: number
  refund_status_desc: string
}

export interface MallOrderDetail extends OrderFlags {
  order_id: number
  order_no: string
  create_time: string
  /** the consignee as the order was sent */
  name: string
  mobile: string
  /** the address shown joined in the order address, city, area: province, city, then district and street */
  address: string
  city: string
  area: string
  mch: OrderShop
  /** the state in words, as statusStr of the list */
  status: string
  goods_price: string
  express_price: string
  pay_price: string
  remark: string
  /**
   * Seconds left to pay an unpaid order; 0 once the time to pay has run out
   * (the screen then cancels it) and for any order no longer awaiting payment.
   */
  sp_time: number
  /** "" until the order reaches that step */
  pay_time: string
  send_time: string
  confirm_time: string
  cancel_time: string
  goods_list: MallOrderDetailLine[]
}
