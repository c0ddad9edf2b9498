/** Requests and answers of the takeaway order confirmation, its payment and the takeaway orders. Amounts are texts with two decimals. */
import Type from 'typebox'
import { AddressRecordSchema } from './address.ts'
import { AttrNamesSchema, IdValue, OptionalIdValue } from './common.ts'
import { MAX_ORDER_LINES, MAX_ORDER_SHOPS, OrderFlagsSchema, REMARK_MAX } from './order.ts'

/** the confirmation always sends 0: takeaway orders are delivered */
const OfflineValue = () => Type.Union([Type.Literal(0), Type.Literal('0')])
/** null too: the confirmation sends the address it shows, which is null when the caller has none */
const AddressIdValue = () => Type.Union([OptionalIdValue(), Type.Null()])
const BasketLineIds = () => Type.Array(IdValue(), { minItems: 1, maxItems: MAX_ORDER_LINES })

/** takemall.submitPreview: basket-line ids, of one or several shops */
export const TakeawayPreviewBodySchema = Type.Object({
  cart_id: BasketLineIds(),
  address_id: Type.Optional(AddressIdValue()),
  is_offline: Type.Optional(OfflineValue()),
})

export const TakeawayPreviewLineSchema = Type.Object({
  cart_id: Type.Integer(),
  goods_id: Type.Integer(),
  combination: Type.String(),
  cover_pic: Type.String(),
  goods_name: Type.String(),
  /** the unit price */
  price: Type.String(),
  num: Type.Integer(),
  /** price × num */
  total_price: Type.String(),
  /** the attribute values' names joined by ","; "" for a dish without attributes */
  spec_key_name: Type.String(),
})

export const TakeawayPreviewShopSchema = Type.Object({
  mch: Type.Object({ mch_id: Type.Integer(), name: Type.String(), logo: Type.String() }),
  goods_list: Type.Array(TakeawayPreviewLineSchema),
  goods_price: Type.String(),
  /** the delivery fee to the address: the shop's base fee, more for a longer way */
  express_price: Type.String(),
  /** goods_price + express_price */
  total_price: Type.String(),
  min_order_price: Type.String(),
  /** why this shop's order cannot be placed as it stands ("还差￥5.00起送"); "" when it can */
  tip: Type.String(),
})

/** takemall.submitPreview: one shop block per shop of the lines, in the order of their first line */
export const TakeawaySubmitPreviewSchema = Type.Object({
  /** the address proposed: the one asked for if it is the caller's, else the default; null when the caller has none */
  address: Type.Union([AddressRecordSchema, Type.Null()]),
  mch_list: Type.Array(TakeawayPreviewShopSchema),
  /** the earliest time offered ("今天 12:30") */
  delivery_time: Type.String(),
  all_total_price: Type.String(),
})

/** takemall.deliveryTime: the times offered, by day */
export const DeliveryTimesSchema = Type.Object({
  list: Type.Array(Type.Object({ date: Type.String(), time: Type.Array(Type.String()) })),
})

export const DELIVERY_TIME_MAX = 40

/** one shop of takemall.submit; its order takes only the lines of this shop among cart_id */
export const TakeawaySubmitShopSchema = Type.Object({
  mch_id: IdValue(),
  remark: Type.Optional(Type.String({ maxLength: REMARK_MAX })),
  is_invoices: Type.Optional(OfflineValue()),
  cart_id: BasketLineIds(),
})

/** takemall.submit */
export const TakeawaySubmitBodySchema = Type.Object({
  address_id: Type.Optional(AddressIdValue()),
  mch_list: Type.Array(TakeawaySubmitShopSchema, { minItems: 1, maxItems: MAX_ORDER_SHOPS }),
  is_offline: Type.Optional(OfflineValue()),
  /** one of the times takemall.deliveryTime offers ("今天 12:30") */
  delivery_time: Type.String({ maxLength: DELIVERY_TIME_MAX }),
})

/** takemall.submit: one order per shop, in the order of mch_list, and what they cost together */
export const TakeawaySubmittedSchema = Type.Object({
  order_id_list: Type.Array(Type.Integer()),
  total_price: Type.String(),
})

export const TakeawayOrderLineSchema = Type.Object({
  goods_id: Type.Integer(),
  goods_pic: Type.String(),
  goods_name: Type.String(),
  attr_list: AttrNamesSchema,
  num: Type.Integer(),
  /** the unit price paid */
  price: Type.String(),
  /** price × num */
  total_price: Type.String(),
})

/** wmorder.detail */
export const TakeawayOrderDetailSchema = Type.Object({
  ...OrderFlagsSchema.properties,
  order_id: Type.Integer(),
  order_no: Type.String(),
  /** the order number again, under the name the order screen shows it by */
  express_no: Type.String(),
  /** the state in words, as statusStr of the list */
  status: Type.String(),
  statusStr: Type.String(),
  mch: Type.Object({
    mch_id: Type.Integer(),
    name: Type.String(),
    logo: Type.String(),
    service_tel: Type.String(),
    address: Type.String(),
    lng: Type.Number(),
    lat: Type.Number(),
  }),
  /** the shop's phone, which "致电商家" dials */
  mobile: Type.String(),
  /** the consignee and address as the order was sent */
  address: Type.Object({
    name: Type.String(),
    mobile: Type.String(),
    province: Type.String(),
    city: Type.String(),
    district: Type.String(),
    detail: Type.String(),
  }),
  goods_list: Type.Array(TakeawayOrderLineSchema),
  goods_price: Type.String(),
  express_price: Type.String(),
  /** goods and delivery: what is paid */
  total_price: Type.String(),
  pay_price: Type.String(),
  /** "余额支付", "微信支付", "支付宝支付"; "" until paid */
  pay_type: Type.String(),
  remark: Type.String(),
  /** as chosen at the confirmation ("今天 12:30") */
  delivery_time: Type.String(),
  /** "2026-01-01 08:30" */
  create_time: Type.String(),
  /** "" until the order reaches that step */
  pay_time: Type.String(),
  send_time: Type.String(),
  confirm_time: Type.String(),
  cancel_time: Type.String(),
  /** seconds left to pay an unpaid order; 0 for any other */
  sp_time: Type.Integer(),
})
