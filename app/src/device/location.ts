/** The device's position in GCJ-02, with its street address. */
import { isNative } from './platform.ts'
import { wgs84ToGcj02, type LngLat } from './geo.ts'
import { geocoder, type Address } from './geocoder.ts'

export interface Located extends LngLat {
  address: Address
}

export interface LocationService {
  locate(): Promise<Located>
}

const OPTIONS = { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 }

function browserPosition(): Promise<LngLat> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('no location service'))
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ longitude: pos.coords.longitude, latitude: pos.coords.latitude }),
      (err) => reject(new Error(err.message || `location error ${err.code}`)),
      OPTIONS,
    )
  })
}

async function nativePosition(): Promise<LngLat> {
  const { Geolocation } = await import('@capacitor/geolocation')
  const pos = await Geolocation.getCurrentPosition(OPTIONS)
  return { longitude: pos.coords.longitude, latitude: pos.coords.latitude }
}

export const locationService: LocationService = {
  async locate() {
    // both sources report WGS-84; the service and the maps work in GCJ-02
    const raw = isNative() ? await nativePosition() : await browserPosition()
    const p = wgs84ToGcj02(raw)
    const address = await geocoder.reverse(p)
    return { ...p, address }
  },
}
