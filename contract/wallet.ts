/** The wallet's requests and answers, as their schemas describe them. */
import type { Static } from 'typebox'
import type { RechargeAnswerSchema, RechargeBodySchema, RecordItemSchema, RecordQuerySchema } from './schemas/wallet.ts'

export type RechargeRequest = Static<typeof RechargeBodySchema>
export type RechargeAnswer = Static<typeof RechargeAnswerSchema>
export type RecordQuery = Static<typeof RecordQuerySchema>
/** type 1 an amount out, 2 an amount in */
export type RecordItem = Static<typeof RecordItemSchema>
export interface RecordPage {
  list: RecordItem[]
}
