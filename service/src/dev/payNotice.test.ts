// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PAY_NOTIFY_PATH } from '../../../contract/demo.ts'
import { signPayOrder } from '../pay/token.ts'
import { freshDemoEachTest, makeTestApp } from '../test/harness.ts'
import { balanceOf, draft, orderCalls, orderStates, snapshot } from '../test/mallOrders.ts'

const fresh = freshDemoEachTest()

/**
 * Read through a function so that each call takes whatever fresh.t holds at that moment; a plain
 * constant would be captured while the module loads, before a test has its app.
 */
const db = () => fresh.t.db
const { submit, payData } = orderCalls(() => fresh.t.app)
/**
 * The default app is worked out on each call, for the same reason. An undefined payData is dropped
 * when the payload becomes JSON, so the request then has no pay_data field.
 */
const notify = async (payData: unknown, result: unknown = 'success', app = fresh.t.app) => {
  const res = await app.inject({ method: 'POST', url: `/${DEMO_PAY_NOTIFY_PATH}`, payload: { pay_data: payData, result } })
  return res.json()
}

/** an unpaid order of the demo user for 39.90 */
async function order(): Promise<number> {
  const made = await submit(draft([{ goods_id: 2, combination: '' }], { address_id: 1 }), fresh.token)
  return made.data!.order_id_list[0]
}

/**
 * The assertions make a refused preparation throw here, at the setup step, instead of passing
 * undefined on to the notice.
 */
const orderString = async (ids: number[], payType: number) => (await payData(ids, payType, fresh.token)).data!.pay_data!

describe('the payment provider’s notice', () => {
  it('pays the orders of the order string once; a repeated notice changes nothing', async () => {
    const ids = [await order(), await order()]
    const payDataText = await orderString(ids, 3)
    expect(await notify(payDataText)).toEqual({ code: 0, msg: '支付成功' })
    // One order string covers both orders, so a single notice has to settle the two together, with
    // the pay type the string was prepared for.
    expect(orderStates(db())).toEqual(ids.map((id) => ({ id, state: 'paid', pay_type: 3 })))
    const paid = snapshot(db())
    expect(await notify(payDataText)).toEqual({ code: 0, msg: '支付成功' })
    // The repeat is answered with success as well, so only comparing the snapshots shows that
    // nothing was written the second time.
    expect(snapshot(db())).toEqual(paid)
    // The provider took the money, so the user's balance stays at its starting amount.
    expect(balanceOf(db())).toBe(100_000)
    expect(await payData(ids, 2, fresh.token)).toEqual({ code: 1, msg: '订单不存在或已支付' })
  })

  it('closes an order string when the same order is prepared again, so it cannot pay a second time', async () => {
    const id = await order()
    const wechat = await orderString([id], 2)
    // Preparing the order again under another pay type is what closes the first string; its
    // signature is still genuine, yet the notice for it must be refused.
    const alipay = await orderString([id], 3)
    expect(await notify(wechat)).toEqual({ code: 1, msg: '该笔支付已关闭，请重新支付' })
    expect(orderStates(db())).toEqual([{ id, state: 'unpaid', pay_type: null }])
    expect(await notify(alipay)).toEqual({ code: 0, msg: '支付成功' })

    const next = await order()
    const stale = await orderString([next], 2)
    // Pay type 1 settles the order at once, without a notice. It takes 39.90 from the balance,
    // kept in hundredths: 100000 - 3990 = 96010.
    expect(await payData([next], 1, fresh.token)).toMatchObject({ code: 0, data: { status: 1 } })
    const settled = snapshot(db())
    expect(await notify(stale)).toEqual({ code: 1, msg: '该笔支付已关闭，请重新支付' })
    expect(snapshot(db())).toEqual(settled)
    expect(balanceOf(db())).toBe(100_000 - 3990)
  })

  // Each row builds a forged text from a genuine order string and the id of another open payment.
  // The first row swaps the last two characters for AA, or for BB when they already are AA, so the
  // text is sure to differ.
  it.each<[string, (genuine: string, otherPayment: number) => string]>([
    ['a changed signature', (g) => g.slice(0, -2) + (g.endsWith('AA') ? 'BB' : 'AA')],
    ['another payment named under the genuine signature', (g, other) => {
      const [, signature] = g.split('.')
      // The body is readable base64url JSON that anyone can rebuild; only the signature, made for
      // a different body, gives the swap away.
      const body = Buffer.from(JSON.stringify({ payment_id: other, provider: 'wxpay', amount: '39.90' })).toString('base64url')
      return `${body}.${signature}`
    }],
    ['an order string signed with another key', (_g, other) => signPayOrder('not-the-service-key', { payment_id: other, provider: 'wxpay', amount: '39.90' })],
    ['no signature', (g) => g.split('.')[0]],
    ['text that is no order string', () => 'trade_no=1&total=39.90'],
    ['empty text', () => ''],
  ])('refuses %s and pays nothing', async (_name, forge) => {
    const genuine = await orderString([await order()], 2)
    // A second unpaid order, prepared only so that there is another payment to name; being the
    // newest, it has the highest id.
    await orderString([await order()], 2)
    const other = (db().prepare('SELECT MAX(id) AS id FROM payments').get() as { id: number }).id
    const before = snapshot(db())
    expect(await notify(forge(genuine, other))).toEqual({ code: 1, msg: '支付数据无效' })
    expect(snapshot(db())).toEqual(before)
  })

  it('refuses a result other than success, and a notice without an order string', async () => {
    const genuine = await orderString([await order()], 2)
    // The order string is genuine here, so the refusal comes from the result alone.
    expect(await notify(genuine, 'fail')).toEqual({ code: 1, msg: '请求参数不正确：支付结果' })
    expect(await notify(undefined)).toEqual({ code: 1, msg: '请求参数不正确：支付数据' })
    expect(orderStates(db()).map((o) => o.state)).toEqual(['unpaid'])
  })

  it('is not there in production', async () => {
    const prod = await makeTestApp({ config: { production: true } })
    // The answer is that of an unknown path, not the one for bad payment data that the malformed
    // x.y would otherwise earn.
    expect(await notify('x.y', 'success', prod.app)).toEqual({ code: 1, msg: '接口不存在' })
    await prod.close()
  })
})
