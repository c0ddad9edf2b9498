import { findUserByMobile } from '../db/accounts.ts'
import type { Db } from '../db/open.ts'
import { defaultAddress } from '../db/addresses.ts'
import { advanceMallOrder, findMallOrder } from '../db/orders.ts'
import { firstEntryInStock } from '../db/specs.ts'
import { openPayment, settlePayment } from '../db/payments.ts'
import { submitMallOrders } from '../orders/submit.ts'
import { DEMO_MOBILE } from './tables.ts'

const MINUTE = 60
const DAY = 24 * 3600

type Step = 'paid' | 'sent' | 'received' | 'cancelled'

/** Each demo order: the shop it buys from, how long before seeding it was placed, and what happened after, with when. */
const DEMO_ORDERS: ReadonlyArray<{ shopId: number; num: number; placed: number; steps: ReadonlyArray<readonly [Step, number]> }> = [
  {
    shopId: 1004,
    num: 1,
    placed: 7 * DAY,
    steps: [
      ['paid', 7 * DAY - 5 * MINUTE],
      ['sent', 6 * DAY],
      ['received', 4 * DAY],
    ],
  },
  {
    shopId: 1002,
    num: 2,
    placed: 3 * DAY,
    steps: [
      ['paid', 3 * DAY - 2 * MINUTE],
      ['sent', 2 * DAY],
    ],
  },
  { shopId: 1005, num: 1, placed: 2 * DAY, steps: [['cancelled', 2 * DAY - 30 * MINUTE]] },
  { shopId: 1003, num: 1, placed: DAY, steps: [['paid', DAY - 3 * MINUTE]] },
  { shopId: 1001, num: 1, placed: 10 * MINUTE, steps: [] },
]

/** the first combination of the shop with stock to spare, so the same goods are bought on every seed */
function goodsOfShop(db: Db, shopId: number): { goods_id: number; combination: string } {
  const row = firstEntryInStock(db, shopId, 10)
  if (!row) throw new Error(`shop ${shopId} has no goods in stock for the demo orders`)
  return row
}

/**
 * A few orders of the demo account, one in each state the order centre
 * tells apart, placed through the same steps as a buyer's. They are dated
 * back from `now` so that the unpaid one is still within its time to pay
 * on a fresh start.
 */
export function seedDemoOrders(db: Db, now: number): void {
  const user = findUserByMobile(db, DEMO_MOBILE)
  if (!user) throw new Error('the demo account is seeded before its orders')
  const addressId = defaultAddress(db, user.id)?.id
  for (const o of DEMO_ORDERS) {
    const [orderId] = submitMallOrders(db, {
      userId: user.id,
      lines: [{ ...goodsOfShop(db, o.shopId), num: o.num }],
      addressId,
      remark: '',
      now: now - o.placed,
    })
    for (const [step, ago] of o.steps) {
      const at = now - ago
      if (step === 'paid') {
        // Settled as a WeChat Pay payment, so the demo balance stays what the account starts with.
        const order = findMallOrder(db, user.id, orderId)
        if (!order) throw new Error(`demo order ${orderId} was not stored`)
        const payment = openPayment(db, { userId: user.id, payType: 2, amountCents: order.pay_cents, orderIds: [orderId], now: at })
        if (!settlePayment(db, payment, at)) throw new Error(`demo order ${orderId} could not be marked paid`)
        continue
      }
      const from = { sent: 'paid', received: 'sent', cancelled: 'unpaid' } as const
      if (!advanceMallOrder(db, { userId: user.id, orderId, from: from[step], to: step, now: at })) {
        throw new Error(`demo order ${orderId} could not be moved to ${step}`)
      }
    }
  }
}
