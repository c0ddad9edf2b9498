// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PAY_NOTIFY_PATH, DEMO_TAKEAWAY_DELIVER_PATH, DEMO_TAKEAWAY_SHIP_PATH } from '../../../contract/demo.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { CartIndex } from '../../../contract/cart.ts'
import type { OrderListAnswer } from '../../../contract/order.ts'
import type { DeliveryTimes, TakeawayOrderDetail } from '../../../contract/takeawayOrder.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser } from '../test/harness.ts'
import { balanceOf } from '../test/mallOrders.ts'
import { basketIds, plainDish, shopRow, takeawayCalls } from '../test/takeawayOrders.ts'

/**
 * Runs the takeaway checkout, payment and order centre over the app's HTTP endpoints and holds
 * each answer against the database rows behind it. A case starts from a seeded demo without
 * takeaway orders: `fill` puts a shop's dish in the basket, `placed` submits such lines as unpaid
 * orders, and the payment, cancel and demo-step helpers move those orders on. The helpers look up
 * the app, database and token through `fresh` at the moment they are called. Baskets, orders,
 * balance and sales counters are shared state within a case, so the order of awaited calls
 * matters.
 */
const fresh = freshDemoEachTest()
/**
 * A function rather than a constant, so the database is looked up when a test runs and not once
 * while the module loads.
 */
const db = () => fresh.t.db
const { add, preview, submit, payData } = takeawayCalls(() => fresh.t.app)

/** the demo user's two seeded addresses: one in a district whose streets are known, one beyond them */
const HOME = 1
const OFFICE = 2
/**
 * Shop A usually carries the complete order; shop B is the second shop, or the one left below its
 * minimum.
 */
const [SHOP_A, SHOP_B] = [2001, 2002]

/** puts the shop's plain dish in the basket often enough to reach its minimum order; gives the new line's id */
async function fill(shopId: number, token = fresh.token): Promise<number> {
  const dish = plainDish(db(), shopId)
  // Rounds the portions up: a minimum of 20.00 with a dish at 15.00 gives ceil(1.33) = 2. The
  // outer max still orders one portion from a shop whose minimum is 0.
  await add(dish.id, shopId, token, Math.max(1, Math.ceil(shopRow(db(), shopId).min_order_cents / dish.price_cents)))
  // Takes the highest line id as the one just added, so fills have to run one after the other; two
  // at once could both return the same id.
  return Math.max(...basketIds(db()))
}

/**
 * Takes the first slot of the first day offered. Cases ask for it when they need it instead of
 * writing a time down, because the offered times depend on the app's clock.
 */
const earliest = async () => (await callEndpoint<DeliveryTimes>(fresh.t.app, Endpoints.takemall.deliveryTime)).body.data!.list[0].time[0]

/**
 * Every shop's entry carries the whole id list, so the service has to sort out which line belongs
 * to which shop. `extra` is spread last and can therefore replace a default, such as `address_id`
 * or all of `mch_list`.
 */
const submitBody = (shops: number[], ids: number[], extra: Record<string, unknown> = {}) => ({
  address_id: HOME,
  mch_list: shops.map((mch_id) => ({ mch_id, remark: '', is_invoices: 0, cart_id: ids })),
  is_offline: 0,
  ...extra,
})

/**
 * Gives back the unpaid orders' ids in the order of `shops`, which callers rely on when they
 * destructure the result.
 */
async function placed(shops = [SHOP_A]): Promise<number[]> {
  const ids = []
  // Awaited one by one because `fill` recognises its line by the highest id.
  for (const shop of shops) ids.push(await fill(shop))
  const made = await submit(submitBody(shops, ids, { delivery_time: await earliest() }), fresh.token)
  // Stops with the service's own message, so a failed setup shows its cause instead of a later
  // error on undefined data.
  if (made.code !== 0) throw new Error(made.msg)
  return made.data!.order_id_list
}

/**
 * Reads the stored state directly, independent of the wording the endpoints put on it.
 */
const orderState = (id: number) => (db().prepare('SELECT state FROM takeaway_orders WHERE id = ?').get(id) as { state: string }).state
const detail = async (id: number, token = fresh.token) =>
  (await callEndpoint<TakeawayOrderDetail>(fresh.t.app, Endpoints.wmorder.detail, { query: { order_id: String(id) }, token })).body
const cancel = async (id: number, token = fresh.token) =>
  (await callEndpoint(fresh.t.app, Endpoints.wmorder.cancel, { query: { order_id: String(id) }, token })).body
/**
 * Plays the shop's or the rider's part, so the request carries an order id but no buyer's token.
 */
const demoStep = async (path: string, id: number) =>
  (await fresh.t.app.inject({ method: 'POST', url: `/${path}`, payload: { order_id: id } })).json()

describe('takeawaymall/submitPreview', () => {
  it('groups the lines by shop with the fee to the address, and names a shop below its minimum', async () => {
    const full = await fill(SHOP_A)
    const dishB = plainDish(db(), SHOP_B)
    // One portion only, without `fill`, because the shop has to stay below its minimum for the
    // hint checked further down.
    await add(dishB.id, SHOP_B, fresh.token)
    const short = Math.max(...basketIds(db()))
    // One id goes as a number and the other as text; both forms have to find their line.
    const atHome = await preview({ cart_id: [full, String(short)], is_offline: 0 }, fresh.token)
    expect(atHome.code).toBe(0)
    const { mch_list, address, delivery_time, all_total_price } = atHome.data!
    expect(address?.id).toBe(HOME)
    expect(delivery_time).toBe(await earliest())
    expect(mch_list.map((m) => [m.mch.mch_id, m.goods_list.map((l) => l.cart_id)])).toEqual([
      [SHOP_A, [full]],
      [SHOP_B, [short]],
    ])
    const b = shopRow(db(), SHOP_B)
    // The shortfall is the minimum less the goods price, with the delivery fee left out: a minimum
    // of 20.00 and a dish at 15.00 leave 5.00 to go.
    expect(mch_list[1]).toMatchObject({
      goods_price: (dishB.price_cents / 100).toFixed(2),
      min_order_price: (b.min_order_cents / 100).toFixed(2),
      tip: `还差￥${((b.min_order_cents - dishB.price_cents) / 100).toFixed(2)}起送`,
    })
    expect(mch_list[0].tip).toBe('')
    // Sums in whole cents, rounding each amount, since a float product can fall just short: 1.15 *
    // 100 is 114.99999999999999.
    const sum = mch_list.reduce((s, m) => s + Math.round(Number(m.total_price) * 100), 0)
    expect(all_total_price).toBe((sum / 100).toFixed(2))
    // Only a lower bound, as what the home address adds to the base fee is not fixed here.
    for (const m of mch_list) expect(Number(m.express_price)).toBeGreaterThanOrEqual(shopRow(db(), m.mch.mch_id).shipping_fee_cents / 100)

    // the fee follows the address: a district none of whose streets are known costs 3.00 over the base
    const atOffice = await preview({ cart_id: [full], address_id: OFFICE }, fresh.token)
    expect(atOffice.data!.address?.id).toBe(OFFICE)
    expect(atOffice.data!.mch_list[0].express_price).toBe(((shopRow(db(), SHOP_A).shipping_fee_cents + 300) / 100).toFixed(2))
    // Shows that the address really decides the fee; a fixed surcharge of 3.00 for everybody would
    // pass the line above.
    expect(atOffice.data!.mch_list[0].express_price).not.toBe(mch_list[0].express_price)
  })

  it("refuses a line that is not one of the caller's basket lines", async () => {
    const mine = await fill(SHOP_A)
    const stranger = signInOtherUser(db())
    // The line exists and the request is well formed, so ownership alone is what refuses it.
    expect((await preview({ cart_id: [mine] }, stranger)).msg).toBe('购物车商品已变化，请返回重新选择')
    expect((await preview({ cart_id: [999999] }, fresh.token)).code).not.toBe(0)
    expect((await preview({ cart_id: [] }, fresh.token)).code).not.toBe(0)
  })
})

describe('takeawaymall/submit', () => {
  it("creates one order per shop from that shop's lines only and takes them out of the basket", async () => {
    const a = await fill(SHOP_A)
    const b = await fill(SHOP_B)
    const dishA = plainDish(db(), SHOP_A)
    const time = await earliest()
    // Both entries name both lines, and the first remark has spaces around it to show that it is
    // stored trimmed. This `mch_list` replaces the one `submitBody` builds.
    const made = await submit(
      submitBody([SHOP_A, SHOP_B], [a, b], {
        delivery_time: time,
        mch_list: [SHOP_A, SHOP_B].map((mch_id, i) => ({ mch_id, remark: [' 少辣 ', ''][i], cart_id: [a, b] })),
      }),
      fresh.token,
    )
    expect(made).toMatchObject({ code: 0, msg: '下单成功' })
    // Order ids come back in the order of the submitted shops.
    const [orderA, orderB] = made.data!.order_id_list
    expect(basketIds(db())).toEqual([])
    const [dA, dB] = [(await detail(orderA)).data!, (await detail(orderB)).data!]
    expect(dA).toMatchObject({ mch: { mch_id: SHOP_A }, status: '待付款', is_pay: 0, remark: '少辣', pay_type: '' })
    // Compares the whole array, so shop B's dish turning up in shop A's order would fail here even
    // though its id was sent with that entry.
    expect(dA.goods_list).toEqual([expect.objectContaining({ goods_id: dishA.id, price: (dishA.price_cents / 100).toFixed(2) })])
    expect(dB.mch.mch_id).toBe(SHOP_B)
    expect(dA.delivery_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(made.data!.total_price).toBe(
      ((Math.round(Number(dA.total_price) * 100) + Math.round(Number(dB.total_price) * 100)) / 100).toFixed(2),
    )

    // the lines are gone: the same submission again creates nothing
    expect((await submit(submitBody([SHOP_A], [a], { delivery_time: time }), fresh.token)).msg).toBe('购物车商品已变化，请返回重新选择')
    // Both rows stem from the first submission.
    expect(db().prepare('SELECT COUNT(*) AS n FROM takeaway_orders').get()).toEqual({ n: 2 })
  })

  it("leaves the other shop's lines in the basket when only one shop is named", async () => {
    const a = await fill(SHOP_A)
    const b = await fill(SHOP_B)
    // Shop B's line is sent although its shop is not named; that is accepted and the line is
    // passed over, not refused.
    const made = await submit(submitBody([SHOP_A], [a, b], { delivery_time: await earliest() }), fresh.token)
    expect(made.code).toBe(0)
    expect(made.data!.order_id_list).toHaveLength(1)
    expect(basketIds(db())).toEqual([b])
    // Type '2' asks the Cart tab for the takeaway baskets; shop A's group has to vanish along with
    // its last line.
    const cart = (await callEndpoint<CartIndex>(fresh.t.app, Endpoints.cart.index, { query: { type: '2' }, token: fresh.token })).body
    expect(cart.data!.carts.map((g) => g.list.map((l) => l.cart_id))).toEqual([[b]])
  })

  // Each row builds its submission in a function that runs inside the test, since there is no
  // basket to fill while the table is being read. Naming a shop twice is refused in the same words
  // as naming one without lines, because a line can serve only one entry.
  it.each([
    [
      'a shop below its minimum order',
      async () => {
        // A single portion keeps the order under shop B's minimum, while the time sent with it is
        // a valid one.
        const dish = plainDish(db(), SHOP_B)
        await add(dish.id, SHOP_B, fresh.token)
        return { ids: basketIds(db()), shops: [SHOP_B], time: await earliest() }
      },
      /^.+：还差￥\d+\.\d{2}起送$/,
    ],
    ['no delivery time', async () => ({ ids: [await fill(SHOP_A)], shops: [SHOP_A], time: '' }), /^请选择送达时间$/],
    [
      'a time not offered',
      async () => ({ ids: [await fill(SHOP_A)], shops: [SHOP_A], time: '今天 03:00' }),
      /^该送达时间已不可选，请重新选择$/,
    ],
    [
      'a shop none of whose lines is sent',
      async () => ({ ids: [await fill(SHOP_A)], shops: [SHOP_B], time: await earliest() }),
      /^所选商品不属于该店铺/,
    ],
    [
      'the same shop twice',
      async () => ({ ids: [await fill(SHOP_A)], shops: [SHOP_A, SHOP_A], time: await earliest() }),
      /^所选商品不属于该店铺/,
    ],
  ])('refuses %s and creates nothing', async (_case, make, msg) => {
    const { ids, shops, time } = await make()
    const refused = await submit(submitBody(shops, ids, { delivery_time: time }), fresh.token)
    expect(refused.code).not.toBe(0)
    expect(refused.msg).toMatch(msg)
    expect(db().prepare('SELECT COUNT(*) AS n FROM takeaway_orders').get()).toEqual({ n: 0 })
    // A refusal has to leave the basket as it was, so the buyer can correct the order and submit
    // the same lines again.
    expect(basketIds(db())).toEqual(ids)
  })

  it('needs an address of the caller', async () => {
    const ids = [await fill(SHOP_A)]
    // No address and an unknown id are answered alike; the route turns null into undefined before
    // it reads the id.
    for (const address_id of [null, 999]) {
      expect((await submit(submitBody([SHOP_A], ids, { address_id, delivery_time: await earliest() }), fresh.token)).msg).toBe(
        '请选择收货地址',
      )
    }
  })
})

describe('takeawaymall/payData', () => {
  it('settles the balance once, with a ledger row, and counts the sales', async () => {
    const [orderId] = await placed()
    const dish = plainDish(db(), SHOP_A)
    const salesBefore = shopRow(db(), SHOP_A).sales
    // A function, because the counter is read both before and after the payment.
    const dishSales = () => (db().prepare('SELECT monthly_sales AS n FROM takeaway_goods WHERE id = ?').get(dish.id) as { n: number }).n
    const dishBefore = dishSales()
    const before = balanceOf(db())
    const price = Math.round(Number((await detail(orderId)).data!.total_price) * 100)

    // many payments at once: one settles, the others find the order paid
    const answers = await Promise.all(Array.from({ length: 5 }, () => payData([orderId], 1, fresh.token)))
    // Filters by code instead of looking at a position, as any of the five payments may be the one
    // that settles.
    expect(answers.filter((a) => a.code === 0)).toEqual([{ code: 0, msg: '支付成功', data: { status: 1 } }])
    expect(answers.filter((a) => a.code !== 0).map((a) => a.msg)).toEqual(Array(4).fill('订单不存在或已支付'))
    expect(balanceOf(db())).toBe(before - price)
    // Exactly one ledger row, with a negative amount because money leaves the balance.
    expect(db().prepare("SELECT amount_cents, description FROM balance_records WHERE description = '外卖订单支付'").all()).toEqual([
      { amount_cents: -price, description: '外卖订单支付' },
    ])
    // Sales rise by portions and not by orders: if `fill` needed two portions to reach the
    // minimum, both counters go up by 2.
    const num = (await detail(orderId)).data!.goods_list[0].num
    expect([shopRow(db(), SHOP_A).sales, dishSales()]).toEqual([salesBefore + num, dishBefore + num])
    expect((await detail(orderId)).data).toMatchObject({ status: '待发货', is_pay: 1, pay_type: '余额支付' })
  })

  it('is paid once by whichever of its order strings the provider settles first; the other one goes back into the balance', async () => {
    const [orderId] = await placed()
    // Both order strings are fetched before either is settled, one per payment type, so both are
    // still open when the notices arrive.
    const first = await payData([orderId], 2, fresh.token)
    const second = await payData([String(orderId)], 3, fresh.token)
    const notify = (pay_data: string) =>
      fresh.t.app
        .inject({ method: 'POST', url: `/${DEMO_PAY_NOTIFY_PATH}`, payload: { pay_data, result: 'success' } })
        .then((r) => r.json())
    const balance = balanceOf(db())
    // The string requested last is settled first, so the recorded payment type has to come from
    // the notice and not from the latest or earliest request.
    expect((await notify(second.data!.pay_data!)).code).toBe(0)
    expect((await detail(orderId)).data).toMatchObject({ is_pay: 1, pay_type: '支付宝支付' })
    // The late notice is accepted too, but it leaves the order's payment type alone.
    expect((await notify(first.data!.pay_data!)).code).toBe(0)
    expect((await detail(orderId)).data).toMatchObject({ is_pay: 1, pay_type: '支付宝支付' })
    const { pay_cents } = db().prepare('SELECT pay_cents FROM takeaway_orders WHERE id = ?').get(orderId) as { pay_cents: number }
    // With an order of 44.00 paid twice, the balance ends 44.00 higher than before the notices.
    expect(balanceOf(db())).toBe(balance + pay_cents)
    expect((await payData([orderId], 1, fresh.token)).msg).toBe('订单不存在或已支付')
  })

  it("refuses a cancelled order, someone else's, and a mall order's id", async () => {
    const [orderId, other] = await placed([SHOP_A, SHOP_B])
    await cancel(orderId)
    const before = balanceOf(db())
    expect((await payData([orderId], 1, fresh.token)).msg).toBe('订单不存在或已支付')
    // One cancelled order in the list refuses the whole payment, including the order that could be
    // paid; the balance and state checks below hold it to that.
    expect((await payData([orderId, other], 1, fresh.token)).code).not.toBe(0)
    expect((await payData([other], 1, signInOtherUser(db()))).code).not.toBe(0)
    expect(balanceOf(db())).toBe(before)
    expect(orderState(other)).toBe('unpaid')
  })
})

describe('takeaway/order', () => {
  const list = async (status: string) =>
    (await callEndpoint<OrderListAnswer>(fresh.t.app, Endpoints.wmorder.getList, { query: { page: '1', status }, token: fresh.token })).body
      .data!.list

  it('lists the orders by filter as the shop and the rider move them on', async () => {
    const [a, b] = await placed([SHOP_A, SHOP_B])
    await payData([a], 1, fresh.token)
    // Filter '0' takes in every order, the later one first. '1' is unpaid, '2' paid and waiting
    // for the shop, '3' on its way, '4' delivered.
    expect((await list('0')).map((o) => o.order_id)).toEqual([b, a])
    expect((await list('1')).map((o) => [o.order_id, o.statusStr])).toEqual([[b, '待付款']])
    expect((await list('2')).map((o) => o.order_id)).toEqual([a])
    expect((await list('0'))[1]).toMatchObject({ mch: { mch_id: SHOP_A, name: shopRow(db(), SHOP_A).name }, is_pay: 1, is_send: 0 })

    // Steps out of turn are tried first: delivering before the shop has sent the order, and
    // sending before it is paid. Neither may move the order.
    expect(await demoStep(DEMO_TAKEAWAY_DELIVER_PATH, a)).toMatchObject({ msg: '商家尚未出餐' })
    expect(await demoStep(DEMO_TAKEAWAY_SHIP_PATH, b)).toMatchObject({ msg: '订单尚未支付' })
    expect(await demoStep(DEMO_TAKEAWAY_SHIP_PATH, a)).toMatchObject({ code: 0 })
    expect((await list('3')).map((o) => [o.order_id, o.statusStr, o.is_send])).toEqual([[a, '待收货', 1]])
    // Being sent closes the way to a cancellation, even though the order is paid and not yet
    // received.
    expect((await cancel(a)).msg).toBe('商家已出餐，不能取消')
    expect(await demoStep(DEMO_TAKEAWAY_DELIVER_PATH, a)).toMatchObject({ code: 0 })
    expect((await list('4')).map((o) => [o.order_id, o.is_confirm])).toEqual([[a, 1]])
    expect((await detail(a)).data).toMatchObject({ status: '待评价', is_send: 1, is_confirm: 1 })
  })

  it('cancels an unpaid order, and refunds a paid one into the balance', async () => {
    const [unpaid, paid] = await placed([SHOP_A, SHOP_B])
    expect(await cancel(unpaid)).toMatchObject({ code: 0, msg: '取消成功' })
    expect((await detail(unpaid)).data).toMatchObject({ is_cancel: 1, status: '已取消' })
    expect((await cancel(unpaid)).msg).toBe('订单已取消')

    // Taken before the payment, so paying and refunding have to cancel out exactly.
    const before = balanceOf(db())
    await payData([paid], 1, fresh.token)
    expect(await cancel(paid)).toMatchObject({ code: 0 })
    expect(balanceOf(db())).toBe(before)
    // A single refund row for two cancellations: the unpaid order had nothing to give back.
    expect(db().prepare("SELECT COUNT(*) AS n FROM balance_records WHERE description = '外卖订单取消退款'").get()).toEqual({ n: 1 })
  })

  it("shows the detail the order screens read, and hides another user's order", async () => {
    const [id] = await placed()
    const d = (await detail(id)).data!
    const shop = db().prepare('SELECT service_tel, address FROM takeaway_shops WHERE id = ?').get(SHOP_A) as {
      service_tel: string
      address: string
    }
    expect(d).toMatchObject({
      order_id: id,
      express_no: d.order_no,
      mobile: shop.service_tel,
      mch: { address: shop.address, lng: expect.any(Number), lat: expect.any(Number) },
      address: { name: '张三', district: '金水区' },
      sp_time: expect.any(Number),
    })
    expect(d.goods_list[0].total_price).toBe((Number(d.goods_list[0].price) * d.goods_list[0].num).toFixed(2))
    // The answer says the order does not exist, not that it belongs to someone else.
    expect((await detail(id, signInOtherUser(db()))).msg).toBe('订单不存在')
  })
})

describe('a takeaway submit retried with its request key', () => {
  it('makes the shop’s order once, however close together the copies arrive', async () => {
    const line = await fill(SHOP_A)
    const body = submitBody([SHOP_A], [line], { delivery_time: await earliest() })
    // Each copy sends the same body under the same key, as a client retrying one attempt would.
    const send = () =>
      callEndpoint<{ order_id_list: number[] }>(fresh.t.app, Endpoints.takemall.submit, {
        payload: body,
        token: fresh.token,
        headers: { 'idempotency-key': 'takeaway-attempt-1' },
      }).then((r) => r.body)
    // Started together without waiting, so the later copies can arrive before the first has been
    // answered.
    const answers = await Promise.all([send(), send(), send()])
    expect(answers[0].code).toBe(0)
    // The copies get the first answer with its order ids, not the message about a changed basket
    // that a fresh submission of used lines would get.
    for (const a of answers) expect(a).toEqual(answers[0])
    expect((db().prepare('SELECT COUNT(*) AS n FROM takeaway_orders').get() as { n: number }).n).toBe(1)
  })
})
