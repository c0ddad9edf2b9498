/*
 * Checks the conversions between Unix seconds and UTC+8 texts in both directions, chiefly where
 * the local day or year differs from the UTC one.
 */
import { describe, expect, it } from 'vitest'
import { formatLocalMinute, localDigits, parseLocalMinute } from './time.ts'

describe('local minute texts', () => {
  it.each([
    ['the demo epoch', 1767196800, '2026-01-01 00:00'],
    ['an evening, the same UTC day', 1767268800, '2026-01-01 20:00'],
    ['after midnight, while UTC is still the day before', 1767286740, '2026-01-02 00:59'],
    ['the last minute of a year', 1767196799, '2025-12-31 23:59'],
  ])('%s', (_name, seconds, text) => {
    expect(formatLocalMinute(seconds)).toBe(text)
    // The text carries no seconds, so parsing returns the start of the minute: 1767196799 comes
    // back as 1767196740.
    expect(parseLocalMinute(text)).toBe(seconds - (seconds % 60))
  })

  it('writes the local time down to the second as digits', () => {
    expect(localDigits(1767286741)).toBe('20260102005901')
  })

  it('refuses a text of another shape', () => {
    expect(() => parseLocalMinute('2026-1-1 0:00')).toThrow(RangeError)
  })
})
