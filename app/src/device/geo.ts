/** Coordinate conversion kept in one place: gcoord speaks [lng, lat], the rest of the app lng/lat fields. */
import gcoord from 'gcoord'

export interface LngLat {
  longitude: number
  latitude: number
}

export function wgs84ToGcj02(p: LngLat): LngLat {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { longitude, latitude }
}

export function gcj02ToWgs84(p: LngLat): LngLat {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.GCJ02, gcoord.WGS84)
  return { longitude, latitude }
}
