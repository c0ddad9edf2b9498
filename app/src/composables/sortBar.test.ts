/*
 * Checks both sort steps for unset, 1 and 2: unset turns over to 1 and lights the same arrow as 1.
 */
import { describe, expect, it } from 'vitest'
import { litFor, turned, type SortValue } from './sortBar.ts'

describe('sort values', () => {
  it.each<[SortValue, 1 | 2]>([
    ['', 1],
    [1, 2],
    [2, 1],
  ])('%s turned over is %s', (v, want) => expect(turned(v)).toBe(want))

  it.each<[SortValue, string]>([
    ['', 'up'],
    [1, 'up'],
    [2, 'down'],
  ])('%s lights the %s arrow', (v, want) => expect(litFor(v)).toBe(want))
})
