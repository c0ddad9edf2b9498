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
