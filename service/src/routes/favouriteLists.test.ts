// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints, type EndpointDef } from '../../../contract/endpoints.ts'
import type { FavouritePage, GoodsFavourite, ShopFavourite } from '../../../contract/favourites.ts'
import { callEndpoint, loginDemo, makeTestApp, signInOtherUser, type TestApp } from '../test/harness.ts'

/**
 * One app and database serve the whole file, so favourites left behind by a test are seen by the
 * next. Tests therefore remove what they add.
 */
let t: TestApp
let token: string
beforeAll(async () => {
  t = await makeTestApp()
  token = await loginDemo(t.app)
})
afterAll(() => t.close())
/**
 * Counts the extra users created, so that each gets a mobile number not yet in the shared
 * database.
 */
let otherUsers = 0

/**
 * The same call adds and removes: a second one for the same goods undoes the first, which the
 * tests use to clean up.
 */
const toggleGoods = (goods_id: number, auth = token) =>
  callEndpoint(t.app, Endpoints.index.addcollection, { payload: { goods_id }, token: auth })
const toggleShop = (mch_id: number, auth = token) =>
  callEndpoint(t.app, Endpoints.takemall.mchcollection_add, { payload: { mch_id }, token: auth })
/**
 * Unwraps the list directly, so a refusal would throw here for want of data.
 */
const goodsList = async (page = '1', auth = token) =>
  (await callEndpoint<FavouritePage<GoodsFavourite>>(t.app, Endpoints.index.collection, { query: { page, type: '1' }, token: auth })).body
    .data!.list
const shopList = async (page = '1', auth = token) =>
  (await callEndpoint<FavouritePage<ShopFavourite>>(t.app, Endpoints.takemall.mchcollection_index, { query: { page }, token: auth })).body
    .data!.list
/**
 * Takes the endpoint as an argument, so goods and shops go through the same removal cases.
 */
const remove = (endpoint: EndpointDef, cid: unknown, auth = token) => callEndpoint(t.app, endpoint, { payload: { cid }, token: auth })

describe('favourite goods', () => {
  it('lists what was toggled on, newest first, with the goods card fields', async () => {
    // Holds only while nothing before this test has left a favourite behind.
    expect(await goodsList()).toEqual([])
    await toggleGoods(3)
    await toggleGoods(5)
    const list = await goodsList()
    // Goods 5 was added after goods 3 and so comes first.
    expect(list.map((g) => g.goods_id)).toEqual([5, 3])
    // Compares the full set of fields, with patterns where the value depends on the seeded data:
    // an absolute media address and a price as text with two decimals.
    expect(list[0]).toEqual({
      cid: expect.any(Number),
      goods_id: 5,
      cover_pic: expect.stringMatching(/^http:\/\/.+\/media\//),
      title: expect.any(String),
      price: expect.stringMatching(/^\d+\.\d{2}$/),
      sales: expect.any(Number),
    })
    await toggleGoods(5)
    expect((await goodsList()).map((g) => g.goods_id)).toEqual([3])
    // Goods 5 is already off; this removes the last favourite and leaves the list empty for the
    // next test.
    await toggleGoods(3)
  })

  it('pages by ten and answers an empty list past the end', async () => {
    // Twelve favourites with the newest first put ids 12 to 3 on page 1 and leave 2 and 1 for page
    // 2.
    for (let id = 1; id <= 12; id++) await toggleGoods(id)
    expect(await goodsList('1')).toHaveLength(10)
    expect((await goodsList('2')).map((g) => g.goods_id)).toEqual([2, 1])
    expect(await goodsList('3')).toEqual([])
    // Running the same loop again toggles all twelve off.
    for (let id = 1; id <= 12; id++) await toggleGoods(id)
  })
})

describe('favourite shops', () => {
  it('lists all three kinds with their name, logo and type', async () => {
    // One shop of each kind: the ids in the thousands 1, 2 and 3 come back as types 1, 2 and 3.
    for (const id of [1002, 2003, 3004]) await toggleShop(id)
    const list = await shopList()
    expect(list.map((s) => [s.mch_id, s.type])).toEqual([
      [3004, 3],
      [2003, 2],
      [1002, 1],
    ])
    for (const shop of list) {
      expect(shop.name).not.toBe('')
      expect(shop.logo).toMatch(/^http:\/\/.+\/media\//)
    }
    // Toggles the three off; the check after it shows that the shared database is empty again.
    for (const id of [1002, 2003, 3004]) await toggleShop(id)
    expect(await shopList()).toEqual([])
  })
})

// Runs one set of cases against both kinds of favourite. The add step is a function because the
// app and token do not exist yet when this table is built.
describe.each([
  ['goods', Endpoints.index.delcollection, () => toggleGoods(7), goodsList],
  ['shop', Endpoints.takemall.mchcollection_del, () => toggleShop(1005), shopList],
] as const)('removing a %s favourite', (_kind, endpoint, add, list) => {
  it('removes it by its cid, once', async () => {
    await add()
    // Takes the first entry, which is the one just added because the list was empty.
    const [fav] = await list()
    expect((await remove(endpoint, fav.cid)).body).toEqual({ code: 0, msg: '已取消收藏' })
    expect(await list()).toEqual([])
    // Deleting is not a toggle: a second try with the same cid, now as text, finds nothing and
    // does not add the favourite back.
    expect((await remove(endpoint, String(fav.cid))).body).toEqual({ code: 1, msg: '收藏不存在' })
  })

  it('leaves another user’s favourite alone and shows that user only their own', async () => {
    await add()
    const [fav] = await list()
    // Pads the counter to eight digits after the prefix, so the first user gets 13900000001 and
    // the second 13900000002.
    const other = signInOtherUser(t.db, `139${String(++otherUsers).padStart(8, '0')}`)
    expect(await list('1', other)).toEqual([])
    // Someone else's cid gets the same answer as one that does not exist, and the next check shows
    // that the favourite is still there.
    expect((await remove(endpoint, fav.cid, other)).body).toEqual({ code: 1, msg: '收藏不存在' })
    expect(await list()).toHaveLength(1)
    // The owner removes it, so the shared list is empty again.
    await remove(endpoint, fav.cid)
  })

  it.each([
    ['no cid', undefined],
    ['cid 0', 0],
    ['a text', 'abc'],
  ])('refuses %s', async (_name, cid) => {
    // An unusable cid gets the same answer as an unknown one, not a message about parameters.
    expect((await remove(endpoint, cid)).body).toEqual({ code: 1, msg: '收藏不存在' })
  })
})

describe('without a login', () => {
  // The remove requests carry a well-formed cid, so the refusal can only be about the login.
  it.each([
    ['index.collection', Endpoints.index.collection, {}],
    ['takemall.mchcollection_index', Endpoints.takemall.mchcollection_index, {}],
    ['index.delcollection', Endpoints.index.delcollection, { payload: { cid: 1 } }],
    ['takemall.mchcollection_del', Endpoints.takemall.mchcollection_del, { payload: { cid: 1 } }],
  ] as const)('%s answers 406', async (_name, endpoint, opts) => {
    expect(await callEndpoint(t.app, endpoint, opts)).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
  })
})
