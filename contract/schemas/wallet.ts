/** Requests and answers of the wallet: the recharge and the balance and pension records. */
import Type from 'typebox'
import { Page, PageText, QueryText } from './common.ts'

/**
 * The recharge as the screen sends it: the amount as typed (the service
 * checks it) and the recharge's own way, 1 WeChat Pay or 2 Alipay.
 */
export const RechargeBodySchema = Type.Object({
  money: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Number()])),
  pay_type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 8 })])),
})

/** the order string for the provider the screen chose */
export const RechargeAnswerSchema = Type.Object({ pay_data: Type.String() })

/** both record lists: `type` is always 0 from the app and means every kind */
export const RecordQuerySchema = Type.Object({
  page: Type.Optional(PageText()),
  type: Type.Optional(QueryText(Type.String({ pattern: '^[0-9]?$' }))),
})

/** One change of the balance or of the pension fund: type 1 out, 2 in; num the amount without a sign. */
export const RecordItemSchema = Type.Object({
  create_time: Type.String(),
  desc: Type.String(),
  type: Type.Integer(),
  num: Type.String(),
})

export const RecordPageSchema = Page(RecordItemSchema)
