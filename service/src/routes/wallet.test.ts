// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PAY_NOTIFY_PATH } from '../../../contract/demo.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { RechargeAnswer, RecordPage } from '../../../contract/wallet.ts'
import { verifyPayOrder } from '../pay/token.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser } from '../test/harness.ts'
import { balanceOf, draft, orderCalls } from '../test/mallOrders.ts'
import { basketIds, plainDish, shopRow, takeawayCalls } from '../test/takeawayOrders.ts'

const fresh = freshDemoEachTest()
const db = () => fresh.t.db
/**
 * Takes the app through a function, so the helper looks up `fresh.t` at each call and not while
 * the module loads.
 */
const { submit, payData } = orderCalls(() => fresh.t.app)
const takeaway = takeawayCalls(() => fresh.t.app)

/** a takeaway order of shop 2001 paid from the balance; gives its id */
async function takeawayBought(): Promise<number> {
  const shop = 2001
  const dish = plainDish(db(), shop)
  // Buys the fewest portions that reach the shop's minimum: with a minimum of 2000 cents and a
  // dish of 800, 2.5 rounds up to 3. The floor of 1 covers a shop whose minimum is zero.
  await takeaway.add(dish.id, shop, fresh.token, Math.max(1, Math.ceil(shopRow(db(), shop).min_order_cents / dish.price_cents)))
  // The line just added is taken to be the one with the highest basket id, which also holds when
  // an earlier order came first.
  const line = Math.max(...basketIds(db()))
  // The delivery time is the first slot the service itself offers, so the order doesn't depend on
  // a fixed hour.
  const times = await callEndpoint<{ list: { time: string[] }[] }>(fresh.t.app, Endpoints.takemall.deliveryTime)
  const made = await takeaway.submit(
    {
      address_id: 1,
      mch_list: [{ mch_id: shop, remark: '', is_invoices: 0, cart_id: [line] }],
      is_offline: 0,
      delivery_time: times.body.data!.list[0].time[0],
    },
    fresh.token,
  )
  // Thrown with the service's own message, so a refused order shows its reason instead of failing
  // later on missing data.
  if (made.code !== 0) throw new Error(made.msg)
  const id = made.data!.order_id_list[0]
  expect((await takeaway.payData([id], 1, fresh.token)).code).toBe(0)
  return id
}

/**
 * The payload is `unknown` so that tests can send amounts and payment ways of the wrong type.
 */
const recharge = async (payload: unknown, token = fresh.token) =>
  (await callEndpoint<RechargeAnswer>(fresh.t.app, Endpoints.user.submitOrder, { payload, token })).body
/**
 * Plays the payment provider's success notice. It carries no login token: the order is known only
 * by its `pay_data`.
 */
const notify = async (pay_data: string) =>
  (await fresh.t.app.inject({ method: 'POST', url: `/${DEMO_PAY_NOTIFY_PATH}`, payload: { pay_data, result: 'success' } })).json()
const records = async (endpoint = Endpoints.user.moneyRecord, page = 1, token = fresh.token) =>
  (await callEndpoint<RecordPage>(fresh.t.app, endpoint, { query: { page: String(page), type: '0' }, token })).body

/** every balance record of the user, newest first, through the paged list */
async function wholeLedger(token = fresh.token) {
  const all: RecordPage['list'] = []
  // Has no page limit of its own: it stops at the first empty page, so the list must run out for
  // the loop to end. Appending page after page keeps the newest-first order.
  for (let page = 1; ; page++) {
    const { list } = (await records(Endpoints.user.moneyRecord, page, token)).data!
    if (list.length === 0) return all
    all.push(...list)
  }
}
/**
 * Signed whole cents: type 1 is money out and counts as negative, anything else as positive.
 * Rounding is needed because 0.29 * 100 is slightly under 29 in floating point.
 */
const cents = (r: { type: number; num: string }) => Math.round(Number(r.num) * 100) * (r.type === 1 ? -1 : 1)

describe('recharge/submitOrder', () => {
  it.each([
    ['', '请输入充值金额'],
    ['  ', '请输入充值金额'],
    ['abc', '充值金额格式不正确'],
    ['-5', '充值金额格式不正确'],
    ['1e3', '充值金额格式不正确'],
    ['10.123', '充值金额最多保留两位小数'],
    ['0', '充值金额必须大于0'],
    ['0.00', '充值金额必须大于0'],
    ['50000.01', '单次充值金额不能超过50000元'],
  ])('refuses the amount %j: %s, and opens nothing', async (money, msg) => {
    expect(await recharge({ money, pay_type: 1 })).toEqual({ code: 1, msg })
    // No row may be left behind, so the amount has to be refused before a recharge is stored.
    expect(db().prepare('SELECT COUNT(*) AS n FROM recharges').get()).toEqual({ n: 0 })
  })

  it.each([0, 3, 'x', undefined])('refuses the way %j', async (pay_type) => {
    expect(await recharge({ money: '10', pay_type })).toEqual({ code: 1, msg: '请选择支付方式' })
  })

  // The way may arrive as a number or as text, and so may the amount. 50000 is the limit itself
  // and is accepted, while 50000.01 is refused above. Amounts come out with two decimals, so '0.5'
  // becomes '0.50'.
  it.each([
    [1, 'wxpay', '50', '50.00'],
    [2, 'alipay', '0.5', '0.50'],
    ['2', 'alipay', 50000, '50000.00'],
  ])('pay_type %j goes to %s for %j', async (pay_type, provider, money, amount) => {
    const res = await recharge({ money, pay_type })
    expect(res.code).toBe(0)
    expect(verifyPayOrder(fresh.t.config.paySecret, res.data!.pay_data)).toMatchObject({ provider, amount })
  })

  it('credits nothing until the provider confirms, then exactly once, also under notices arriving together', async () => {
    const { pay_data } = (await recharge({ money: '50', pay_type: 1 })).data!
    expect(balanceOf(db())).toBe(100_000)
    // Three notices at once and a fourth afterwards must all be answered with code 0, yet add 5000
    // cents only once: 100000 becomes 105000.
    const answers = await Promise.all([notify(pay_data), notify(pay_data), notify(pay_data)])
    expect(answers.every((a) => a.code === 0)).toBe(true)
    expect(await notify(pay_data)).toMatchObject({ code: 0 })
    expect(balanceOf(db())).toBe(105_000)
    const ledger = await wholeLedger()
    // The amount is part of the filter because the opening 1000.00 has the same description.
    expect(ledger.filter((r) => r.desc === '余额充值' && r.num === '50.00')).toEqual([
      expect.objectContaining({ type: 2, num: '50.00', desc: '余额充值' }),
    ])
    expect(ledger[0]).toMatchObject({ type: 2, num: '50.00' })
  })

  it('a recharge that is never paid leaves the balance alone; a notice for someone else’s orders credits no recharge', async () => {
    await recharge({ money: '20', pay_type: 2 })
    const made = await submit(draft([{ goods_id: 2, combination: '' }], { address_id: 1 }), fresh.token)
    // Way 2 returns `pay_data` for a provider, so this mall order can be confirmed through the
    // same notice address while the 20 yuan recharge stays unpaid.
    const mall = (await payData(made.data!.order_id_list, 2, fresh.token)).data!.pay_data!
    expect(await notify(mall)).toMatchObject({ code: 0 })
    expect(balanceOf(db())).toBe(100_000)
    expect(db().prepare('SELECT COUNT(*) AS n FROM recharges WHERE credited_at IS NOT NULL').get()).toEqual({ n: 0 })
  })

  it('asks for a login', async () => {
    const res = await callEndpoint(fresh.t.app, Endpoints.user.submitOrder, { payload: { money: '1', pay_type: 1 } })
    expect(res.body.code).toBe(406)
  })
})

describe('the balance records', () => {
  it('agree with the balance after a scripted run of recharges, mall and takeaway purchases and refunds', async () => {
    const buy = async () => {
      const made = await submit(draft([{ goods_id: 2, combination: '' }], { address_id: 1 }), fresh.token)
      const ids = made.data!.order_id_list
      expect((await payData(ids, 1, fresh.token)).code).toBe(0)
      return ids[0]
    }
    // The first order is kept to be cancelled later; the second stays paid, so the ledger holds
    // purchases with and without a refund.
    const first = await buy()
    await buy()
    await notify((await recharge({ money: '12.34', pay_type: 1 })).data!.pay_data)
    const cancel = await callEndpoint(fresh.t.app, Endpoints.mallorder.cancel, { query: { order_id: String(first) }, token: fresh.token })
    expect(cancel.body.code).toBe(0)
    const dinner = await takeawayBought()
    await takeawayBought()
    const cancelDinner = await callEndpoint(fresh.t.app, Endpoints.wmorder.cancel, {
      query: { order_id: String(dinner) },
      token: fresh.token,
    })
    expect(cancelDinner.body.code).toBe(0)
    for (let i = 0; i < 12; i++) await buy() // enough for a second page

    const ledger = await wholeLedger()
    // In order: the opening balance, 14 mall payments (2 before and 12 in the loop), the recharge,
    // the mall refund, 2 takeaway payments and the takeaway refund, 20 in all. With 15 records to
    // a page, that takes two pages.
    expect(ledger.length).toBe(1 + 14 + 1 + 1 + 2 + 1)
    // The opening 1000.00 is itself a record, so the signed sum must equal the balance with
    // nothing added.
    expect(ledger.reduce((sum, r) => sum + cents(r), 0)).toBe(balanceOf(db()))
    expect(ledger.at(-1)).toMatchObject({ type: 2, num: '1000.00', desc: '余额充值' })
    expect(ledger.filter((r) => r.desc === '订单取消退款')).toEqual([expect.objectContaining({ type: 2 })])
    expect(ledger.filter((r) => r.desc === '外卖订单取消退款')).toEqual([expect.objectContaining({ type: 2 })])
    expect(new Set(ledger.filter((r) => r.type === 1).map((r) => r.desc))).toEqual(new Set(['商城订单支付', '外卖订单支付']))
    const times = ledger.map((r) => r.create_time)
    // Compares the times as text, so it counts on a format whose text order is time order. Records
    // with equal times pass in either order.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it('are the caller’s own: another user sees an empty list', async () => {
    const other = signInOtherUser(db())
    expect((await records(Endpoints.user.moneyRecord, 1, other)).data).toEqual({ list: [] })
    expect((await records(Endpoints.user.pensionRecord, 1, other)).data).toEqual({ list: [] })
  })
})

describe('the pension records', () => {
  it('are newest first and agree with the pension figures of user/index', async () => {
    const { list } = (await records(Endpoints.user.pensionRecord)).data!
    expect(list.map((r) => [r.type, r.num, r.desc])).toEqual([
      [1, '50.00', '养老金提取'],
      [2, '150.00', '余额转换养老金'],
      [2, '200.00', '余额转换养老金'],
    ])
    const info = (
      await callEndpoint<{ userInfo: { surplus_pension: string; extract_pension: string } }>(fresh.t.app, Endpoints.user.index, {
        token: fresh.token,
      })
    ).body.data!.userInfo
    // 200.00 and 150.00 in, less 50.00 out, gives the 300.00 that user/index must show as the
    // surplus.
    expect(Math.round(Number(info.surplus_pension) * 100)).toBe(list.reduce((s, r) => s + cents(r), 0))
    expect(info.extract_pension).toBe('350.00')
  })
})
