/*
 * Answers /media/:kind/:file by looking the picture up and sending it as WebP bytes or SVG text,
 * whichever format the lookup gave.
 */
import type { FastifyInstance } from 'fastify'
import { findPicture } from '../media/pictures.ts'
import { pictureWebp } from '../media/raster.ts'
import { pictureSvg } from '../media/svg.ts'

export function registerMediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', async (request, reply) => {
    const picture = findPicture(app.db, request.params.kind, request.params.file)
    // Comes before the headers, so a 404 does not carry the week of caching (604800 seconds) meant
    // for pictures.
    if (!picture) return reply.callNotFound()
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=604800')
    if (picture.format === 'webp') return reply.header('Content-Type', 'image/webp').send(await pictureWebp(picture.spec))
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(pictureSvg(picture.spec))
  })
}
