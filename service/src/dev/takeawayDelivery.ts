import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { DEMO_TAKEAWAY_DELIVER_PATH, DEMO_TAKEAWAY_SHIP_PATH } from '../../../contract/demo.ts'
import { DemoShipRequestSchema } from '../../../contract/schemas/demo.ts'
import { takeawayOrderOwner } from '../db/orders.ts'
import { fail, ok } from '../http/envelope.ts'
import { refusing } from '../http/refusal.ts'
import { deliverTakeawayOrder, dispatchTakeawayOrder } from '../orders/takeaway.ts'
import { NO_ORDER } from '../refusals/orders.ts'
import { DELIVERED, DISPATCHED } from '../refusals/takeawayOrders.ts'

/**
 * Play the takeaway shop handing a paid order to its rider and the rider
 * handing it over, which no part of the service does yet. Like the shop and
 * the rider they stand in for, they need no buyer's login.
 */
export function registerTakeawayDeliveryControls(app: FastifyInstance): void {
  const steps = [
    [DEMO_TAKEAWAY_SHIP_PATH, dispatchTakeawayOrder, DISPATCHED],
    [DEMO_TAKEAWAY_DELIVER_PATH, deliverTakeawayOrder, DELIVERED],
  ] as const
  for (const [path, step, done] of steps) {
    app.post<{ Body: Static<typeof DemoShipRequestSchema> }>(`/${path}`, {
      schema: { body: DemoShipRequestSchema },
      config: { invalidMsg: NO_ORDER },
      handler: async (request) => {
        const orderId = Number(request.body.order_id)
        const userId = takeawayOrderOwner(app.db, orderId)
        if (userId === undefined) return fail(NO_ORDER)
        return refusing(() => {
          step(app.db, { userId, orderId, now: app.config.now() })
          return ok(undefined, done)
        })
      },
    })
  }
}
