import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { DEMO_SHIP_PATH } from '../../../contract/demo.ts'
import { DemoShipRequestSchema } from '../../../contract/schemas/demo.ts'
import { mallOrderOwner } from '../db/orders.ts'
import { fail, ok } from '../http/envelope.ts'
import { refusing } from '../http/refusal.ts'
import { shipMallOrder } from '../orders/handling.ts'
import { NO_ORDER, SHIPPED } from '../refusals/orders.ts'

/**
 * Plays the shop dispatching a paid order, which no part of the service does
 * yet. Like the shop it stands in for, it needs no buyer's login.
 */
export function registerShipControl(app: FastifyInstance): void {
  app.post<{ Body: Static<typeof DemoShipRequestSchema> }>(`/${DEMO_SHIP_PATH}`, {
    schema: { body: DemoShipRequestSchema },
    config: { invalidMsg: NO_ORDER },
    handler: async (request) => {
      const orderId = Number(request.body.order_id)
      const userId = mallOrderOwner(app.db, orderId)
      if (userId === undefined) return fail(NO_ORDER)
      return refusing(() => {
        shipMallOrder(app.db, { userId, orderId, now: Math.floor(Date.now() / 1000) })
        return ok(undefined, SHIPPED)
      })
    },
  })
}
