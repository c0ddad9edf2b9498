/*
 * Answers a position with the street nearest to it, as a ready address and in its parts. The query
 * passes the schema first and is then parsed into a position, and both steps refuse with the same
 * text. The lookup needs no database and no outside service.
 */
import type { FastifyInstance } from 'fastify'
import { DemoEndpoints, type RegeoAnswer } from '../../../contract/demo.ts'
import { parsePosition } from '../geo/distance.ts'
import { CITY, PROVINCE, nearestStreet } from '../geo/streets.ts'
import { apiUrl } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import type { Static } from 'typebox'
import { PositionQuerySchema } from '../../../contract/schemas/common.ts'
import { BAD_POSITION } from '../refusals/position.ts'

/** Reverse geocoding for the demo map: the nearest well-known street wins. */
export function registerGeocoder(app: FastifyInstance): void {
  app.get<{ Querystring: Static<typeof PositionQuerySchema> }>(apiUrl(DemoEndpoints.regeo), {
    schema: { querystring: PositionQuerySchema },
    config: { invalidMsg: BAD_POSITION },
    handler: async (request) => {
      // The values are turned back into text for the parser, which gives nothing for a position it
      // does not accept.
      const at = parsePosition(String(request.query.longitude), String(request.query.latitude))
      if (!at) return fail(BAD_POSITION)
      const street = nearestStreet(at)
      const data: RegeoAnswer = {
        street: street.name,
        city: CITY,
        district: street.district,
        formatted: `${PROVINCE}${CITY}${street.district}${street.name}`,
      }
      return ok(data)
    },
  })
}
