/*
 * Serves the demo map's two searches, around a point and by keyword, as GET routes that need no
 * database. Each route checks the query against its schema, fills in defaults, and hands over to
 * the geo functions, which do the matching, ordering and paging. A bad query is answered with the
 * route's own message.
 */
import type { FastifyInstance } from 'fastify'
import Type, { type Static } from 'typebox'
import { DemoPlaceEndpoints, type PlaceAnswer } from '../../../contract/demo.ts'
import { COORDINATE_PATTERN, QueryText } from '../../../contract/schemas/common.ts'
import { parsePosition } from '../geo/distance.ts'
import { placesAround, placesByKeyword } from '../geo/places.ts'
import { apiUrl } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { BAD_PLACE_SEARCH, BAD_POSITION } from '../refusals/position.ts'

/**
 * Empty text passes too and later counts as 0, the same as leaving the offset out.
 */
const Offset = () => Type.Optional(QueryText(Type.String({ pattern: '^\\d{0,4}$' })))

const AroundQuery = Type.Object({
  longitude: QueryText(Type.String({ pattern: COORDINATE_PATTERN })),
  latitude: QueryText(Type.String({ pattern: COORDINATE_PATTERN })),
  radius: Type.Optional(QueryText(Type.String({ pattern: '^\\d{1,4}$' }))),
  offset: Offset(),
})

const TextQuery = Type.Object({
  keyword: Type.String({ maxLength: 40 }),
  city: Type.Optional(Type.String({ maxLength: 20 })),
  offset: Offset(),
})

/** the place search of a real map provider is at most this wide */
const MAX_RADIUS = 3000

/** The demo map's place search: what a map provider's place search answers, for the stand-in's own area. */
export function registerPlaceSearch(app: FastifyInstance): void {
  app.get<{ Querystring: Static<typeof AroundQuery> }>(apiUrl(DemoPlaceEndpoints.around), {
    schema: { querystring: AroundQuery },
    config: { invalidMsg: BAD_POSITION },
    handler: async (request) => {
      const q = request.query
      // The pattern checks only the form of the numbers; the range is checked here, so a latitude
      // of 95 comes back as null.
      const at = parsePosition(String(q.longitude), String(q.latitude))
      if (!at) return fail(BAD_POSITION)
      // Four digits pass the schema, so 9999 gets this far and is cut to 3000; without a radius it
      // is 1000.
      const radius = Math.min(Number(q.radius || 1000), MAX_RADIUS)
      const data: PlaceAnswer = placesAround(at, radius, Number(q.offset || 0))
      return ok(data)
    },
  })
  app.get<{ Querystring: Static<typeof TextQuery> }>(apiUrl(DemoPlaceEndpoints.text), {
    schema: { querystring: TextQuery },
    config: { invalidMsg: BAD_PLACE_SEARCH },
    handler: async (request) => {
      const q = request.query
      // A blank city becomes empty text, which searches all the cities.
      const data: PlaceAnswer = placesByKeyword(q.keyword, (q.city ?? '').trim(), Number(q.offset || 0))
      return ok(data)
    },
  })
}
