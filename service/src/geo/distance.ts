import { COORDINATE_PATTERN } from '../../../contract/schemas/common.ts'

export interface Position {
  longitude: number
  latitude: number
}

const EARTH_RADIUS_M = 6_371_008.8
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres. */
export function haversineMetres(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Distance as the cards show it: "850m" below one kilometre, else "2.3km". */
export function formatDistance(metres: number): string {
  const whole = Math.round(metres)
  return whole < 1000 ? `${whole}m` : `${(metres / 1000).toFixed(1)}km`
}

/** The `limit` nearest rows, nearest first; equal distances keep id order. */
export function nearest<T extends Position & { id: number }>(
  rows: readonly T[],
  from: Position,
  limit: number,
): { row: T; metres: number }[] {
  return rows
    .map((row) => ({ row, metres: haversineMetres(from, row) }))
    .sort((a, b) => a.metres - b.metres || a.row.id - b.row.id)
    .slice(0, limit)
}

const DECIMAL = new RegExp(COORDINATE_PATTERN)

/** Reads a position from query texts; null when either is not a valid coordinate. */
export function parsePosition(longitude: unknown, latitude: unknown): Position | null {
  if (typeof longitude !== 'string' || typeof latitude !== 'string') return null
  if (!DECIMAL.test(longitude) || !DECIMAL.test(latitude)) return null
  const lng = Number(longitude)
  const lat = Number(latitude)
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { longitude: lng, latitude: lat }
}
