/*
 * Replays taps on the order bar through tapOrderTab as a pure function, starting from a copy of
 * INITIAL_ORDER. The fields bound for the query are compared apart from the direction flag, which
 * outlives taps on the other tabs. A second group passes goodsQuery set and unset filters.
 */
import { describe, expect, it } from 'vitest'
import { goodsQuery, INITIAL_ORDER, tapOrderTab, type MallOrder, type OrderTab } from './mallOrder.ts'

/**
 * reduce also hands its callback an index and the array; tapOrderTab takes two parameters and
 * ignores them, but an optional third one added there would receive the index.
 */
const after = (taps: OrderTab[]): MallOrder => taps.reduce(tapOrderTab, { ...INITIAL_ORDER })
const sent = (taps: OrderTab[]) => {
  const o = after(taps)
  return { paixuIndex: o.paixuIndex, sales_sort: o.sales_sort, price_sort: o.price_sort }
}

describe('order tabs', () => {
  const table: Array<{ name: string; taps: OrderTab[]; want: ReturnType<typeof sent>; isPaixu: boolean }> = [
    { name: 'untouched', taps: [], want: { paixuIndex: 1, sales_sort: '', price_sort: '' }, isPaixu: false },
    { name: 'sales', taps: [2], want: { paixuIndex: 2, sales_sort: 1, price_sort: '' }, isPaixu: false },
    { name: 'first price tap falls', taps: [3], want: { paixuIndex: 3, sales_sort: '', price_sort: 2 }, isPaixu: true },
    { name: 'second price tap rises', taps: [3, 3], want: { paixuIndex: 3, sales_sort: '', price_sort: 1 }, isPaixu: false },
    { name: 'third price tap falls again', taps: [3, 3, 3], want: { paixuIndex: 3, sales_sort: '', price_sort: 2 }, isPaixu: true },
    { name: 'overall clears both sorts', taps: [2, 3, 1], want: { paixuIndex: 1, sales_sort: '', price_sort: '' }, isPaixu: true },
    { name: 'price after sales drops the sales sort', taps: [2, 3], want: { paixuIndex: 3, sales_sort: '', price_sort: 2 }, isPaixu: true },
    // the direction flag survives the other tabs, so price comes back turned around
    { name: 'price, overall, price', taps: [3, 1, 3], want: { paixuIndex: 3, sales_sort: '', price_sort: 1 }, isPaixu: false },
    { name: 'price, sales, price', taps: [3, 2, 3], want: { paixuIndex: 3, sales_sort: '', price_sort: 1 }, isPaixu: false },
    { name: 'sales twice stays on sales', taps: [2, 2], want: { paixuIndex: 2, sales_sort: 1, price_sort: '' }, isPaixu: false },
  ]
  it.each(table)('$name', ({ taps, want, isPaixu }) => {
    expect(sent(taps)).toEqual(want)
    // The flag is checked on its own because sent() leaves it out, yet it decides the next price
    // tap. For [3, 1, 3] it turns true, stays true through tab 1, then yields price_sort 1 and
    // turns false.
    expect(after(taps).isPaixu).toBe(isPaixu)
  })

  it('never changes the order it is given', () => {
    // Tapping INITIAL_ORDER itself would prove nothing: a write to the argument would change both
    // sides of the comparison alike.
    const o = { ...INITIAL_ORDER }
    tapOrderTab(o, 3)
    expect(o).toEqual(INITIAL_ORDER)
  })
})

describe('the goods query', () => {
  it.each([
    { name: 'nothing chosen', f: { keyword: '', cat_id: '' as const }, want: { cat_id: '', keyword: '' } },
    { name: 'no category at all', f: { keyword: '耳机', cat_id: undefined }, want: { cat_id: '', keyword: '耳机' } },
    { name: 'a category', f: { keyword: '', cat_id: 3 }, want: { cat_id: 3, keyword: '' } },
  ])('always carries all five fields: $name', ({ f, want }) => {
    const q = goodsQuery(4, { ...f, sales_sort: '', price_sort: 2 })
    // toEqual overlooks keys whose value is undefined, so the key names are compared separately.
    expect(Object.keys(q).sort()).toEqual(['cat_id', 'keyword', 'page', 'price_sort', 'sales_sort'])
    expect(q).toEqual({ page: 4, sales_sort: '', price_sort: 2, ...want })
  })
})
