// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { formatCents } from './money.ts'

describe('formatCents', () => {
  // The sign is split off before dividing: rounding -0.01 down would give -1 instead of 0.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [50, '0.50'],
    [1250, '12.50'],
    [100000, '1000.00'],
    [-1, '-0.01'],
    [-1250, '-12.50'],
  ])('%d → %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  // 2 ** 60 is whole but beyond the safe integer range.
  it.each([[1.5], [Number.NaN], [2 ** 60]])('refuses %d, which is no whole number of cents', (cents) => {
    expect(() => formatCents(cents)).toThrow(RangeError)
  })
})
