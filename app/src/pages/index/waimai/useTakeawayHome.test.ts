/*
 * Checks the takeaway shop list at two levels: the query builder as a plain function, and the
 * composable mounted in a bare component. The shop request is a mock, so the composable tests read
 * the newest query it received or the rows left in the list. Because requests run unawaited, those
 * tests flush promises before looking at an answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '../../../runtime/navigation/page.ts'

/**
 * vi.mock is lifted above the imports, so the mock its factory uses has to be created by
 * vi.hoisted.
 */
const { shops } = vi.hoisted(() => ({ shops: vi.fn() }))
vi.mock('../../../data/takeaway.ts', () => ({ takeawayShops: shops }))

import { shopListQuery, useTakeawayHome, type ShopListState } from './useTakeawayHome.ts'

const AT = { longitude: 113.62, latitude: 34.75 }
const base: ShopListState = { at: AT, cat_id: '', keyword: '', paixuIndex: 1 }
/**
 * The order is sales, distance, score, so "nearest" reads as ['', '1', ''].
 */
const switches = (q: Record<string, string>) => [q.sales_sort, q.distance_sort, q.score_sort]

describe('the takeaway home’s shop list', () => {
  it.each<[string, ShopListState['paixuIndex'], string[]]>([
    ['overall', 1, ['', '', '']],
    ['nearest', 2, ['', '1', '']],
    ['best-selling', 3, ['1', '', '']],
    ['best-rated', 4, ['', '', '1']],
  ])('the %s sort sends one switch at most', (_name, paixuIndex, sent) => {
    expect(switches(shopListQuery(1, { ...base, paixuIndex }))).toEqual(sent)
  })

  it.each<[string, Partial<ShopListState>, Record<string, string>]>([
    ['located, all categories', {}, { longitude: '113.62', latitude: '34.75', page: '3', cat_id: '', keyword: '' }],
    ['not located', { at: null }, { longitude: '', latitude: '', page: '3', cat_id: '', keyword: '' }],
    [
      'a category and a keyword',
      { cat_id: 2, keyword: '面' },
      { longitude: '113.62', latitude: '34.75', page: '3', cat_id: '2', keyword: '面' },
    ],
  ])('every field goes out: %s', (_name, state, fields) => {
    expect(shopListQuery(3, { ...base, ...state })).toMatchObject(fields)
  })

  // mount runs setup synchronously, so `list` is assigned before the return; setup also lets the
  // composable inject the page context.
  function mountList() {
    const ctx = createPageContext('p1', 'x', {})
    let list!: ReturnType<typeof useTakeawayHome>
    const lift = vi.fn()
    mount(defineComponent({ setup: () => ((list = useTakeawayHome(() => AT, lift)), () => h('p')) }), {
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    })
    return { list, lift }
  }
  const lastQuery = () => shops.mock.calls.at(-1)?.[0]

  beforeEach(() => {
    // Resetting also drops the implementation, so an answer set by one test cannot leak into the
    // next.
    shops.mockReset()
    shops.mockResolvedValue({ ok: true, data: [{ mch_id: 1 }], msg: '' })
  })

  it('a search drops the category and keeps the sort; a category keeps the keyword', async () => {
    const { list, lift } = mountList()
    list.chooseSort(3)
    list.chooseCategory(5)
    await flushPromises()
    expect(lastQuery()).toMatchObject({ cat_id: '5', sales_sort: '1', page: '1' })
    list.keyword.value = '粉'
    list.search()
    await flushPromises()
    expect(lastQuery()).toMatchObject({ cat_id: '', keyword: '粉', sales_sort: '1', page: '1' })
    list.chooseCategory(2)
    await flushPromises()
    // Four lifts are expected below: one sort, two categories and one search, each passing through
    // reload once.
    expect(lastQuery()).toMatchObject({ cat_id: '2', keyword: '粉' })
    // every new list starts under the sort bar
    expect(lift).toHaveBeenCalledTimes(4)
  })

  it('a sort empties the list at once, even the sort already chosen', async () => {
    const { list } = mountList()
    list.reload()
    await flushPromises()
    expect(list.shops.list.value).toHaveLength(1)
    // This promise never settles, so the empty list can only come from the reset, not from an
    // answer.
    shops.mockReturnValue(new Promise(() => {}))
    list.chooseSort(1)
    expect(list.shops.list.value).toEqual([])
  })

  it('a refused list keeps what was shown', async () => {
    const { list } = mountList()
    list.reload()
    await flushPromises()
    // Choosing a category reloads without a reset, which is why the old row is still there to
    // keep.
    shops.mockResolvedValue({ ok: false, reason: 'refused', code: 1, msg: 'x' })
    list.chooseCategory(3)
    await flushPromises()
    expect(list.shops.list.value).toEqual([{ mch_id: 1 }])
  })
})
