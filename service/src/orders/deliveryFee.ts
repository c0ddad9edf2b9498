import type { AddressRecord } from '../../../contract/address.ts'
import { haversineMetres, type Position } from '../geo/distance.ts'
import { CITY, STREETS } from '../geo/streets.ts'

/** the way the base fee covers */
const BASE_METRES = 3000
const CENTS_PER_FURTHER_KM = 100
/** a district of the city none of whose streets we know lies beyond them all */
const UNKNOWN_DISTRICT_CENTS = 300

/** The middle of the known streets of each district of the city. */
const DISTRICT_MIDDLES: ReadonlyMap<string, Position> = (() => {
  const sums = new Map<string, { lng: number; lat: number; n: number }>()
  for (const s of STREETS) {
    const sum = sums.get(s.district) ?? { lng: 0, lat: 0, n: 0 }
    sums.set(s.district, { lng: sum.lng + s.longitude, lat: sum.lat + s.latitude, n: sum.n + 1 })
  }
  return new Map([...sums].map(([district, s]) => [district, { longitude: s.lng / s.n, latitude: s.lat / s.n }]))
})()

export type DeliveryQuote = { deliverable: true; cents: number } | { deliverable: false; cents: number }

/**
 * What the shop charges to deliver to the address: its base fee for the
 * first three kilometres, one yuan more for every further one begun. An
 * address is placed at the middle of its district; one outside the city is
 * out of reach. Without an address the base fee stands.
 */
export function deliveryQuote(shop: Position & { shipping_fee_cents: number }, address: AddressRecord | undefined): DeliveryQuote {
  const base = shop.shipping_fee_cents
  if (!address) return { deliverable: true, cents: base }
  if (address.city !== CITY) return { deliverable: false, cents: base }
  const middle = DISTRICT_MIDDLES.get(address.district)
  if (!middle) return { deliverable: true, cents: base + UNKNOWN_DISTRICT_CENTS }
  const further = Math.max(0, Math.ceil((haversineMetres(shop, middle) - BASE_METRES) / 1000))
  return { deliverable: true, cents: base + further * CENTS_PER_FURTHER_KM }
}
