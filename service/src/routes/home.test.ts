// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { HomeData, NearbyLists } from '../../../contract/home.ts'
import { insertMerchant } from '../db/merchants.ts'
import { insertTakeawayGoods, insertTakeawayShop } from '../db/takeaway.ts'
import { haversineMetres } from '../geo/distance.ts'
import { apiUrl } from '../http/endpoint.ts'
import { CENTRE } from '../seed/tables.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'

const INDEX = apiUrl(Endpoints.index.index.path)
const NEARBY = apiUrl(Endpoints.index.goodsList.path)
const ORIGIN = 'http://localhost:5173'

/**
 * The host header is set because the expected picture addresses start with ORIGIN, which the
 * service builds from the request. Longitude and latitude stay text, so a test controls exactly
 * what is sent.
 */
const nearbyAt = (t: TestApp, longitude: string, latitude: string) =>
  t.app.inject({ method: 'GET', url: NEARBY, query: { longitude, latitude }, headers: { host: 'localhost:5173' } })

describe('default/index and default/goodsList on the demo data', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp()
  })
  afterAll(() => t.close())

  it('answers banners, the notice and the three entries with addresses of the caller’s origin', async () => {
    const res = await t.app.inject({ method: 'GET', url: INDEX, headers: { host: 'localhost:5173' } })
    const { code, data } = res.json() as { code: number; data: HomeData }
    expect(code).toBe(0)
    // Pins the banners' order as well as their addresses: ids 1, 2 and 3, each an absolute address
    // under the caller's origin.
    expect(data.banner.map((b) => b.pic_url)).toEqual([1, 2, 3].map((id) => `${ORIGIN}/media/banner/${id}.svg`))
    expect(data.notice.title).not.toBe('')
    expect(data.nav).toEqual([
      { icon: `${ORIGIN}/static/index/shangcheng.png`, name: '商城', type: 1 },
      { icon: `${ORIGIN}/static/index/waimai.png`, name: '外卖', type: 2 },
      { icon: `${ORIGIN}/static/index/shanghu.png`, name: '商户', type: 3 },
    ])
  })

  it('lists the ten best-selling goods and the ten nearest shops and merchants', async () => {
    const res = await nearbyAt(t, String(CENTRE.longitude), String(CENTRE.latitude))
    const { code, data } = res.json() as { code: number; data: NearbyLists }
    expect(code).toBe(0)

    // Works out the expected ten straight from the table. Without id as second key, goods with
    // equal sales could come back in any order and the comparison would be unstable.
    const best = t.db.prepare('SELECT id FROM mall_goods ORDER BY sales DESC, id LIMIT 10').all() as { id: number }[]
    expect(data.lineGoodsList.map((g) => g.goods_id)).toEqual(best.map((r) => r.id))
    const first = data.lineGoodsList[0]
    const row = t.db.prepare('SELECT * FROM mall_goods WHERE id = ?').get(first.goods_id) as Record<string, number | string>
    // Exact equality also refuses extra fields, so a column such as price_cents can't slip into
    // the card. Prices are cents in the table and text in the answer: 5900 becomes "59.00".
    expect(first).toEqual({
      goods_id: row.id,
      cover_pic: `${ORIGIN}/media/goods/${row.id}.webp`,
      title: row.title,
      price: (Number(row.price_cents) / 100).toFixed(2),
      sales: row.sales,
    })

    // Both lists follow the same rule, so each is checked against its own table; the table name is
    // spliced into the SQL and comes from these two literals.
    for (const [list, table] of [
      [data.takeOutMch, 'takeaway_shops'],
      [data.localMchList, 'merchants'],
    ] as const) {
      const all = t.db.prepare(`SELECT id, longitude, latitude FROM ${table}`).all() as {
        id: number
        longitude: number
        latitude: number
      }[]
      // Sorts the whole table by unrounded metres, then id, before cutting to ten. Cutting first
      // would keep the wrong rows.
      const expected = all
        .map((s) => ({ id: s.id, metres: haversineMetres(CENTRE, s) }))
        .sort((a, b) => a.metres - b.metres || a.id - b.id)
        .slice(0, 10)
      expect(list.map((s) => s.mch_id)).toEqual(expected.map((s) => s.id))
      // Below a kilometre the text has one to three digits and "m", above it one decimal and "km";
      // "1000m" would fail here.
      for (const card of list) expect(card.user_distant).toMatch(/^(\d{1,3}m|\d+\.\dkm)$/)
    }
  })

  it('sends takeaway and merchant cards with the fields the cards draw', async () => {
    const { data } = (await nearbyAt(t, String(CENTRE.longitude), String(CENTRE.latitude))).json() as { data: NearbyLists }
    const shop = data.takeOutMch[0]
    // goods_list is optional, so it is expected only if the card has it; any other additional or
    // absent key fails the comparison.
    expect(Object.keys(shop).sort()).toEqual(
      ['goods_list', 'logo', 'mch_id', 'min_order_price', 'name', 'score', 'shippingfee', 'user_distant'].filter(
        (k) => k !== 'goods_list' || 'goods_list' in shop,
      ),
    )
    expect(shop.logo).toBe(`${ORIGIN}/media/shop/${shop.mch_id}.webp`)
    expect(shop.score).toMatch(/^[0-5]\.\d$/)
    expect(shop.min_order_price).toMatch(/^\d+\.\d{2}$/)
    expect(shop.shippingfee).toMatch(/^\d+\.\d{2}$/)
    const merchant = data.localMchList[0]
    expect(Object.keys(merchant).sort()).toEqual(['address', 'logo', 'mch_id', 'name', 'service_tel', 'user_distant'])
    expect(merchant.address).toMatch(/^\S+\d+号$/)
  })

  it('leaves goods_list out for a shop that features no goods', async () => {
    const bare = t.db
      .prepare(
        `SELECT id, longitude, latitude FROM takeaway_shops s
         WHERE NOT EXISTS (SELECT 1 FROM takeaway_goods g WHERE g.shop_id = s.id AND g.featured = 1) ORDER BY id`,
      )
      .all() as { id: number; longitude: number; latitude: number }[]
    // Makes sure the loop below runs at least once; with no such shop the test would pass without
    // checking anything.
    expect(bare.length).toBeGreaterThan(0)
    for (const shop of bare) {
      // Asking from the shop's own position puts it first in the list at 0 m, so it can't fall
      // outside the ten cards.
      const { data } = (await nearbyAt(t, String(shop.longitude), String(shop.latitude))).json() as { data: NearbyLists }
      expect(data.takeOutMch[0]).toMatchObject({ mch_id: shop.id, user_distant: '0m' })
      expect(data.takeOutMch[0]).not.toHaveProperty('goods_list')
      // Contrast to the bare shop: some card in the same answer must carry between three and six
      // goods. If none did, featured would be undefined and the next comparison would fail.
      const featured = data.takeOutMch.find((s) => s.goods_list)
      expect(featured?.goods_list?.length).toBeGreaterThanOrEqual(3)
      expect(featured?.goods_list?.length).toBeLessThanOrEqual(6)
    }
  })

  // Some cases would pass a plain number conversion: Number('1.1e2') is 110 and Number('') is 0,
  // both valid degrees. They are refused because of how the text is written, not because of its
  // value.
  it.each([
    ['no position', {}],
    ['longitude only', { longitude: '113.6' }],
    ['longitude out of range', { longitude: '181', latitude: '34.7' }],
    ['latitude out of range', { longitude: '113.6', latitude: '-90.01' }],
    ['not a number', { longitude: 'abc', latitude: '34.7' }],
    ['empty texts', { longitude: '', latitude: '' }],
    ['exponent form', { longitude: '1.1e2', latitude: '34.7' }],
    ['the text "undefined"', { longitude: 'undefined', latitude: 'undefined' }],
    ['a repeated parameter', 'longitude=113.6&longitude=113.7&latitude=34.7'],
  ])('refuses %s', async (_name, query) => {
    // A repeated parameter is written into the URL as raw text, so that longitude really arrives
    // twice; the other cases go through the query object.
    const url = typeof query === 'string' ? `${NEARBY}?${query}` : NEARBY
    const res = await t.app.inject({ method: 'GET', url, query: typeof query === 'string' ? undefined : query })
    expect(res.json()).toEqual({ code: 1, msg: '位置信息不正确' })
  })
})

describe('default/goodsList distances', () => {
  let t: TestApp
  // Length of one degree along a meridian on a sphere of this radius, about 111195 m. A shop 850 m
  // north therefore lies about 0.00764 degrees further up.
  const METRES_PER_DEGREE_LAT = (6_371_008.8 * Math.PI) / 180
  // Longitude stays that of the caller, so the distance runs along a meridian and equals the
  // metres given, apart from floating-point rounding.
  const north = (metres: number) => ({
    longitude: CENTRE.longitude,
    latitude: CENTRE.latitude + metres / METRES_PER_DEGREE_LAT,
  })
  // [id offset, metres north of the caller, the card's distance text]
  const PLACES: [number, number, string][] = [
    [7, 2300, '2.3km'],
    [3, 850, '850m'],
    [5, 999.4, '999m'],
    [6, 999.6, '1.0km'],
    [2, 0, '0m'],
    [1, 0, '0m'],
    [4, 12_345, '12.3km'],
  ]
  // The places are inserted in a mixed order, so neither insertion nor id alone gives this result.
  // 1 and 2 tie at 0 m and fall back to id; 5 comes before 6 by 0.2 m although one reads "999m"
  // and the other "1.0km".
  const expectedOrder = [1, 2, 3, 5, 6, 7, 4]

  beforeAll(async () => {
    // Starts without demo data, so the lists hold just the rows inserted here and their order can
    // be written out in full.
    t = await makeTestApp({ seed: false })
    for (const [n, metres] of PLACES) {
      insertTakeawayShop(t.db, {
        id: 2000 + n,
        name: `店${n}`,
        logo: `/media/shop/${2000 + n}.svg`,
        icon: 'soup',
        score_tenths: 45,
        min_order_cents: 2000,
        shipping_fee_cents: 0,
        ...north(metres),
      })
      insertMerchant(t.db, {
        id: 3000 + n,
        name: `商户${n}`,
        logo: `/media/shop/${3000 + n}.svg`,
        icon: 'scissors',
        address: '花园路1号',
        service_tel: '0371-60000000',
        ...north(metres),
      })
    }
    // Belongs to shop 2003, the one 850 m away; the other six shops have no goods.
    insertTakeawayGoods(t.db, {
      id: 50001,
      shop_id: 2003,
      name: '胡辣汤',
      price_cents: 650,
      cover_pic: '/media/dish/50001.svg',
      featured: 1,
      sort: 0,
    })
  })
  afterAll(() => t.close())

  it('puts the nearest first, ties by id, with the distance as display text', async () => {
    const { data } = (await nearbyAt(t, String(CENTRE.longitude), String(CENTRE.latitude))).json() as { data: NearbyLists }
    const texts = new Map(PLACES.map(([n, , text]) => [n, text]))
    // Taking off the id base leaves the offset used in PLACES, so one expected order serves shops
    // and merchants alike.
    expect(data.takeOutMch.map((s) => [s.mch_id - 2000, s.user_distant])).toEqual(expectedOrder.map((n) => [n, texts.get(n)]))
    expect(data.localMchList.map((m) => [m.mch_id - 3000, m.user_distant])).toEqual(expectedOrder.map((n) => [n, texts.get(n)]))
    // With no mall goods in the database the list is present and empty, not left out.
    expect(data.lineGoodsList).toEqual([])
  })

  it('carries a shop’s featured goods with its card, and only with it', async () => {
    const { data } = (await nearbyAt(t, String(CENTRE.longitude), String(CENTRE.latitude))).json() as { data: NearbyLists }
    // Tests for the key itself, so a shop without goods that sent an empty goods_list would be
    // caught too.
    const withGoods = data.takeOutMch.filter((s) => 'goods_list' in s)
    expect(withGoods).toEqual([
      expect.objectContaining({ mch_id: 2003, goods_list: [{ cover_pic: `${ORIGIN}/media/dish/50001.svg`, price: '6.50' }] }),
    ])
  })

  it('keeps to ten cards per list', async () => {
    // Adds merchants at 1000, 1100 … 1900 m to the database this block shares. The ordering test
    // above expects exactly seven merchants, so it has to run before this one.
    for (let n = 10; n < 20; n++) {
      insertMerchant(t.db, {
        id: 3000 + n,
        name: `商户${n}`,
        logo: `/media/shop/${3000 + n}.svg`,
        icon: 'scissors',
        address: '花园路1号',
        service_tel: '0371-60000000',
        ...north(100 * n),
      })
    }
    const { data } = (await nearbyAt(t, String(CENTRE.longitude), String(CENTRE.latitude))).json() as { data: NearbyLists }
    expect(data.localMchList).toHaveLength(10)
    // 0, 0, 850, 999.4, 999.6, then 1000 … 1400 of the ten added
    expect(data.localMchList.at(-1)?.user_distant).toBe('1.4km')
  })
})
