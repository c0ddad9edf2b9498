// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CartIndex } from '../../../contract/cart.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser } from '../test/harness.ts'

// every case starts from an empty cart
const fresh = freshDemoEachTest()

/**
 * Reads fresh.t when called, so a request goes to the app in place for the running test and not to
 * one captured while the module loaded.
 */
const app = () => fresh.t.app
/**
 * Drops the HTTP status and returns the answer's envelope. The payload is loosely typed so that
 * cases can send malformed bodies, and the default token is read at the time of the call.
 */
const add = (payload: Record<string, unknown>, auth = fresh.token) =>
  callEndpoint(app(), Endpoints.linemall.cartadd, { payload, token: auth }).then((r) => r.body)
/**
 * Type '1' asks for the mall cart; the handler takes a separate branch for '2', the takeaway cart.
 */
const cart = async (type = '1', auth = fresh.token) =>
  (await callEndpoint<CartIndex>(app(), Endpoints.cart.index, { query: { type }, token: auth })).body
/**
 * Reads the table directly, not through cart/index, so that a refusal can be shown to have left
 * the stored rows untouched. The ORDER BY fixes the row order that toEqual compares.
 */
const lines = () =>
  fresh.t.db.prepare('SELECT goods_id, combination, num FROM cart_lines ORDER BY id').all() as {
    goods_id: number
    combination: string
    num: number
  }[]

/**
 * Adding answers without data, so the whole envelope is a code and a message.
 */
const OK = { code: 0, msg: '加入购物车成功' }

describe('mall/cart/add', () => {
  it('stores the line, and merges a repeated goods and combination into it', async () => {
    expect(await add({ goods_id: 1, combination: '11,22', num: 3 })).toEqual(OK)
    // The id arrives as text here but must meet the line stored for the number 1, which works
    // because the handler converts it before looking anything up.
    expect(await add({ goods_id: '1', combination: '11,22', num: 2 })).toEqual(OK)
    // Same goods, different combination: this has to open a second line and leave the first one's
    // quantity alone.
    expect(await add({ goods_id: 1, combination: '11,21', num: 1 })).toEqual(OK)
    // A quantity sent as text is stored as the number 4.
    expect(await add({ goods_id: 2, combination: '', num: '4' })).toEqual(OK)
    // The first line holds 3 + 2 = 5; the repeated add made no new row.
    expect(lines()).toEqual([
      { goods_id: 1, combination: '11,22', num: 5 },
      { goods_id: 1, combination: '11,21', num: 1 },
      { goods_id: 2, combination: '', num: 4 },
    ])
  })

  it('checks the stock against the merged quantity, and a refusal changes nothing', async () => {
    // "11,22" holds 20
    expect(await add({ goods_id: 1, combination: '11,22', num: 15 })).toEqual(OK)
    // Six would fit the stock on its own, but 15 + 6 = 21 exceeds 20, so the check must count what
    // the cart already holds.
    expect(await add({ goods_id: 1, combination: '11,22', num: 6 })).toEqual({ code: 1, msg: '库存不足' })
    expect(lines()).toEqual([{ goods_id: 1, combination: '11,22', num: 15 }])
    // 15 + 5 = 20 equals the stock exactly and is accepted: the limit is inclusive.
    expect(await add({ goods_id: 1, combination: '11,22', num: 5 })).toEqual(OK)
    expect(lines()).toEqual([{ goods_id: 1, combination: '11,22', num: 20 }])
    // The line is full now, so even one more gives 21 and is refused.
    expect(await add({ goods_id: 1, combination: '11,22', num: 1 })).toEqual({ code: 1, msg: '库存不足' })
  })

  // The messages follow the stages of an add. A message ending in a field label comes from
  // checking the body, before the handler runs; the rest come from the handler's checks for goods,
  // combination, quantity and stock. Each row should be wrong in one respect, because an earlier
  // check would hide a later one.
  it.each([
    ['a combination sold out', { goods_id: 1, combination: '12,23', num: 1 }, '库存不足'],
    ['more than a fresh line’s stock', { goods_id: 1, combination: '11,21', num: 11 }, '库存不足'],
    ['an unknown goods', { goods_id: 9999, combination: '', num: 1 }, '商品不存在'],
    ['a goods id that is not an id', { goods_id: 'x', combination: '', num: 1 }, '请求参数不正确：商品'],
    ['a pairing the shop does not sell', { goods_id: 4, combination: '42,52', num: 1 }, '该商品规格不存在'],
    ['another goods’ combination', { goods_id: 5, combination: '11,21', num: 1 }, '该商品规格不存在'],
    ['the values in the wrong order', { goods_id: 1, combination: '21,11', num: 1 }, '该商品规格不存在'],
    ['"" for a goods with groups', { goods_id: 1, combination: '', num: 1 }, '该商品规格不存在'],
    ['no combination at all', { goods_id: 2, num: 1 }, '请求参数不正确：商品规格'],
    ['quantity 0', { goods_id: 2, combination: '', num: 0 }, '请输入正确的购买数量'],
    ['a negative quantity', { goods_id: 2, combination: '', num: -2 }, '请输入正确的购买数量'],
    ['a fractional quantity', { goods_id: 2, combination: '', num: 1.5 }, '请输入正确的购买数量'],
    ['a quantity typed as letters (NaN, sent as null)', { goods_id: 2, combination: '', num: null }, '请输入正确的购买数量'],
    ['a quantity text that is not digits', { goods_id: 2, combination: '', num: '2个' }, '请输入正确的购买数量'],
    ['no quantity', { goods_id: 2, combination: '' }, '请输入正确的购买数量'],
    ['a quantity beyond every stock', { goods_id: 2, combination: '', num: 1e15 }, '库存不足'],
  ])('refuses %s', async (_name, payload, msg) => {
    expect(await add(payload)).toEqual({ code: 1, msg })
    // The cart started empty, so an empty table shows that the refused add inserted nothing.
    expect(lines()).toEqual([])
  })

  it('asks for a login without a token', async () => {
    // Calls the endpoint directly because the add helper would fill in the demo user's token, even
    // if undefined were passed for it.
    const res = await callEndpoint(app(), Endpoints.linemall.cartadd, { payload: { goods_id: 1, combination: '11,21', num: 1 } })
    expect(res).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
    expect(lines()).toEqual([])
  })
})

describe('cart/index', () => {
  it('groups the lines by shop in the order added, with line amounts and the combination’s picture', async () => {
    // Takes a goods of a second shop from the seeded data, so the test does not depend on that
    // goods' id.
    const other = fresh.t.db.prepare('SELECT id, shop_id, title FROM mall_goods WHERE shop_id = 1003 ORDER BY id LIMIT 1').get() as {
      id: number
      shop_id: number
      title: string
    }
    // The combination must have stock, or the add below would be refused and the second shop would
    // be missing from the cart.
    const otherEntry = fresh.t.db
      .prepare('SELECT combination FROM mall_spec_entries WHERE goods_id = ? AND stock > 0 ORDER BY sort LIMIT 1')
      .get(other.id) as { combination: string }
    // The adds alternate between the shops on purpose. The last one merges into the first line,
    // making it 3 + 1 = 4 without moving it, so goods 1 still comes before goods 2.
    await add({ goods_id: 1, combination: '12,22', num: 3 })
    await add({ goods_id: other.id, combination: otherEntry.combination, num: 1 })
    await add({ goods_id: 2, combination: '', num: 2 })
    await add({ goods_id: 1, combination: '12,22', num: 1 })

    const body = await cart()
    expect(body.code).toBe(0)
    const { carts } = body.data!
    // The total counts lines, not pieces: shop 1001 holds 4 + 2 = 6 pieces in 2 lines and reports
    // 2.
    expect(carts.map((g) => [g.mch_id, g.total, g.list.map((l) => l.goods_id)])).toEqual([
      [1001, 2, [1, 2]],
      [1003, 1, [other.id]],
    ])
    expect(carts[0]).toMatchObject({ name: '绿城好物优选店', selected: false })
    // The expected picture is taken from the goods detail, which ties the two routes together: the
    // cart has to show the picture the goods page gives for that combination.
    const detail = (
      await callEndpoint<{ goods: { attr: { combination: string; pic: string }[] } }>(app(), Endpoints.linemall.goodsDetail, {
        query: { goods_id: '1' },
      })
    ).body.data!.goods
    // An exact comparison, so an added or missing field fails it. The price is the amount for the
    // whole line, 72.00 × 4 = 288.00, and both money fields are text with two decimals.
    expect(carts[0].list[0]).toEqual({
      cart_id: expect.any(Number),
      goods_id: 1,
      num: 4,
      combination: '12,22',
      price: '288.00',
      unit_price: '72.00',
      selected: false,
      title: '精梳棉圆领短袖T恤',
      cover_pic: detail.attr.find((e) => e.combination === '12,22')!.pic,
      attr_list: [{ attr_name: '蓝色' }, { attr_name: 'M' }],
      stock: 50,
    })
    // A goods without groups has the empty combination and therefore no attributes to name. Its
    // amount is 39.90 × 2 = 79.80.
    expect(carts[0].list[1]).toMatchObject({ combination: '', price: '79.80', unit_price: '39.90', attr_list: [], stock: 100 })
    expect(carts[1]).toMatchObject({ name: '郑州鲜果生鲜馆', list: [{ title: other.title, num: 1 }] })
  })

  it('shows each user only their own lines', async () => {
    await add({ goods_id: 2, combination: '', num: 1 })
    const stranger = signInOtherUser(fresh.t.db)
    // The stranger gets an empty list and not a refusal, while the demo user's line is still
    // there.
    expect((await cart('1', stranger)).data).toEqual({ carts: [] })
    expect((await cart()).data!.carts).toHaveLength(1)
  })

  it('answers an empty takeaway cart, and refuses an unknown cart type', async () => {
    await add({ goods_id: 2, combination: '', num: 1 })
    // The mall line added above must not show up here, since the takeaway cart is read from the
    // basket lines instead.
    expect((await cart('2')).data).toEqual({ carts: [] })
    // A type outside the known ones is refused with the field's label and does not fall through to
    // the mall cart.
    expect(await cart('3')).toEqual({ code: 1, msg: '请求参数不正确：购物车类型' })
  })

  it('asks for a login without a token', async () => {
    // The cart helper would supply a token by default, so the request is made without it.
    const res = await callEndpoint(app(), Endpoints.cart.index, { query: { type: '1' } })
    expect(res).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
  })
})

describe('cart/edit', () => {
  // Both arguments are untyped so that the cases can send ids and directions as numbers, as text
  // or in a wrong shape.
  const edit = (cartId: unknown, type: unknown, auth = fresh.token) =>
    callEndpoint<{ cart_id: number; num: number }>(app(), Endpoints.cart.edit, { payload: { cart_id: cartId, type }, token: auth }).then(
      (r) => r.body,
    )
  // The highest id belongs to the line added last. With no line in the table this throws, so add
  // one first.
  const lineId = () => (fresh.t.db.prepare('SELECT id FROM cart_lines ORDER BY id DESC LIMIT 1').get() as { id: number }).id

  it('raises and lowers a line by one, up to its stock and down to 1', async () => {
    // "11,22" holds 20
    await add({ goods_id: 1, combination: '11,22', num: 19 })
    const id = lineId()
    // 19 + 1 = 20 reaches the stock exactly, which is still allowed.
    expect(await edit([id], 1)).toEqual({ code: 0, msg: 'ok', data: { cart_id: id, num: 20 } })
    // Id and direction are sent as text this time and are understood; the refusal is about stock,
    // as 21 exceeds 20.
    expect(await edit([String(id)], '1')).toEqual({ code: 1, msg: '库存不足' })
    expect(lines()).toEqual([{ goods_id: 1, combination: '11,22', num: 20 }])
    expect(await edit([id], 2)).toMatchObject({ code: 0, data: { num: 19 } })
    // The listing works out the amount from the stored quantity, so it has to follow the edit:
    // unit price times 19.
    const shown = (await cart()).data!.carts[0].list[0]
    expect(shown.num).toBe(19)
    expect(shown.price).toBe((Number(shown.unit_price) * 19).toFixed(2))

    // Sets the quantity in the database to reach the lower limit at once, without 18 more
    // requests.
    fresh.t.db.prepare('UPDATE cart_lines SET num = 1 WHERE id = ?').run(id)
    // Lowering 1 would give 0. That is refused and the line stays; removing a line is left to
    // cart/del.
    expect(await edit([id], '2')).toEqual({ code: 1, msg: '数量不能少于1' })
    expect(lines()).toEqual([{ goods_id: 1, combination: '11,22', num: 1 }])
  })

  it('lowers a line above a stock that has since shrunk, but does not raise it', async () => {
    await add({ goods_id: 1, combination: '11,22', num: 10 })
    // Puts the line, at 10, above a stock of 5, a state that adding through the route would
    // refuse.
    fresh.t.db.prepare("UPDATE mall_spec_entries SET stock = 5 WHERE goods_id = 1 AND combination = '11,22'").run()
    expect(await edit([lineId()], 1)).toEqual({ code: 1, msg: '库存不足' })
    // 9 is still more than 5, yet it is accepted: the stock limits raising, so a buyer can work an
    // oversized line down step by step.
    expect(await edit([lineId()], 2)).toMatchObject({ code: 0, data: { num: 9 } })
  })

  it('touches only the caller’s own lines', async () => {
    await add({ goods_id: 2, combination: '', num: 2 })
    const stranger = signInOtherUser(fresh.t.db)
    // Another user's line gets the same answer as the id 999 below, so the reply does not tell
    // whether the line exists.
    expect(await edit([lineId()], 1, stranger)).toEqual({ code: 1, msg: '购物车商品不存在' })
    expect(await edit([lineId()], 2, stranger)).toEqual({ code: 1, msg: '购物车商品不存在' })
    expect(await edit([999], 1)).toEqual({ code: 1, msg: '购物车商品不存在' })
    expect(lines()).toEqual([{ goods_id: 2, combination: '', num: 2 }])
  })

  // 'ID' marks where the real line id goes. The table is built while the tests are being
  // collected, before any line has been stored.
  it.each([
    ['a bare id instead of a list', 'ID', 1],
    ['an empty list', [], 1],
    ['two ids', ['ID', 'ID'], 1],
    ['an id that is not an id', ['x'], 1],
    ['an unknown direction', ['ID'], 3],
    ['no direction', ['ID'], undefined],
  ])('refuses %s', async (_name, cartId, type) => {
    await add({ goods_id: 2, combination: '', num: 2 })
    const id = lineId()
    // Swaps the marker for the real id, whether it stands alone or inside a list: with id 7,
    // ['ID', 'ID'] becomes [7, 7]. Other values go out as they are.
    const sent = cartId === 'ID' ? id : Array.isArray(cartId) ? cartId.map((c) => (c === 'ID' ? id : c)) : cartId
    // The message names no field because cart/edit is registered without labels.
    expect(await edit(sent, type)).toEqual({ code: 1, msg: '请求参数不正确' })
    expect(lines()).toEqual([{ goods_id: 2, combination: '', num: 2 }])
  })
})

describe('cart/del', () => {
  // Undefined leaves the key out of the body, which is a different case from sending an empty
  // list.
  const del = (cartIds: unknown, auth = fresh.token) =>
    callEndpoint(app(), Endpoints.cart.del, { payload: cartIds === undefined ? {} : { cart_ids: cartIds }, token: auth }).then(
      (r) => r.body,
    )
  // Ids are returned as text, the form these cases send, in ascending order so that they can be
  // matched to the order of the adds.
  const ids = () => (fresh.t.db.prepare('SELECT id FROM cart_lines ORDER BY id').all() as { id: number }[]).map((r) => String(r.id))

  it('deletes the chosen lines and keeps the rest', async () => {
    await add({ goods_id: 1, combination: '11,22', num: 1 })
    await add({ goods_id: 2, combination: '', num: 1 })
    await add({ goods_id: 1, combination: '11,21', num: 1 })
    const [a, , c] = ids()
    // The first id is sent twice but counts once: the handler removes repeats, and the figure
    // returned is the number of rows deleted, 2 and not 3.
    expect(await del([a, c, a])).toEqual({ code: 0, msg: '删除成功', data: { deleted: 2 } })
    expect(lines()).toEqual([{ goods_id: 2, combination: '', num: 1 }])
  })

  it('deletes only the caller’s own lines, and refuses when none of the ids is theirs', async () => {
    await add({ goods_id: 2, combination: '', num: 1 })
    const stranger = signInOtherUser(fresh.t.db)
    await add({ goods_id: 1, combination: '11,22', num: 1 }, stranger)
    const [mine, theirs] = ids()
    // Nothing in the list belongs to the caller, so no row is deleted and the answer is a refusal.
    expect(await del([theirs], fresh.token)).toEqual({ code: 1, msg: '购物车商品不存在' })
    // A mixed list succeeds for the part that is the caller's own, and the other user's line
    // survives without an error.
    expect(await del([mine, theirs], stranger)).toEqual({ code: 0, msg: '删除成功', data: { deleted: 1 } })
    expect(ids()).toEqual([mine])
    expect(await del(['999'])).toEqual({ code: 1, msg: '购物车商品不存在' })
  })

  // An empty selection can arrive in several shapes. Splitting an empty text on commas gives a
  // list holding one empty text, so that shape must count as nothing chosen and not as a bad id.
  it.each([
    ['an empty list', []],
    ['the split of an empty selection', ['']],
    ['no list at all', undefined],
  ])('refuses %s', async (_name, cartIds) => {
    await add({ goods_id: 2, combination: '', num: 1 })
    expect(await del(cartIds)).toEqual({ code: 1, msg: '请选择要删除的商品' })
    expect(lines()).toHaveLength(1)
  })

  it('refuses ids that are not ids', async () => {
    await add({ goods_id: 2, combination: '', num: 1 })
    // Ids joined by a comma in a single element are not split by the service; they are refused as
    // a malformed id.
    expect(await del(['1,2'])).toEqual({ code: 1, msg: '请求参数不正确：购物车商品' })
    // The id is a real one here, but it is sent bare and not in a list.
    expect(await del(ids()[0])).toEqual({ code: 1, msg: '请求参数不正确：购物车商品' })
    expect(lines()).toHaveLength(1)
  })
})

describe('cart/edit and cart/del without a login', () => {
  // The bodies are well formed, so the missing login is all there is to refuse.
  it.each([
    ['cart/edit', Endpoints.cart.edit, { cart_id: ['1'], type: 1 }],
    ['cart/del', Endpoints.cart.del, { cart_ids: ['1'] }],
  ])('%s asks for a login', async (_name, endpoint, payload) => {
    await add({ goods_id: 2, combination: '', num: 1 })
    expect(await callEndpoint(app(), endpoint, { payload })).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
    // The stored line keeps its quantity and its place, so neither route acted before asking for
    // the login.
    expect(lines()).toEqual([{ goods_id: 2, combination: '', num: 1 }])
  })
})
