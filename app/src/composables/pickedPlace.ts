/**
 * The place the location picker hands back into the screen below it. It
 * stays for the rest of the run, so every later showing uses it too. A place
 * without a usable position is no place.
 */
import type { PageContext } from '../runtime/page.ts'

export interface PickedPlace {
  longitude: number
  latitude: number
  name: string
}

interface PointRecord {
  point?: { longitude?: unknown; latitude?: unknown }
  name?: unknown
}

export function pickedPlace(page: Pick<PageContext, 'data'>): PickedPlace | null {
  const rec = page.data.point as PointRecord | undefined | null
  if (!rec || typeof rec !== 'object') return null
  const lng = Number(rec.point?.longitude)
  const lat = Number(rec.point?.latitude)
  if (rec.point?.longitude == null || rec.point?.latitude == null || !Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return { longitude: lng, latitude: lat, name: typeof rec.name === 'string' ? rec.name : '' }
}
