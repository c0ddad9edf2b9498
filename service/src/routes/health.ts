import type { FastifyInstance } from 'fastify'
import { ok } from '../http/envelope.ts'

/** Readiness probe for scripts and tests. */
export function registerHealthRoute(app: FastifyInstance): void {
  app.get('/api/health', async () => ok())
}
