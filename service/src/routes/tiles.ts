/*
 * Serves map tiles as PNGs, turning path parts of the wrong form into NaN so that isTile alone
 * decides between not found and drawing.
 */
import type { FastifyInstance } from 'fastify'
import { isTile, tilePng } from '../media/tiles.ts'

/** where the app's map finds the stand-in's own tiles, below the service's root address */
export const TILE_PATH = '/tiles/:z/:x/:file'

export function registerTileRoutes(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>(TILE_PATH, async (request, reply) => {
    const m = /^(\d{1,6})\.png$/.exec(request.params.file)
    const z = /^\d{1,2}$/.test(request.params.z) ? Number(request.params.z) : NaN
    const x = /^\d{1,6}$/.test(request.params.x) ? Number(request.params.x) : NaN
    const y = m ? Number(m[1]) : NaN
    if (!isTile(z, x, y)) return reply.callNotFound()
    // 604800 seconds is seven days, so clients may show an old drawing that long.
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=604800').send(tilePng(z, x, y))
  })
}
