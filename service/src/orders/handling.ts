import type { Db } from '../db/open.ts'
import { advanceMallOrder, findMallOrder, returnStock, unpaidOrderIdsPlacedBy, type MallOrderState } from '../db/orders.ts'
import { closeOpenPayments } from '../db/payments.ts'
import { refundedCents } from '../db/refunds.ts'
import { changeBalance } from '../db/wallet.ts'
import { Refusal } from '../http/refusal.ts'
import { NO_ORDER } from '../refusals/orders.ts'


/** Why an order in a state other than the one a step starts from refuses it. */
type Refusals = Partial<Record<MallOrderState, string>> & { other: string }

const CANCEL_REFUSALS: Refusals = { cancelled: '订单已取消', other: '订单已发货，不能取消' }
const PAY_TYPE_BALANCE = 1
const CONFIRM_REFUSALS: Refusals = {
  cancelled: '订单已取消',
  received: '订单已确认收货',
  reviewed: '订单已确认收货',
  other: '订单尚未发货，不能确认收货',
}
const SHIP_REFUSALS: Refusals = { unpaid: '订单尚未支付', cancelled: '订单已取消', other: '订单已发货' }

interface Step {
  from: MallOrderState
  to: 'sent' | 'received' | 'cancelled'
  refusals: Refusals
  /** what else the step changes, in its transaction */
  also?: (db: Db, orderId: number) => void
}

function takeStep(db: Db, step: Step, o: { userId: number; orderId: number; now: number }): void {
  db.transaction(() => {
    // another user's order reads as missing: its existence is not the caller's to learn
    const order = findMallOrder(db, o.userId, o.orderId)
    if (!order) throw new Refusal(NO_ORDER)
    if (!advanceMallOrder(db, { ...o, from: step.from, to: step.to })) {
      throw new Refusal(step.refusals[order.state] ?? step.refusals.other)
    }
    step.also?.(db, o.orderId)
  }).immediate()
}

/**
 * Cancels an order the shop has not dispatched yet: its goods go back into
 * stock. An unpaid order's open payments are closed: a late provider notice
 * of one finds the order cancelled and pays its money back into the balance
 * (see providerPaid), never the order. A paid one is refunded, the
 * balance's share straight back into the balance (a provider's payment goes
 * back the provider's own way, which the stand-in does not play).
 */
export function cancelMallOrder(db: Db, o: { userId: number; orderId: number; now: number }): void {
  db.transaction(() => {
    const order = findMallOrder(db, o.userId, o.orderId)
    if (!order) throw new Refusal(NO_ORDER)
    if (order.state !== 'unpaid' && order.state !== 'paid') throw new Refusal(CANCEL_REFUSALS[order.state] ?? CANCEL_REFUSALS.other)
    if (!advanceMallOrder(db, { ...o, from: order.state, to: 'cancelled' })) throw new Refusal(CANCEL_REFUSALS.other)
    returnStock(db, o.orderId)
    if (order.state === 'unpaid') closeOpenPayments(db, [o.orderId])
    else if (order.pay_type === PAY_TYPE_BALANCE) {
      // lines refunded on their own were paid back already
      const amountCents = order.pay_cents - refundedCents(db, o.orderId)
      changeBalance(db, { userId: o.userId, amountCents, description: '订单取消退款', paymentId: null, now: o.now })
    }
  }).immediate()
}

/** how long an unpaid order waits for its payment */
export const PAY_WINDOW_SECONDS = 24 * 3600

/**
 * Cancels the user's unpaid orders whose time to pay has run out, as they
 * are read, listed or paid: their goods go back into stock and their open
 * payments are closed, so a late payment is refused and a late provider
 * notice's money goes back into the balance instead of settling them.
 */
export function expireUnpaidOrders(db: Db, o: { userId: number; now: number }): void {
  db.transaction(() => {
    for (const orderId of unpaidOrderIdsPlacedBy(db, o.userId, o.now - PAY_WINDOW_SECONDS)) {
      if (!advanceMallOrder(db, { userId: o.userId, orderId, now: o.now, from: 'unpaid', to: 'cancelled' })) continue
      returnStock(db, orderId)
      closeOpenPayments(db, [orderId])
    }
  }).immediate()
}

export const confirmMallOrder = (db: Db, o: { userId: number; orderId: number; now: number }) =>
  takeStep(db, { from: 'sent', to: 'received', refusals: CONFIRM_REFUSALS }, o)

/** The shop dispatching a paid order; only the demo control plays it so far. */
export const shipMallOrder = (db: Db, o: { userId: number; orderId: number; now: number }) =>
  takeStep(db, { from: 'paid', to: 'sent', refusals: SHIP_REFUSALS }, o)
