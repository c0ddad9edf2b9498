/**
 * The device's position in GCJ-02, with its street address. Nothing is asked
 * of the device before the user's yes to the privacy agreement: a feature
 * that locates asks for the yes first. The system's question comes with the
 * line that says what the position is for (permissions.ts).
 */
import { isNative } from './platform.ts'
import { wgs84ToGcj02, type LngLat } from './geo.ts'
import { geocoder, type Address } from './geocoder.ts'
import { declined } from './declined.ts'
import { consentGiven } from '../common/consent.ts'
import { requireConsent } from '../common/askConsent.ts'

export interface PositionRequest {
  /** asked for by the user's own tap: a refusal remembered from before does not hold it back */
  again?: boolean
}

export interface LocationService {
  /**
   * The position as soon as the device has it, with the street still being
   * looked up: a screen can ask for what is near while the name is on its way.
   * Rejects with Declined when the user has said no (to the agreement or to the permission).
   */
  position(request?: PositionRequest): Promise<{ position: LngLat; address: Promise<Address> }>
}

const OPTIONS = { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 }
/** the browser's code for a refusal (GeolocationPositionError.PERMISSION_DENIED) */
const DENIED = 1

export const isRefusal = (err: unknown) => (err as { code?: unknown } | null)?.code === DENIED

function browserPosition(): Promise<LngLat> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('no location service'))
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ longitude: pos.coords.longitude, latitude: pos.coords.latitude }),
      // the browser's error as it is: its code tells a refusal, which is remembered, from a fix that did not come
      reject,
      OPTIONS,
    )
  })
}

async function nativePosition(): Promise<LngLat> {
  const { Geolocation } = await import('@capacitor/geolocation')
  const pos = await Geolocation.getCurrentPosition(OPTIONS)
  return { longitude: pos.coords.longitude, latitude: pos.coords.latitude }
}

async function devicePosition({ again = false }: PositionRequest): Promise<LngLat> {
  // the page asked once already while it loaded (the launch script); that answer serves the first caller
  const w = window as unknown as { __earlyPosition?: Promise<LngLat> }
  const early = w.__earlyPosition
  delete w.__earlyPosition
  let failed: unknown
  if (early) {
    try {
      return await early
    } catch (err) {
      failed = err
    }
  }
  // what asks and remembers comes only now: a start whose position the launch had needs none of it
  const permissions = await import('./permissions.ts')
  if (early) throw permissions.refusedEarly(failed)
  return permissions.ask('location', isNative() ? nativePosition : browserPosition, { again, refusal: isRefusal })
}

export const locationService: LocationService = {
  async position(request = {}) {
    if (!consentGiven() && !(await requireConsent())) throw declined('privacy', 'location')
    // both sources report WGS-84; the service and the maps work in GCJ-02
    const position = wgs84ToGcj02(await devicePosition(request))
    const address = geocoder.reverse(position)
    // the caller may give up before awaiting it; a refusal then is nobody's error
    address.catch(() => undefined)
    return { position, address }
  },
}
