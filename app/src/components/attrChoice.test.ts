/*
 * Checks how taps in the attribute popup become a sold combination with its price and basket
 * count. Two fixtures, one with a single group and one with two, go first through firstChoice, and
 * the resulting choice is then handed to choose, chosenText or keepChoice. A choice holds
 * positions within the groups, not ids, so each step needs the attribute data the choice was made
 * from. No state is shared between tests, because each call returns a choice and leaves the
 * fixtures alone.
 */
import { describe, expect, it } from 'vitest'
import { choose, chosenText, firstChoice, keepChoice, type GoodsAttrs } from './attrChoice.ts'

const oneGroup: GoodsAttrs = {
  name: '奶茶',
  attr_group_list: [
    {
      attr_group_name: '杯型',
      attr_list: [
        { attr_id: 1, attr_name: '中杯' },
        { attr_id: 2, attr_name: '大杯' },
        { attr_id: 3, attr_name: '超大杯' },
      ],
    },
  ],
  attr: [
    { combination: '1', price: '10.00', cart_count: 0 },
    { combination: '2', price: '12.00', cart_count: 1 },
    { combination: '3', price: '15.00', cart_count: 2 },
  ],
}

/**
 * A combination is the chosen attr_ids joined by "," in group order, so positions [0, 1] give
 * "12,16". Three of the four possible pairs are listed; "13,16" is left out on purpose.
 */
const twoGroups: GoodsAttrs = {
  name: '面',
  attr_group_list: [
    {
      attr_group_name: '份量',
      attr_list: [
        { attr_id: 12, attr_name: '小份' },
        { attr_id: 13, attr_name: '大份' },
      ],
    },
    {
      attr_group_name: '辣度',
      attr_list: [
        { attr_id: 15, attr_name: '微辣' },
        { attr_id: 16, attr_name: '特辣' },
      ],
    },
  ],
  // the shop sells no big portion at the hottest
  attr: [
    { combination: '12,15', price: '18.00', cart_count: 0 },
    { combination: '12,16', price: '18.50', cart_count: 3 },
    { combination: '13,15', price: '22.00', cart_count: 0 },
  ],
}

describe('the takeaway attribute choice', () => {
  it('starts on the first value of every group, and a third value shows its own price and count', () => {
    const first = firstChoice(oneGroup)
    expect(first).toEqual({ chosen: [0], combination: '1', price: '10.00', count: 0 })
    expect(choose(oneGroup, first, 0, 2)).toEqual({ chosen: [2], combination: '3', price: '15.00', count: 2 })
  })

  it('with two groups, a value of the second group keeps the first group’s value and looks both up', () => {
    const c = choose(twoGroups, firstChoice(twoGroups), 1, 1)
    expect(c).toEqual({ chosen: [0, 1], combination: '12,16', price: '18.50', count: 3 })
    expect(chosenText(twoGroups, c)).toBe('小份,特辣,')
  })

  it('a choice the shop does not sell is unavailable, never the previous combination', () => {
    const hot = choose(twoGroups, firstChoice(twoGroups), 1, 1)
    // Positions [1, 1] make the key "13,16", which no entry has. The positions stay as tapped,
    // while combination becomes null and price and count are emptied, so nothing of "12,16"
    // lingers.
    expect(choose(twoGroups, hot, 0, 1)).toEqual({ chosen: [1, 1], combination: null, price: '', count: 0 })
  })

  it('ignores a tap on a value that does not exist', () => {
    const first = firstChoice(oneGroup)
    // toBe asks for the very same object: an index out of range returns the current choice before
    // anything is copied.
    expect(choose(oneGroup, first, 0, 9)).toBe(first)
    expect(choose(oneGroup, first, 4, 0)).toBe(first)
  })

  it('keeps the user’s values after the data is loaded again, with the new count', () => {
    const big = choose(oneGroup, firstChoice(oneGroup), 0, 1)
    const reloaded: GoodsAttrs = { ...oneGroup, attr: oneGroup.attr.map((a) => (a.combination === '2' ? { ...a, cart_count: 2 } : a)) }
    expect(keepChoice(oneGroup, big, reloaded)).toEqual({ chosen: [1], combination: '2', price: '12.00', count: 2 })
    // With id 2 removed, position 1 now holds id 3. Matching by id finds nothing and falls back to
    // position 0; carrying the position over would have silently picked the 15.00 value.
    const gone: GoodsAttrs = {
      ...oneGroup,
      attr_group_list: [
        { ...oneGroup.attr_group_list[0], attr_list: oneGroup.attr_group_list[0].attr_list.filter((v) => v.attr_id !== 2) },
      ],
    }
    expect(keepChoice(oneGroup, big, gone).chosen).toEqual([0])
  })

  it('a goods with no groups has no choice to make', () => {
    expect(firstChoice({ name: 'x', attr_group_list: [], attr: [] })).toEqual({ chosen: [], combination: null, price: '', count: 0 })
  })
})
