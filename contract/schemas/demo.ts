/** Requests of the stand-in service's demo-only controls. */
import Type from 'typebox'
import { IdValue } from './common.ts'

/** the provider's notice of a paid order string */
export const DemoPayNoticeSchema = Type.Object({
  /** the order string as linemall.payData gave it */
  pay_data: Type.String({ maxLength: 2000 }),
  result: Type.Literal('success'),
})

/** the shop dispatching a paid mall order */
export const DemoShipRequestSchema = Type.Object({ order_id: IdValue() })

/** the outbox of SMS codes */
export const DemoSmsQuerySchema = Type.Object({ mobile: Type.Optional(Type.String({ maxLength: 32 })) })

/** the platform's verdict on a settlement application */
export const DemoReviewRequestSchema = Type.Object({
  id: IdValue(),
  result: Type.Union([Type.Literal('approve'), Type.Literal('reject')]),
})
