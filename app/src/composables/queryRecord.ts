/**
 * Records handed between screens as JSON text in a query value. The
 * navigator escapes every query value on the way out; on the way in the text
 * is parsed and checked against the shape the receiving screen needs, so a
 * bad or hand-edited link gives a clear message instead of a crash.
 */
export type Guard<T> = (v: unknown) => v is T

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string }

export const encodeRecord = (value: unknown): string => JSON.stringify(value)

export function decodeRecord<T>(text: string | undefined | null, guard: Guard<T>): Decoded<T> {
  if (!text) return { ok: false, error: 'missing' }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { ok: false, error: 'not JSON' }
  }
  return guard(value) ? { ok: true, value } : { ok: false, error: 'wrong shape' }
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
/** an id as the service sends it: a number, or digits as text */
export const isId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && /^\d+$/.test(v))
export const isText = (v: unknown): v is string => typeof v === 'string'

/** the text to show when a handed-over record cannot be read */
export const BAD_RECORD_TEXT = '页面参数有误，请返回重试'
