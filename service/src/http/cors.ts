/**
 * Cross-origin access for the native app. Its WebView serves the app from an
 * origin of its own (capacitor://localhost on iOS, https://localhost on
 * Android), so every call it makes to the service is cross-origin and a
 * browser engine lets it through only when the service says so. Only the
 * origins in the setting are answered; any other gets no CORS headers, which
 * the engine treats as a refusal. The web app is served from the service's
 * own origin and needs none of this.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { REQUEST_HEADERS } from '../../../contract/envelope.ts'

/** the WebView origins of the native shell (see capacitor.config.ts) */
export const DEFAULT_CORS_ORIGINS: readonly string[] = ['capacitor://localhost', 'http://localhost', 'https://localhost']

export const CORS_ALLOWED_HEADERS = REQUEST_HEADERS.join(', ')
export const CORS_ALLOWED_METHODS = 'GET, POST'
/** how long an engine may keep a preflight's answer, in seconds */
export const CORS_MAX_AGE = 600

// scheme://host[:port] and nothing more: a path, a query or a wildcard would not match any Origin header
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * The origins named by MARLUNE_CORS_ORIGINS (separated by commas or spaces);
 * unset means the WebView origins, an empty value means none.
 */
export function corsOriginsFrom(text: string | undefined): readonly string[] {
  if (text === undefined) return DEFAULT_CORS_ORIGINS
  const origins = text.split(/[\s,]+/).filter((o) => o !== '')
  for (const origin of origins) {
    if (!ORIGIN.test(origin)) throw new Error(`MARLUNE_CORS_ORIGINS: "${origin}" is not an origin such as https://app.example.com`)
  }
  // an Origin header is lower case in scheme and host; a setting written otherwise still matches
  return origins.map((o) => o.toLowerCase())
}

/** Adds a request header to Vary without dropping the ones already named. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = String(reply.getHeader('vary') ?? '')
  const names = current
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '')
  if (names.some((n) => n === '*' || n.toLowerCase() === name.toLowerCase())) return
  reply.header('Vary', [...names, name].join(', '))
}

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return
  const allowed = new Set(origins)
  // onRequest runs before routing answers 404, so a preflight for any path is answered here
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (typeof origin !== 'string') return
    // the answer differs by Origin, so a cache in between must keep them apart
    addVary(reply, 'Origin')
    const ok = allowed.has(origin.toLowerCase())
    const preflight = request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
    if (preflight) {
      if (ok) {
        reply.header('Access-Control-Allow-Origin', origin)
        reply.header('Access-Control-Allow-Methods', CORS_ALLOWED_METHODS)
        reply.header('Access-Control-Allow-Headers', CORS_ALLOWED_HEADERS)
        reply.header('Access-Control-Max-Age', String(CORS_MAX_AGE))
      }
      // a refused origin is told no, without the headers, and its engine stops there
      return reply.code(ok ? 204 : 403).send()
    }
    if (ok) reply.header('Access-Control-Allow-Origin', origin)
  })
}
