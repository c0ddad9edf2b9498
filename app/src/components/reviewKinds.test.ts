/*
 * Checks that the filter chips run in status order 0 to 3, each label joined to its own count, and
 * that zonghe makes no chip.
 */
import { describe, expect, it } from 'vitest'
import { reviewFilterChips } from './reviewKinds.ts'

describe('the review filter chips', () => {
  it('names the review filters with their counts, in the order of their status', () => {
    expect(reviewFilterChips({ all: 9, hao: 6, zhong: 2, cha: 1, zonghe: '4.1' })).toEqual([
      { status: 0, text: '全部(9)' },
      { status: 1, text: '好评(6)' },
      { status: 2, text: '中评(2)' },
      { status: 3, text: '差评(1)' },
    ])
  })
})
