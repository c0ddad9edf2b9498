// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_PAY_NOTIFY_PATH } from '../../../contract/demo.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { PayDataAnswer } from '../../../contract/order.ts'
import { amountCents } from '../pay/merchantPayment.ts'
import { callEndpoint, freshDemoEachTest } from '../test/harness.ts'

const fresh = freshDemoEachTest()
const db = () => fresh.t.db
/**
 * The merchant paid by default; a test reaches another one by putting mch_id in its payload.
 */
const MCH = 3001

/**
 * The payload is spread last, so a case can override mch_id or pay_type. The default token
 * replaces undefined only: an empty string is passed on as it is, which the test without a login
 * relies on.
 */
const pay = (payload: Record<string, unknown>, token: string | undefined = fresh.token) =>
  callEndpoint<PayDataAnswer>(fresh.t.app, Endpoints.localmall.submit, { payload: { mch_id: MCH, pay_type: 1, ...payload }, token })

/**
 * Queried again on each call, so a balance read after a payment is the current one and not a copy
 * kept from before.
 */
const demoUser = () =>
  db().prepare("SELECT id, balance_cents FROM users WHERE mobile = '13800138000'").get() as { id: number; balance_cents: number }
/**
 * Keeps only the demo user's records whose payment has a payment_merchants row, so balance records
 * of another kind do not disturb the counts. Ordering by id gives the rows a fixed sequence.
 */
const ledger = () =>
  db()
    .prepare(
      'SELECT amount_cents, balance_cents, description, payment_id FROM balance_records WHERE user_id = ? AND payment_id IN (SELECT payment_id FROM payment_merchants) ORDER BY id',
    )
    .all(demoUser().id) as {
    amount_cents: number
    balance_cents: number
    description: string
    payment_id: number
  }[]
/**
 * Counts merchant payments of any state and any user; the refusal tests expect 0 here to show that
 * no row was left.
 */
const merchantPayments = () => (db().prepare('SELECT COUNT(*) AS n FROM payment_merchants').get() as { n: number }).n

describe('localmall/submit (scan-to-pay)', () => {
  it('pays a merchant from the balance once, with one ledger row that the balance agrees with', async () => {
    const before = demoUser().balance_cents
    const { body } = await pay({ price: '12.50' })
    expect(body).toEqual({ code: 0, msg: '支付成功', data: { status: 1 } })
    // The price is a decimal string and the balance is in cents: '12.50' takes 1250.
    expect(demoUser().balance_cents).toBe(before - 1250)
    const rows = ledger()
    expect(rows).toHaveLength(1)
    // A payment is a negative amount, and balance_cents in the row is the balance after it, so the
    // last row can be checked against the user's own balance.
    expect(rows[0]).toMatchObject({ amount_cents: -1250, balance_cents: before - 1250 })
    expect(rows[0].description).toMatch(/^扫码付款-/)
    const payment = db().prepare('SELECT state, pay_type, amount_cents FROM payments WHERE id = ?').get(rows[0].payment_id)
    expect(payment).toEqual({ state: 'paid', pay_type: 1, amount_cents: 1250 })
  })

  it('under 50 submits at once never pays past the balance: each accepted payment is one ledger row', async () => {
    // 10000 cents cover exactly 8 payments of 1250, so of the 50 submits 8 succeed, 42 are refused
    // and the balance ends at 0.
    db().prepare('UPDATE users SET balance_cents = 10000 WHERE id = ?').run(demoUser().id)
    const answers = await Promise.all(Array.from({ length: 50 }, () => pay({ price: '12.50' })))
    const accepted = answers.filter((a) => a.body.code === 0)
    expect(accepted).toHaveLength(8)
    expect(answers.filter((a) => a.body.code === 1).every((a) => a.body.msg === '余额不足')).toBe(true)
    const rows = ledger()
    expect(rows).toHaveLength(8)
    // Eight distinct payment ids show that no payment was written to the ledger twice.
    expect(new Set(rows.map((r) => r.payment_id)).size).toBe(8)
    expect(demoUser().balance_cents).toBe(0)
    // The starting balance plus the ledger's amounts must give the stored balance: 10000 - 8 ×
    // 1250 = 0. A lost update between overlapping payments would break this sum.
    expect(10000 + rows.reduce((n, r) => n + r.amount_cents, 0)).toBe(demoUser().balance_cents)
    // Looks at the balance recorded with each row, so a dip below zero on the way would be caught
    // even if the final balance were right.
    expect(Math.min(...rows.map((r) => r.balance_cents))).toBeGreaterThanOrEqual(0)
    // a refused payment leaves nothing behind
    expect(merchantPayments()).toBe(8)
  })

  it('hands WeChat Pay an order string that the provider settles once, leaving the balance alone', async () => {
    const before = demoUser().balance_cents
    // The pay way is sent as the string '2' here and as a number elsewhere; both forms are
    // accepted. Status 0 comes with an order string still to be paid, where a balance payment
    // answers status 1 at once.
    const { body } = await pay({ price: '0.01', pay_type: '2' })
    expect(body.data?.status).toBe(0)
    // Plays the provider's notice by posting the order string back with a result. It is sent twice
    // below, and the repeat must be answered with code 0 too, without settling anything again.
    const notice = () =>
      fresh.t.app.inject({ method: 'POST', url: `/${DEMO_PAY_NOTIFY_PATH}`, payload: { pay_data: body.data!.pay_data, result: 'success' } })
    expect((await notice()).json().code).toBe(0)
    expect((await notice()).json().code).toBe(0)
    const states = db().prepare('SELECT p.state, p.amount_cents FROM payments p JOIN payment_merchants m ON m.payment_id = p.id').all()
    // One row for two notices, and '0.01' stored as 1 cent.
    expect(states).toEqual([{ state: 'paid', amount_cents: 1 }])
    expect(demoUser().balance_cents).toBe(before)
    expect(ledger()).toEqual([])
  })

  // Most cases fail on the way the amount is written, while zero and 50000.01 fail on its size.
  // The last is one cent above 50000, which the table for amountCents further down still accepts.
  it.each([
    ['nothing', ''],
    ['zero', '0'],
    ['zero with cents', '0.00'],
    ['two points', '1..2'],
    ['three decimals', '1.234'],
    ['a sign', '-5'],
    ['an exponent', '1e3'],
    ['a bare point', '.5'],
    ['over the limit', '50000.01'],
  ])('refuses an amount of %s and takes nothing', async (_name, price) => {
    const before = demoUser().balance_cents
    const { body } = await pay({ price })
    expect(body).toEqual({ code: 1, msg: '付款金额不正确' })
    expect(demoUser().balance_cents).toBe(before)
    expect(merchantPayments()).toBe(0)
  })

  // The number 12.5 is refused although the string '12.5' is a valid amount: the price has to
  // arrive as text. Each case leaves the other fields valid, so the message belongs to the one
  // field that is wrong.
  it.each([
    ['an unknown merchant', { mch_id: 3999, price: '1.00' }, '商户不存在'],
    ['an unknown pay way', { price: '1.00', pay_type: 4 }, '请求参数不正确：支付方式'],
    ['an amount sent as a number', { price: 12.5 }, '请求参数不正确：付款金额'],
  ])('refuses %s', async (_name, payload, msg) => {
    expect((await pay(payload)).body).toEqual({ code: 1, msg })
    expect(merchantPayments()).toBe(0)
  })

  it('asks a caller who is not signed in to sign in', async () => {
    // The empty string matters: leaving the argument out, or passing undefined, would bring in the
    // signed-in user's token.
    const { body } = await pay({ price: '1.00' }, '')
    expect(body.code).toBe(406)
  })

  // One decimal counts as tenths, so '12.5' gives 1250, and leading zeros are ignored, so '007.10'
  // gives 710. A point with no digit after it gives null and not 100.
  it.each([
    ['12.5', 1250],
    ['0.01', 1],
    ['007.10', 710],
    ['50000', 5_000_000],
    ['1.', null],
  ])('reads %s as %s cents', (text, cents) => expect(amountCents(text)).toBe(cents))
})

describe('localmall/submit retried with its request key', () => {
  // Does what pay does with a request key added, and returns the body alone, so answers can be
  // compared directly.
  const keyed = (key: string, payload: Record<string, unknown>) =>
    callEndpoint<PayDataAnswer>(fresh.t.app, Endpoints.localmall.submit, {
      payload: { mch_id: MCH, pay_type: 1, ...payload },
      token: fresh.token,
      headers: { 'idempotency-key': key },
    }).then((r) => r.body)

  it('takes the balance once however often the attempt comes, with one ledger row, and answers it the first way again', async () => {
    const before = demoUser().balance_cents
    const first = await keyed('scan-attempt-0001', { price: '12.50' })
    const again = [await keyed('scan-attempt-0001', { price: '12.50' }), await keyed('scan-attempt-0001', { price: '12.50' })]
    // With the first attempt and the two sent one after another, these five overlapping ones make
    // eight uses of the key, and still only 1250 leaves the balance.
    const together = await Promise.all(Array.from({ length: 5 }, () => keyed('scan-attempt-0001', { price: '12.50' })))
    expect(first).toEqual({ code: 0, msg: '支付成功', data: { status: 1 } })
    for (const a of [...again, ...together]) expect(a).toEqual(first)
    expect(demoUser().balance_cents).toBe(before - 1250)
    expect(ledger()).toEqual([expect.objectContaining({ amount_cents: -1250, balance_cents: before - 1250 })])
    expect(merchantPayments()).toBe(1)
    // a new attempt is a new payment
    expect(await keyed('scan-attempt-0002', { price: '12.50' })).toEqual(first)
    // The second key adds its own 1250, so 2500 is gone in total although the two answers look the
    // same.
    expect(demoUser().balance_cents).toBe(before - 2500)
    expect(ledger()).toHaveLength(2)
  })

  // '12.5' and '12.50' are both 1250 cents, yet the key is refused: a retry has to repeat the
  // request as it was written, not just ask for the same amount.
  it.each([
    ['another amount', { price: '13.00' }],
    ['the same amount written otherwise', { price: '12.5' }],
    ['another way', { price: '12.50', pay_type: 2 }],
    ['another merchant', { mch_id: 3002, price: '12.50' }],
  ])('refuses the key sent again with %s, and takes nothing more', async (_name, other) => {
    const before = demoUser().balance_cents
    expect((await keyed('scan-attempt-0003', { price: '12.50' })).code).toBe(0)
    expect(await keyed('scan-attempt-0003', other)).toEqual({ code: 1, msg: '请求已提交，请刷新后重试' })
    // The 1250 is the first payment's; the refused second request adds neither a charge nor a row.
    expect(demoUser().balance_cents).toBe(before - 1250)
    expect(ledger()).toHaveLength(1)
    expect(merchantPayments()).toBe(1)
  })

  it('weighs a refused attempt afresh: a retry once the balance suffices pays', async () => {
    // 1000 cents do not cover 1250, so the first attempt is refused. With 2000 the same key and
    // payload pay, leaving 750, so the refusal was not kept as the key's answer.
    db().prepare('UPDATE users SET balance_cents = 1000 WHERE id = ?').run(demoUser().id)
    expect(await keyed('scan-attempt-0004', { price: '12.50' })).toEqual({ code: 1, msg: '余额不足' })
    db().prepare('UPDATE users SET balance_cents = 2000 WHERE id = ?').run(demoUser().id)
    expect(await keyed('scan-attempt-0004', { price: '12.50' })).toMatchObject({ code: 0, data: { status: 1 } })
    expect(demoUser().balance_cents).toBe(750)
    expect(ledger()).toHaveLength(1)
  })

  it('hands WeChat Pay the same order string for the same key, opening one payment that the provider settles once', async () => {
    const a = await keyed('scan-attempt-0005', { price: '3.00', pay_type: 2 })
    const b = await keyed('scan-attempt-0005', { price: '3.00', pay_type: 2 })
    expect(a).toMatchObject({ code: 0, data: { status: 0, pay_data: expect.any(String) } })
    // Equal bodies include pay_data, so the retry carries the same order string and not one for a
    // second payment.
    expect(b).toEqual(a)
    expect(merchantPayments()).toBe(1)
    const notice = () =>
      fresh.t.app.inject({ method: 'POST', url: `/${DEMO_PAY_NOTIFY_PATH}`, payload: { pay_data: a.data!.pay_data, result: 'success' } })
    expect((await notice()).json()).toEqual({ code: 0, msg: '支付成功' })
    expect((await notice()).json()).toEqual({ code: 0, msg: '支付成功' })
    const settled = db().prepare('SELECT p.state, p.settled_as FROM payments p JOIN payment_merchants m ON m.payment_id = p.id').all()
    // The join returns a row for each merchant payment, so a single paid row also shows that the
    // retry and the repeated notice created nothing more.
    expect(settled).toEqual([{ state: 'paid', settled_as: 'merchant' }])
    expect(ledger()).toEqual([])
  })
})
