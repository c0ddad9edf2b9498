/** The device's position in GCJ-02, with its street address. */
import { isNative } from './platform.ts'
import { wgs84ToGcj02, type LngLat } from './geo.ts'
import { geocoder, type Address } from './geocoder.ts'

export interface LocationService {
  /**
   * The position as soon as the device has it, with the street still being
   * looked up: a screen can ask for what is near while the name is on its way.
   */
  position(): Promise<{ position: LngLat; address: Promise<Address> }>
}

const OPTIONS = { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 }

function browserPosition(): Promise<LngLat> {
  // the page asked once already while it loaded (index.html); that answer serves the first caller
  const w = window as unknown as { __earlyPosition?: Promise<LngLat> }
  const early = w.__earlyPosition
  if (early) {
    delete w.__earlyPosition
    return early
  }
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
  async position() {
    // both sources report WGS-84; the service and the maps work in GCJ-02
    const raw = isNative() ? await nativePosition() : await browserPosition()
    const position = wgs84ToGcj02(raw)
    const address = geocoder.reverse(position)
    // the caller may give up before awaiting it; a refusal then is nobody's error
    address.catch(() => undefined)
    return { position, address }
  },
}
