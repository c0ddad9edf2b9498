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

export const BAD_POSITION = '位置信息不正确'
