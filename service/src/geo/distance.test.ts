// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatDistance, haversineMetres, nearest, parsePosition } from './distance.ts'

// The unit is chosen after rounding to whole metres: 999.4 becomes 999 and stays in metres, while
// 999.6 becomes 1000 and shows as 1.0km, so 1000m never appears.
describe('formatDistance', () => {
  it.each([
    [0, '0m'],
    [12.4, '12m'],
    [849.6, '850m'],
    [999.4, '999m'],
    [999.6, '1.0km'],
    [1000, '1.0km'],
    [2345, '2.3km'],
    [2351, '2.4km'],
    [12_345, '12.3km'],
  ])('%d m → %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text)
  })
})

describe('haversineMetres', () => {
  it.each([
    ['one degree of latitude', { longitude: 113.6, latitude: 34 }, { longitude: 113.6, latitude: 35 }, 111_195],
    ['one degree of longitude at 34.75°N', { longitude: 113, latitude: 34.75 }, { longitude: 114, latitude: 34.75 }, 91_363],
    ['the same point', { longitude: 113.6, latitude: 34.7 }, { longitude: 113.6, latitude: 34.7 }, 0],
  ])('%s', (_name, a, b, metres) => {
    // A precision of -1 allows a difference of just under 5 metres, enough for expected values
    // rounded to whole metres.
    expect(haversineMetres(a, b)).toBeCloseTo(metres, -1)
    expect(haversineMetres(b, a)).toBeCloseTo(metres, -1)
  })
})

describe('nearest', () => {
  it('orders by distance, breaks ties by id and keeps the limit', () => {
    const at = { longitude: 113.6, latitude: 34.7 }
    const rows = [
      { id: 9, longitude: 113.62, latitude: 34.7 },
      { id: 5, longitude: 113.61, latitude: 34.7 },
      { id: 3, longitude: 113.61, latitude: 34.7 },
      { id: 1, longitude: 113.7, latitude: 34.7 },
    ]
    // Rows 5 and 3 are equally far and 5 comes first in the input, so a stable sort by distance
    // alone would give 5, 3, 9. Row 1 is the farthest and falls to the limit, despite its low id.
    expect(nearest(rows, at, 3).map((r) => r.row.id)).toEqual([3, 5, 9])
  })
})

describe('parsePosition', () => {
  // Number would read 1e2 as 100, 0x10 as 16 and empty text as 0, so the pattern has to turn them
  // down first. The bounds 180 and 90 themselves are valid, and a list of values is refused for
  // not being text.
  it.each([
    ['113.6254', '34.7466', { longitude: 113.6254, latitude: 34.7466 }],
    ['-180', '-90', { longitude: -180, latitude: -90 }],
    ['180.0', '90', { longitude: 180, latitude: 90 }],
    ['180.1', '34', null],
    ['113', '90.5', null],
    ['', '34', null],
    ['1e2', '34', null],
    ['0x10', '34', null],
    [' 113', '34', null],
    ['113.', '34', null],
    ['NaN', '34', null],
    [undefined, '34', null],
    [['113', '114'], '34', null],
  ])('(%j, %j)', (lng, lat, expected) => {
    expect(parsePosition(lng, lat)).toEqual(expected)
  })
})
