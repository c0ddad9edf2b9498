// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PAY_NOTIFY_PATH } from '../../../contract/demo.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { PayDataAnswer } from '../../../contract/order.ts'
import type { SettledAs } from '../db/payments.ts'
import { signPayOrder } from '../pay/token.ts'
import { callEndpoint, freshDemoEachTest, makeTestApp } from '../test/harness.ts'
import { balanceOf, draft, orderCalls, orderStates, snapshot } from '../test/mallOrders.ts'
import { basketIds, plainDish, shopRow, takeawayCalls } from '../test/takeawayOrders.ts'

const fresh = freshDemoEachTest()

/**
 * Read at each call and not once at load, so that a test works on the database of the app it has
 * at that moment.
 */
const db = () => fresh.t.db
const { submit, payData } = orderCalls(() => fresh.t.app)
/**
 * Posts a notice without a login token and gives back the answer's body alone. An undefined
 * pay_data is dropped when the payload becomes JSON, so such a notice lacks the field altogether.
 */
const notify = async (payData: unknown, result: unknown = 'success', app = fresh.t.app) => {
  const res = await app.inject({ method: 'POST', url: `/${DEMO_PAY_NOTIFY_PATH}`, payload: { pay_data: payData, result } })
  return res.json()
}

/** an unpaid order of the demo user for 39.90 */
async function order(): Promise<number> {
  // The tests below count on the price: the forged order strings name 39.90, and the refund sums
  // use 3990 cents.
  const made = await submit(draft([{ goods_id: 2, combination: '' }], { address_id: 1 }), fresh.token)
  return made.data!.order_id_list[0]
}

/**
 * Opens a payment for the orders and gives its order string. Asking again for the same unpaid
 * order opens another payment with a string of its own.
 */
const orderString = async (ids: number[], payType: number) => (await payData(ids, payType, fresh.token)).data!.pay_data!

describe('the payment provider’s notice', () => {
  it('pays the orders of the order string once; a repeated notice changes nothing', async () => {
    // Two orders under one order string, so a single notice has to pay both.
    const ids = [await order(), await order()]
    const payDataText = await orderString(ids, 3)
    expect(await notify(payDataText)).toEqual({ code: 0, msg: '支付成功' })
    expect(orderStates(db())).toEqual(ids.map((id) => ({ id, state: 'paid', pay_type: 3 })))
    // Taken after the first notice, so that the comparison below shows whatever a repeated one
    // would write.
    const paid = snapshot(db())
    expect(await notify(payDataText)).toEqual({ code: 0, msg: '支付成功' })
    expect(snapshot(db())).toEqual(paid)
    // The money came from the provider, so the balance keeps its 100,000 cents.
    expect(balanceOf(db())).toBe(100_000)
    expect(await payData(ids, 2, fresh.token)).toEqual({ code: 1, msg: '订单不存在或已支付' })
  })

  // Every forger is given a genuine order string and the id of another open payment. The first
  // swaps the last two characters for AA, or for BB where they are AA already, so the text differs
  // in either case.
  it.each<[string, (genuine: string, otherPayment: number) => string]>([
    ['a changed signature', (g) => g.slice(0, -2) + (g.endsWith('AA') ? 'BB' : 'AA')],
    [
      'another payment named under the genuine signature',
      (g, other) => {
        // An order string is a body and a signature joined by a dot. The genuine signature is kept
        // here and put behind a different body.
        const [, signature] = g.split('.')
        const body = Buffer.from(JSON.stringify({ payment_id: other, provider: 'wxpay', amount: '39.90' })).toString('base64url')
        return `${body}.${signature}`
      },
    ],
    [
      'an order string signed with another key',
      (_g, other) => signPayOrder('not-the-service-key', { payment_id: other, provider: 'wxpay', amount: '39.90' }),
    ],
    [
      'a payment that does not exist, under the service’s own key',
      (_g, other) => signPayOrder(fresh.t.config.paySecret, { payment_id: other + 1, provider: 'wxpay', amount: '39.90' }),
    ],
    ['no signature', (g) => g.split('.')[0]],
    ['text that is no order string', () => 'trade_no=1&total=39.90'],
    ['empty text', () => ''],
  ])('refuses %s and pays nothing', async (_name, forge) => {
    // Both payments use pay type 2 and cost 39.90, as the forged bodies say, so provider and
    // amount give no other ground for a refusal.
    const genuine = await orderString([await order()], 2)
    await orderString([await order()], 2)
    // The second payment is the newest, so its id is the highest, and other + 1 names a payment
    // that does not exist.
    const other = (db().prepare('SELECT MAX(id) AS id FROM payments').get() as { id: number }).id
    // Taken once both payments are open, as opening them writes rows too.
    const before = snapshot(db())
    expect(await notify(forge(genuine, other))).toEqual({ code: 1, msg: '支付数据无效' })
    expect(snapshot(db())).toEqual(before)
  })

  it('refuses a result other than success, and a notice without an order string', async () => {
    const genuine = await orderString([await order()], 2)
    expect(await notify(genuine, 'fail')).toEqual({ code: 1, msg: '请求参数不正确：支付结果' })
    expect(await notify(undefined)).toEqual({ code: 1, msg: '请求参数不正确：支付数据' })
    // The order string was genuine, so the order stays unpaid because of the wrong result and the
    // absent string alone.
    expect(orderStates(db()).map((o) => o.state)).toEqual(['unpaid'])
  })

  it('is not there in production', async () => {
    // This test builds an app of its own beside the fresh one and has to close it itself.
    const prod = await makeTestApp({ config: { production: true } })
    // The string is no valid one either, but the text says that the route does not exist, where a
    // mounted control would refuse the payment data.
    expect(await notify('x.y', 'success', prod.app)).toEqual({ code: 1, msg: '接口不存在' })
    await prod.close()
  })
})

/**
 * The provider's money comes in whatever became of the orders meanwhile:
 * each order of events below ends with the order paid at most once and
 * every other payment's money back in the balance, once.
 */
describe('a notice that comes after the order moved on', () => {
  const takeaway = takeawayCalls(() => fresh.t.app)
  const SHOP = 2001

  async function takeawayOrder(): Promise<number> {
    const dish = plainDish(db(), SHOP)
    // Takes enough of the dish to reach the shop's minimum order: a minimum of 2000 cents at 1500
    // a dish gives 1.33, rounded up to 2. A minimum of 0 would give 0, which is raised to 1.
    await takeaway.add(dish.id, SHOP, fresh.token, Math.max(1, Math.ceil(shopRow(db(), SHOP).min_order_cents / dish.price_cents)))
    // The delivery time is taken from the list the service offers, so the order does not depend on
    // the hour the test runs at.
    const times = await callEndpoint<{ list: Array<{ time: string[] }> }>(fresh.t.app, Endpoints.takemall.deliveryTime)
    // The basket row just added has the highest id, so the order is made from that row alone.
    const made = await takeaway.submit(
      {
        address_id: 1,
        is_offline: 0,
        delivery_time: times.body.data!.list[0].time[0],
        mch_list: [{ mch_id: SHOP, remark: '', is_invoices: 0, cart_id: [Math.max(...basketIds(db()))] }],
      },
      fresh.token,
    )
    return made.data!.order_id_list[0]
  }

  // What differs between the two kinds of order: how one is placed, paid and cancelled, its table,
  // and the texts of its balance rows. The cases below run unchanged on both.
  const KINDS = {
    mall: {
      place: order,
      payData,
      cancel: Endpoints.mallorder.cancel,
      table: 'mall_orders',
      spentOn: '商城订单支付',
      cancelledBack: '订单取消退款',
    },
    takeaway: {
      place: takeawayOrder,
      payData: takeaway.payData,
      cancel: Endpoints.wmorder.cancel,
      table: 'takeaway_orders',
      spentOn: '外卖订单支付',
      cancelledBack: '外卖订单取消退款',
    },
  } as const

  /** A and B are order strings (WeChat Pay, Alipay) of the one order, "balance" its payment from the balance */
  type Step = 'A' | 'B' | 'balance' | 'cancel' | 'notice A' | 'notice B' | 'notice A ×3 at once'
  type Payment = 'A' | 'B' | 'balance'
  // One course of events and the state it has to end in.
  interface Case {
    steps: Step[]
    /**
     * paidBy is the payment the order's row names in the end. It stays there after a paid order is
     * cancelled, and is null for an order that was never paid.
     */
    order: { state: 'paid' | 'cancelled'; paidBy: Payment | null }
    /** the balance's rows the steps wrote, in order: a payment spent from it, one paid back into it, or a paid order's cancel */
    ledger: Array<{ refund: Payment } | { spent: Payment } | 'cancelled back'>
    /**
     * What became of each payment's money: 'orders' when it paid the order, 'refund' when it went
     * into the balance.
     */
    settled: Partial<Record<Payment, SettledAs>>
  }

  // Cancelling an order paid through the provider writes no balance row, which is why the first
  // case has an empty ledger; cancelling one paid from the balance credits it, shown as 'cancelled
  // back'.
  const CASES: Record<string, Case> = {
    'order string, notice, cancel: the order is paid, then cancelled the provider’s way': {
      steps: ['A', 'notice A', 'cancel', 'notice A'],
      order: { state: 'cancelled', paidBy: 'A' },
      ledger: [],
      settled: { A: 'orders' },
    },
    'order string, cancel, notice: the money goes back into the balance': {
      steps: ['A', 'cancel', 'notice A', 'cancel'],
      order: { state: 'cancelled', paidBy: null },
      ledger: [{ refund: 'A' }],
      settled: { A: 'refund' },
    },
    'order string, cancel, the notice twice: paid back once': {
      steps: ['A', 'cancel', 'notice A', 'notice A'],
      order: { state: 'cancelled', paidBy: null },
      ledger: [{ refund: 'A' }],
      settled: { A: 'refund' },
    },
    'order string, cancel, three notices at once: paid back once': {
      steps: ['A', 'cancel', 'notice A ×3 at once'],
      order: { state: 'cancelled', paidBy: null },
      ledger: [{ refund: 'A' }],
      settled: { A: 'refund' },
    },
    'two order strings, the first one’s notice first: it pays, the second goes back': {
      steps: ['A', 'B', 'notice A', 'notice B', 'notice A', 'notice B'],
      order: { state: 'paid', paidBy: 'A' },
      ledger: [{ refund: 'B' }],
      settled: { A: 'orders', B: 'refund' },
    },
    'two order strings, the second one’s notice first: it pays, the first goes back': {
      steps: ['A', 'B', 'notice B', 'notice A'],
      order: { state: 'paid', paidBy: 'B' },
      ledger: [{ refund: 'A' }],
      settled: { A: 'refund', B: 'orders' },
    },
    'two order strings, then cancel: both notices go back': {
      steps: ['A', 'B', 'cancel', 'notice B', 'notice A'],
      order: { state: 'cancelled', paidBy: null },
      ledger: [{ refund: 'B' }, { refund: 'A' }],
      settled: { A: 'refund', B: 'refund' },
    },
    'an order string, then paid from the balance: the string’s notice goes back': {
      steps: ['A', 'balance', 'notice A'],
      order: { state: 'paid', paidBy: 'balance' },
      ledger: [{ spent: 'balance' }, { refund: 'A' }],
      settled: { A: 'refund', balance: 'orders' },
    },
    'an order string, paid from the balance, the string’s notice, cancel: each payment comes back once': {
      steps: ['A', 'balance', 'notice A', 'cancel', 'notice A', 'cancel'],
      order: { state: 'cancelled', paidBy: 'balance' },
      ledger: [{ spent: 'balance' }, { refund: 'A' }, 'cancelled back'],
      settled: { A: 'refund', balance: 'orders' },
    },
  }

  const paymentOf = (id: number) =>
    db().prepare('SELECT state, settled_as FROM payments WHERE id = ?').get(id) as { state: string; settled_as: SettledAs | null }
  // The highest id is the payment opened last, so read it before another one is opened.
  const lastPaymentId = () => (db().prepare('SELECT MAX(id) AS id FROM payments').get() as { id: number }).id

  // A payment is settled as a whole: it can't pay one of its orders and refund the other.
  it('pays back the whole string when one of its orders was cancelled, and leaves the other to be paid again', async () => {
    const [cancelledOne, kept] = [await order(), await order()]
    const text = await orderString([cancelledOne, kept], 2)
    const balance = balanceOf(db())
    expect(
      (await callEndpoint(fresh.t.app, Endpoints.mallorder.cancel, { query: { order_id: String(cancelledOne) }, token: fresh.token })).body
        .code,
    ).toBe(0)
    // The provider still gets a success, although the money pays neither order.
    expect(await notify(text)).toEqual({ code: 0, msg: '支付成功' })
    expect(orderStates(db())).toEqual([
      { id: cancelledOne, state: 'cancelled', pay_type: null },
      { id: kept, state: 'unpaid', pay_type: null },
    ])
    // Both shares come back, 2 × 3990 = 7980 cents, though one of the two orders was not
    // cancelled.
    expect(balanceOf(db())).toBe(balance + 2 * 3990)
    expect(paymentOf(lastPaymentId())).toEqual({ state: 'paid', settled_as: 'refund' })
    // Pay type 1 takes the money from the balance at once, without a notice.
    expect(await payData([kept], 1, fresh.token)).toMatchObject({ code: 0, data: { status: 1 } })
    // Of the 7980 cents paid back, 3990 went to the order that was kept, so 3990 remain above the
    // start.
    expect(balanceOf(db())).toBe(balance + 3990)
  })

  it('credits a recharge once however often its notice comes, and records it as a recharge', async () => {
    const balance = balanceOf(db())
    // The money is given in whole currency units as text: '20' becomes the 2000 cents checked
    // below.
    const opened = await callEndpoint<{ pay_data: string }>(fresh.t.app, Endpoints.user.submitOrder, {
      payload: { money: '20', pay_type: 2 },
      token: fresh.token,
    })
    // Two notices are sent together and a third after them, to cover both overlapping and late
    // repeats.
    const answers = await Promise.all([notify(opened.body.data!.pay_data), notify(opened.body.data!.pay_data)])
    expect(await notify(opened.body.data!.pay_data)).toEqual({ code: 0, msg: '支付成功' })
    for (const a of answers) expect(a).toEqual({ code: 0, msg: '支付成功' })
    expect(balanceOf(db())).toBe(balance + 2000)
    expect(paymentOf(lastPaymentId())).toEqual({ state: 'paid', settled_as: 'recharge' })
    // The list must hold exactly one row, so a second credit would show here as well as in the
    // balance.
    expect(db().prepare('SELECT description FROM balance_records WHERE payment_id = ?').all(lastPaymentId())).toEqual([
      { description: '余额充值' },
    ])
  })

  // Runs the whole table of cases once for mall orders and once for takeaway orders.
  describe.each(Object.keys(KINDS) as Array<keyof typeof KINDS>)('of a %s order', (kindName) => {
    const kind = KINDS[kindName]

    it.each(Object.entries(CASES))('%s', async (_name, c) => {
      const id = await kind.place()
      // Read from the order's row, because a takeaway order's total depends on the dish, its count
      // and the shop.
      const { pay_cents: amount } = db().prepare(`SELECT pay_cents FROM ${kind.table} WHERE id = ?`).get(id) as { pay_cents: number }
      const balance = balanceOf(db())
      // Marks where the ledger stands before the steps, so that older rows are left out below. An
      // empty table gives 0.
      const firstRecord = (db().prepare('SELECT COALESCE(MAX(id), 0) AS id FROM balance_records').get() as { id: number }).id
      const strings: Partial<Record<Payment, string>> = {}
      const payments: Partial<Record<Payment, number>> = {}
      const cancelled: string[] = []

      // The steps run strictly one after another; requests overlap just within the step that sends
      // three notices.
      for (const step of c.steps) {
        if (step === 'A' || step === 'B' || step === 'balance') {
          // Pay types 2 and 3 are the two providers and give an order string to be noticed later;
          // 1 is the balance and pays right away.
          const answer: { code: number; data?: PayDataAnswer } = await kind.payData([id], { A: 2, B: 3, balance: 1 }[step], fresh.token)
          expect(answer.code).toBe(0)
          // Noted at once, since the next payment step makes a newer one; the checks below find
          // each payment by its step's name.
          payments[step] = lastPaymentId()
          strings[step] = answer.data!.pay_data
        } else if (step === 'cancel') {
          // A later cancel is expected to be refused, so the message is collected here and judged
          // after the steps.
          const res = await callEndpoint(fresh.t.app, kind.cancel, { query: { order_id: String(id) }, token: fresh.token })
          cancelled.push(res.body.msg)
        } else {
          // Both the single and the triple notice of A use A's string.
          const text = strings[step === 'notice B' ? 'B' : 'A']
          const times = step === 'notice A ×3 at once' ? 3 : 1
          const answers = await Promise.all(Array.from({ length: times }, () => notify(text)))
          // the provider stops sending only on a success, refunded or not
          for (const a of answers) expect(a).toEqual({ code: 0, msg: '支付成功' })
        }
      }

      const row = db().prepare(`SELECT state, payment_id FROM ${kind.table} WHERE id = ?`).get(id) as {
        state: string
        payment_id: number | null
      }
      // An order cancelled before any money came names no payment. One paid and then cancelled
      // still names the payment that paid it.
      expect(row).toEqual({ state: c.order.state, payment_id: c.order.paidBy === null ? null : payments[c.order.paidBy] })
      // a cancel after the money went back is refused as cancelled, and pays back nothing more
      expect(cancelled).toEqual(cancelled.map((_, i) => (i === 0 ? '取消成功' : '订单已取消')))

      const written = db()
        .prepare<[number], { amount_cents: number; description: string; payment_id: number | null }>(
          'SELECT amount_cents, description, payment_id FROM balance_records WHERE id > ? ORDER BY id',
        )
        .all(firstRecord)
      // Turns the short ledger into full rows. For an order of 3990 cents, spent from the balance
      // and then refunded for A, it expects -3990 and +3990. A row written by a cancel names no
      // payment, while the other two kinds name theirs.
      expect(written).toEqual(
        c.ledger.map((r) =>
          r === 'cancelled back'
            ? { amount_cents: amount, description: kind.cancelledBack, payment_id: null }
            : 'refund' in r
              ? { amount_cents: amount, description: '订单退款', payment_id: payments[r.refund] }
              : { amount_cents: -amount, description: kind.spentOn, payment_id: payments[r.spent] },
        ),
      )
      // The balance has to move by exactly what the rows say. Paid from the balance, refunded for
      // A and then cancelled, an order of 3990 gives -3990 + 3990 + 3990, so the balance ends 3990
      // higher: the money that A brought in.
      expect(balanceOf(db())).toBe(balance + written.reduce((sum, r) => sum + r.amount_cents, 0))
      // A refunded payment is still in state 'paid', because its money did arrive; settled_as
      // tells where it went.
      for (const [p, as] of Object.entries(c.settled)) expect(paymentOf(payments[p as Payment]!)).toEqual({ state: 'paid', settled_as: as })
    })
  })
})
