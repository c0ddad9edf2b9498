import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail } from '../http/envelope.ts'
import { isLoopbackAddress, isLoopbackHost } from '../http/loopback.ts'
import { registerGeocoder } from './geocode.ts'
import { registerPayNotice } from './payNotice.ts'
import { registerPlaceSearch } from './places.ts'
import { registerRefundControl } from './refunds.ts'
import { registerReviewControl } from './review.ts'
import { registerShipControl } from './ship.ts'
import { registerSmsOutbox } from './smsOutbox.ts'
import { registerTakeawayDeliveryControls } from './takeawayDelivery.ts'

export const DEMO_CLOSED_TEXT = '演示控制仅对本机开放'

/**
 * A request is this machine's own when its socket is loopback, it names this
 * machine as its host (a page whose DNS an attacker turned to 127.0.0.1 names
 * the attacker's host), and it was not relayed for someone else. A proxy on
 * this machine (Vite's dev server, an HTTPS front) connects from loopback for
 * whoever its caller is, so its forwarding headers close the controls, unless
 * it is a trusted proxy (MARLUNE_TRUST_PROXY): then Fastify reads the chain of
 * X-Forwarded-For, and the client and every proxy on the way must be loopback.
 * Forwarded and X-Real-IP are read by nothing here, so whom they name is never
 * known and they always close.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  const peer = request.socket.remoteAddress ?? ''
  if (!isLoopbackAddress(peer)) return false
  const headers = request.headers
  if (headers.forwarded !== undefined || headers['x-real-ip'] !== undefined) return false
  const forwardedFor = headers['x-forwarded-for']
  if (forwardedFor !== undefined) {
    const named = String(forwardedFor)
      .split(',')
      .filter((a) => a.trim() !== '').length
    // closest first, the socket's own address, then each hop named by a trusted one, the first untrusted hop last
    const chain = request.ips ?? [peer]
    // a hop left out was named by one not trusted, whose say-so is worth nothing
    if (named === 0 || chain.length !== named + 1 || !chain.every(isLoopbackAddress)) return false
  }
  // from a trusted proxy this is its X-Forwarded-Host, the host the browser asked for
  return isLoopbackHost(request.host)
}

/**
 * Anyone who can reach a demo control can mark an order paid or read an SMS
 * code: by default only this machine may, as a demo runs here.
 */
async function thisMachineOnly(request: FastifyRequest, reply: FastifyReply) {
  if (!fromThisMachine(request)) return reply.code(403).send(fail(DEMO_CLOSED_TEXT))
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
