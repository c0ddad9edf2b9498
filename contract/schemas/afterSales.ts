/** Requests and answers of what follows a purchase: logistics, order reviews and refunds. */
import Type from 'typebox'
import { AttrNamesSchema, ChoiceText, IdText, IdValue, PageText, QueryText } from './common.ts'

/** the longest review comment and refund reason */
export const REVIEW_CONTENT_MAX = 100
export const REFUND_DESC_MAX = 100
/** pictures one review line or one refund application may carry */
export const REVIEW_PICTURES_MAX = 9
export const REFUND_PICTURES_MAX = 30
/** the review's goods list arrives as JSON text; far more than an order's lines take */
export const REVIEW_TEXT_MAX = 40_000

/** mallorder.logistics: type 1 is the only kind of query there is */
export const LogisticsQuerySchema = Type.Object({
  order_id: IdText(),
  type: Type.Optional(ChoiceText(['1'])),
})

export const LogisticsTraceSchema = Type.Object({ AcceptStation: Type.String(), AcceptTime: Type.String() })

export const LogisticsInfoSchema = Type.Object({
  /** 0 no tracking yet, 2 in transit, 3 signed for */
  state: Type.Integer(),
  order_data: Type.Object({ express: Type.String(), express_no: Type.String() }),
  /** newest first */
  traces: Type.Array(LogisticsTraceSchema),
})

/** mallorder.commentPreview, mallorder.refundPreview take the order (and the line) */
export const ReviewPreviewQuerySchema = Type.Object({ order_id: IdText() })

export const ReviewPreviewLineSchema = Type.Object({
  order_detail_id: Type.Integer(),
  goods_id: Type.Integer(),
  goods_pic: Type.String(),
  goods_name: Type.String(),
  /** the chosen values' names joined by spaces, "" without a specification */
  attr_str: Type.String(),
})

export const ReviewPreviewSchema = Type.Object({
  goods_list: Type.Array(ReviewPreviewLineSchema),
  mch: Type.Object({ mch_id: Type.Integer(), logo: Type.String(), name: Type.String() }),
})

/**
 * mallorder.commentSubmit. goods_list is the JSON text of the review lines
 * (read and checked by the handler); mch_score the shop's own stars.
 */
export const ReviewSubmitBodySchema = Type.Object({
  order_id: IdValue(),
  goods_list: Type.String({ minLength: 2, maxLength: REVIEW_TEXT_MAX }),
  mch_score: Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 5 }), Type.String({ pattern: '^[0-5]$' })])),
})

/** one element of the review's goods list once parsed */
export const ReviewLineSchema = Type.Object({
  order_detail_id: IdValue(),
  goods_id: Type.Optional(IdValue()),
  score: Type.Union([Type.Integer({ minimum: 0, maximum: 5 }), Type.String({ pattern: '^[0-5]$' })]),
  content: Type.String({ maxLength: REVIEW_CONTENT_MAX }),
  uploaded_pic_list: Type.Array(Type.String({ maxLength: 500 }), { maxItems: REVIEW_PICTURES_MAX }),
})

/** mallorder.refundPreview */
export const RefundPreviewQuerySchema = Type.Object({ order_id: IdText(), order_detail_id: IdText() })

export const RefundPreviewSchema = Type.Object({
  goods_pic: Type.String(),
  name: Type.String(),
  attr: Type.Array(Type.Object({ attr_group_name: Type.String(), attr_name: Type.String() })),
  /** the line's price: unit price × quantity */
  total_price: Type.String(),
  num: Type.Integer(),
  /** what the line was paid, and what an accepted refund gives back */
  pay_price: Type.String(),
})

/** 1 refund only, 2 return and refund */
const RefundKindValue = () => Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')])

/** mallorder.refundSumint */
export const RefundSubmitBodySchema = Type.Object({
  order_id: IdValue(),
  order_detail_id: IdValue(),
  type: RefundKindValue(),
  desc: Type.Optional(Type.String({ maxLength: REFUND_DESC_MAX })),
  pic_list: Type.Optional(Type.Array(Type.String({ maxLength: 500 }), { maxItems: REFUND_PICTURES_MAX })),
})

export const RefundSubmittedSchema = Type.Object({ order_refund_id: Type.Integer() })

/** mallorder.refundList: a page of the caller's applications, or the one named */
export const RefundListQuerySchema = Type.Object({
  page: Type.Optional(PageText()),
  order_refund_id: Type.Optional(QueryText(Type.String({ pattern: '^([1-9][0-9]{0,8})?$' }))),
})

export const RefundRecordSchema = Type.Object({
  order_refund_id: Type.Integer(),
  order_refund_no: Type.String(),
  order_id: Type.Integer(),
  order_no: Type.String(),
  /** "2026-01-01 08:30" */
  create_time: Type.String(),
  /** 1 refund only, 2 return and refund */
  refund_type: Type.Integer(),
  /** 0 under review, 1 accepted, 2 refused */
  refund_status: Type.Integer(),
  /** the shop's reason, "" unless refused */
  refuse_desc: Type.String(),
  refund_price: Type.String(),
  desc: Type.String(),
  pic_list: Type.Array(Type.String()),
  goods_name: Type.String(),
  goods_pic: Type.String(),
  attr_list: AttrNamesSchema,
})

export const RefundListSchema = Type.Object({ list: Type.Array(RefundRecordSchema) })

/** the shop's answer to an application, played by the demo control */
export const DemoRefundDecisionSchema = Type.Object({
  order_refund_id: IdValue(),
  accept: Type.Boolean(),
  refuse_desc: Type.Optional(Type.String({ maxLength: 200 })),
})
