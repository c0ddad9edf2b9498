/**
 * Compresses the service's own JSON answers on the way out. A goods list is
 * several KB of repetitive text that a phone on a slow link waits for before
 * it can draw a card; gzip takes most of it away. The built app's files are
 * compressed once at build time and are not touched here.
 */
import type { FastifyInstance } from 'fastify'
import { gzipSync } from 'node:zlib'
import { addVary } from './cors.ts'

/** below this a compressed answer saves less than it costs */
const MIN_BYTES = 1024

export function registerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || Buffer.byteLength(payload) < MIN_BYTES) return payload
    if (reply.getHeader('content-encoding')) return payload
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return payload
    reply.header('Content-Encoding', 'gzip')
    addVary(reply, 'Accept-Encoding')
    reply.removeHeader('content-length')
    return gzipSync(payload, { level: 6 })
  })
}
