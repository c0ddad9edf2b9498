/** Times are stored as Unix seconds and shown in Zhengzhou time (UTC+8, no daylight saving). */
const OFFSET_SECONDS = 8 * 3600

const pad = (n: number) => String(n).padStart(2, '0')

/** year, month, day, hour, minute and second in local time, each at least two digits */
function localParts(seconds: number): string[] {
  const d = new Date((seconds + OFFSET_SECONDS) * 1000)
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()].map(pad)
}

/** 1767196800 → "2026-01-01 00:00" */
export function formatLocalMinute(seconds: number): string {
  const [y, mo, d, h, mi] = localParts(seconds)
  return `${y}-${mo}-${d} ${h}:${mi}`
}

/** 1767196800 → "20260101000000", the start of an order number */
export function localDigits(seconds: number): string {
  return localParts(seconds).join('')
}

/** "2026-01-01 00:00" → 1767196800 */
export function parseLocalMinute(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) throw new RangeError(`not a local time: ${text}`)
  const [, y, mo, d, h, mi] = m.map(Number)
  return Date.UTC(y, mo - 1, d, h, mi) / 1000 - OFFSET_SECONDS
}
