/** Requests and answers of the mall order endpoints. Amounts are texts with two decimals. */
import Type from 'typebox'
import type { OrderStatusFilter, PayType } from '../order.ts'
import { AddressRecordSchema } from './address.ts'
import { AttrNamesSchema, IdText, IdValue, OptionalIdValue, PageText } from './common.ts'

/** far more than a cart holds */
export const MAX_ORDER_LINES = 200
export const MAX_ORDER_SHOPS = 50
export const MAX_PAID_ORDERS = 50
export const REMARK_MAX = 200

/** one goods line as the order confirmation sends it; its quantity is checked by the handler */
export const OrderGoodsLineSchema = Type.Object({
  /** 0 for goods bought at once, not from the cart */
  cart_id: Type.Optional(
    Type.Union([Type.Integer({ minimum: 0, maximum: 999_999_999 }), Type.String({ pattern: '^(0|[1-9][0-9]{0,8})$' })]),
  ),
  goods_id: IdValue(),
  combination: Type.String({ maxLength: 200 }),
  num: Type.Optional(Type.Unknown()),
})

/** the shop elements of the order confirmation; their mch_id is not read, the goods name their shops */
const ShopLines = () =>
  Type.Array(Type.Object({ goods_list: Type.Array(OrderGoodsLineSchema, { minItems: 1, maxItems: MAX_ORDER_LINES }) }), {
    minItems: 1,
    maxItems: MAX_ORDER_SHOPS,
  })

/** 1 balance, 2 WeChat Pay, 3 Alipay, as a number or its digit */
export const PayTypeValue = () =>
  Type.Unsafe<PayType | string>(
    Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal('1'), Type.Literal('2'), Type.Literal('3')]),
  )

/** null too: the confirmation sends the address it shows, which is null when the caller has none */
const AddressIdValue = () => Type.Union([OptionalIdValue(), Type.Null()])

/** linemall.submitPreview */
export const MallSubmitPreviewBodySchema = Type.Object({
  mch_list: ShopLines(),
  address_id: Type.Optional(AddressIdValue()),
})

/** linemall.submit; the pay type is chosen again when paying, so only checked here */
export const MallSubmitBodySchema = Type.Object({
  mch_list: ShopLines(),
  address_id: Type.Optional(AddressIdValue()),
  pay_type: Type.Optional(PayTypeValue()),
  remark: Type.Optional(Type.String({ maxLength: REMARK_MAX })),
})

export const MallPreviewLineSchema = Type.Object({
  cart_id: Type.Integer(),
  goods_id: Type.Integer(),
  combination: Type.String(),
  /** the combination's picture */
  cover_pic: Type.String(),
  goods_name: Type.String(),
  single_price: Type.String(),
  num: Type.Integer(),
  /** single_price × num */
  total_price: Type.String(),
  attr_list: AttrNamesSchema,
})

export const MallPreviewShopSchema = Type.Object({
  mch: Type.Object({ mch_id: Type.Integer(), name: Type.String(), logo: Type.String() }),
  goods_list: Type.Array(MallPreviewLineSchema),
  /** the goods without delivery */
  goods_price: Type.String(),
  express_price: Type.String(),
  /** goods_price + express_price */
  total_price: Type.String(),
})

/** linemall.submitPreview: one shop block per shop that sells the goods */
export const MallSubmitPreviewSchema = Type.Object({
  /** the address proposed: the one asked for if it is the caller's, else the default; null when the caller has none */
  address: Type.Union([AddressRecordSchema, Type.Null()]),
  mch_list: Type.Array(MallPreviewShopSchema),
  all_pay_price: Type.String(),
})

/** linemall.submit: one order per shop, in the order of the preview's shop blocks */
export const MallSubmittedSchema = Type.Object({ order_id_list: Type.Array(Type.Integer()) })

/** linemall.payData */
export const PayDataBodySchema = Type.Object({
  order_id_list: Type.Array(IdValue(), { minItems: 1, maxItems: MAX_PAID_ORDERS }),
  pay_type: PayTypeValue(),
})

/**
 * status 1: settled by the service (the balance), msg says so;
 * status 0: hand pay_data unchanged to the device's payment facility.
 */
export const PayDataAnswerSchema = Type.Object({
  status: Type.Integer(),
  pay_data: Type.Optional(Type.String()),
})

/** mallorder.getList and wmorder.getList: status 0 all … 5 completed, missing meaning 0 */
export const OrderListQuerySchema = Type.Object({
  page: Type.Optional(PageText()),
  status: Type.Optional(Type.Unsafe<OrderStatusFilter | string>(Type.String({ pattern: '^[0-5]?$' }))),
})

/** mallorder.detail, mallorder.cancel, mallorder.confirm */
export const OrderIdQuerySchema = Type.Object({ order_id: IdText() })

/** Each 0 or 1; they alone decide which actions an order offers. */
export const OrderFlagsSchema = Type.Object({
  is_pay: Type.Integer(),
  is_send: Type.Integer(),
  is_confirm: Type.Integer(),
  is_comment: Type.Integer(),
  is_cancel: Type.Integer(),
})

export const OrderShopSchema = Type.Object({
  mch_id: Type.Integer(),
  name: Type.String(),
  logo: Type.String(),
  /** the shop's customer service number, "" when it has none */
  service_tel: Type.String(),
})

export const OrderListLineSchema = Type.Object({
  goods_id: Type.Integer(),
  goods_pic: Type.String(),
  goods_name: Type.String(),
  attr_list: AttrNamesSchema,
  num: Type.Integer(),
  /** the unit price paid */
  price: Type.String(),
})

export const OrderListItemSchema = Type.Object({
  ...OrderFlagsSchema.properties,
  order_id: Type.Integer(),
  order_no: Type.String(),
  mch: OrderShopSchema,
  /** the state in words: 待付款, 待发货, 待收货, 待评价, 已完成 or 已取消 */
  statusStr: Type.String(),
  goods_list: Type.Array(OrderListLineSchema),
  /** goods and delivery */
  pay_price: Type.String(),
  /** "2026-01-01 08:30" */
  create_time: Type.String(),
})

export const OrderListAnswerSchema = Type.Object({ list: Type.Array(OrderListItemSchema) })

export const MallOrderDetailLineSchema = Type.Object({
  goods_id: Type.Integer(),
  order_detail_id: Type.Integer(),
  goods_pic: Type.String(),
  goods_name: Type.String(),
  attr: AttrNamesSchema,
  num: Type.Integer(),
  price: Type.String(),
  /** the order's delivery fee on its first line, "0.00" on the others, so the lines add up to the order's */
  express_price: Type.String(),
  /** 0: refunds cannot be asked for yet */
  order_refund_enable: Type.Integer(),
  is_order_refund: Type.Integer(),
  refund_status_desc: Type.String(),
})

export const MallOrderDetailSchema = Type.Object({
  ...OrderFlagsSchema.properties,
  order_id: Type.Integer(),
  order_no: Type.String(),
  create_time: Type.String(),
  /** the consignee as the order was sent */
  name: Type.String(),
  mobile: Type.String(),
  /** the address shown joined in the order address, city, area: province, city, then district and street */
  address: Type.String(),
  city: Type.String(),
  area: Type.String(),
  mch: OrderShopSchema,
  /** the state in words, as statusStr of the list */
  status: Type.String(),
  goods_price: Type.String(),
  express_price: Type.String(),
  pay_price: Type.String(),
  remark: Type.String(),
  /**
   * Seconds left to pay an unpaid order; 0 once the time to pay has run out
   * (the screen then cancels it) and for any order no longer awaiting payment.
   */
  sp_time: Type.Integer(),
  /** "" until the order reaches that step */
  pay_time: Type.String(),
  send_time: Type.String(),
  confirm_time: Type.String(),
  cancel_time: Type.String(),
  goods_list: Type.Array(MallOrderDetailLineSchema),
})
