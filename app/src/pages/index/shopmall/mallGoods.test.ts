/*
 * Checks how the mall goods list behaves when answers come late, out of order, empty or not at
 * all. The mocked api.get records a request in calls and leaves its promise pending, so a test
 * picks the moment and the order in which answers land. The index in calls is the order of asking,
 * whichever is answered first. A test starts a load without awaiting it, settles the recorded
 * call, then awaits what the load reports.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsCard } from '@contract/home.ts'

/**
 * undefined stands for an answer without an envelope, as when the login screen opens instead; the
 * list must take it as a failure, not as an empty page.
 */
type Answer = { code: number; msg: string; data?: { list: GoodsCard[] } } | undefined
interface Call {
  params: Record<string, unknown>
  resolve: (a: Answer) => void
  reject: (e: Error) => void
}
const calls: Call[] = []

vi.mock('@/common/services.ts', () => ({
  EndpointCatalogue: { linemall: { goodsList: 'onlinemall/goodsList' } },
  api: {
    get: (_path: string, params: Record<string, unknown>) =>
      new Promise<Answer>((resolve, reject) => calls.push({ params, resolve, reject })),
  },
}))

const { useMallGoods } = await import('./mallGoods.ts')

const card = (id: number): GoodsCard => ({ goods_id: id, cover_pic: '', title: `g${id}`, price: '1.00', sales: 0 })
const page = (...ids: number[]): Answer => ({ code: 0, msg: '', data: { list: ids.map(card) } })
const ids = (list: GoodsCard[]) => list.map((g) => g.goods_id)
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The getter hands out one and the same object, so a test that changes filter afterwards changes
 * what the next request reads.
 */
function setup() {
  const filter = { keyword: '', cat_id: '' as number | '', sales_sort: '' as const, price_sort: '' as const }
  return { filter, goods: useMallGoods(() => filter) }
}

// Empties the array in place, because the mock pushes into this very array; calls[0] is then the
// new test's first request.
beforeEach(() => void calls.splice(0))

describe('mall goods list', () => {
  it('a fresh load replaces, a further load appends, an empty page appends nothing', async () => {
    const { goods } = setup()
    const f = goods.fresh()
    calls[0]!.resolve(page(1, 2))
    expect(await f).toBe(true)
    const m = goods.more()
    expect(calls[1]!.params.page).toBe(2)
    calls[1]!.resolve(page(3))
    expect(await m).toBe('appended')
    const e = goods.more()
    calls[2]!.resolve(page())
    expect(await e).toBe('empty')
    expect(ids(goods.list.value)).toEqual([1, 2, 3])
    // An answered empty page still moves the counter from 2 to 3, whereas a failed one leaves it
    // where it was.
    expect(goods.page.value).toBe(3)
    expect(goods.empty.value).toBe(false)
  })

  it('each request reads the filter of its moment', async () => {
    const { goods, filter } = setup()
    filter.keyword = '耳机'
    void goods.fresh()
    expect(calls[0]!.params).toEqual({ page: 1, cat_id: '', keyword: '耳机', sales_sort: '', price_sort: '' })
    calls[0]!.resolve(page(1))
    // Lets the fresh load finish first; while it is out, more() returns 'skipped' and calls[1]
    // would not exist.
    await flush()
    filter.cat_id = 2
    void goods.more()
    expect(calls[1]!.params).toEqual({ page: 2, cat_id: 2, keyword: '耳机', sales_sort: '', price_sort: '' })
  })

  it('a bottom reached during a fresh load is skipped, so page 2 is not lost', async () => {
    const { goods } = setup()
    void goods.fresh()
    expect(await goods.more()).toBe('skipped')
    expect(calls).toHaveLength(1)
    calls[0]!.resolve(page(1))
    await flush()
    void goods.more()
    expect(calls[1]!.params.page).toBe(2)
  })

  it('the late answer of an older fresh load is dropped', async () => {
    const { goods } = setup()
    const first = goods.fresh()
    const second = goods.fresh()
    calls[1]!.resolve(page(20))
    calls[0]!.resolve(page(10))
    expect(await second).toBe(true)
    // The first load holds generation 1 while the counter stands at 2, so it reports false
    // although its call was answered.
    expect(await first).toBe(false)
    expect(ids(goods.list.value)).toEqual([20])
  })

  it('a further page answered after a new fresh load never mixes in', async () => {
    const { goods } = setup()
    const f = goods.fresh()
    calls[0]!.resolve(page(1))
    await f
    const m = goods.more()
    const f2 = goods.fresh()
    calls[2]!.resolve(page(7))
    await f2
    // Page 2 was asked for under generation 1 and the second fresh load made it 2, so more()
    // reports 'dropped' and the list stays [7].
    calls[1]!.resolve(page(2))
    expect(await m).toBe('dropped')
    expect(ids(goods.list.value)).toEqual([7])
    expect(goods.page.value).toBe(1)
  })

  // Two ways to the same result: the rejection is caught inside more(), while undefined leaves the
  // list's array unreplaced, which more() reads as 'failed'.
  it.each([
    { name: 'refused', settle: (c: Call) => c.reject(new Error('库存不足')) },
    { name: 'login asked for', settle: (c: Call) => c.resolve(undefined) },
  ])('a further page $name: list kept and the same page asked for again', async ({ settle }) => {
    const { goods } = setup()
    const f = goods.fresh()
    calls[0]!.resolve(page(1))
    await f
    const m = goods.more()
    settle(calls[1]!)
    expect(await m).toBe('failed')
    expect(ids(goods.list.value)).toEqual([1])
    expect(goods.page.value).toBe(1)
    void goods.more()
    expect(calls[2]!.params.page).toBe(2)
  })

  it('a failed fresh load keeps what was shown and does not reject', async () => {
    const { goods } = setup()
    const f = goods.fresh()
    calls[0]!.resolve(page(1, 2))
    await f
    const f2 = goods.fresh()
    calls[1]!.reject(new Error('系统繁忙'))
    expect(await f2).toBe(false)
    expect(ids(goods.list.value)).toEqual([1, 2])
  })

  it('shows neither list nor "no data" until the first answer, then "no data" for an empty one', async () => {
    const { goods } = setup()
    const f = goods.fresh()
    expect(goods.waiting.value).toBe(true)
    expect(goods.empty.value).toBe(false)
    calls[0]!.resolve(page())
    await f
    expect(goods.waiting.value).toBe(false)
    expect(goods.empty.value).toBe(true)
    // an emptied list while the next answer is out waits again instead of saying "no data"
    void goods.fresh()
    expect(goods.empty.value).toBe(false)
    expect(goods.waiting.value).toBe(true)
  })

  it('an answer without a list counts as an empty page', async () => {
    const { goods } = setup()
    const f = goods.fresh()
    calls[0]!.resolve({ code: 0, msg: '' })
    // The missing list is read as [], a new array in place of the old one, so fresh() sees a
    // change and reports true.
    expect(await f).toBe(true)
    expect(goods.empty.value).toBe(true)
  })
})
