// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { TakeawayShopCard } from '../../../contract/home.ts'
import type { TakeawayHomeData, TakeawayShopPage } from '../../../contract/takeaway.ts'
import { insertTakeawayGoods, insertTakeawayShop, type TakeawayShopRow } from '../db/takeaway.ts'
import { formatDistance, haversineMetres } from '../geo/distance.ts'
import { apiUrl } from '../http/endpoint.ts'
import { CENTRE } from '../seed/tables.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'

const INDEX = apiUrl(Endpoints.takemall.index.path)
const LIST = apiUrl(Endpoints.takemall.goodsList.path)
/**
 * Must agree with the host header the requests send, because picture addresses are built from the
 * caller's origin.
 */
const ORIGIN = 'http://localhost:5173'
/**
 * The same point that metresOf measures from, written as strings because it travels in the query.
 */
const AT = { longitude: String(CENTRE.longitude), latitude: String(CENTRE.latitude) }

type Envelope<T> = { code: number; msg: string; data: T }

/**
 * Returns the whole envelope, so refusals can be checked through the same helper as successful
 * lists.
 */
async function list(t: TestApp, query: Record<string, string>): Promise<Envelope<TakeawayShopPage>> {
  const res = await t.app.inject({ method: 'GET', url: LIST, query, headers: { host: 'localhost:5173' } })
  return res.json()
}

/**
 * Reads the shops straight from the database, so the expected order is worked out apart from the
 * route's own ranking.
 */
const shopRows = (t: TestApp) => t.db.prepare<[], TakeawayShopRow>('SELECT * FROM takeaway_shops').all()
const metresOf = (row: TakeawayShopRow) => haversineMetres(CENTRE, row)

describe('takeawaymall/index', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp()
  })
  afterAll(() => t.close())

  it('answers the takeaway’s own banners and one category per cuisine with pictures of the caller’s origin', async () => {
    const res = await t.app.inject({ method: 'GET', url: INDEX, headers: { host: 'localhost:5173' } })
    const { code, data } = res.json() as Envelope<TakeawayHomeData>
    expect(code).toBe(0)
    expect(data.banner.map((b) => b.pic_url)).toEqual([7, 8, 9].map((id) => `${ORIGIN}/media/banner/${id}.svg`))
    expect(data.cats).toHaveLength(10)
    expect(data.cats[0]).toEqual({ cat_id: 1, icon: `${ORIGIN}/media/shop/2001.webp`, name: '面食' })
    // Ten distinct names among ten categories: no cuisine is listed twice.
    expect(new Set(data.cats.map((c) => c.name)).size).toBe(10)
    // Fetches the last category's picture from the app itself, so the address is shown to lead to
    // a real file. Only the path is used, since the request is injected and not sent to a host.
    const picture = await t.app.inject({ method: 'GET', url: new URL(data.cats[9].icon).pathname })
    expect(picture.statusCode).toBe(200)
  })
})

describe('takeawaymall/goodsList on the demo shops', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp()
  })
  afterAll(() => t.close())

  it('lists ten shops nearest first with the distance from the given position', async () => {
    const { code, data } = await list(t, { ...AT, page: '1' })
    expect(code).toBe(0)
    // Shops at equal distance fall back to their id, as in the route; without that the expected
    // order could differ from the answer.
    const expected = shopRows(t)
      .sort((a, b) => metresOf(a) - metresOf(b) || a.id - b.id)
      .slice(0, 10)
    expect(data.list.map((s) => s.mch_id)).toEqual(expected.map((r) => r.id))
    expect(data.list.map((s) => s.user_distant)).toEqual(expected.map((r) => formatDistance(metresOf(r))))
    expect(data.list[0].logo).toBe(`${ORIGIN}/media/shop/${expected[0].id}.webp`)
  })

  it('pages through all twenty shops without overlap and answers an empty page past the end', async () => {
    // Twenty shops at ten a page fill pages 1 and 2. Page 3 starts at offset 20 and page 9 at 80,
    // both past the end, and they answer an empty list and not a refusal.
    const pages = await Promise.all(['1', '2', '3', '9'].map((page) => list(t, { ...AT, page })))
    const [one, two, three, nine] = pages.map((p) => p.data.list.map((s) => s.mch_id))
    expect(one).toHaveLength(10)
    expect(two).toHaveLength(10)
    expect(new Set([...one, ...two]).size).toBe(20)
    expect(three).toEqual([])
    expect(nine).toEqual([])
  })

  // The score order needs both tie-breaks: shops with equal scores go by distance, and those at
  // equal distance by id.
  it.each([
    ['distance_sort', (a: TakeawayShopRow, b: TakeawayShopRow) => metresOf(a) - metresOf(b) || a.id - b.id],
    ['score_sort', (a: TakeawayShopRow, b: TakeawayShopRow) => b.score_tenths - a.score_tenths || metresOf(a) - metresOf(b) || a.id - b.id],
  ] as const)('orders by %s over both pages', async (name, compare) => {
    // The sort switch's name comes from the table and becomes the query key. Joining both pages
    // checks that the ranking runs across the page border and not just within a page.
    const [one, two] = await Promise.all(['1', '2'].map((page) => list(t, { ...AT, page, [name]: '1' })))
    const ids = [...one.data.list, ...two.data.list].map((s) => s.mch_id)
    expect(ids).toEqual(
      shopRows(t)
        .sort(compare)
        .map((r) => r.id),
    )
  })

  it('orders by sales, best-selling first, each sort on its own', async () => {
    // Switches sent as an empty string are off, and so is '0' in the score request below; neither
    // counts as a second sort.
    const bySales = (await list(t, { ...AT, sales_sort: '1', distance_sort: '', score_sort: '' })).data.list
    const overall = (await list(t, AT)).data.list
    const byScore = (await list(t, { ...AT, score_sort: '1', sales_sort: '0' })).data.list
    // Differing from the overall and the score order shows that the sales switch really changes
    // the ranking.
    expect(bySales.map((s) => s.mch_id)).not.toEqual(overall.map((s) => s.mch_id))
    expect(bySales.map((s) => s.mch_id)).not.toEqual(byScore.map((s) => s.mch_id))
    // The same order on every request: paging must not skip or repeat a shop.
    expect((await list(t, { ...AT, sales_sort: '1' })).data.list).toEqual(bySales)
  })

  it('lists the shops of one category only, in the chosen order', async () => {
    const { data } = await list(t, { ...AT, cat_id: '2', score_sort: '1' })
    // Names are sorted on both sides because only membership matters here; the order is checked
    // through the scores below.
    expect(data.list.map((s) => s.name).sort()).toEqual(['北街胡辣汤', '老街早点铺'].sort())
    const scores = data.list.map((s: TakeawayShopCard) => Number(s.score))
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    // An id that no category has is answered with an empty list, while a malformed id is refused,
    // as a later test shows.
    expect((await list(t, { ...AT, cat_id: '99' })).data.list).toEqual([])
  })

  // The dish word appears in neither expected shop name, so those two shops can only be found
  // through their goods. The padded keyword finds its shops because the route trims it.
  it.each([
    ['a shop name', '烩面', ['豫味烩面馆', '中原烩面坊']],
    ['a dish name', '榴莲', ['芝味披萨', '小意披萨屋']],
    ['padded with spaces', '  咖啡  ', ['拾光咖啡', '转角咖啡馆']],
    ['nothing known', '不存在的店', []],
  ])('finds shops by %s', async (_what, keyword, names) => {
    const { data } = await list(t, { ...AT, keyword })
    expect(data.list.map((s) => s.name).sort()).toEqual([...names].sort())
  })

  it('combines the category with the keyword', async () => {
    // The same keyword finds two shops when no category is given, so the empty answer shows that
    // both conditions must hold.
    const { data } = await list(t, { ...AT, cat_id: '1', keyword: '咖啡' })
    expect(data.list).toEqual([])
  })

  it('lists without distances when no position is given, as after a refused location', async () => {
    // The distance sort may be switched on without a position: it is no error, and the list is
    // still full.
    const { code, data } = await list(t, { longitude: '', latitude: '', distance_sort: '1', page: '1' })
    expect(code).toBe(0)
    expect(data.list).toHaveLength(10)
    expect(data.list.every((s) => s.user_distant === '')).toBe(true)
  })

  // Half a position is refused and not treated as none. A latitude of 95.1 lies beyond the pole at
  // 90, and a category id with anything after its digits is rejected instead of being read as 1.
  it.each([
    ['half a position', { longitude: AT.longitude, latitude: '' }, '位置信息不正确'],
    ['a latitude out of range', { longitude: '113.6', latitude: '95.1' }, '位置信息不正确'],
    ['two sort switches', { ...AT, sales_sort: '1', score_sort: '1' }, '只能选择一种排序方式'],
    ['an unknown sort value', { ...AT, sales_sort: '2' }, '查询条件不正确'],
    ['a page that is no number', { ...AT, page: 'x' }, '查询条件不正确'],
    ['a category that is no id', { ...AT, cat_id: '1 OR 1=1' }, '查询条件不正确'],
  ])('refuses %s', async (_what, query, msg) => {
    const answer = await list(t, query)
    expect(answer).toMatchObject({ code: 1, msg })
  })
})

describe('takeawaymall/goodsList keyword as plain text', () => {
  let t: TestApp
  beforeAll(async () => {
    // Unseeded, so the five shops inserted here are the only ones and the expected names can be
    // complete lists.
    t = await makeTestApp({ seed: false })
    // Each shop lies (id - 2000) / 1000 degrees north of the centre: 0.001 for 2001, 0.005 for
    // 2005. Nearest first is therefore also id order, which lets the keyword test compare names in
    // sequence. The equal scores keep other differences out.
    const shop = (id: number, name: string) =>
      insertTakeawayShop(t.db, {
        id,
        name,
        logo: `/media/shop/${id}.svg`,
        icon: 'soup',
        score_tenths: 45,
        min_order_cents: 2000,
        shipping_fee_cents: 300,
        longitude: CENTRE.longitude,
        latitude: CENTRE.latitude + (id - 2000) / 1000,
      })
    shop(2001, '满100%减')
    shop(2002, '满100元减')
    shop(2003, 'A_B小馆')
    shop(2004, 'AXB小馆')
    shop(2005, '反斜\\杠')
    // Gives shop 2004 a dish with a percent sign in its name, although the shop's own name has
    // none. It is also the only goods row, so the other four shops have nothing featured.
    insertTakeawayGoods(t.db, {
      id: 1,
      shop_id: 2004,
      name: '50%折扣饭',
      price_cents: 100,
      cover_pic: '/media/dish/1.svg',
      featured: 1,
      sort: 0,
    })
  })
  afterAll(() => t.close())

  // % and _ are wildcards in SQL's LIKE. Taken as such, '100%' would also find 满100元减, and 'A_B'
  // would also find AXB小馆. The lone '%' finds shop 2004 through its dish, and the backslash has to
  // match itself too.
  it.each([
    ['%', ['满100%减', 'AXB小馆']],
    ['100%', ['满100%减']],
    ['A_B', ['A_B小馆']],
    ['_', ['A_B小馆']],
    ['\\', ['反斜\\杠']],
  ])('matches %s literally, in shop and dish names', async (keyword, names) => {
    const { data } = await list(t, { ...AT, keyword })
    expect(data.list.map((s) => s.name)).toEqual(names)
  })

  it('leaves out the goods row of a shop without featured goods', async () => {
    const { data } = await list(t, AT)
    // The field is missing for a shop without featured goods, not an empty array. For shop 2004
    // the 100 cents are shown as '1.00' and the cover path gains the caller's origin.
    expect(data.list.find((s) => s.mch_id === 2001)?.goods_list).toBeUndefined()
    expect(data.list.find((s) => s.mch_id === 2004)?.goods_list).toEqual([{ cover_pic: `${ORIGIN}/media/dish/1.svg`, price: '1.00' }])
  })
})
