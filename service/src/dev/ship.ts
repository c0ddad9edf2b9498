import type { FastifyInstance } from 'fastify'
import { DEMO_SHIP_PATH, type DemoShipRequest } from '../../../contract/demo.ts'
import { mallOrderOwner } from '../db/orders.ts'
import { fail, ok } from '../http/envelope.ts'
import { refusing } from '../http/refusal.ts'
import { idValue } from '../http/schemas.ts'
import { shipMallOrder } from '../orders/handling.ts'
import { NO_ORDER, SHIPPED } from '../refusals/orders.ts'

/**
 * Plays the shop dispatching a paid order, which no part of the service does
 * yet. Like the shop it stands in for, it needs no buyer's login.
 */
export function registerShipControl(app: FastifyInstance): void {
  app.post<{ Body: DemoShipRequest }>(`/${DEMO_SHIP_PATH}`, {
    schema: { body: { type: 'object', required: ['order_id'], properties: { order_id: idValue } } },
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
