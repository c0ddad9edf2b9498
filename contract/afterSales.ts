/** Requests and answers of logistics, order reviews and refunds. Amounts are texts with two decimals. */
import type { Static } from 'typebox'
import type {
  LogisticsInfoSchema,
  LogisticsQuerySchema,
  LogisticsTraceSchema,
  RefundListQuerySchema,
  RefundListSchema,
  RefundPreviewQuerySchema,
  RefundPreviewSchema,
  RefundRecordSchema,
  RefundSubmitBodySchema,
  RefundSubmittedSchema,
  ReviewPreviewLineSchema,
  ReviewPreviewQuerySchema,
  ReviewPreviewSchema,
  ReviewSubmitBodySchema,
} from './schemas/afterSales.ts'

/**
 * Static works these types out from their schemas at compile time, so a field is changed in
 * schemas/afterSales.ts and the type here follows. The imports are type-only, so this module loads
 * no schema code and checks no value at run time.
 */
export type LogisticsQuery = Static<typeof LogisticsQuerySchema>
export type LogisticsTrace = Static<typeof LogisticsTraceSchema>
export type LogisticsInfo = Static<typeof LogisticsInfoSchema>
export type ReviewPreviewQuery = Static<typeof ReviewPreviewQuerySchema>
export type ReviewPreviewLine = Static<typeof ReviewPreviewLineSchema>
export type ReviewPreview = Static<typeof ReviewPreviewSchema>
export type ReviewSubmitRequest = Static<typeof ReviewSubmitBodySchema>
export type RefundPreviewQuery = Static<typeof RefundPreviewQuerySchema>
export type RefundPreview = Static<typeof RefundPreviewSchema>
export type RefundSubmitRequest = Static<typeof RefundSubmitBodySchema>
export type RefundSubmitted = Static<typeof RefundSubmittedSchema>
export type RefundListQuery = Static<typeof RefundListQuerySchema>
export type RefundRecord = Static<typeof RefundRecordSchema>
export type RefundList = Static<typeof RefundListSchema>

/** one review line as the review screen writes it into the goods list's JSON text */
export interface ReviewLineRequest {
  /**
   * Both forms of an id fit, so bring them to one form before comparing: 12 === '12' is false.
   */
  order_detail_id: number | string
  goods_id: number | string
  /**
   * The type sets no range: 0, 4.5 and -1 all compile.
   */
  score: number
  content: string
  /**
   * Required even without pictures: such a line carries an empty array.
   */
  uploaded_pic_list: string[]
}
