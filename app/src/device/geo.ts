/**
 * WGS-84 (what a phone's location reports) to GCJ-02 (what the service and
 * the maps of mainland China work in) and back. The offset is the published
 * Krasovsky-ellipsoid formula; it is small enough to carry here rather than a
 * whole coordinate library in Home's first download. Outside mainland China
 * the two systems agree and positions pass through unchanged.
 */
export interface LngLat {
  longitude: number
  latitude: number
}

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** the GCJ-02 shift at a WGS-84 point, in degrees */
function shift(lng: number, lat: number): [number, number] {
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return [dLng, dLat]
}

export function wgs84ToGcj02(p: LngLat): LngLat {
  if (outOfChina(p.longitude, p.latitude)) return { ...p }
  const [dLng, dLat] = shift(p.longitude, p.latitude)
  return { longitude: p.longitude + dLng, latitude: p.latitude + dLat }
}

/** The inverse has no closed form: step back until the forward shift lands on the point (well under a centimetre). */
export function gcj02ToWgs84(p: LngLat): LngLat {
  if (outOfChina(p.longitude, p.latitude)) return { ...p }
  let lng = p.longitude
  let lat = p.latitude
  for (let i = 0; i < 30; i++) {
    const there = wgs84ToGcj02({ longitude: lng, latitude: lat })
    const eLng = there.longitude - p.longitude
    const eLat = there.latitude - p.latitude
    if (Math.abs(eLng) < 1e-9 && Math.abs(eLat) < 1e-9) break
    lng -= eLng
    lat -= eLat
  }
  return { longitude: lng, latitude: lat }
}
