/**
 * What follows a purchase: the parcel's tracking, the order review, refund
 * applications and their list. Each answer is read once into a whole record,
 * so the screens draw no "undefined" and decide from numbers that are numbers.
 */
import { Endpoints, type Id } from '@contract/endpoints.ts'
import type { LogisticsInfo, RefundPreview, RefundRecord, ReviewLineRequest, ReviewPreview, ReviewPreviewLine } from '@contract/afterSales.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { readAttrs } from './attrs.ts'
import type { Loose, LooseAnswer, Reread } from './loose.ts'
import { amountOf, fieldsOf, mapResult, numberOf, pageOf, recordsOf, textOf } from './normalise.ts'

/** the kind of order a review is written on: the mall's or a takeaway's */
export type ReviewKind = 0 | 1

/** the carrier and number beside the traces; state null when the answer carried none */
export type LogisticsView = Reread<Omit<LogisticsInfo, 'order_data'>, { state: number | null }> & LogisticsInfo['order_data']

/** the lines' ids as sent: the submission sends them back the same */
export type ReviewPreviewView = Reread<
  ReviewPreview,
  { goods_list: Array<Reread<ReviewPreviewLine, { order_detail_id: Id; goods_id: Id }>>; mch: Pick<ReviewPreview['mch'], 'logo' | 'name'> }
>

export type RefundPreviewView = RefundPreview

/** the kind and the state as sent, null when none came: the screens show words only for those they know */
export type RefundRecordView = Reread<
  Pick<RefundRecord, 'order_refund_id' | 'order_no' | 'create_time' | 'refund_type' | 'refund_status' | 'refuse_desc' | 'refund_price' | 'goods_name' | 'goods_pic' | 'attr_list'>,
  { order_refund_id: Id; refund_type: number | null; refund_status: number | null }
>

const idOf = (v: unknown): Id => (typeof v === 'number' ? v : textOf(v))
const wholeOrNull = (v: unknown): number | null => {
  const n = numberOf(v, NaN)
  return Number.isInteger(n) ? n : null
}

export function readLogistics(data: LooseAnswer<typeof Endpoints.mallorder.logistics>): LogisticsView {
  const d = fieldsOf(data)
  const order = fieldsOf(d.order_data)
  return {
    state: wholeOrNull(d.state),
    express: textOf(order.express),
    express_no: textOf(order.express_no),
    traces: recordsOf(d.traces, (t) => ({ AcceptStation: textOf(t.AcceptStation), AcceptTime: textOf(t.AcceptTime) })),
  }
}

export function readReviewPreview(data: LooseAnswer<typeof Endpoints.mallorder.commentPreview>): ReviewPreviewView {
  const d = fieldsOf(data)
  const mch = fieldsOf(d.mch)
  return {
    goods_list: recordsOf(d.goods_list, (l) => ({
      order_detail_id: idOf(l.order_detail_id),
      goods_id: idOf(l.goods_id),
      goods_pic: textOf(l.goods_pic),
      goods_name: textOf(l.goods_name),
      attr_str: textOf(l.attr_str),
    })),
    mch: { logo: textOf(mch.logo), name: textOf(mch.name) },
  }
}

export function readRefundPreview(data: LooseAnswer<typeof Endpoints.mallorder.refundPreview>): RefundPreviewView {
  const d = fieldsOf(data)
  return {
    goods_pic: textOf(d.goods_pic),
    name: textOf(d.name),
    attr: recordsOf(d.attr, (a) => ({ attr_group_name: textOf(a.attr_group_name), attr_name: textOf(a.attr_name) })),
    total_price: amountOf(d.total_price),
    num: numberOf(d.num),
    pay_price: amountOf(d.pay_price),
  }
}

export function readRefundRecord(v: Loose<RefundRecord>): RefundRecordView {
  const r = fieldsOf(v)
  return {
    order_refund_id: idOf(r.order_refund_id),
    order_no: textOf(r.order_no),
    create_time: textOf(r.create_time),
    refund_type: wholeOrNull(r.refund_type),
    refund_status: wholeOrNull(r.refund_status),
    refuse_desc: textOf(r.refuse_desc),
    refund_price: amountOf(r.refund_price),
    goods_name: textOf(r.goods_name),
    goods_pic: textOf(r.goods_pic),
    attr_list: readAttrs(r.attr_list),
  }
}

export const readRefundList = (data: LooseAnswer<typeof Endpoints.mallorder.refundList>): RefundRecordView[] => recordsOf(fieldsOf(data).list, readRefundRecord)

/** a page of the refund list; undefined when it is no list at all, which the list shows as a failure */
export const readRefundPage = (data: LooseAnswer<typeof Endpoints.mallorder.refundList>): RefundRecordView[] | undefined => pageOf(fieldsOf(data).list, readRefundRecord)

const REVIEW_ENDPOINTS = {
  0: { preview: Endpoints.mallorder.commentPreview, submit: Endpoints.mallorder.commentSubmit },
  1: { preview: Endpoints.wmorder.commentPreview, submit: Endpoints.wmorder.commentSubmit },
} as const

export interface RefundApplication {
  order_id: Id
  order_detail_id: Id
  type: 1 | 2
  desc: string
  pic_list: string[]
}

export const afterSales = {
  logistics: async (orderId: Id): Promise<Result<LogisticsView>> =>
    mapResult(await api.call(Endpoints.mallorder.logistics, { order_id: orderId, type: 1 }), readLogistics),

  /** a takeaway order is reviewed through the takeaway endpoints, never the mall's */
  reviewPreview: async (kind: ReviewKind, orderId: Id): Promise<Result<ReviewPreviewView>> =>
    mapResult(await api.call(REVIEW_ENDPOINTS[kind].preview, { order_id: orderId }), readReviewPreview),

  /** the lines go as one JSON text, the shop's stars beside them */
  submitReview: (kind: ReviewKind, orderId: Id, lines: readonly ReviewLineRequest[], shopScore: number): Promise<Result<void>> =>
    api.call(REVIEW_ENDPOINTS[kind].submit, { order_id: orderId, goods_list: JSON.stringify(lines), mch_score: shopScore }),

  refundPreview: async (orderId: Id, lineId: Id): Promise<Result<RefundPreviewView>> =>
    mapResult(await api.call(Endpoints.mallorder.refundPreview, { order_id: orderId, order_detail_id: lineId }), readRefundPreview),

  applyForRefund: (a: RefundApplication) => api.call(Endpoints.mallorder.refundSumint, a),

  refundPage: async (page: number): Promise<Result<RefundRecordView[] | undefined>> =>
    mapResult(await api.call(Endpoints.mallorder.refundList, { page }), readRefundPage),

  refund: async (refundId: Id): Promise<Result<RefundRecordView[]>> =>
    mapResult(await api.call(Endpoints.mallorder.refundList, { order_refund_id: refundId }), readRefundList),
}

