import type { FastifyInstance } from 'fastify'
import { addressBudget, type BudgetRule } from '../http/budget.ts'
import { isTile, knownTile, tilePng } from '../media/tiles.ts'

/** where the app's map finds the stand-in's own tiles, below the service's root address */
export const TILE_PATH = '/tiles/:z/:x/:file'

/**
 * Tiles nobody has asked for before, drawn for one client address: a map
 * screen asks for about twenty at once and a zoom or a pan for as many
 * again, so a burst of three screenfuls, earned back within seconds, never
 * meets a person; an address asking for tile after new tile waits instead of
 * keeping the service drawing. Tiles drawn before cost nothing and always answer.
 */
export const TILE_DRAWS: BudgetRule = { burst: 64, perSecond: 16 }

export function registerTileRoutes(app: FastifyInstance): void {
  const draws = addressBudget(TILE_DRAWS, app.config.now)
  app.get<{ Params: { z: string; x: string; file: string } }>(TILE_PATH, async (request, reply) => {
    const m = /^(\d{1,6})\.png$/.exec(request.params.file)
    const z = /^\d{1,2}$/.test(request.params.z) ? Number(request.params.z) : NaN
    const x = /^\d{1,6}$/.test(request.params.x) ? Number(request.params.x) : NaN
    const y = m ? Number(m[1]) : NaN
    if (!isTile(z, x, y)) return reply.callNotFound()
    if (!knownTile(z, x, y)) {
      const wait = draws.take(request.ip)
      if (wait > 0)
        return reply.code(429).header('Retry-After', String(wait)).type('text/plain; charset=utf-8').send('429 Too Many Requests')
    }
    const png = await tilePng(z, x, y)
    return reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=604800').send(png)
  })
}
