/**
 * Headers every answer carries, whoever made it (a route, the built app's
 * files, a refusal, a 404, a preflight).
 *
 * No answer of the API is kept by a browser or a cache in between: most of
 * them are someone's account, orders, addresses or wallet, a login answer
 * hands out a token, and the rest (the catalogue reads) carry neither
 * freshness nor validators, so nothing would reuse them anyway. One rule for
 * the whole of /api/ cannot miss the next personal endpoint, as a list of
 * personal ones could. A route that says how its answer is kept (a private
 * upload) keeps its word.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

/** 180 days: long enough that a phone that comes back now and then never asks over plain HTTP */
export const HSTS = 'max-age=15552000'

const API = /^\/api(?:[/?]|$)/

/** the headers of an answer to `request`, before the route's own */
export function securityHeaders(request: Pick<FastifyRequest, 'protocol' | 'url'>): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // the app's pages are never to be shown inside someone else's page (a tap there could be meant for them)
    'X-Frame-Options': 'DENY',
    ...(request.protocol === 'https' ? { 'Strict-Transport-Security': HSTS } : {}),
    ...(API.test(request.url) ? { 'Cache-Control': 'no-store' } : {}),
  }
}

export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(securityHeaders(request))) if (!reply.hasHeader(name)) reply.header(name, value)
    return payload
  })
}
