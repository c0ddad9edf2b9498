import { COORDINATE_PATTERN } from '../geo/distance.ts'

/** Query of endpoints that take the caller's position (GCJ-02), as texts. */
export const positionQuery = {
  type: 'object',
  required: ['longitude', 'latitude'],
  properties: {
    longitude: { type: 'string', pattern: COORDINATE_PATTERN },
    latitude: { type: 'string', pattern: COORDINATE_PATTERN },
  },
} as const

export interface PositionQuery {
  longitude: string
  latitude: string
}

/** An id as a query text or body value: a positive whole number, as a number or as its digits. */
export const ID_PATTERN = '^[1-9][0-9]{0,8}$'
export const idText = { type: 'string', pattern: ID_PATTERN } as const
export const idValue = { anyOf: [{ type: 'integer', minimum: 1, maximum: 999_999_999 }, idText] } as const
/** A page number, "" or missing meaning the first page. */
export const pageText = { type: 'string', pattern: '^([1-9][0-9]{0,5})?$' } as const
/** An optional id filter, "" meaning none. */
export const optionalIdText = { type: 'string', pattern: `^([1-9][0-9]{0,8})?$` } as const
/** An optional id in a body, as a number or as its digits, "" meaning none. */
export const optionalIdValue = { anyOf: [idValue.anyOf[0], optionalIdText] } as const

export const pageNumber = (text: string | undefined) => (text ? Number(text) : 1)
export const optionalId = (text: number | string | undefined) => (text ? Number(text) : undefined)
