/**
 * Reading an answer once, tolerantly. The service may leave a field out or
 * send a number as text (another version of it, a half-filled record); the
 * data modules turn what arrived into the shape the views draw, so that no
 * view guards a field again and nothing shows as "undefined".
 */
import type { Result } from '../common/ServiceClient.ts'

/** shown where an amount is missing */
export const NO_AMOUNT = '--'

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** a list, or an empty one */
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/**
 * One page of a paged list, each row read by `read`; undefined when the page
 * is no list at all (a malformed answer), which the list shows as a failure
 * rather than as "no data".
 */
export const pageOf = <T>(v: unknown, read: (row: unknown) => T): T[] | undefined => (Array.isArray(v) ? v.map(read) : undefined)

/** a record's text field: numbers as text, nothing as "" */
export const textOf = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? '' : String(v))

/** a number, or `fallback` for anything that is not one */
export function numberOf(v: unknown, fallback = 0): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** an amount as the service sent it ("12.50"), or the missing-amount marker */
export function amountOf(v: unknown): string {
  if (v === undefined || v === null || v === '' || typeof v === 'object') return NO_AMOUNT
  if (typeof v === 'number' && !Number.isFinite(v)) return NO_AMOUNT
  return String(v)
}

/** a 0/1 flag sent as a number, text or boolean */
export const flagOf = (v: unknown): 0 | 1 => (v === true || numberOf(v) === 1 ? 1 : 0)

/** The same call result with its data read by `read`; refusals pass through as they are. */
export function mapResult<A, B>(result: Result<A>, read: (data: unknown) => B): Result<B> {
  return result.ok ? { ok: true, code: result.code, data: read(result.data), msg: result.msg } : result
}
