/*
 * Each of five points inside the shift's bounds is converted to GCJ-02, compared with gcoord's
 * answer and converted back to its start. Three points outside the bounds must come through both
 * directions unchanged.
 */
import gcoord from 'gcoord'
import { describe, expect, it } from 'vitest'
import { gcj02ToWgs84, wgs84ToGcj02 } from './geo.ts'

// an independent implementation of the same datum shift serves as the oracle
const oracle = (lng: number, lat: number) => gcoord.transform([lng, lat], gcoord.WGS84, gcoord.GCJ02)

describe('WGS-84 and GCJ-02', () => {
  it.each([
    ['Zhengzhou, 二七广场', 113.6201, 34.7482],
    ['Beijing', 116.3975, 39.9087],
    ['Guangzhou', 113.2644, 23.1291],
    ['Urumqi', 87.6168, 43.8256],
    ['Harbin', 126.535, 45.8038],
  ])('shifts %s as the oracle does, and back', (_name, lng, lat) => {
    const g = wgs84ToGcj02({ longitude: lng, latitude: lat })
    const [oLng, oLat] = oracle(lng, lat)
    expect(g.longitude).toBeCloseTo(oLng, 9)
    expect(g.latitude).toBeCloseTo(oLat, 9)
    // a few hundred metres of shift, not zero and not wild
    expect(Math.abs(g.longitude - lng) + Math.abs(g.latitude - lat)).toBeGreaterThan(0.001)
    expect(Math.abs(g.longitude - lng) + Math.abs(g.latitude - lat)).toBeLessThan(0.02)
    const back = gcj02ToWgs84(g)
    // Seven digits here against nine above: the inverse stops once its error is under 1e-9
    // degrees, while nine digits would ask for less than 5e-10.
    expect(back.longitude).toBeCloseTo(lng, 7)
    expect(back.latitude).toBeCloseTo(lat, 7)
  })

  it.each([
    ['London', -0.1276, 51.5072],
    ['Tokyo', 139.6917, 35.6895],
    ['Sydney', 151.2093, -33.8688],
  ])('leaves %s, outside mainland China, where it is', (_name, lng, lat) => {
    // toEqual compares values, which is needed because a point outside the bounds comes back as a
    // copy, not as the same object.
    expect(wgs84ToGcj02({ longitude: lng, latitude: lat })).toEqual({ longitude: lng, latitude: lat })
    expect(gcj02ToWgs84({ longitude: lng, latitude: lat })).toEqual({ longitude: lng, latitude: lat })
  })
})
