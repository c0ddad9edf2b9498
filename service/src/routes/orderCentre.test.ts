// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PAY_NOTIFY_PATH, DEMO_SHIP_PATH } from '../../../contract/demo.ts'
import { Endpoints, type EndpointDef } from '../../../contract/endpoints.ts'
import type { MallOrderDetail, OrderListAnswer } from '../../../contract/order.ts'
import { PAY_WINDOW_SECONDS } from '../present/orderState.ts'
import { callEndpoint, freshDemoEachTest, makeTestApp, signInOtherUser } from '../test/harness.ts'
import { balanceOf, draft, orderCalls, snapshot } from '../test/mallOrders.ts'

/**
 * The tests cancel, pay and age the seeded orders at will, and others count on those same orders
 * in their first state, so each test gets its own demo.
 */
const fresh = freshDemoEachTest({ withOrders: true })

/**
 * The database and the app are reached through functions because both belong to the running test;
 * a value taken at load time would be the wrong one.
 */
const db = () => fresh.t.db
const { submit, payData } = orderCalls(() => fresh.t.app)

/** the seeded demo orders by their state */
const SEEDED = { received: 1, sent: 2, cancelled: 3, paid: 4, unpaid: 5 } as const

/**
 * The default token is read on each call, so it is the one of the current test.
 */
const list = async (query: Record<string, string>, token = fresh.token) =>
  (await callEndpoint<OrderListAnswer>(fresh.t.app, Endpoints.mallorder.getList, { query, token })).body
const listIds = async (query: Record<string, string>, token = fresh.token) => (await list(query, token)).data!.list.map((o) => o.order_id)
/**
 * Detail, cancel and confirm all take the order id in the query, so one maker serves the three.
 * The id is sent as text whatever it is, which lets a test pass one that is no id.
 */
const byId =
  (endpoint: EndpointDef) =>
  async (orderId: unknown, token = fresh.token) =>
    (await callEndpoint<MallOrderDetail>(fresh.t.app, endpoint, { query: { order_id: String(orderId) }, token })).body
const detail = byId(Endpoints.mallorder.detail)
const cancel = byId(Endpoints.mallorder.cancel)
const confirm = byId(Endpoints.mallorder.confirm)
/**
 * No login is sent: this is a demo control and not a shopper's endpoint. The id goes into the body
 * unchanged, and the app can be swapped for one started as production.
 */
const ship = async (orderId: unknown, app = fresh.t.app) =>
  (await app.inject({ method: 'POST', url: `/${DEMO_SHIP_PATH}`, payload: { order_id: orderId } })).json()

/** a new unpaid order of the demo user: one goods at 39.90 from a shop that delivers free */
async function newOrder(token = fresh.token): Promise<number> {
  // A single line from one shop makes a single order, so the first id of the answer is the new
  // one.
  const made = await submit(draft([{ goods_id: 2, combination: '' }], { address_id: 1 }), token)
  return made.data!.order_id_list[0]
}

/**
 * The state is read from the table because listing or reading an order through the API may itself
 * cancel it when its time has run out.
 */
const stateOf = (id: number) => (db().prepare('SELECT state FROM mall_orders WHERE id = ?').get(id) as { state: string }).state

describe('mall/order/getList', () => {
  it.each([
    ['0', '全部', [6, 5, 4, 3, 2, 1]],
    ['', 'no filter', [6, 5, 4, 3, 2, 1]],
    ['1', '待付款', [SEEDED.unpaid]],
    ['2', '待发货', [SEEDED.paid]],
    ['3', '待收货', [SEEDED.sent]],
    ['4', '待评价', [6]],
    // received and reviewed orders alike are completed
    ['5', '已完成', [6, SEEDED.received]],
  ])('status %s (%s) lists its orders, newest first', async (status, _text, ids) => {
    // a sixth order taken all the way to receipt, and the seeded received order reviewed
    const id = await newOrder()
    // The steps must go in this order: dispatch refuses an unpaid order and receipt refuses one
    // not dispatched. Payment type 1 takes the money from the balance and is settled at once,
    // which is what status 1 tells.
    expect((await payData([id], 1, fresh.token)).data).toEqual({ status: 1 })
    expect(await ship(id)).toEqual({ code: 0, msg: '发货成功' })
    expect(await confirm(id)).toEqual({ code: 0, msg: '确认收货成功' })
    // The review is written straight into the table. Status 4 then holds just the new order 6,
    // while status 5 holds both 6 and the reviewed order 1.
    db().prepare("UPDATE mall_orders SET state = 'reviewed', reviewed_at = received_at + 60 WHERE id = ?").run(SEEDED.received)

    expect(await listIds({ page: '1', status })).toEqual(ids)
  })

  it.each([
    ['unpaid', '待付款', { is_pay: 0, is_send: 0, is_confirm: 0, is_comment: 0, is_cancel: 0 }],
    ['paid', '待发货', { is_pay: 1, is_send: 0, is_confirm: 0, is_comment: 0, is_cancel: 0 }],
    ['sent', '待收货', { is_pay: 1, is_send: 1, is_confirm: 0, is_comment: 0, is_cancel: 0 }],
    ['received', '待评价', { is_pay: 1, is_send: 1, is_confirm: 1, is_comment: 0, is_cancel: 0 }],
    ['cancelled', '已取消', { is_pay: 0, is_send: 0, is_confirm: 0, is_comment: 0, is_cancel: 1 }],
  ] as const)('flags a %s order for the buttons it offers, and names its state %s', async (state, text, flags) => {
    // The flags add up along the way: a received order still has is_pay and is_send at 1. The same
    // state text is called statusStr in the list and status in the detail, so both answers are
    // checked.
    const item = (await list({ status: '0' })).data!.list.find((o) => o.order_id === SEEDED[state])!
    expect(item).toMatchObject({ statusStr: text, ...flags })
    const shown = await detail(SEEDED[state])
    expect(shown.data).toMatchObject({ status: text, ...flags })
  })

  it('flags a reviewed order as reviewed and completed', async () => {
    db().prepare("UPDATE mall_orders SET state = 'reviewed', reviewed_at = received_at + 60 WHERE id = ?").run(SEEDED.received)
    // Nothing else has been received in this test, so the first entry under status 5 is the
    // reviewed order. Of the states flagged here it is the one with is_comment at 1.
    const [item] = (await list({ status: '5' })).data!.list
    expect(item).toMatchObject({
      order_id: SEEDED.received,
      statusStr: '已完成',
      is_pay: 1,
      is_send: 1,
      is_confirm: 1,
      is_comment: 1,
      is_cancel: 0,
    })
  })

  it('gives each card its shop, its lines as bought and its amount', async () => {
    const id = await newOrder()
    // later edits of the goods do not change what the order shows
    db().prepare("UPDATE mall_goods SET title = '改过的名字' WHERE id = 2").run()
    const [card] = (await list({ status: '1' })).data!.list
    // The whole card is compared, so a field added to the list answer must be added here too.
    // Prices are texts with two decimals, and pay_price equals the goods price because this shop
    // delivers free.
    expect(card).toEqual({
      order_id: id,
      order_no: expect.stringMatching(/^\d{14}0+\d+$/),
      mch: {
        mch_id: expect.any(Number),
        name: expect.any(String),
        logo: expect.stringMatching(/^http:\/\/localhost/),
        service_tel: expect.any(String),
      },
      statusStr: '待付款',
      goods_list: [
        {
          goods_id: 2,
          goods_pic: expect.stringMatching(/^http:\/\/localhost(:80)?\/media\//),
          goods_name: expect.not.stringMatching('改过的名字'),
          attr_list: [],
          num: 1,
          price: '39.90',
        },
      ],
      pay_price: '39.90',
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      is_pay: 0,
      is_send: 0,
      is_confirm: 0,
      is_comment: 0,
      is_cancel: 0,
    })
  })

  it('pages by ten, the pages neither overlapping nor leaving an order out, under a filter too', async () => {
    const made: number[] = []
    // Twelve orders placed in a quick loop can share a creation second, so newest first has to
    // hold between equal times as well.
    for (let i = 0; i < 12; i++) made.push(await newOrder())
    const newestFirst = [...made].reverse()
    const pages = [await listIds({ page: '1' }), await listIds({ page: '2' }), await listIds({ page: '3' })]
    // Twelve new orders and five seeded ones make 17: ten, then seven, then an empty page. Joining
    // the pages shows that no order is repeated or lost at a border.
    expect(pages.map((p) => p.length)).toEqual([10, 7, 0])
    expect(pages.flat()).toEqual([...newestFirst, 5, 4, 3, 2, 1])
    // 13 unpaid orders: the second page holds the oldest two of the new ones and the seeded one
    expect(await listIds({ page: '2', status: '1' })).toEqual([...newestFirst.slice(10), SEEDED.unpaid])
  })

  it("lists only the caller's own orders", async () => {
    const stranger = signInOtherUser(db())
    // A user without orders gets an empty list, not a refusal.
    expect(await listIds({ status: '0' }, stranger)).toEqual([])
  })

  it.each([
    ['status', '6'],
    ['status', '-1'],
    ['status', 'all'],
    ['page', '0'],
    ['page', 'x'],
  ])('refuses %s=%s', async (field, value) => {
    // One message covers every bad filter, whichever field it is. Page 0 is refused too, so pages
    // count from 1.
    expect(await list({ [field]: value })).toEqual({ code: 1, msg: '订单筛选条件不正确' })
  })
})

describe('takeaway/order/getList', () => {
  it('answers an empty list in the shape of the mall list', async () => {
    const res = await callEndpoint(fresh.t.app, Endpoints.wmorder.getList, { query: { page: '1', status: '0' }, token: fresh.token })
    // The list is there but empty, so a client can read it the same way as the mall list.
    expect(res.body).toEqual({ code: 0, msg: 'ok', data: { list: [] } })
  })
})

describe('mall/order/detail', () => {
  it('shows the order as it was sent: consignee, address, lines, amounts, times', async () => {
    const { data } = await detail(SEEDED.sent)
    const order = db().prepare('SELECT * FROM mall_orders WHERE id = ?').get(SEEDED.sent) as Record<string, string | number>
    // The field names mislead a little: address holds just the province, and area joins the
    // district with the street detail. A step not reached yet has an empty time, and sp_time is 0
    // because nothing is left to pay.
    expect(data).toMatchObject({
      order_id: SEEDED.sent,
      order_no: order.order_no,
      name: order.consignee,
      mobile: order.mobile,
      address: order.province,
      city: order.city,
      area: `${order.district}${order.detail}`,
      status: '待收货',
      sp_time: 0,
      pay_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      send_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      confirm_time: '',
      cancel_time: '',
    })
    expect(data!.mch.service_tel).toMatch(/\d/)
    const line = db().prepare('SELECT * FROM mall_order_lines WHERE order_id = ?').get(SEEDED.sent) as Record<string, string | number>
    // The chosen options are stored as a JSON list of names, and each becomes an object: ["A","B"]
    // gives two entries with attr_name A and B. The line's own id is given as order_detail_id.
    expect(data!.goods_list).toEqual([
      expect.objectContaining({
        goods_id: line.goods_id,
        order_detail_id: line.id,
        goods_name: line.goods_name,
        attr: (JSON.parse(String(line.attr_names)) as string[]).map((attr_name) => ({ attr_name })),
        num: line.num,
        // dispatched but not received: a refund may be asked for
        order_refund_enable: 1,
        is_order_refund: 0,
        refund_status_desc: '',
      }),
    ])
  })

  it("charges the shop's delivery fee once, on the first line, and adds it into the amount", async () => {
    // Two entries of one shop are needed so that both lines fall into the same order, and the
    // stock condition keeps the purchase possible.
    const entries = db()
      .prepare(
        'SELECT e.goods_id, e.combination, e.price_cents FROM mall_spec_entries e JOIN mall_goods g ON g.id = e.goods_id WHERE g.shop_id = 1003 AND e.stock > 5 ORDER BY e.id LIMIT 2',
      )
      .all() as Array<{ goods_id: number; combination: string; price_cents: number }>
    const made = await submit(
      draft(
        entries.map((e) => ({ goods_id: e.goods_id, combination: e.combination })),
        { address_id: 1 },
      ),
      fresh.token,
    )
    const { data } = await detail(made.data!.order_id_list[0])
    // Sums are made in whole cents and turned into text at the end. Entries of 2000 and 3550 would
    // give goods at 55.50 and, with the fee of 1000 cents, 65.50 to pay.
    const goodsCents = entries[0].price_cents + entries[1].price_cents
    expect(data!.goods_list.map((l) => l.express_price)).toEqual(['10.00', '0.00'])
    expect(data).toMatchObject({
      goods_price: (goodsCents / 100).toFixed(2),
      express_price: '10.00',
      pay_price: ((goodsCents + 1000) / 100).toFixed(2),
    })
  })

  it('counts down the time to pay an unpaid order, and gives 0 once it has run out', async () => {
    const { data } = await detail(SEEDED.unpaid)
    // placed ten minutes before seeding
    expect(data!.sp_time).toBeGreaterThan(0)
    // The 600 seconds are those ten minutes, already gone from the window. It is an upper bound
    // because more time may pass while the test runs.
    expect(data!.sp_time).toBeLessThanOrEqual(PAY_WINDOW_SECONDS - 600)
    // Moving the creation time back by a whole window puts the deadline in the past without
    // touching the clock. The remaining time then stops at 0 and does not go negative.
    db().prepare('UPDATE mall_orders SET created_at = created_at - ? WHERE id = ?').run(PAY_WINDOW_SECONDS, SEEDED.unpaid)
    expect((await detail(SEEDED.unpaid)).data!.sp_time).toBe(0)
  })

  it.each([
    ['another user’s order', () => SEEDED.unpaid, () => signInOtherUser(db())],
    ['an order that does not exist', () => 999, () => fresh.token],
    ['an id that is no id', () => 'abc', () => fresh.token],
  ])('answers 订单不存在 for %s', async (_name, id, token) => {
    // Another user's order gets the same answer as one that does not exist, so the reply does not
    // tell the two apart.
    expect(await detail(id(), token())).toEqual({ code: 1, msg: '订单不存在' })
  })
})

describe('mall/order/cancel', () => {
  // Stock is kept twice, on the goods and on its specification entry. Both are read together, so
  // putting back just one of them would fail the comparison.
  const stockOf = (goodsId: number) =>
    db()
      .prepare(
        "SELECT g.stock AS goods, e.stock AS entry FROM mall_goods g JOIN mall_spec_entries e ON e.goods_id = g.id AND e.combination = '' WHERE g.id = ?",
      )
      .get(goodsId)

  it('cancels an unpaid order, puts its goods back and closes its open payment', async () => {
    // Stock is read before ordering, because placing an order already takes the goods out.
    const before = stockOf(2)
    const id = await newOrder()
    // Payment type 2 does not settle at once: it opens a payment and returns the pay_data with
    // which the provider's notice is sent later.
    const { data: pay } = await payData([id], 2, fresh.token)
    expect(await cancel(id)).toEqual({ code: 0, msg: '取消成功' })

    expect(stateOf(id)).toBe('cancelled')
    expect(stockOf(2)).toEqual(before)
    // The payment opened a moment ago has the highest id, so the newest row is this order's.
    expect(db().prepare('SELECT state FROM payments ORDER BY id DESC LIMIT 1').get()).toEqual({ state: 'closed' })
    // the provider's late notice of the closed payment pays the cancelled order nothing: its money goes back into the balance
    const balance = balanceOf(db())
    const late = await fresh.t.app.inject({
      method: 'POST',
      url: `/${DEMO_PAY_NOTIFY_PATH}`,
      payload: { pay_data: pay!.pay_data, result: 'success' },
    })
    expect(late.json()).toEqual({ code: 0, msg: '支付成功' })
    expect(stateOf(id)).toBe('cancelled')
    // The 3990 are cents, the 39.90 of the order. The notice is answered as a success although the
    // order stays cancelled, as the money does arrive.
    expect(balanceOf(db())).toBe(balance + 3990)
    expect(await payData([id], 1, fresh.token)).toEqual({ code: 1, msg: '订单不存在或已支付' })
    expect((await detail(id)).data).toMatchObject({ is_cancel: 1, cancel_time: expect.stringMatching(/:/) })
  })

  it('cancels a paid order not yet dispatched: goods back in stock, a balance payment back in the balance', async () => {
    const before = stockOf(2)
    const id = await newOrder()
    // The balance is read before paying, so the same figure serves for both checks: lower by the
    // order's amount after payment, and equal again after the cancel.
    const balance = balanceOf(db())
    expect(await payData([id], 1, fresh.token)).toMatchObject({ code: 0, data: { status: 1 } })
    const paid = (db().prepare('SELECT pay_cents FROM mall_orders WHERE id = ?').get(id) as { pay_cents: number }).pay_cents
    expect(balanceOf(db())).toBe(balance - paid)
    expect(await cancel(id)).toEqual({ code: 0, msg: '取消成功' })
    expect(stateOf(id)).toBe('cancelled')
    expect(stockOf(2)).toEqual(before)
    expect(balanceOf(db())).toBe(balance)
    // a second cancel refunds nothing more
    expect(await cancel(id)).toEqual({ code: 1, msg: '订单已取消' })
    expect(balanceOf(db())).toBe(balance)
  })

  it('cancels a seeded order paid through a provider without touching the balance', async () => {
    const balance = balanceOf(db())
    // The demo balance did not pay for this order, so a refund into it would create money.
    expect(await cancel(SEEDED.paid)).toEqual({ code: 0, msg: '取消成功' })
    expect(stateOf(SEEDED.paid)).toBe('cancelled')
    expect(balanceOf(db())).toBe(balance)
  })

  it.each([
    ['a dispatched order', () => SEEDED.sent, () => fresh.token, '订单已发货，不能取消'],
    ['a received order', () => SEEDED.received, () => fresh.token, '订单已发货，不能取消'],
    ['an order cancelled already', () => SEEDED.cancelled, () => fresh.token, '订单已取消'],
    ['another user’s unpaid order', () => SEEDED.unpaid, () => signInOtherUser(db()), '订单不存在'],
    ['an order that does not exist', () => 999, () => fresh.token, '订单不存在'],
  ])('refuses %s and changes nothing', async (_name, id, token, msg) => {
    // The token is made before the snapshot because signing in another user writes to the
    // database, and that change would look like one made by the cancel.
    const auth = token()
    const before = snapshot(db())
    expect(await cancel(id(), auth)).toEqual({ code: 1, msg })
    // Comparing the whole snapshot also catches side effects that the message would hide, such as
    // stock put back for an order that stays dispatched.
    expect(snapshot(db())).toEqual(before)
  })
})

describe('mall/order/confirm', () => {
  it.each([
    ['unpaid', '订单尚未发货，不能确认收货'],
    ['paid', '订单尚未发货，不能确认收货'],
    ['received', '订单已确认收货'],
    ['cancelled', '订单已取消'],
  ] as const)('refuses a %s order and changes nothing', async (state, msg) => {
    // Each refusal has its own message for the state, and an order already received is refused
    // too, so a repeated confirm does not move the time of receipt.
    const before = snapshot(db())
    expect(await confirm(SEEDED[state])).toEqual({ code: 1, msg })
    expect(snapshot(db())).toEqual(before)
  })

  it("confirms receipt of a dispatched order, the caller's own only", async () => {
    // The stranger tries first, while the order is still dispatched; afterwards a refusal could
    // come from the state and would prove nothing about ownership.
    expect(await confirm(SEEDED.sent, signInOtherUser(db()))).toEqual({ code: 1, msg: '订单不存在' })
    expect(stateOf(SEEDED.sent)).toBe('sent')
    expect(await confirm(SEEDED.sent)).toEqual({ code: 0, msg: '确认收货成功' })
    expect((await detail(SEEDED.sent)).data).toMatchObject({ status: '待评价', is_confirm: 1, confirm_time: expect.stringMatching(/:/) })
  })
})

describe('paying from the order detail', () => {
  it('pays a single unpaid order from the balance', async () => {
    // The amount is read from the order, so the test does not depend on the seeded price.
    const amount = (db().prepare('SELECT pay_cents FROM mall_orders WHERE id = ?').get(SEEDED.unpaid) as { pay_cents: number }).pay_cents
    expect(await payData([SEEDED.unpaid], 1, fresh.token)).toEqual({ code: 0, msg: '支付成功', data: { status: 1 } })
    // The demo user starts with 100_000 cents, which is 1000.00, and a fresh demo makes that hold
    // in each test.
    expect(balanceOf(db())).toBe(100_000 - amount)
    expect((await detail(SEEDED.unpaid)).data).toMatchObject({ status: '待发货', is_pay: 1, sp_time: 0 })
  })
})

describe('the demo control that dispatches an order', () => {
  it('moves a paid order to dispatched, and refuses any other', async () => {
    // The refused calls come first because they leave the orders as they are. The successful one
    // is last, since it moves the paid order on. An id that is no number is answered like an
    // unknown order.
    expect(await ship(SEEDED.unpaid)).toEqual({ code: 1, msg: '订单尚未支付' })
    expect(await ship(SEEDED.cancelled)).toEqual({ code: 1, msg: '订单已取消' })
    expect(await ship(SEEDED.sent)).toEqual({ code: 1, msg: '订单已发货' })
    expect(await ship(999)).toEqual({ code: 1, msg: '订单不存在' })
    expect(await ship('x')).toEqual({ code: 1, msg: '订单不存在' })
    expect(await ship(SEEDED.paid)).toEqual({ code: 0, msg: '发货成功' })
    expect((await detail(SEEDED.paid)).data).toMatchObject({ status: '待收货', is_send: 1 })
  })

  it('is not there in production', async () => {
    // This app is given seeded orders as well, so the paid order could be dispatched there. The
    // answer speaks of a missing endpoint and not of a missing order, which shows that the control
    // itself is absent.
    const prod = await makeTestApp({ config: { production: true }, ordersAt: Math.floor(Date.now() / 1000) })
    expect(await ship(SEEDED.paid, prod.app)).toEqual({ code: 1, msg: '接口不存在' })
    await prod.close()
  })
})

describe('the order endpoints without a login', () => {
  it.each([
    ['mallorder.getList', Endpoints.mallorder.getList, { page: '1', status: '0' }],
    ['wmorder.getList', Endpoints.wmorder.getList, { page: '1', status: '0' }],
    ['mallorder.detail', Endpoints.mallorder.detail, { order_id: '5' }],
    ['mallorder.cancel', Endpoints.mallorder.cancel, { order_id: '5' }],
    ['mallorder.confirm', Endpoints.mallorder.confirm, { order_id: '2' }],
  ])('%s answers 406 and changes nothing', async (_name, endpoint, query) => {
    // Order 5 is unpaid and order 2 is dispatched, so cancel and confirm would succeed for their
    // owner. The refusal can thus come only from the missing login, and the snapshot shows that
    // nothing ran before it.
    const before = snapshot(db())
    const res = await callEndpoint(fresh.t.app, endpoint, { query })
    // The HTTP status is 401 while the code in the body is 406; clients may look at either, so
    // both are fixed here.
    expect(res).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
    expect(snapshot(db())).toEqual(before)
  })
})

describe('an unpaid order whose time to pay has run out', () => {
  const stock = () => (db().prepare('SELECT stock FROM mall_spec_entries WHERE goods_id = 2').get() as { stock: number }).stock
  // An order is aged by moving its creation time back. The clock stays real, so the app needs no
  // special time for this.
  const ageBy = (id: number, seconds: number) =>
    db().prepare('UPDATE mall_orders SET created_at = created_at - ? WHERE id = ?').run(seconds, id)

  it.each([
    ['listed', async () => void (await list({ status: '0' }))],
    ['read', async (id: number) => void (await detail(id))],
    ['paid', async (id: number) => expect(await payData([id], 1, fresh.token)).toEqual({ code: 1, msg: '订单不存在或已支付' })],
  ])('is cancelled when it is %s: goods back in stock, its payment closed, never paid, a late notice paid back', async (_name, touch) => {
    const before = stock()
    // The order is placed and its payment opened while there is still time to pay, and only then
    // is it aged. That leaves an open payment behind, which the expiry has to close.
    const id = await newOrder()
    const { data: pay } = await payData([id], 2, fresh.token)
    // The goods leave the stock when the order is placed and not when it is paid, so an expired
    // order has something to give back.
    expect(stock()).toBe(before - 1)
    // An age of exactly the whole window already counts as run out.
    ageBy(id, PAY_WINDOW_SECONDS)
    const balance = balanceOf(db())
    // Just this one request comes between ageing and the checks, so the listing, reading or paying
    // itself must do the cancelling, with no timer to wait for. The paying case also checks its
    // refusal.
    await touch(id)
    expect(stateOf(id)).toBe('cancelled')
    expect(stock()).toBe(before)
    const late = await fresh.t.app.inject({
      method: 'POST',
      url: `/${DEMO_PAY_NOTIFY_PATH}`,
      payload: { pay_data: pay!.pay_data, result: 'success' },
    })
    expect(late.json()).toEqual({ code: 0, msg: '支付成功' })
    // The late notice must not revive the order: it stays cancelled and the 3990 cents it brought
    // go into the balance.
    expect(stateOf(id)).toBe('cancelled')
    expect(balanceOf(db())).toBe(balance + 3990)
  })

  it('is left alone a minute before its time runs out, and another user’s list cancels nothing of it', async () => {
    const id = await newOrder()
    // One minute is left here, and the owner's own list must not cancel the order early.
    ageBy(id, PAY_WINDOW_SECONDS - 60)
    await list({ status: '0' })
    expect(stateOf(id)).toBe('unpaid')
    // These 60 seconds complete the window, so the order is now overdue. A stranger's list must
    // still leave it alone: listing settles the caller's own orders.
    ageBy(id, 60)
    await list({ status: '0' }, signInOtherUser(db()))
    expect(stateOf(id)).toBe('unpaid')
  })
})

describe('sales', () => {
  const salesOf = (id: number) => (db().prepare('SELECT sales FROM mall_goods WHERE id = ?').get(id) as { sales: number }).sales

  it('a paid order raises its goods’ sales by what it holds, once; an order left unpaid raises nothing', async () => {
    const before = salesOf(2)
    const paid = await newOrder()
    // A second order stays unpaid, so the final count of one more also shows that placing an order
    // does not count as a sale.
    await newOrder()
    expect(salesOf(2)).toBe(before)
    const { data: pay } = await payData([paid], 2, fresh.token)
    // The same notice is sent twice, as a payment provider may do when it repeats a message.
    const notify = () =>
      fresh.t.app.inject({ method: 'POST', url: `/${DEMO_PAY_NOTIFY_PATH}`, payload: { pay_data: pay!.pay_data, result: 'success' } })
    expect((await notify()).json().code).toBe(0)
    await notify()
    // One more, not two: the paid order holds one piece, and the repeated notice must not count it
    // again.
    expect(salesOf(2)).toBe(before + 1)
  })
})
