import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../http/envelope.ts'
import { registerGeocoder } from './geocode.ts'
import { registerPayNotice } from './payNotice.ts'
import { registerPlaceSearch } from './places.ts'
import { registerRefundControl } from './refunds.ts'
import { registerReviewControl } from './review.ts'
import { registerShipControl } from './ship.ts'
import { registerSmsOutbox } from './smsOutbox.ts'
import { registerTakeawayDeliveryControls } from './takeawayDelivery.ts'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])
export const DEMO_CLOSED_TEXT = '演示控制仅对本机开放'

/**
 * Anyone who can reach a demo control can mark an order paid or read an SMS
 * code: by default only this machine may, as a demo runs here.
 */
async function thisMachineOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return reply.code(403).send(fail(DEMO_CLOSED_TEXT))
}

/** Controls that stand in for outside parties during a demo; never mounted in production. */
export function registerDemoControls(app: FastifyInstance, openToOthers = false): void {
  // every route added below gets the guard; the app's own routes never do
  let adding = true
  if (!openToOthers)
    app.addHook('onRoute', (route) => {
      if (!adding) return
      const before = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]
      route.onRequest = [thisMachineOnly, ...before]
    })
  registerGeocoder(app)
  registerPayNotice(app)
  registerPlaceSearch(app)
  registerShipControl(app)
  registerRefundControl(app)
  registerSmsOutbox(app)
  registerTakeawayDeliveryControls(app)
  registerReviewControl(app)
  adding = false
}
