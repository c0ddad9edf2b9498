/*
 * Pins down how taps on the sort bar become a sort, and how a sort becomes the query for a page of
 * goods. The sort cases replay a list of taps through tapSort, with 1 for overall, 2 for sales and
 * 3 for price, then compare the fields sent, the isPaixu flag or the arrows. An empty string
 * stands for a sort not in use.
 */
import { describe, expect, it } from 'vitest'
import { goodsQuery, INITIAL_SORT, sortEntries, tapSort, type MallSort, type MallSortKey } from './mallSort.ts'

/**
 * Starts from a copy, so INITIAL_SORT itself is not at stake between cases.
 */
const after = (taps: MallSortKey[]): MallSort => taps.reduce(tapSort, { ...INITIAL_SORT })
const sent = (taps: MallSortKey[]) => {
  const o = after(taps)
  return { paixuIndex: o.paixuIndex, sales_sort: o.sales_sort, price_sort: o.price_sort }
}

describe('the mall sort bar', () => {
  // A price tap flips isPaixu and sends 2 when it becomes true, 1 when false. For [3, 1, 3] the
  // flag goes true, true, false, so the last tap sends 1.
  const table: Array<{ name: string; taps: MallSortKey[]; want: ReturnType<typeof sent>; isPaixu: boolean }> = [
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
    expect(after(taps).isPaixu).toBe(isPaixu)
  })

  // The lit arrow goes with isPaixu, down for true and up for false, even while another tab is
  // chosen.
  it.each<[string, MallSortKey[], string]>([
    ['untouched', [], 'up'],
    ['price once', [3], 'down'],
    ['price twice', [3, 3], 'up'],
    ['price, then overall', [3, 1], 'down'],
  ])('the price arrows after %s: %s lit', (_name, taps, lit) => {
    const entries = sortEntries(after(taps))
    expect(entries.map((e) => e.label)).toEqual(['综合', '销量', '价格'])
    expect(entries.map((e) => e.arrows)).toEqual([undefined, undefined, lit])
  })

  it('never changes the sort it is given', () => {
    const o = { ...INITIAL_SORT }
    tapSort(o, 3)
    // A write into the argument would show here as a paixuIndex of 3.
    expect(o).toEqual(INITIAL_SORT)
  })
})

describe('the goods query', () => {
  it.each([
    { name: 'nothing chosen', f: { keyword: '', cat_id: '' as const }, want: { cat_id: '', keyword: '' } },
    { name: 'no category at all', f: { keyword: '耳机', cat_id: undefined }, want: { cat_id: '', keyword: '耳机' } },
    { name: 'a category', f: { keyword: '', cat_id: 3 }, want: { cat_id: 3, keyword: '' } },
  ])('always carries all five fields: $name', ({ f, want }) => {
    const q = goodsQuery(4, { ...f, sales_sort: '', price_sort: 2 })
    // toEqual overlooks an extra key holding undefined, so the names are checked separately.
    expect(Object.keys(q).sort()).toEqual(['cat_id', 'keyword', 'page', 'price_sort', 'sales_sort'])
    expect(q).toEqual({ page: 4, sales_sort: '', price_sort: 2, ...want })
  })
})
