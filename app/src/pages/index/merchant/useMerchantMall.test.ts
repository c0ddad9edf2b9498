/*
 * Checks the merchant mall's order bar as pure functions and its list through the composable, with
 * the data calls replaced by mocks. Tap sequences are folded into successive orders, and the
 * request built from a state is compared with the expected query. The composable tests then drive
 * tabs, a category and the clearing of the call history, and read what the merchants mock was
 * asked. Its calls are cleared before each list test, so counts start at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves vi.mock above the imports, so the mocks its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const { data } = vi.hoisted(() => ({ data: { merchants: vi.fn(), clearCalls: vi.fn() } }))
vi.mock('../../../data/merchant.ts', () => data)

import {
  FIRST_ORDER,
  merchantListQuery,
  merchantSortEntries,
  tapMerchantTab,
  useMerchantMall,
  type MerchantOrder,
  type MerchantTab,
} from './useMerchantMall.ts'

/**
 * Each tap starts from the order the previous one returned, because the direction flag carries
 * over: taps 2, 1, 2 give distance_sort 2, '' and 1.
 */
const tapAll = (taps: MerchantTab[]) => {
  const seen: MerchantOrder[] = []
  taps.reduce((o, tab) => {
    const next = tapMerchantTab(o, tab)
    seen.push(next)
    return next
  }, FIRST_ORDER)
  return seen.map((o) => [o.paixuIndex, o.distance_sort, o.type])
}

describe('the merchant mall order bar', () => {
  it.each<[string, MerchantTab[], unknown[][]]>([
    [
      'the distance tab three times',
      [2, 2, 2],
      [
        [2, 2, 0],
        [2, 1, 0],
        [2, 2, 0],
      ],
    ],
    [
      'overall, then recently called',
      [1, 3],
      [
        [1, '', 0],
        [3, '', 1],
      ],
    ],
    // the other tabs do not reset the direction: the next distance tap keeps flipping
    [
      'distance, overall, distance',
      [2, 1, 2],
      [
        [2, 2, 0],
        [1, '', 0],
        [2, 1, 0],
      ],
    ],
    [
      'recently called, then distance',
      [3, 2],
      [
        [3, '', 1],
        [2, 2, 0],
      ],
    ],
  ])('%s', (_name, taps, expected) => {
    expect(tapAll(taps)).toEqual(expected)
  })

  // The arrow follows isPaixu, not distance_sort: false lights 'up', and the first distance tap
  // sets it to true, which lights 'down'.
  it("lights the distance tab's lower arrow after a tap that turned it to farthest first, and the upper one after the next", () => {
    const arrows = (o: MerchantOrder) => merchantSortEntries(o).map((e) => e.arrows ?? null)
    const farthest = tapMerchantTab(FIRST_ORDER, 2)
    expect(arrows(FIRST_ORDER)).toEqual([null, 'up', null])
    expect(arrows(farthest)).toEqual([null, 'down', null])
    expect(arrows(tapMerchantTab(farthest, 2))).toEqual([null, 'up', null])
  })
})

describe('the merchant mall list', () => {
  it.each<[string, Parameters<typeof merchantListQuery>[1], Record<string, unknown>]>([
    [
      'the first list after locating',
      { at: { longitude: 113.6, latitude: 34.7 }, catId: '', order: FIRST_ORDER },
      { page: 1, cat_id: '', keyword: '', longitude: 113.6, latitude: 34.7, distance_sort: 1, type: 0 },
    ],
    [
      'not located, recently called, in a category',
      { at: null, catId: 6, order: tapMerchantTab(FIRST_ORDER, 3) },
      { page: 1, cat_id: 6, keyword: '', longitude: '', latitude: '', distance_sort: '', type: 1 },
    ],
  ])('%s', (_name, state, query) => expect(merchantListQuery(1, state)).toEqual(query))

  beforeEach(() => {
    vi.clearAllMocks()
    data.merchants.mockResolvedValue({ ok: true, data: [{ mch_id: 3001 }], msg: '' })
  })

  it('a tab empties the list at once and lists again in its order; a category keeps it', async () => {
    const mall = useMerchantMall(() => null)
    mall.reload()
    await flushPromises()
    // This answer never settles, so the empty list must come from chooseTab's own reset and not
    // from a reply. The category's call is then the newest one and still carries distance_sort 2
    // from the tab.
    data.merchants.mockReturnValueOnce(new Promise(() => {}))
    mall.chooseTab(2)
    expect(mall.paged.list.value).toEqual([])
    mall.chooseCategory(6)
    expect(data.merchants.mock.calls.at(-1)?.[0]).toMatchObject({ cat_id: 6, distance_sort: 2, type: 0, page: 1 })
  })

  // Only an ok result makes clearHistory reload; nothing is loaded beforehand, so the count holds
  // just that one request.
  it.each([
    ['cleared', { ok: true, data: undefined, msg: '' }, 1],
    ['refused', { ok: false, reason: 'refused', code: 1, msg: 'x' }, 0],
    ['sent back', { ok: false, reason: 'goneBack', msg: 'x' }, 0],
    ['unanswered', { ok: false, reason: 'offline' }, 0],
  ])('a call history %s lists again %s times', async (_name, result, lists) => {
    data.clearCalls.mockResolvedValue(result)
    const mall = useMerchantMall(() => null)
    await mall.clearHistory()
    expect(data.merchants).toHaveBeenCalledTimes(lists)
  })
})
