/**
 * The quantity as the picker sends it: the number it converted, which may be
 * NaN (sent as null) or a fraction, or the digits typed.
 */
export function quantity(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** A takeaway basket line holds at most this many: the menu's stepper goes no higher. */
export const BASKET_LINE_MAX = 100
