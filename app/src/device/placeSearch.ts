/**
 * The map's place search: places around a point and places by keyword in a
 * city, a page of ten at a time, with reverse geocoding beside them. The Amap
 * web service answers when a key is configured; otherwise the stand-in
 * service's demo place search does, with the same answer shape.
 */
import { DemoPlaceEndpoints, PLACE_PAGE, type DemoPlace } from '@contract/demo.ts'
import { AppConfig } from '../common/appConfig.ts'
import { REQUEST_TIMEOUT_MS } from '../common/ServiceClient.ts'
import type { LngLat } from './geo.ts'
import { geocoder, type Address } from './geocoder.ts'

export type Place = DemoPlace

/** ok false: the search failed; a search that found nothing is ok with no places */
export interface PlaceAnswer {
  ok: boolean
  count: number
  places: Place[]
}

export const AROUND_RADIUS_M = 1000
export { PLACE_PAGE }

export interface PlaceSearch {
  /** places within 1000 m of `at`, nearest first, skipping `offset` */
  around(at: LngLat, offset: number): Promise<PlaceAnswer>
  /** places matching `keyword` in `city` ("" for anywhere), skipping `offset` */
  keyword(keyword: string, city: string, offset: number): Promise<PlaceAnswer>
  reverse(at: LngLat): Promise<Address>
}

const FAILED: PlaceAnswer = { ok: false, count: 0, places: [] }

const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
const str = (v: unknown) => (typeof v === 'string' ? v : '')

/** a place without a real position can be neither shown on the map nor handed back */
function readPlace(raw: unknown): Place | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const longitude = num(r.longitude)
  const latitude = num(r.latitude)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { name: str(r.name), address: str(r.address), longitude, latitude }
}

export function readPlaces(list: unknown): Place[] {
  return Array.isArray(list) ? list.map(readPlace).filter((p): p is Place => p !== null) : []
}

/** the wait the service client gives an answer: a search that never answers ends, and the list says so */
async function getJson(url: string): Promise<unknown> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (!res.ok) throw new Error(`place search answered ${res.status}`)
    return await res.json()
  } finally {
    clearTimeout(timer)
  }
}

async function demoCall(path: string, params: Record<string, string | number>): Promise<PlaceAnswer> {
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  try {
    const body = (await getJson(`${AppConfig.APIHOST}${path}?${qs}`)) as { code?: number; data?: { count?: unknown; places?: unknown } }
    if (body?.code !== 0 || !body.data) return FAILED
    return { ok: true, count: Math.max(0, num(body.data.count) || 0), places: readPlaces(body.data.places) }
  } catch {
    return FAILED
  }
}

export const demoPlaceSearch: PlaceSearch = {
  around: (at, offset) =>
    demoCall(DemoPlaceEndpoints.around, { longitude: at.longitude, latitude: at.latitude, radius: AROUND_RADIUS_M, offset }),
  keyword: (keyword, city, offset) => demoCall(DemoPlaceEndpoints.text, { keyword, city, offset }),
  reverse: (at) => geocoder.reverse(at),
}

interface AmapPoi {
  name?: unknown
  address?: unknown
  pname?: unknown
  cityname?: unknown
  adname?: unknown
  location?: unknown
}

/** Amap's POI: its position is one "lng,lat" text, and an empty address comes as an empty list */
function fromAmap(p: AmapPoi): Place | null {
  const [lng, lat] = str(p.location).split(',').map(Number)
  const street = str(p.address)
  return readPlace({
    name: str(p.name),
    address: `${str(p.cityname)}${str(p.adname)}${street}`,
    longitude: lng,
    latitude: lat,
  })
}

export function amapPlaceSearch(key: string): PlaceSearch {
  async function call(path: string, params: Record<string, string>, offset: number): Promise<PlaceAnswer> {
    // Amap pages count from 1 with a page size of `offset`; ours skip a number of places
    const page = Math.floor(offset / PLACE_PAGE) + 1
    const qs = new URLSearchParams({ key, ...params, offset: String(PLACE_PAGE), page: String(page), extensions: 'base' })
    try {
      const body = (await getJson(`https://restapi.amap.com/v3/place/${path}?${qs}`)) as {
        status?: string
        count?: unknown
        pois?: AmapPoi[]
      }
      if (body.status !== '1') return FAILED
      const places = (Array.isArray(body.pois) ? body.pois : []).map(fromAmap).filter((p): p is Place => p !== null)
      return { ok: true, count: Math.max(0, num(body.count) || 0), places }
    } catch {
      return FAILED
    }
  }
  return {
    around: (at, offset) =>
      call(
        'around',
        { location: `${at.longitude.toFixed(6)},${at.latitude.toFixed(6)}`, radius: String(AROUND_RADIUS_M), sortrule: 'distance' },
        offset,
      ),
    keyword: (keyword, city, offset) => call('text', { keywords: keyword, city, citylimit: city ? 'true' : 'false' }, offset),
    reverse: (at) => geocoder.reverse(at),
  }
}

export const placeSearch: PlaceSearch = import.meta.env.VITE_AMAP_KEY ? amapPlaceSearch(import.meta.env.VITE_AMAP_KEY) : demoPlaceSearch
