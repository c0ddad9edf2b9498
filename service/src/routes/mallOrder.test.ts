// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { findRegionChain, saveAddress } from '../db/addresses.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser } from '../test/harness.ts'
import { balanceOf, draft, orderCalls, orderStates, plainGoodsOf, snapshot } from '../test/mallOrders.ts'

const fresh = freshDemoEachTest()

/**
 * A function, not a constant: the tests must read fresh.t at the time of the call, and a handle
 * taken here would be fixed while the module loads. The app is passed on as a getter for the same
 * reason.
 */
const db = () => fresh.t.db
const { preview, submit, payData } = orderCalls(() => fresh.t.app)
/**
 * The default token is evaluated on each call, so it is the running test's demo user unless
 * another token is given.
 */
const addToCart = (goodsId: number, combination: string, num: number, auth = fresh.token) =>
  callEndpoint(fresh.t.app, Endpoints.linemall.cartadd, { payload: { goods_id: goodsId, combination, num }, token: auth })
/**
 * Looks the line up without regard to its owner, so a test must not put the same goods and
 * combination into two carts. If there is no such line, reading id throws.
 */
const cartLineId = (goodsId: number, combination: string) =>
  (db().prepare('SELECT id FROM cart_lines WHERE goods_id = ? AND combination = ?').get(goodsId, combination) as { id: number }).id
/**
 * Stock is kept per combination here and as one figure on the goods row, which goodsStock reads;
 * the submit test watches both.
 */
const entryStock = (goodsId: number, combination: string) =>
  (
    db().prepare('SELECT stock FROM mall_spec_entries WHERE goods_id = ? AND combination = ?').get(goodsId, combination) as {
      stock: number
    }
  ).stock
const goodsStock = (goodsId: number) => (db().prepare('SELECT stock FROM mall_goods WHERE id = ?').get(goodsId) as { stock: number }).stock

/** a second account with an address of its own; gives its token and the address id */
function strangerWithAddress(): { stranger: string; addressId: number } {
  // Sign-in gives only the token, so the user id that saveAddress needs is looked up by mobile.
  const stranger = signInOtherUser(db())
  const userId = (db().prepare("SELECT id FROM users WHERE mobile = '13900000001'").get() as { id: number }).id
  const region = findRegionChain(db(), 410000, 410100, 410105)!
  const addressId = saveAddress(
    db(),
    userId,
    undefined,
    { name: '王五', mobile: '13900000001', region, detail: '文化路1号', isDefault: true },
    0,
  )!
  return { stranger, addressId }
}

/** the demo user's two seeded addresses */
const HOME = 1
/**
 * HOME is the default address, so only a request for OFFICE can show that the address asked for is
 * used.
 */
const OFFICE = 2

describe('mall/order/submitPreview', () => {
  it('prices the lines from the database, one block per shop that sells them', async () => {
    // The goods comes from the database, so the expected sums follow its price instead of fixing
    // it here.
    const fruit = plainGoodsOf(db(), 1003)
    // the cart sends one shop id for lines of several shops, and a client price is never read
    const body = await preview(
      draft([
        { goods_id: 1, combination: '11,22', num: 2, price: '0.01' } as never,
        { goods_id: fruit.id, combination: '', num: 3 },
        { goods_id: '2', combination: '', num: '1' as never },
      ]),
      fresh.token,
    )
    expect(body.code).toBe(0)
    const { mch_list, all_pay_price } = body.data!
    // The third line joins the first shop's block although another shop's line stands between
    // them, and its text id '2' comes back as the number 2.
    expect(mch_list.map((m) => [m.mch.mch_id, m.goods_list.map((l) => l.goods_id)])).toEqual([
      [1001, [1, 2]],
      [1003, [fruit.id]],
    ])
    // Two shirts at 62.00 make 124.00, and one goods 2 at 39.90 brings the block to 163.90, with
    // no delivery charge.
    expect(mch_list[0]).toMatchObject({
      mch: { name: '绿城好物优选店', logo: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/shop\/1001\.webp$/) },
      goods_price: '163.90',
      express_price: '0.00',
      total_price: '163.90',
    })
    // Compares the whole line, so an added or missing field fails too. The line was sent without a
    // cart_id and answers with 0.
    expect(mch_list[0].goods_list[0]).toEqual({
      cart_id: 0,
      goods_id: 1,
      combination: '11,22',
      cover_pic: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/sku\/\d+\.webp$/),
      goods_name: '精梳棉圆领短袖T恤',
      single_price: '62.00',
      num: 2,
      total_price: '124.00',
      attr_list: [{ attr_name: '红色' }, { attr_name: 'M' }],
    })
    // Sums stay in whole cents until the final toFixed, which avoids rounding drift; the 1000
    // added below is this shop's 10.00 delivery.
    const fruitCents = fruit.price_cents * 3
    expect(mch_list[1]).toMatchObject({
      mch: { name: '郑州鲜果生鲜馆' },
      goods_price: (fruitCents / 100).toFixed(2),
      express_price: '10.00',
      total_price: ((fruitCents + 1000) / 100).toFixed(2),
    })
    // 16390 is the first block's 163.90 in cents; the rest is the second block with its delivery.
    expect(all_pay_price).toBe(((16390 + fruitCents + 1000) / 100).toFixed(2))
  })

  // The preview falls back to the default when the address is missing or unknown. Submit is
  // stricter and refuses those same cases, as tested further down.
  it.each([
    ['the default when none is asked for', {}, HOME],
    ['the address asked for', { address_id: OFFICE }, OFFICE],
    ['the address asked for, as text', { address_id: String(OFFICE) }, OFFICE],
    ['the default for an address that does not exist', { address_id: 999 }, HOME],
    ['the default for ""', { address_id: '' }, HOME],
    ['the default for null', { address_id: null }, HOME],
  ])('proposes %s', async (_name, extra, addressId) => {
    const body = await preview(draft([{ goods_id: 2, combination: '' }], extra), fresh.token)
    expect(body.data!.address).toMatchObject({ address_id: addressId, id: addressId })
  })

  it('never proposes another user’s address, and proposes none to a user without one', async () => {
    // The stranger's address really exists, so falling back to HOME for the demo user is down to
    // ownership and not to a missing row.
    const { stranger, addressId } = strangerWithAddress()
    const mine = await preview(draft([{ goods_id: 2, combination: '' }], { address_id: addressId }), fresh.token)
    expect(mine.data!.address).toMatchObject({
      address_id: HOME,
      name: '张三',
      province: '河南省',
      city: '郑州市',
      district: '金水区',
      detail: '花园路88号',
    })
    // Leaves the stranger with no address while HOME still exists, so the null below also shows
    // that asking for someone else's address gives nothing.
    db().prepare('DELETE FROM addresses WHERE user_id <> 1').run()
    const theirs = await preview(draft([{ goods_id: 2, combination: '' }], { address_id: HOME }), stranger)
    expect(theirs).toMatchObject({ code: 0, data: { address: null } })
  })
})

// Both endpoints check the lines alike; a refused submission leaves everything as it was.
describe.each([
  ['mall/order/submitPreview', preview],
  ['mall/order/submit', submit],
])('%s refuses', (_endpoint, call) => {
  // The order of a combination counts: goods 1 is sold as '11,21' but not as '21,11'. Quantities
  // of 6 and 5 reach the same 11 that is refused for a single line, so stock has to be checked on
  // the sum per combination.
  it.each([
    ['an unknown goods', [{ goods_id: 9999, combination: '' }], '商品不存在'],
    ['a goods id that is not an id', [{ goods_id: 'x', combination: '' }], '请求参数不正确：商品'],
    ['a combination the goods is not sold in', [{ goods_id: 1, combination: '21,11' }], '该商品规格不存在'],
    ['another goods’ combination', [{ goods_id: 2, combination: '11,21' }], '该商品规格不存在'],
    ['a sold-out combination', [{ goods_id: 1, combination: '12,23' }], '库存不足'],
    ['more than the stock', [{ goods_id: 1, combination: '11,21', num: 11 }], '库存不足'],
    [
      'two lines of one combination that together exceed its stock',
      [
        { goods_id: 1, combination: '11,21', num: 6 },
        { goods_id: 1, combination: '11,21', num: 5 },
      ],
      '库存不足',
    ],
    ['quantity 0', [{ goods_id: 2, combination: '', num: 0 }], '请输入正确的购买数量'],
    ['a fractional quantity', [{ goods_id: 2, combination: '', num: 1.5 }], '请输入正确的购买数量'],
    ['a quantity sent as null', [{ goods_id: 2, combination: '', num: null }], '请输入正确的购买数量'],
    ['a cart line that does not exist', [{ cart_id: 999, goods_id: 2, combination: '' }], '购物车商品不存在'],
    ['no lines at all', [], '请求参数不正确：商品'],
  ])('%s', async (_name, lines, msg) => {
    const before = snapshot(db())
    // A valid address goes along, so submit cannot refuse for want of one and both endpoints must
    // give the same message.
    expect(await call(draft(lines as never, { address_id: HOME }), fresh.token)).toEqual({ code: 1, msg })
    expect(snapshot(db())).toEqual(before)
  })

  it('cart lines that are not the caller’s or hold other goods', async () => {
    const stranger = signInOtherUser(db())
    await addToCart(2, '', 1, stranger)
    const theirs = cartLineId(2, '')
    await addToCart(1, '11,22', 1)
    const mine = cartLineId(1, '11,22')
    // Taken after both carts are filled, since those calls change the database themselves.
    const before = snapshot(db())
    // A cart line must match in owner, goods and combination. Each case breaks just one of these:
    // the first is the stranger's line, the second names other goods, the third another
    // combination.
    for (const line of [
      { cart_id: theirs, goods_id: 2, combination: '' },
      { cart_id: mine, goods_id: 2, combination: '' },
      { cart_id: mine, goods_id: 1, combination: '11,21' },
    ]) {
      expect(await call(draft([line], { address_id: HOME }), fresh.token)).toEqual({ code: 1, msg: '购物车商品不存在' })
    }
    expect(snapshot(db())).toEqual(before)
  })
})

describe('mall/order/submit', () => {
  it('creates one unpaid order per shop as previewed, takes the stock and removes the ordered cart lines', async () => {
    const fruit = plainGoodsOf(db(), 1003)
    await addToCart(1, '11,22', 2)
    await addToCart(fruit.id, '', 1)
    await addToCart(5, '61', 1)
    // Two lines come from the cart and one, with cart_id 0, is bought directly. Goods 1 and 2
    // belong to one shop, so three lines become two orders.
    const request = draft(
      [
        { cart_id: cartLineId(1, '11,22'), goods_id: 1, combination: '11,22', num: 2 },
        { cart_id: cartLineId(fruit.id, ''), goods_id: fruit.id, combination: '', num: 1 },
        { cart_id: 0, goods_id: 2, combination: '', num: 3 },
      ],
      { address_id: OFFICE, pay_type: 1, remark: '  工作日送货  ' },
    )
    const previewed = (await preview(request, fresh.token)).data!
    // Read just before submitting, so the differences checked at the end come from the submission
    // alone.
    const stockBefore = { tee: entryStock(1, '11,22'), teeGoods: goodsStock(1), fruit: entryStock(fruit.id, ''), cake: entryStock(2, '') }

    const answer = await submit(request, fresh.token)
    expect(answer).toEqual({ code: 0, msg: '下单成功', data: { order_id_list: [expect.any(Number), expect.any(Number)] } })
    const ids = answer.data!.order_id_list
    const orders = db().prepare('SELECT * FROM mall_orders ORDER BY id').all() as Record<string, unknown>[]
    // The answer lists the ids in the order the rows were created, which lets the checks below
    // pair ids[0] and ids[1] with the shops.
    expect(orders.map((o) => o.id)).toEqual(ids)
    // Orders and previewed blocks are compared by position, so their sequence must agree as well
    // as shop and amount. Cents are formatted to match the preview's text.
    expect(orders.map((o) => [o.shop_id, o.state, ((o.pay_cents as number) / 100).toFixed(2)])).toEqual(
      previewed.mch_list.map((m) => [m.mch.mch_id, 'unpaid', m.total_price]),
    )
    // The goods come to 12400 + 11970 = 24370 cents. The remark loses its outer spaces, and the
    // OFFICE address is written into the order's own columns. Although the request names pay_type
    // 1, the order holds null until it is paid.
    expect(orders[0]).toMatchObject({
      user_id: 1,
      order_no: expect.stringMatching(/^\d{20}$/),
      goods_cents: 12400 + 3 * 3990,
      express_cents: 0,
      remark: '工作日送货',
      consignee: '李四',
      mobile: '13912345678',
      province: '河南省',
      city: '郑州市',
      district: '郑东新区',
      detail: '商务外环路18号国际商会大厦12层',
      pay_type: null,
      paid_at: null,
    })
    expect(orders[1]).toMatchObject({ goods_cents: fruit.price_cents, express_cents: 1000 })
    // Orders made in one submission still need numbers of their own.
    expect(orders[0].order_no).not.toBe(orders[1].order_no)
    // Lines keep the price per unit, not the line total, next to the goods name and the attribute
    // names as JSON text.
    expect(
      db()
        .prepare('SELECT order_id, goods_id, combination, goods_name, attr_names, unit_cents, num FROM mall_order_lines ORDER BY id')
        .all(),
    ).toEqual([
      {
        order_id: ids[0],
        goods_id: 1,
        combination: '11,22',
        goods_name: '精梳棉圆领短袖T恤',
        attr_names: '["红色","M"]',
        unit_cents: 6200,
        num: 2,
      },
      { order_id: ids[0], goods_id: 2, combination: '', goods_name: '新郑红枣糕礼盒', attr_names: '[]', unit_cents: 3990, num: 3 },
      {
        order_id: ids[1],
        goods_id: fruit.id,
        combination: '',
        goods_name: expect.any(String),
        attr_names: '[]',
        unit_cents: fruit.price_cents,
        num: 1,
      },
    ])

    // An order lowers the combination's stock and the goods row's figure by the same quantity,
    // here 2.
    expect(entryStock(1, '11,22')).toBe(stockBefore.tee - 2)
    expect(goodsStock(1)).toBe(stockBefore.teeGoods - 2)
    expect(entryStock(fruit.id, '')).toBe(stockBefore.fruit - 1)
    expect(entryStock(2, '')).toBe(stockBefore.cake - 3)
    // the line not ordered stays in the cart
    expect(db().prepare('SELECT goods_id, combination FROM cart_lines').all()).toEqual([{ goods_id: 5, combination: '61' }])
  })

  it('rolls the whole submission back when a line of a later shop fails', async () => {
    const fruit = plainGoodsOf(db(), 1003)
    await addToCart(2, '', 1)
    const before = snapshot(db())
    // The first line is valid and comes from the cart; only the other shop's line asks for one
    // more than its stock. An unchanged snapshot means that the valid half left no trace either.
    const request = draft(
      [
        { cart_id: cartLineId(2, ''), goods_id: 2, combination: '', num: 1 },
        { goods_id: fruit.id, combination: '', num: fruit.stock + 1 },
      ],
      { address_id: HOME },
    )
    expect(await submit(request, fresh.token)).toEqual({ code: 1, msg: '库存不足' })
    expect(snapshot(db())).toEqual(before)
  })

  it.each<[string, Record<string, unknown>]>([
    ['no address', {}],
    ['a null address', { address_id: null }],
    ['an address that does not exist', { address_id: 999 }],
    ['another user’s address', { address_id: 'THEIRS' }],
  ])('needs an address of the caller: refuses %s', async (_name, extra) => {
    const { addressId } = strangerWithAddress()
    // The case table is built before any test has a database, so 'THEIRS' marks where the id
    // created in this test belongs.
    const sent = extra.address_id === 'THEIRS' ? { address_id: addressId } : extra
    const before = snapshot(db())
    // An address that exists but belongs to someone else gets the same message as no address at
    // all.
    expect(await submit(draft([{ goods_id: 2, combination: '' }], sent), fresh.token)).toEqual({ code: 1, msg: '请选择收货地址' })
    expect(snapshot(db())).toEqual(before)
  })

  it('keeps a remark of 200 characters whole and refuses a longer one', async () => {
    // The character takes three bytes in UTF-8, so 200 of them also show that the limit counts
    // characters and not bytes. One more, 201, is refused.
    const long = '备'.repeat(200)
    const made = await submit(draft([{ goods_id: 2, combination: '' }], { address_id: HOME, remark: long }), fresh.token)
    expect(made.code).toBe(0)
    expect(db().prepare('SELECT remark FROM mall_orders').get()).toEqual({ remark: long })
    expect(await submit(draft([{ goods_id: 2, combination: '' }], { address_id: HOME, remark: long + '注' }), fresh.token)).toEqual({
      code: 1,
      msg: '请求参数不正确：备注',
    })
  })
})

describe('mall/order/payData', () => {
  /** two unpaid orders of the demo user: shop 1001 for 39.90 and shop 1003 for its goods plus 10.00 delivery */
  async function twoOrders(): Promise<{ ids: number[]; totalCents: number }> {
    // Ids follow the shops, so ids[0] is the order of shop 1001. The total counts one piece of
    // each goods.
    const fruit = plainGoodsOf(db(), 1003)
    const made = await submit(
      draft(
        [
          { goods_id: 2, combination: '' },
          { goods_id: fruit.id, combination: '' },
        ],
        { address_id: HOME },
      ),
      fresh.token,
    )
    return { ids: made.data!.order_id_list, totalCents: 3990 + fruit.price_cents + 1000 }
  }

  it('settles from the balance at once: status 1, the balance down, the orders paid and recorded', async () => {
    const { ids, totalCents } = await twoOrders()
    expect(balanceOf(db())).toBe(100_000)
    // Ids and pay type go as text here and must settle just as numbers do.
    expect(await payData(ids.map(String), '1', fresh.token)).toEqual({ code: 0, msg: '支付成功', data: { status: 1 } })
    expect(balanceOf(db())).toBe(100_000 - totalCents)
    expect(orderStates(db())).toEqual(ids.map((id) => ({ id, state: 'paid', pay_type: 1 })))
    // Both orders are settled by a single record: a negative amount for their sum, with the
    // balance left after it.
    expect(db().prepare('SELECT amount_cents, balance_cents, description FROM balance_records ORDER BY id DESC LIMIT 1').get()).toEqual({
      amount_cents: -totalCents,
      balance_cents: 100_000 - totalCents,
      description: '商城订单支付',
    })
  })

  it('refuses a balance too small and changes nothing, not even an order string prepared before', async () => {
    const { ids, totalCents } = await twoOrders()
    // Pay type 2 leaves an open payment behind, which the refused balance payment must not touch.
    const earlier = await payData(ids, 2, fresh.token)
    // One cent short of the total is the closest case that still has to be refused.
    db()
      .prepare('UPDATE users SET balance_cents = ? WHERE id = 1')
      .run(totalCents - 1)
    const before = snapshot(db())
    expect(await payData(ids, 1, fresh.token)).toEqual({ code: 1, msg: '余额不足' })
    expect(snapshot(db())).toEqual(before)
    // Exactly one payment, still open: the refused attempt neither closed the earlier one nor
    // added its own.
    expect(db().prepare('SELECT state FROM payments').all()).toEqual([{ state: 'open' }])
    expect(earlier.data).toMatchObject({ status: 0 })
  })

  it.each([[2], [3], ['2']])('hands pay type %s an order string and leaves the orders unpaid', async (payType) => {
    const { ids } = await twoOrders()
    const answer = await payData(ids, payType, fresh.token)
    // Only the form of the string is checked, two parts of word characters or hyphens joined by a
    // dot.
    expect(answer).toEqual({ code: 0, msg: 'ok', data: { status: 0, pay_data: expect.stringMatching(/^[\w-]+\.[\w-]+$/) } })
    expect(orderStates(db()).map((o) => o.state)).toEqual(['unpaid', 'unpaid'])
    expect(balanceOf(db())).toBe(100_000)
  })

  it('pays each order once: a paid order, an unknown one and another user’s are refused, alone or among payable ones', async () => {
    const { ids } = await twoOrders()
    // Pays the first order only, so ids[1] stays payable for the mixed list and for the stranger's
    // attempt.
    await payData([ids[0]], 1, fresh.token)
    const stranger = signInOtherUser(db())
    const before = snapshot(db())
    // The second list holds one paid and one payable order, so a single bad id refuses the whole
    // list. In the last, the order is payable but not by this caller.
    for (const [list, auth] of [
      [[ids[0]], fresh.token],
      [[ids[0], ids[1]], fresh.token],
      [[999], fresh.token],
      [[ids[1]], stranger],
    ] as const) {
      // Both ways of paying must refuse alike, so no order string is handed out for such a list.
      for (const payType of [1, 2]) expect(await payData(list, payType, auth)).toEqual({ code: 1, msg: '订单不存在或已支付' })
    }
    expect(snapshot(db())).toEqual(before)
  })

  it.each([
    ['an unknown pay type', [1], 4, '请求参数不正确：支付方式'],
    ['no pay type', [1], undefined, '请求参数不正确：支付方式'],
    ['an empty order list', [], 1, '请求参数不正确：订单'],
    ['an order id that is not an id', ['x'], 1, '请求参数不正确：订单'],
  ])('refuses %s', async (_name, list, payType, msg) => {
    // Real unpaid orders are needed here, so that their states afterwards can show that the
    // refused call paid nothing.
    await twoOrders()
    expect(await payData(list, payType, fresh.token)).toEqual({ code: 1, msg })
    expect(orderStates(db()).map((o) => o.state)).toEqual(['unpaid', 'unpaid'])
  })
})

describe('the mall order endpoints without a login', () => {
  it.each([
    ['submitPreview', Endpoints.linemall.submitPreview],
    ['submit', Endpoints.linemall.submit],
    ['payData', Endpoints.linemall.payData],
  ])('%s asks for one', async (_name, endpoint) => {
    const before = snapshot(db())
    // One payload carries the fields of all three endpoints and no token is sent, so the missing
    // login is what gets refused.
    const res = await callEndpoint(fresh.t.app, endpoint, {
      payload: { ...draft([{ goods_id: 2, combination: '' }], { address_id: HOME }), order_id_list: [1], pay_type: 1 },
    })
    // The HTTP status is 401 while the body carries its own code 406, unlike the code 1 of the
    // refusals above.
    expect(res).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
    expect(snapshot(db())).toEqual(before)
  })
})
