import type { FastifyInstance } from 'fastify'
import { DemoEndpoints, type RegeoAnswer } from '../../../contract/demo.ts'
import { parsePosition } from '../geo/distance.ts'
import { CITY, PROVINCE, nearestStreet } from '../geo/streets.ts'
import { apiUrl } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { positionQuery, type PositionQuery } from '../http/schemas.ts'
import { BAD_POSITION } from '../refusals/position.ts'

/** Reverse geocoding for the demo map: the nearest well-known street wins. */
export function registerGeocoder(app: FastifyInstance): void {
  app.get<{ Querystring: PositionQuery }>(apiUrl(DemoEndpoints.regeo), {
    schema: { querystring: positionQuery },
    config: { invalidMsg: BAD_POSITION },
    handler: async (request) => {
      const at = parsePosition(request.query.longitude, request.query.latitude)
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
