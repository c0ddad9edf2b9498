/**
 * Reading an answer once, tolerantly. The service may leave a field out or
 * send a number as text (another version of it, a half-filled record); the
 * data modules turn what arrived into the shape the views draw, so that no
 * view guards a field again and nothing shows as "undefined".
 */
import type { Result } from '../common/ServiceClient.ts'
import type { FieldsIn, ItemIn, Loose, RecordIn } from './loose.ts'

/** shown where an amount is missing */
export const NO_AMOUNT = '--'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** a record's fields as they arrived; anything that is no record has none */
export const fieldsOf = <L>(v: L): FieldsIn<L> => (isObject(v) ? v : {}) as FieldsIn<L>

/** a loose value that arrived as a record */
export const isRecord = <L>(v: L): v is RecordIn<L> => isObject(v)

/** a loose value that arrived as a list (Array.isArray would make its rows `any`) */
export const isList = <L>(v: L): v is Extract<L, readonly unknown[]> => Array.isArray(v)

/** a list, or an empty one */
export const listOf = <L>(v: L): ItemIn<L>[] => (Array.isArray(v) ? v : []) as ItemIn<L>[]

/** each element of a list that is a record, read by `read`; anything else is left out */
export const recordsOf = <L, T>(v: L, read: (r: RecordIn<ItemIn<L>>) => T): T[] => listOf(v).filter(isRecord).map(read)

/**
 * One page of a paged list, each row read by `read`; undefined when the page
 * is no list at all (a malformed answer), which the list shows as a failure
 * rather than as "no data".
 */
export const pageOf = <L, T>(v: L, read: (row: ItemIn<L>) => T): T[] | undefined => (isList(v) ? listOf(v).map((row) => read(row)) : undefined)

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
export function mapResult<A, B>(result: Result<A>, read: (data: Loose<A>) => B): Result<B> {
  // the answer as the contract promises it is one of the shapes a loose answer allows
  return result.ok ? { ok: true, code: result.code, data: read(result.data as Loose<A>), msg: result.msg } : result
}
