/*
 * Checks the listing's requests and its footer against a service that holds every request until
 * the case answers it. A load is started, its request answered or refused, and only then is the
 * load awaited and the footer read. Page size matters throughout: ten goods make a full page,
 * fewer end the list. `loaded` gives most cases their start, one full page on show with ids 1 to
 * 10.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { heldService, settle } from './mallTestCalls.ts'

const service = heldService()
vi.mock('@/common/services.ts', () => ({ api: { call: service.call } }))
const GOODS = 'onlinemall/goodsList'

/**
 * Loaded only once `service` exists, because the mocked services module reads it as soon as
 * something imports it.
 */
const { useMallSearch } = await import('./useMallSearch.ts')

const card = (id: number) => ({ goods_id: id, cover_pic: '', title: `g${id}`, price: '1.00', sales: 0 })
const page = (...ids: number[]) => ({ list: ids.map(card) })
/** a whole page of ten goods from the given id on: more may follow */
const full = (from: number) => page(...Array.from({ length: 10 }, (_, i) => from + i))
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const asked = () => service.to(GOODS).map((c) => c.params)

function setup(catId?: string) {
  // The caller supplies what wraps each load; here it just sends, so no loading indicator takes
  // part.
  const s = useMallSearch((send) => send())
  s.catId.value = catId
  return s
}

async function loaded(catId?: string) {
  const s = setup(catId)
  // Started without awaiting: the request is out at once, but the load cannot finish before the
  // answer on the next line, so awaiting it here would hang.
  const f = s.fresh()
  service.last(GOODS).answer(full(1))
  await f
  return s
}

beforeEach(() => service.reset())

describe('the mall search listing', () => {
  it('sends the category of the query and the typed keyword, never a sort', async () => {
    const s = setup('1')
    s.keyword.value = 'T恤'
    void s.fresh()
    expect(asked()).toEqual([{ page: 1, cat_id: '1', keyword: 'T恤', sales_sort: '', price_sort: '' }])
    const all = setup()
    void all.fresh()
    expect(asked()[1]).toEqual({ page: 1, cat_id: '', keyword: '', sales_sort: '', price_sort: '' })
  })

  it('the footer: loading from the bottom on, still loading after a page of goods, the end only on an empty page', async () => {
    const s = await loaded()
    expect(s.status.value).toBe('loadmore')
    const second = s.more()
    expect(s.status.value).toBe('loading')
    service.last(GOODS).answer(full(11))
    await second
    // A full page leaves the footer at loading, as another may follow; only the fresh load shows
    // loadmore.
    expect(s.status.value).toBe('loading')
    const third = s.more()
    service.last(GOODS).answer(page())
    await third
    expect(s.status.value).toBe('nomore')
    // the bottom again after the end asks again, and ends again
    const again = s.more()
    expect(s.status.value).toBe('loading')
    // An empty page still moves the counter on: 1 and 2 were full, 3 was empty, so 4 is asked. A
    // refused page does not count that way.
    expect(service.last(GOODS).params).toMatchObject({ page: 4 })
    service.last(GOODS).answer(page())
    await again
    expect(s.status.value).toBe('nomore')
    expect(s.goods.list.value.map((g) => g.goods_id)).toEqual(ids(1, 20))
  })

  it('a page short of a full one is the end: the footer says so at once, also for a first page', async () => {
    const s = await loaded()
    const short = s.more()
    service.last(GOODS).answer(page(11, 12))
    await short
    expect(s.status.value).toBe('nomore')
    expect(s.goods.list.value).toHaveLength(12)
    const f = s.fresh()
    service.last(GOODS).answer(page(7))
    await f
    expect(s.status.value).toBe('nomore')
  })

  it('a new search that fills the list starts the footer over', async () => {
    const s = await loaded()
    const end = s.more()
    service.last(GOODS).answer(page())
    await end
    const f = s.fresh()
    service.last(GOODS).answer(full(7))
    await f
    expect(s.status.value).toBe('loadmore')
  })

  it('a search answered after a newer one changes neither the list nor the footer', async () => {
    const s = await loaded()
    const end = s.more()
    service.last(GOODS).answer(page())
    await end
    const older = s.fresh()
    const newer = s.fresh()
    // Four requests are out by now: the first page, the empty second page and the two searches.
    // The last two are the searches, oldest first.
    const [first, second] = service.to(GOODS).slice(-2)
    second!.refuse()
    await newer
    first!.answer(page(5))
    await older
    expect(s.status.value).toBe('nomore')
  })

  it('a refused page keeps the list and the footer, and the same page is asked for again', async () => {
    const s = await loaded()
    const failed = s.more()
    service.last(GOODS).refuse()
    await failed
    // The footer stays as the bottom set it, since no answer came to change it.
    expect(s.status.value).toBe('loading')
    expect(s.goods.list.value).toHaveLength(10)
    void s.more()
    expect(service.last(GOODS).params).toMatchObject({ page: 2 })
  })

  it('a bottom reached while a search is out asks for nothing and leaves the footer', async () => {
    const s = await loaded()
    void s.fresh()
    await s.more()
    expect(s.status.value).toBe('loadmore')
    // One request is the first page and the other the search still held, so the bottom added none.
    expect(service.to(GOODS)).toHaveLength(2)
    await settle()
  })
})
