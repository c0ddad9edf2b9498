// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { GoodsDetail, MallShopDetail } from '../../../contract/mall.ts'
import { callEndpoint, loginDemo, makeTestApp, signInOtherUser, type TestApp } from '../test/harness.ts'

/**
 * Shared by all tests in the file, so a favourite that is toggled on has to be toggled off again.
 */
let t: TestApp
let token: string
beforeAll(async () => {
  t = await makeTestApp()
  token = await loginDemo(t.app)
})
afterAll(() => t.close())

/**
 * The id is untyped so that text, a missing value and other unusable ids can be sent.
 */
const toggleGoods = (goods_id: unknown, auth = token) =>
  callEndpoint(t.app, Endpoints.index.addcollection, { payload: { goods_id }, token: auth })
const toggleShop = (mch_id: unknown, auth = token) =>
  callEndpoint(t.app, Endpoints.takemall.mchcollection_add, { payload: { mch_id }, token: auth })

/**
 * Unlike the toggles, the token has no default here: leaving it out asks as a visitor without a
 * login.
 */
const goodsFlag = async (id: number, auth?: string) =>
  (await callEndpoint<GoodsDetail>(t.app, Endpoints.linemall.goodsDetail, { query: { goods_id: String(id) }, token: auth })).body.data!
    .goods.is_collection
const shopFlag = async (id: number, auth?: string) =>
  (await callEndpoint<MallShopDetail>(t.app, Endpoints.linemall.mchDetail, { query: { mch_id: String(id) }, token: auth })).body.data!
    .is_collection

/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; the callers pass
 * fixed names.
 */
const rows = (table: string) => t.db.prepare(`SELECT * FROM ${table}`).all() as Record<string, number>[]

describe('collection/add', () => {
  it('adds the goods, then removes it, and the detail follows each time', async () => {
    expect((await toggleGoods(1)).body).toEqual({ code: 0, msg: '收藏成功' })
    expect(await goodsFlag(1, token)).toBe(1)
    // The same goods shows 0 to a visitor without a token: the flag belongs to the viewer, not to
    // the goods.
    expect(await goodsFlag(1)).toBe(0)
    expect(rows('goods_favourites')).toEqual([expect.objectContaining({ goods_id: 1 })])

    // the app sends the id from its query, as text
    expect((await toggleGoods('1')).body).toEqual({ code: 0, msg: '已取消收藏' })
    expect(await goodsFlag(1, token)).toBe(0)
    // Taking a favourite back deletes its row and does not merely mark it.
    expect(rows('goods_favourites')).toEqual([])
  })

  it('keeps each user’s favourites apart', async () => {
    await toggleGoods(2)
    const other = signInOtherUser(t.db)
    expect(await goodsFlag(2, other)).toBe(0)
    // The demo user has already favourited goods 2, yet this answers that it was added, so the
    // toggle looks at the caller's own row.
    expect((await toggleGoods(2, other)).body.msg).toBe('收藏成功')
    expect((await toggleGoods(2, other)).body.msg).toBe('已取消收藏')
    // The other user has switched theirs on and off again, and the demo user's must have survived
    // both steps.
    expect(await goodsFlag(2, token)).toBe(1)
    // Cleans up, since the database is shared with the tests that follow.
    await toggleGoods(2)
  })

  it.each([
    ['an unknown goods', 9999],
    ['id 0', 0],
    ['a text that is not an id', 'abc'],
    ['nothing', undefined],
  ])('answers 商品不存在 for %s', async (_name, id) => {
    expect((await toggleGoods(id)).body).toEqual({ code: 1, msg: '商品不存在' })
  })

  it('asks for a login without a token, whatever the body holds', async () => {
    // With a token, 'abc' is answered as an unknown goods. Here both ids get the login answer, so
    // the login is checked before the body.
    for (const id of [1, 'abc']) {
      const res = await callEndpoint(t.app, Endpoints.index.addcollection, { payload: { goods_id: id } })
      expect(res).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
    }
  })
})

describe('mchcollection/add', () => {
  // One route serves the three kinds of shop, whose ids lie in different thousands.
  it.each([
    ['a mall shop', 1003],
    ['a takeaway shop', 2005],
    ['a local merchant', 3002],
  ])('toggles %s', async (_name, id) => {
    expect((await toggleShop(id)).body).toEqual({ code: 0, msg: '收藏成功' })
    expect(rows('shop_favourites').map((r) => r.shop_id)).toContain(id)
    // The id is text this time and must match the row stored for the number, or a second favourite
    // would be added and not removed.
    expect((await toggleShop(String(id))).body).toEqual({ code: 0, msg: '已取消收藏' })
    expect(rows('shop_favourites').map((r) => r.shop_id)).not.toContain(id)
  })

  it('shows a mall shop’s favourite on its page, to its user only', async () => {
    await toggleShop(1001)
    expect(await shopFlag(1001, token)).toBe(1)
    // Without a token the shop page shows 0, although the demo user has it as a favourite.
    expect(await shopFlag(1001)).toBe(0)
    await toggleShop(1001)
    expect(await shopFlag(1001, token)).toBe(0)
  })

  // The last value has the letter O in place of a zero, so it looks like shop 1001 but is not a
  // number.
  it.each([
    ['an id between the kinds', 1999],
    ['an id beyond every kind', 9001],
    ['not an id', '10O1'],
  ])('answers 店铺不存在 for %s', async (_name, id) => {
    expect((await toggleShop(id)).body).toEqual({ code: 1, msg: '店铺不存在' })
  })

  it('asks for a login without a token', async () => {
    // Sent without the helper, which would add the demo user's token by default.
    const res = await callEndpoint(t.app, Endpoints.takemall.mchcollection_add, { payload: { mch_id: 1001 } })
    expect(res).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
  })
})
