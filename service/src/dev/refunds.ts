import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { DEMO_REFUND_DECIDE_PATH } from '../../../contract/demo.ts'
import { DemoRefundDecisionSchema } from '../../../contract/schemas/afterSales.ts'
import { ok } from '../http/envelope.ts'
import { refusing } from '../http/refusal.ts'
import { decideRefundApplication } from '../orders/refunds.ts'
import { NO_REFUND, REFUND_ACCEPTED, REFUND_REFUSED } from '../refusals/afterSales.ts'

/**
 * Plays the shop reviewing a refund application, which no part of the
 * service does yet. Like the shop it stands in for, it needs no buyer's login.
 */
export function registerRefundControl(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof DemoRefundDecisionSchema> }>(`/${DEMO_REFUND_DECIDE_PATH}`, {
    schema: { body: DemoRefundDecisionSchema },
    config: { invalidMsg: NO_REFUND },
    handler: async (request) =>
      refusing(() => {
        const { body } = request
        decideRefundApplication(app.db, {
          refundId: Number(body.order_refund_id),
          accept: body.accept,
          refuseDesc: body.refuse_desc ?? '',
          now: Math.floor(Date.now() / 1000),
        })
        return ok(undefined, body.accept ? REFUND_ACCEPTED : REFUND_REFUSED)
      }),
  })
}
