/*
 * Checks the mall home against a service whose calls are held until the test settles them. A show
 * asks for the home data and the goods list separately, and the tests answer each on its own,
 * sometimes in reverse order. Categories, searches and sorts are judged by the parameters of the
 * newest goods request, which can be read before any answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { heldService, settle } from './mallTestCalls.ts'

const service = heldService()
vi.mock('@/common/services.ts', () => ({ api: { call: service.call } }))
const HOME = 'onlinemall/index'
const GOODS = 'onlinemall/goodsList'

const { useMallHome } = await import('./useMallHome.ts')

const card = (id: number) => ({ goods_id: id, cover_pic: '', title: `g${id}`, price: '1.00', sales: 0 })
const page = (...ids: number[]) => ({ list: ids.map(card) })
const ids = (m: ReturnType<typeof setup>['m']) => m.goods.list.value.map((g) => g.goods_id)

function setup() {
  // The spy stands in for the screen's part of bringing the list into view, so the tests can count
  // how often it was asked for.
  const bringUp = vi.fn()
  return { m: useMallHome({ bringUp }), bringUp }
}

beforeEach(() => service.reset())

describe('the mall home', () => {
  it('a show loads the banners, the categories and page 1 with every field sent', async () => {
    const { m } = setup()
    m.show()
    expect(service.last(GOODS).params).toEqual({ page: 1, cat_id: '', keyword: '', sales_sort: '', price_sort: '' })
    expect(m.waiting.value).toBe(true)
    // The category id arrives as the text "2" and is expected as the number 2 below.
    service.last(HOME).answer({ banner: [{ pic_url: '/b.png' }], cats: [{ cat_id: '2', name: '数码', icon: '' }] })
    service.last(GOODS).answer(page(1, 2))
    await settle()
    expect(m.home.value.cats).toEqual([{ cat_id: 2, name: '数码', icon: '' }])
    expect(ids(m)).toEqual([1, 2])
    expect(m.waiting.value).toBe(false)
  })

  // The second show's request is answered first; the first one's late banners must then be
  // ignored.
  it('a slow answer of an earlier show never replaces the banners of a later one', async () => {
    const { m } = setup()
    m.show()
    m.show()
    service.to(HOME)[1]!.answer({ banner: [{ pic_url: '/new.png' }], cats: [{ cat_id: 1, name: '服饰' }] })
    await settle()
    service.to(HOME)[0]!.answer({ banner: [{ pic_url: '/old.png' }], cats: [{ cat_id: 2, name: '数码' }] })
    await settle()
    expect(m.home.value.banner).toEqual([{ pic_url: '/new.png' }])
  })

  it('a refused mall answer keeps what was shown', async () => {
    const { m } = setup()
    m.show()
    service.last(HOME).answer({ cats: [{ cat_id: 1, name: '服饰' }] })
    await settle()
    m.show()
    service.last(HOME).refuse()
    await settle()
    expect(m.home.value.cats.map((c) => c.name)).toEqual(['服饰'])
  })

  // Setting the keyword is followed by a category, which sends 3 with it; the search then sends ""
  // for the category. Each brings the list up once, hence two calls.
  it('a category keeps the keyword; a search drops the category; both bring the list up and start at page 1', async () => {
    const { m, bringUp } = setup()
    m.keyword.value = '耳机'
    m.chooseCategory(3)
    expect(service.last(GOODS).params).toMatchObject({ page: 1, cat_id: 3, keyword: '耳机' })
    m.search()
    expect(service.last(GOODS).params).toMatchObject({ page: 1, cat_id: '', keyword: '耳机' })
    expect(bringUp).toHaveBeenCalledTimes(2)
  })

  // The empty list is checked before the new goods are answered, so old cards cannot stand under a
  // new sort. The first tap on 3 asks for price_sort 2 and lights "down"; after going through 1,
  // the next tap on 3 asks for 1.
  it('a sort empties the list at once and asks for its goods with the keyword and category kept', async () => {
    const { m } = setup()
    m.show()
    service.last(GOODS).answer(page(1, 2))
    await settle()
    m.chooseCategory(4)
    service.last(GOODS).answer(page(5))
    await settle()
    m.chooseSort(3)
    expect(m.goods.list.value).toEqual([])
    expect(service.last(GOODS).params).toEqual({ page: 1, cat_id: 4, keyword: '', sales_sort: '', price_sort: 2 })
    expect(m.active.value).toBe(3)
    expect(m.entries.value[2]!.arrows).toBe('down')
    m.chooseSort(1)
    m.chooseSort(3)
    expect(service.last(GOODS).params).toMatchObject({ sales_sort: '', price_sort: 1 })
  })

  // Both sorts ask for page 1, so the page number cannot tell the answers apart; only the order of
  // asking can, and goods 9 stay.
  it('the answer of an earlier sort arriving last is dropped', async () => {
    const { m } = setup()
    m.chooseSort(2)
    m.chooseSort(3)
    service.to(GOODS)[1]!.answer(page(9))
    await settle()
    service.to(GOODS)[0]!.answer(page(1))
    await settle()
    expect(ids(m)).toEqual([9])
  })
})
