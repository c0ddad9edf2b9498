/** Requests and answers of the mall order endpoints. Amounts are texts with two decimals. */
import type { Static } from 'typebox'
import type { GoodsLine } from './mall.ts'
import type {
  MallOrderDetailLineSchema,
  MallOrderDetailSchema,
  MallPreviewLineSchema,
  MallPreviewShopSchema,
  MallSubmitPreviewSchema,
  MallSubmittedSchema,
  OrderFlagsSchema,
  OrderIdQuerySchema,
  OrderListAnswerSchema,
  OrderListItemSchema,
  OrderListQuerySchema,
  OrderListLineSchema,
  OrderShopSchema,
  PayDataAnswerSchema,
  PayDataBodySchema,
} from './schemas/order.ts'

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

/** 1 balance, 2 WeChat Pay, 3 Alipay */
export type PayType = 1 | 2 | 3

/** linemall.payData */
export type PayDataRequest = Static<typeof PayDataBodySchema>

/** 0 all, 1 awaiting payment, 2 awaiting dispatch, 3 awaiting receipt, 4 awaiting review, 5 completed */
export type OrderStatusFilter = 0 | 1 | 2 | 3 | 4 | 5

/** mallorder.getList and wmorder.getList; a page holds 10 orders, newest first; "" or missing page is the first, missing status 0 */
export type OrderListRequest = Static<typeof OrderListQuerySchema>

/** mallorder.detail, mallorder.cancel, mallorder.confirm */
export type OrderIdRequest = Static<typeof OrderIdQuerySchema>

// Answers, as their schemas describe them.

export type MallPreviewLine = Static<typeof MallPreviewLineSchema>
export type MallPreviewShop = Static<typeof MallPreviewShopSchema>
/** linemall.submitPreview: one shop block per shop that sells the goods */
export type MallSubmitPreview = Static<typeof MallSubmitPreviewSchema>
/** linemall.submit: one order per shop, in the order of the preview's shop blocks */
export type MallSubmitted = Static<typeof MallSubmittedSchema>
/**
 * status 1: settled by the service (the balance), msg says so;
 * status 0: hand pay_data unchanged to the device's payment facility.
 */
export type PayDataAnswer = Static<typeof PayDataAnswerSchema>
/** Each 0 or 1; they alone decide which actions an order offers. */
export type OrderFlags = Static<typeof OrderFlagsSchema>
export type OrderShop = Static<typeof OrderShopSchema>
export type OrderListLine = Static<typeof OrderListLineSchema>
export type OrderListItem = Static<typeof OrderListItemSchema>
export type OrderListAnswer = Static<typeof OrderListAnswerSchema>
export type MallOrderDetailLine = Static<typeof MallOrderDetailLineSchema>
export type MallOrderDetail = Static<typeof MallOrderDetailSchema>
