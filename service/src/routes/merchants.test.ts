// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { MerchantDetail, MerchantListPage, MerchantMallData } from '../../../contract/merchant.ts'
import { haversineMetres } from '../geo/distance.ts'
import { CENTRE } from '../seed/tables.ts'
import { callEndpoint, loginDemo, makeTestApp, signInOtherUser, type TestApp } from '../test/harness.ts'

/**
 * The app and the demo user's token are shared by the whole file, so calls recorded by one test
 * are still there in the next. Tests that read the history clear it first.
 */
let t: TestApp
let token: string
beforeAll(async () => {
  t = await makeTestApp()
  token = await loginDemo(t.app)
})
afterAll(() => t.close())

/**
 * Query values travel as text, so the centre's numbers are turned into strings once here.
 */
const AT = { longitude: String(CENTRE.longitude), latitude: String(CENTRE.latitude) }

const list = async (query: Record<string, string>, auth?: string) =>
  callEndpoint<MerchantListPage>(t.app, Endpoints.localmall.goodsList, { query, token: auth })
/**
 * The data is taken as present: a refused request has none and makes this throw instead of giving
 * an empty list.
 */
const ids = async (query: Record<string, string>, auth?: string) => (await list(query, auth)).body.data!.list.map((m) => m.mch_id)

interface Row {
  id: number
  longitude: number
  latitude: number
  rank: number
  cat_id: number
}
/**
 * Expected orders are worked out from the rows themselves, so they follow the seed when it
 * changes.
 */
const merchants = () => t.db.prepare('SELECT id, longitude, latitude, rank, cat_id FROM merchants').all() as Row[]
/**
 * Nearest first, with equal distances settled by the lower id, which is the same rule as in the
 * route.
 */
const byDistance = (rows: Row[]) =>
  [...rows]
    .map((r) => ({ id: r.id, m: haversineMetres(CENTRE, r) }))
    .sort((a, b) => a.m - b.m || a.id - b.id)
    .map((r) => r.id)

/** null: signed out */
const click = (mch_id: unknown, auth: string | null = token) =>
  callEndpoint(t.app, Endpoints.localmall.clickMobile, { payload: { mch_id }, token: auth ?? undefined })
/**
 * Passing undefined would bring the default token back, so null is the way to send none. The
 * default is read at each call, after beforeAll has set it.
 */
const clear = (auth: string | null = token) => callEndpoint(t.app, Endpoints.localmall.clearMobile, { token: auth ?? undefined })

describe('localmall/index', () => {
  it('gives the banners and the merchant categories with their pictures', async () => {
    const res = await callEndpoint<MerchantMallData>(t.app, Endpoints.localmall.index)
    const data = res.body.data!
    // Picture addresses are absolute; comparing just the path leaves the origin out of it.
    expect(data.banner.map((b) => new URL(b.pic_url).pathname)).toEqual([10, 11, 12].map((id) => `/media/banner/${id}.svg`))
    expect(data.cats[0]).toEqual({ cat_id: 1, icon: expect.stringMatching(/\/media\/mchcat\/1\.webp$/), name: '美容美发' })
    // An injected request needs the path alone, so the origin is cut off. Fetching the picture
    // shows that the address given really leads to one.
    const picture = await t.app.inject({ method: 'GET', url: new URL(data.cats[0].icon).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/webp/)
  })

  it('puts every seeded merchant in a category', () => {
    // Both a null and a zero category count as missing.
    expect(merchants().filter((m) => !m.cat_id)).toEqual([])
  })
})

describe('localmall/goodsList', () => {
  it('lists nearest first for distance_sort 1 and farthest first for 2, ten to a page', async () => {
    const nearestFirst = byDistance(merchants())
    const pages = [
      await ids({ ...AT, distance_sort: '1' }),
      await ids({ ...AT, distance_sort: '1', page: '2' }),
      await ids({ ...AT, distance_sort: '1', page: '3' }),
    ]
    // There are 25 merchants, so pages of ten give 10, 10 and 5. A fourth page lies past the end
    // and is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    expect(pages.flat()).toEqual(nearestFirst)
    expect(await ids({ ...AT, distance_sort: '1', page: '4' })).toEqual([])
    // A plain reversal is the right expectation only while no two merchants are equally far,
    // because ties stay in ascending id in both directions.
    expect(await ids({ ...AT, distance_sort: '2' })).toEqual([...nearestFirst].reverse().slice(0, 10))
  })

  it('gives each card its distance from the position asked for', async () => {
    const first = (await list({ ...AT, distance_sort: '1' })).body.data!.list[0]
    const row = merchants().find((m) => m.id === first.mch_id)!
    const metres = haversineMetres(CENTRE, row)
    // The unit is chosen before rounding: 850.4 metres gives 850m and 1234 gives 1.2km, while
    // 999.6 is still under 1000 and gives 1000m.
    expect(first.user_distant).toBe(metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`)
    expect(first).toEqual(
      expect.objectContaining({ logo: expect.stringMatching(/\/media\/shop\/\d+\.webp$/), service_tel: expect.stringMatching(/^0371-/) }),
    )
  })

  it('lists in the overall order without a distance order, with or without a position', async () => {
    // The overall order is the higher rank first, then the lower id.
    const overall = [...merchants()].sort((a, b) => b.rank - a.rank || a.id - b.id).map((m) => m.id)
    expect(await ids({ ...AT, distance_sort: '' })).toEqual(overall.slice(0, 10))
    // These are the empty texts sent when locating failed. The request for nearest first is then
    // passed over, not refused, and each card has an empty distance.
    const noPosition = await list({ longitude: '', latitude: '', distance_sort: '1', page: '1', cat_id: '', keyword: '', type: '0' })
    expect(noPosition.body.data!.list.map((m) => m.mch_id)).toEqual(overall.slice(0, 10))
    expect(noPosition.body.data!.list.every((m) => m.user_distant === '')).toBe(true)
  })

  it('narrows to a category and to a keyword', async () => {
    const inCategory = merchants().filter((m) => m.cat_id === 6)
    expect(inCategory.length).toBeGreaterThan(0)
    // The answer is one page, so this equality holds while category 6 has at most ten merchants.
    expect(await ids({ ...AT, cat_id: '6', distance_sort: '1' })).toEqual(byDistance(inCategory))
    expect(await ids({ ...AT, cat_id: '99' })).toEqual([])
    const named = (await list({ ...AT, keyword: '鲜花' })).body.data!.list
    expect(named.length).toBeGreaterThan(0)
    expect(named.every((m) => m.name.includes('鲜花'))).toBe(true)
    // The percent sign is a wildcard in an SQL LIKE. It has to be matched as a plain character,
    // which no name contains, or it would list everyone.
    expect(await ids({ ...AT, keyword: '%' })).toEqual([])
  })

  it.each([
    ['a position out of range', { longitude: '200', latitude: '34.7' }, '位置信息不正确'],
    ['half a position', { longitude: '113.6', latitude: '' }, '位置信息不正确'],
    ['a position that is no number', { longitude: 'east', latitude: 'north' }, '位置信息不正确'],
    ['an unknown order', { ...AT, distance_sort: '3' }, '请求参数不正确：排序'],
    ['an unknown list type', { ...AT, type: '2' }, '请求参数不正确：列表类型'],
    ['a page that is no number', { ...AT, page: 'x' }, '请求参数不正确：页码'],
  ])('refuses %s', async (_name, query, msg) => {
    // Half a position is refused, unlike two empty texts, which mean that none is known. The whole
    // body is compared, so a refusal that also carried data would fail.
    expect((await list(query)).body).toEqual({ code: 1, msg })
  })
})

describe('localmall/mchDetail', () => {
  it('gives the merchant with its pictures and description', async () => {
    const res = await callEndpoint<MerchantDetail>(t.app, Endpoints.localmall.mchDetail, {
      query: { mch_id: '3002', longitude: '', latitude: '' },
    })
    // The expected values come from the stored row. Logo, opening hours and description are
    // matched by pattern because the answer builds or formats them.
    const row = t.db.prepare('SELECT * FROM merchants WHERE id = 3002').get() as Record<string, unknown>
    const data = res.body.data!
    expect(data.mch).toEqual({
      mch_id: 3002,
      name: row.name,
      logo: expect.stringMatching(/\/media\/shop\/3002\.webp$/),
      opening_hours: expect.stringMatching(/\S/),
      address: row.address,
      service_tel: row.service_tel,
      detail: expect.stringContaining('<p>'),
      lng: row.longitude,
      lat: row.latitude,
    })
    expect(data.banner.length).toBeGreaterThanOrEqual(2)
    const picture = await t.app.inject({ method: 'GET', url: new URL(data.banner[0].pic_url).pathname })
    expect(picture.statusCode).toBe(200)
  })

  it.each([
    ['an unknown merchant', '3999'],
    ['a takeaway shop', '2001'],
    ['no id', ''],
    ['junk', 'abc'],
  ])('refuses %s', async (_name, mch_id) => {
    const res = await callEndpoint(t.app, Endpoints.localmall.mchDetail, { query: { mch_id } })
    // A takeaway shop's id exists but is no merchant, and it gets the same answer as a missing or
    // unreadable id.
    expect(res.body).toEqual({ code: 1, msg: '商户不存在' })
  })
})

describe('the call history', () => {
  it('lists the called merchants latest first, each once, and clears them', async () => {
    await clear()
    // Calls are stamped in whole seconds, so all four may carry the same time and the latest-first
    // order must hold even then.
    for (const id of [3005, 3001, 3005, 3010]) expect((await click(id)).body).toEqual({ code: 0, msg: 'ok' })
    // Each click adds a row, and the double call to 3005 is folded only when listing: it stands by
    // its later call, before 3001. The count covers all users, so this test has to run before the
    // one that leaves another user's call behind.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM merchant_calls').get()).toEqual({ n: 4 })
    expect(await ids({ ...AT, type: '1', distance_sort: '' }, token)).toEqual([3010, 3005, 3001])
    // still narrowed by category
    const cat = (t.db.prepare('SELECT cat_id FROM merchants WHERE id = 3010').get() as { cat_id: number }).cat_id
    // This needs 3001 and 3005 to be in other categories than 3010.
    expect(await ids({ ...AT, type: '1', cat_id: String(cat) }, token)).toEqual([3010])

    expect((await clear()).body).toEqual({ code: 0, msg: '已清空拨打历史' })
    expect(await ids({ ...AT, type: '1' }, token)).toEqual([])
  })

  it("never shows or clears another user's calls", async () => {
    await clear()
    const other = signInOtherUser(t.db)
    // The id goes as text here and as a number in the next call; both forms must be accepted.
    await click('3003', other)
    await click(3004)
    expect(await ids({ type: '1' }, token)).toEqual([3004])
    expect(await ids({ type: '1' }, other)).toEqual([3003])
    await clear()
    // The other user's call has to outlive the demo user's clearing.
    expect(await ids({ type: '1' }, other)).toEqual([3003])
  })

  it.each([
    ['an unknown merchant', 3999],
    ['a mall shop', 1001],
    ['no id', undefined],
    ['junk', 'x'],
  ])('refuses to record a call to %s', async (_name, id) => {
    expect((await click(id)).body).toEqual({ code: 1, msg: '商户不存在' })
  })

  it.each([
    ['the called list', () => list({ type: '1' })],
    ['recording a call', () => click(3001, null)],
    ['clearing', () => clear(null)],
    ['recording a call with a stale token', () => click(3001, 'stale')],
  ])('asks for a login for %s', async (_name, run) => {
    // The requests are wrapped in functions because the table is built before beforeAll has made
    // the app.
    const res = await run()
    expect(res.body).toEqual({ code: 406, msg: '请先登录' })
  })

  it('lists all merchants without a login', async () => {
    // Ten is one full page of the 25 merchants, not their total.
    expect((await ids({ type: '0' })).length).toBe(10)
  })
})
