/**
 * An order of either kind: placed unpaid, it waits a day for its payment
 * (taken in pay/), moves on step by step, or is cancelled with its refund.
 * The kinds differ only in what KINDS says of them; the mall's own steps
 * are here, the takeaway's rider's in takeaway.ts.
 */
import type { Db } from '../db/open.ts'
import {
  advanceOrder,
  findOrder,
  insertOrder,
  nextOrderId,
  returnStock,
  unpaidOrderIdsPlacedBy,
  type NewOrder,
  type NewOrderLine,
  type OrderKind,
  type OrderRow,
  type OrderState,
  type OrderStep,
} from '../db/orders.ts'
import { closeOpenPayments } from '../db/payments.ts'
import { refundedCents } from '../db/refunds.ts'
import { changeBalance } from '../db/wallet.ts'
import { Refusal } from '../http/refusal.ts'
import { localDigits } from '../lib/time.ts'
import { NO_ORDER } from '../refusals/orders.ts'

/** What the buyer, the shop or its rider does to an order of the user's, and when. */
export interface OrderAction {
  userId: number
  orderId: number
  now: number
}

/** how long an unpaid order waits for its payment */
export const PAY_WINDOW_SECONDS = 24 * 3600

const PAY_TYPE_BALANCE = 1

/** Why an order in a state other than the one a step starts from refuses it. */
type Refusals = Partial<Record<OrderState, string>> & { other: string }

interface KindRules {
  /** why an order that is neither unpaid nor paid cannot be cancelled any more */
  cancelRefusals: Refusals
  /** what a cancelled order gives back beside its money, in the cancel's transaction */
  giveBack?: (db: Db, orderId: number) => void
  /** what of a paid order's money goes back into the balance when it is cancelled */
  refundCents: (db: Db, order: OrderRow) => number
  /** the ledger row of that money */
  refundText: string
}

const KINDS: Record<OrderKind, KindRules> = {
  mall: {
    cancelRefusals: { cancelled: '订单已取消', other: '订单已发货，不能取消' },
    giveBack: returnStock,
    // lines refunded on their own were paid back already
    refundCents: (db, order) => order.pay_cents - refundedCents(db, order.id),
    refundText: '订单取消退款',
  },
  takeaway: {
    cancelRefusals: { cancelled: '订单已取消', other: '商家已出餐，不能取消' },
    refundCents: (_db, order) => order.pay_cents,
    refundText: '外卖订单取消退款',
  },
}

/** date and time of ordering, then the order's id: unique, and sorts as the orders were made */
const orderNo = (id: number, now: number) => localDigits(now) + String(id).padStart(6, '0')

/**
 * Stores a new unpaid order of either kind with its lines, inside the
 * caller's transaction (which must be a write one, so that the id is its
 * own); gives the order's id.
 */
export function placeOrder(db: Db, order: DistributiveOmit<NewOrder, 'orderNo'>, lines: readonly NewOrderLine[]): number {
  const id = nextOrderId(db, order.kind)
  insertOrder(db, id, { ...order, orderNo: orderNo(id, order.now) }, lines)
  return id
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never

/**
 * Cancels an order the shop has not dispatched yet (for a takeaway, not
 * handed to its rider): a mall order's goods go back into stock. An unpaid
 * order's open payments are closed: a late provider notice of one finds the
 * order cancelled and pays its money back into the balance (see
 * providerPaid), never the order. A paid one is refunded, the balance's
 * share straight back into the balance (a provider's payment goes back the
 * provider's own way, which the stand-in does not play).
 */
export function cancelOrder(db: Db, kind: OrderKind, o: OrderAction): void {
  const rules = KINDS[kind]
  db.transaction(() => {
    const order = findOrder(db, kind, o.userId, o.orderId)
    if (!order) throw new Refusal(NO_ORDER)
    const refusals = rules.cancelRefusals
    if (order.state !== 'unpaid' && order.state !== 'paid') throw new Refusal(refusals[order.state] ?? refusals.other)
    if (!advanceOrder(db, kind, { ...o, from: order.state, to: 'cancelled' })) throw new Refusal(refusals.other)
    rules.giveBack?.(db, o.orderId)
    if (order.state === 'unpaid') closeOpenPayments(db, [o.orderId], kind)
    else if (order.pay_type === PAY_TYPE_BALANCE) {
      const amountCents = rules.refundCents(db, order)
      changeBalance(db, { userId: o.userId, amountCents, description: rules.refundText, paymentId: null, now: o.now })
    }
  }).immediate()
}

/**
 * Cancels the user's unpaid orders of the kind whose time to pay has run
 * out, as they are read, listed or paid: a mall order's goods go back into
 * stock, and their open payments are closed, so a late payment is refused
 * and a late provider notice's money goes back into the balance instead of
 * settling them.
 */
export function expireUnpaidOrders(db: Db, kind: OrderKind, o: { userId: number; now: number }): void {
  db.transaction(() => {
    for (const orderId of unpaidOrderIdsPlacedBy(db, kind, o.userId, o.now - PAY_WINDOW_SECONDS)) {
      if (!advanceOrder(db, kind, { userId: o.userId, orderId, now: o.now, from: 'unpaid', to: 'cancelled' })) continue
      KINDS[kind].giveBack?.(db, orderId)
      closeOpenPayments(db, [orderId], kind)
    }
  }).immediate()
}

/** A step the shop, its rider or the buyer takes, and why an order in another state refuses it. */
export interface Step {
  from: OrderState
  to: Exclude<OrderStep['to'], 'reviewed'>
  refusals: Refusals
}

export function takeStep(db: Db, kind: OrderKind, step: Step, o: OrderAction): void {
  db.transaction(() => {
    // another user's order reads as missing: its existence is not the caller's to learn
    const order = findOrder(db, kind, o.userId, o.orderId)
    if (!order) throw new Refusal(NO_ORDER)
    if (!advanceOrder(db, kind, { ...o, from: step.from, to: step.to })) {
      throw new Refusal(step.refusals[order.state] ?? step.refusals.other)
    }
  }).immediate()
}

const CONFIRM: Step = {
  from: 'sent',
  to: 'received',
  refusals: {
    cancelled: '订单已取消',
    received: '订单已确认收货',
    reviewed: '订单已确认收货',
    other: '订单尚未发货，不能确认收货',
  },
}
const SHIP: Step = {
  from: 'paid',
  to: 'sent',
  refusals: { unpaid: '订单尚未支付', cancelled: '订单已取消', other: '订单已发货' },
}

export const confirmMallOrder = (db: Db, o: OrderAction) => takeStep(db, 'mall', CONFIRM, o)

/** The shop dispatching a paid order; only the demo control plays it so far. */
export const shipMallOrder = (db: Db, o: OrderAction) => takeStep(db, 'mall', SHIP, o)
