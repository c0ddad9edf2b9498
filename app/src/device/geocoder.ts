/**
 * Reverse geocoding: a GCJ-02 position to its street and city. The Amap web
 * service answers when a key is configured; otherwise the service's demo
 * geocoder does, so the app works on one machine without an outside account.
 */
import { DemoEndpoints, type RegeoAnswer } from '@contract/demo.ts'
import { AppConfig } from '../common/appConfig.ts'
import type { LngLat } from './geo.ts'
import { takeEarly } from '../runtime/launch/earlyCalls.ts'

export type Address = RegeoAnswer

export interface Geocoder {
  reverse(p: LngLat): Promise<Address>
}

async function getJson(url: string): Promise<unknown> {
  // the launch may have asked already; if that failed, ask again
  const early = takeEarly(url, '')
  const res = (early && (await early.catch(() => null))) || (await fetch(url))
  if (!res.ok) throw new Error(`geocoder answered ${res.status}`)
  return res.json()
}

const demoUrl = (p: LngLat) =>
  `${AppConfig.APIHOST}${DemoEndpoints.regeo}?longitude=${encodeURIComponent(p.longitude)}&latitude=${encodeURIComponent(p.latitude)}`

const amapUrl = (key: string) => (p: LngLat) =>
  `https://restapi.amap.com/v3/geocode/regeo?key=${encodeURIComponent(key)}&location=${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`

export const demoGeocoder: Geocoder = {
  async reverse(p) {
    const body = (await getJson(demoUrl(p))) as { code?: number; data?: Address; msg?: string }
    if (body?.code !== 0 || !body.data) throw new Error(body?.msg || 'reverse geocoding failed')
    return body.data
  },
}

interface AmapRegeo {
  status?: string
  info?: string
  regeocode?: {
    formatted_address?: string
    addressComponent?: {
      city?: string | unknown[]
      province?: string
      district?: string | unknown[]
      township?: string | unknown[]
      streetNumber?: { street?: string | unknown[] }
    }
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function amapGeocoder(key: string): Geocoder {
  return {
    async reverse(p) {
      const body = (await getJson(amapUrl(key)(p))) as AmapRegeo
      if (body.status !== '1' || !body.regeocode) throw new Error(body.info || 'reverse geocoding failed')
      const c = body.regeocode.addressComponent ?? {}
      // municipalities answer an empty city: their province is the city
      const city = text(c.city) || text(c.province)
      const street = text(c.streetNumber?.street) || text(c.township) || text(c.district)
      return { street, city, district: text(c.district), formatted: text(body.regeocode.formatted_address) }
    },
  }
}

export const geocoder: Geocoder = import.meta.env.VITE_AMAP_KEY ? amapGeocoder(import.meta.env.VITE_AMAP_KEY) : demoGeocoder

/** the address geocoder.reverse asks, so that the launch can ask it first */
export const reverseUrl = import.meta.env.VITE_AMAP_KEY ? amapUrl(import.meta.env.VITE_AMAP_KEY) : demoUrl
