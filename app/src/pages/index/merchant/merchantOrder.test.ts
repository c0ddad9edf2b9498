/*
 * Feeds tap sequences through the order bar's pure transition function, starting from the first
 * order, and compares the state after each tap.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_ORDER, tapMerchantTab, type MerchantOrder, type MerchantTab } from './merchantOrder.ts'

const tapAll = (taps: MerchantTab[]) => {
  const seen: MerchantOrder[] = []
  taps.reduce((o, tab) => {
    const next = tapMerchantTab(o, tab)
    seen.push(next)
    return next
  }, FIRST_ORDER)
  // The direction flag isPaixu is left out of the rows; it shows only through distance_sort, which
  // goes 2, 1, 2 over three distance taps.
  return seen.map((o) => [o.paixuIndex, o.distance_sort, o.type])
}

describe('the merchant mall order bar', () => {
  it.each<[string, MerchantTab[], unknown[][]]>([
    ['the distance tab three times', [2, 2, 2], [[2, 2, 0], [2, 1, 0], [2, 2, 0]]],
    ['overall, then recently called', [1, 3], [[1, '', 0], [3, '', 1]]],
    // the other tabs do not reset the direction: the next distance tap keeps flipping
    ['distance, overall, distance', [2, 1, 2], [[2, 2, 0], [1, '', 0], [2, 1, 0]]],
    ['recently called, then distance', [3, 2], [[3, '', 1], [2, 2, 0]]],
  ])('%s', (_name, taps, expected) => {
    expect(tapAll(taps)).toEqual(expected)
  })
})
