/*
 * Plays taps on the sort bar through pure functions, with nothing mocked. A list of taps is folded
 * over the opening state and the result is compared whole, so a sort left uncleared fails just as
 * a wrong value does. The second block turns such states into the lit arrows and into the fields
 * of the goods request.
 */
import { describe, expect, it } from 'vitest'
import { FIRST_SORT, forCategory, shopGoodsQuery, sortEntries, tapSort, type ShopSortKey, type ShopSort } from './shopSort.ts'

/**
 * Each tap works on the state the previous one left. For [4, 4, 3] the price goes 1, 2, 1, then 上新
 * finds its own sort cleared to "" and starts at 1.
 */
const run = (taps: ShopSortKey[], from: ShopSort = FIRST_SORT) => taps.reduce(tapSort, from)

describe('the shop sort bar', () => {
  it.each<[string, ShopSortKey[], ShopSort]>([
    ['nothing tapped: every order at 1', [], { paixuIndex: 1, sales_sort: 1, new_sort: 1, price_sort: 1 }],
    ['默认', [1], { paixuIndex: 1, sales_sort: 1, new_sort: '', price_sort: '' }],
    ['销量 first turns sales to 2', [2], { paixuIndex: 2, sales_sort: 2, new_sort: '', price_sort: '' }],
    ['销量 twice', [2, 2], { paixuIndex: 2, sales_sort: 1, new_sort: '', price_sort: '' }],
    ['默认 then 销量 asks for 2', [1, 2], { paixuIndex: 2, sales_sort: 2, new_sort: '', price_sort: '' }],
    ['价格 once', [4], { paixuIndex: 4, sales_sort: '', new_sort: '', price_sort: 2 }],
    ['价格 twice', [4, 4], { paixuIndex: 4, sales_sort: '', new_sort: '', price_sort: 1 }],
    ['上新 from the start turns newness to 2', [3], { paixuIndex: 3, sales_sort: '', new_sort: 2, price_sort: '' }],
    [
      '价格 twice then 上新: newness was cleared, so it starts at 1',
      [4, 4, 3],
      { paixuIndex: 3, sales_sort: '', new_sort: 1, price_sort: '' },
    ],
    ['价格 twice then 上新 twice', [4, 4, 3, 3], { paixuIndex: 3, sales_sort: '', new_sort: 2, price_sort: '' }],
    ['an unset order starts at 1: 价格 then 销量', [4, 2], { paixuIndex: 2, sales_sort: 1, new_sort: '', price_sort: '' }],
    ['上新 then 价格 then 上新', [3, 4, 3], { paixuIndex: 3, sales_sort: '', new_sort: 1, price_sort: '' }],
  ])('%s', (_name, taps, expected) => {
    expect(run(taps)).toEqual(expected)
  })

  // The single 价格 tap leaves price_sort at 2. Had the category kept it, the next tap would also
  // give 1, so the cleared state is compared first.
  it('a category clears every order and keeps the highlighted tab; the next tap starts at 1', () => {
    const cat = forCategory(run([4]))
    expect(cat).toEqual({ paixuIndex: 4, sales_sort: '', new_sort: '', price_sort: '' })
    expect(tapSort(cat, 4).price_sort).toBe(1)
  })
})

describe('the shop sort entries and query', () => {
  // 默认 has no sort of its own, hence undefined. An unset sort lights "up" just as 1 does; only 2
  // lights "down".
  it.each<[string, ShopSortKey[], Array<string | undefined>]>([
    ['at the start every sort is at 1', [], [undefined, 'up', 'up', 'up']],
    ['价格 once lights its lower arrow', [4], [undefined, 'up', 'up', 'down']],
    ['价格 twice', [4, 4], [undefined, 'up', 'up', 'up']],
    ['上新 twice after 价格', [4, 3, 3], [undefined, 'up', 'down', 'up']],
  ])('%s', (_name, taps, lit) => {
    const entries = sortEntries(run(taps))
    expect(entries.map((e) => e.label)).toEqual(['默认', '销量', '上新', '价格'])
    expect(entries.map((e) => e.arrows)).toEqual(lit)
  })

  // toEqual skips keys that are undefined, but "" must match, so a field dropped from the request
  // fails here.
  it('sends every field, unset ones as ""', () => {
    expect(shopGoodsQuery('1001', 3, '', forCategory(run([4])))).toEqual({
      mch_id: '1001',
      page: 3,
      cat_id: '',
      sales_sort: '',
      price_sort: '',
      new_sort: '',
    })
    expect(shopGoodsQuery('1001', 1, 7, FIRST_SORT)).toEqual({
      mch_id: '1001',
      page: 1,
      cat_id: 7,
      sales_sort: 1,
      price_sort: 1,
      new_sort: 1,
    })
  })
})
