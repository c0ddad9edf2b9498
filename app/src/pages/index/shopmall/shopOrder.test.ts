/*
 * Folds taps through tapOrderTab and compares the whole resulting order, since a tap sets its own
 * field and clears others in one step. It also covers the cleared order of a category and the flip
 * of the favourite value.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_ORDER, flipCollection, forCategory, tapOrderTab, type OrderTab, type ShopOrder } from './shopOrder.ts'

/**
 * FIRST_ORDER is passed without a copy, which holds only while tapOrderTab builds a new object for
 * its result; with no taps the very same object comes back.
 */
const run = (taps: OrderTab[], from: ShopOrder = FIRST_ORDER) => taps.reduce(tapOrderTab, from)

describe('order tabs', () => {
  it.each<[string, OrderTab[], ShopOrder]>([
    ['nothing tapped: every order at 1', [], { paixuIndex: 1, sales_sort: 1, new_sort: 1, price_sort: 1 }],
    ['默认', [1], { paixuIndex: 1, sales_sort: 1, new_sort: '', price_sort: '' }],
    ['销量 first turns sales to 2', [2], { paixuIndex: 2, sales_sort: 2, new_sort: '', price_sort: '' }],
    ['销量 twice', [2, 2], { paixuIndex: 2, sales_sort: 1, new_sort: '', price_sort: '' }],
    ['默认 then 销量 asks for 2', [1, 2], { paixuIndex: 2, sales_sort: 2, new_sort: '', price_sort: '' }],
    ['价格 once', [4], { paixuIndex: 4, sales_sort: '', new_sort: '', price_sort: 2 }],
    ['价格 twice', [4, 4], { paixuIndex: 4, sales_sort: '', new_sort: '', price_sort: 1 }],
    ['上新 from the start turns newness to 2', [3], { paixuIndex: 3, sales_sort: '', new_sort: 2, price_sort: '' }],
    ['价格 twice then 上新: newness was cleared, so it starts at 1', [4, 4, 3], { paixuIndex: 3, sales_sort: '', new_sort: 1, price_sort: '' }],
    ['价格 twice then 上新 twice', [4, 4, 3, 3], { paixuIndex: 3, sales_sort: '', new_sort: 2, price_sort: '' }],
    ['an unset order starts at 1: 价格 then 销量', [4, 2], { paixuIndex: 2, sales_sort: 1, new_sort: '', price_sort: '' }],
    ['上新 then 价格 then 上新', [3, 4, 3], { paixuIndex: 3, sales_sort: '', new_sort: 1, price_sort: '' }],
  ])('%s', (_name, taps, expected) => {
    // Traced for [4, 4, 3]: price goes 1, 2, 1 while newness is cleared by the first tap, so tab 3
    // turns "" into 1 and clears price.
    expect(run(taps)).toEqual(expected)
  })

  it('a category clears every order and keeps the highlighted tab; the next tap starts at 1', () => {
    const cat = forCategory(run([4]))
    expect(cat).toEqual({ paixuIndex: 4, sales_sort: '', new_sort: '', price_sort: '' })
    // Turning gives 2 only for 1, so an order cleared to "" becomes 1.
    expect(tapOrderTab(cat, 4).price_sort).toBe(1)
  })
})

describe('shop favourite', () => {
  // Number 0 and string "0" both count as not yet a favourite; undefined and 2 fall to 0 like 1
  // does.
  it.each<[unknown, 0 | 1]>([[0, 1], ['0', 1], [1, 0], [undefined, 0], [2, 0]])('%s becomes %s', (from, to) => {
    expect(flipCollection(from)).toBe(to)
  })
})
