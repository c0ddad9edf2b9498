/*
 * Pins down which identity card numbers validIdCode keeps, and in what form, and how maskIdCode
 * hides them.
 */
import { describe, expect, it } from 'vitest'
import { maskIdCode, validIdCode } from './idCode.ts'

describe('identity card numbers', () => {
  it.each([
    ['11010519491231002X', '11010519491231002X'],
    ['11010519491231002x', '11010519491231002X'],
    ['110101199003074477', '110101199003074477'],
    [' 110101199003074477 ', '110101199003074477'],
  ])('accepts %s with its check character', (text, kept) => expect(validIdCode(text)).toBe(kept))

  // In the first two rows the weighted sum is 214, and 214 % 11 = 5 selects "7", so neither 8 nor
  // X fits. The other rows fail the shape test before any sum.
  it.each([
    ['a wrong check digit', '110101199003074478'],
    ['an X that should be a digit', '11010119900307447X'],
    ['17 characters', '11010119900307447'],
    ['19 characters', '1101011990030744777'],
    ['an X inside', '1101011990X3074477'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => expect(validIdCode(text)).toBeNull())

  it('shows only the first 3 and the last 4 characters', () => {
    expect(maskIdCode('11010519491231002X')).toBe('110***********002X')
  })
})
