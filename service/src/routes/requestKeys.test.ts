// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { MallSubmitted, PayDataAnswer } from '../../../contract/order.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser } from '../test/harness.ts'
import { balanceOf, draft } from '../test/mallOrders.ts'

/**
 * Several tests below reuse the key attempt-0001 and still expect a new order from it, so they
 * depend on each test starting with its own data and with no keys remembered.
 */
const fresh = freshDemoEachTest()
/**
 * A function and not a constant, so fresh.t is read when a test runs and not while the module
 * loads.
 */
const db = () => fresh.t.db
const HOME = 1

/**
 * An undefined key sends no idempotency-key header at all, which differs from sending an empty
 * one. The defaults are evaluated on each call, so buyNow may be declared further down and the
 * token is the current test's.
 */
const submit = (key: string | undefined, payload: unknown = buyNow(2), token = fresh.token) =>
  callEndpoint<MallSubmitted>(fresh.t.app, Endpoints.linemall.submit, {
    payload,
    token,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  }).then((r) => r.body)

const pay = (key: string, orderIds: unknown[], payType = 1) =>
  callEndpoint<PayDataAnswer>(fresh.t.app, Endpoints.linemall.payData, {
    payload: { order_id_list: orderIds, pay_type: payType },
    token: fresh.token,
    headers: { 'idempotency-key': key },
  }).then((r) => r.body)

/** buying one goods at once, as the goods detail's "立即购买" does */
const buyNow = (num: number) => draft([{ goods_id: 2, combination: '', num }], { address_id: HOME })
const orderCount = () => (db().prepare('SELECT COUNT(*) AS n FROM mall_orders').get() as { n: number }).n
/**
 * Reads the same spec entry that buyNow orders from, so a drop in this number equals the units the
 * orders took.
 */
const stockOf2 = () =>
  (db().prepare("SELECT stock FROM mall_spec_entries WHERE goods_id = 2 AND combination = ''").get() as { stock: number }).stock

describe('a submit retried with its request key', () => {
  it('makes one order however often and however close together the attempt arrives', async () => {
    const before = orderCount()
    const stock = stockOf2()
    // The twenty submits start before any is awaited, so they overlap; the one after them arrives
    // when the order is already made. Each asks for 2 units, so 21 separate orders would take 42,
    // while the stock may fall by 2 only.
    const answers = await Promise.all(Array.from({ length: 20 }, () => submit('attempt-0001')))
    const again = await submit('attempt-0001')
    expect(orderCount()).toBe(before + 1)
    expect(stockOf2()).toBe(stock - 2)
    const first = answers[0]
    expect(first.code).toBe(0)
    for (const a of [...answers, again]) expect(a).toEqual(first)
  })

  it('still makes a new order for a new key, or for no key at all', async () => {
    const before = orderCount()
    await submit('attempt-0001')
    await submit('attempt-0002')
    await submit(undefined)
    await submit(undefined)
    // Two different keys give two orders, and the two submits without a key give one each: 4 in
    // all.
    expect(orderCount()).toBe(before + 4)
  })

  it('keeps each account’s keys apart', async () => {
    const before = orderCount()
    // The other account sends the very key the demo user has just used, so a lookup by key alone
    // would hand it the demo user's answer.
    const stranger = signInOtherUser(db())
    await submit('attempt-0001')
    const theirs = await submit('attempt-0001', buyNow(2), stranger)
    // the stranger has no address: refused on its own merits, not answered with the demo user's order
    expect(theirs.code).toBe(1)
    expect(theirs.data).toBeUndefined()
    expect(orderCount()).toBe(before + 1)
  })

  it('refuses a key sent again with another request, and makes nothing', async () => {
    const first = await submit('attempt-0001', buyNow(1))
    // Counted after the first order, so the unchanged number speaks for the mismatched submit
    // alone.
    const before = orderCount()
    expect(await submit('attempt-0001', buyNow(3))).toEqual({ code: 1, msg: '请求已提交，请刷新后重试' })
    expect(orderCount()).toBe(before)
    // The mismatch must not replace the remembered answer: the original request still gets it
    // back.
    expect(await submit('attempt-0001', buyNow(1))).toEqual(first)
  })

  it('weighs a retry of a refused attempt afresh: a refusal is not kept', async () => {
    // One unit more than the stock is refused; after the 10 added below the same payload fits. Key
    // and payload stay identical, so only a forgotten refusal lets the retry through.
    const tooMany = buyNow(stockOf2() + 1)
    expect((await submit('attempt-0003', tooMany)).msg).toBe('库存不足')
    db().prepare("UPDATE mall_spec_entries SET stock = stock + 10 WHERE goods_id = 2 AND combination = ''").run()
    db().prepare('UPDATE mall_goods SET stock = stock + 10 WHERE id = 2').run()
    expect(await submit('attempt-0003', tooMany)).toMatchObject({ code: 0 })
  })

  it.each([['short'], ['has spaces in it'], ['x'.repeat(65)], ['semi;colon-0001']])('refuses a key no app makes (%s)', async (key) => {
    const before = orderCount()
    expect(await submit(key)).toEqual({ code: 1, msg: '请求标识不正确' })
    expect(orderCount()).toBe(before)
  })
})

describe('a payment retried with its request key', () => {
  it('takes the balance once and gives the first answer again', async () => {
    // The order is made without a key, so the only key at work in this test is the payment's.
    const made = await submit(undefined, buyNow(1))
    const ids = made.data!.order_id_list
    const balance = balanceOf(db())
    const answers = await Promise.all(Array.from({ length: 10 }, () => pay('payment-0001', ids)))
    expect(answers[0]).toMatchObject({ code: 0, data: { status: 1 } })
    for (const a of answers) expect(a).toEqual(answers[0])
    expect(balanceOf(db())).toBeLessThan(balance)
    const charged = balance - balanceOf(db())
    expect(await pay('payment-0001', ids)).toEqual(answers[0])
    expect(balance - balanceOf(db())).toBe(charged)
    // a new attempt at an order already paid is refused as before
    expect((await pay('payment-0002', ids)).code).toBe(1)
  })

  it('hands the same order string back for a repeated provider attempt, opening one payment', async () => {
    const ids = (await submit(undefined, buyNow(1))).data!.order_id_list
    const a = await pay('payment-0003', ids, 2)
    const b = await pay('payment-0003', ids, 2)
    expect(a.code).toBe(0)
    expect(b).toEqual(a)
    // Counts open payments in the whole table, so a second one opened by the repeat would show
    // even if both answers were equal.
    expect((db().prepare("SELECT COUNT(*) AS n FROM payments WHERE state = 'open'").get() as { n: number }).n).toBe(1)
  })
})
