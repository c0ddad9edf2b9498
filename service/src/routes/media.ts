import type { FastifyInstance } from 'fastify'
import { findPicture } from '../media/pictures.ts'
import { pictureSvg } from '../media/svg.ts'

export function registerMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (request, reply) => {
    const picture = findPicture(app.db, request.params.kind, request.params.file)
    if (!picture) return reply.callNotFound()
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=604800')
      .send(pictureSvg(picture))
  })
}
