import type { Db } from './open.ts'
import type { OrderKind } from './orders.ts'

export type PayType = 1 | 2 | 3

/** Mall orders and takeaway orders are paid the same way, each kind through its own tables. */
export type { OrderKind }

/** what a settled payment's money went to; refund: back into the payer's balance, its orders no longer waiting for it */
export type SettledAs = 'orders' | 'merchant' | 'recharge' | 'refund'

export interface PaymentRow {
  id: number
  user_id: number
  pay_type: PayType
  amount_cents: number
  /** paid: its money came in (settled_as says where it went); closed: another payment or a cancel took its orders over */
  state: 'open' | 'paid' | 'closed'
  kind: OrderKind
  created_at: number
  paid_at: number | null
  settled_as: SettledAs | null
}

/** The tables of each kind; fixed names, never from a request. */
const TABLES = {
  mall: { orders: 'mall_orders', links: 'payment_mall_orders' },
  takeaway: { orders: 'takeaway_orders', links: 'payment_takeaway_orders' },
} as const

/**
 * Opens a payment of the orders. Any payment still open for one of them is
 * closed first: this one is now the payment the orders wait for. (A closed
 * payment's money may still come in; settling checks the orders again.)
 */
export function openPayment(
  db: Db,
  p: { userId: number; payType: PayType; amountCents: number; orderIds: readonly number[]; now: number; kind?: OrderKind },
): PaymentRow {
  const kind = p.kind ?? 'mall'
  closeOpenPayments(db, p.orderIds, kind)
  const payment = db
    .prepare<[number, number, number, string, number], PaymentRow>(
      `INSERT INTO payments (user_id, pay_type, amount_cents, state, kind, created_at)
       VALUES (?, ?, ?, 'open', ?, ?) RETURNING *`,
    )
    .get(p.userId, p.payType, p.amountCents, kind, p.now)!
  const link = db.prepare(`INSERT INTO ${TABLES[kind].links} (payment_id, order_id) VALUES (?, ?)`)
  for (const orderId of p.orderIds) link.run(payment.id, orderId)
  return payment
}

/**
 * Closes every payment still open for one of the orders, which no longer
 * wait for it: a late provider notice of it pays them only if they are all
 * still unpaid, and otherwise goes back into the balance.
 */
export function closeOpenPayments(db: Db, orderIds: readonly number[], kind: OrderKind = 'mall'): void {
  const marks = orderIds.map(() => '?').join(',')
  db.prepare(
    `UPDATE payments SET state = 'closed' WHERE state = 'open' AND kind = ?
     AND id IN (SELECT payment_id FROM ${TABLES[kind].links} WHERE order_id IN (${marks}))`,
  ).run(kind, ...orderIds)
}

export function findPayment(db: Db, id: number): PaymentRow | undefined {
  return db.prepare<[number], PaymentRow>('SELECT * FROM payments WHERE id = ?').get(id)
}

/** A goods has sold what its paid orders hold. */
function countSales(db: Db, payment: PaymentRow): void {
  if (payment.kind === 'mall') {
    db.prepare(
      `UPDATE mall_goods SET sales = sales + (
         SELECT COALESCE(SUM(l.num), 0) FROM mall_order_lines l JOIN payment_mall_orders p ON p.order_id = l.order_id
         WHERE p.payment_id = ? AND l.goods_id = mall_goods.id)
       WHERE id IN (SELECT l.goods_id FROM mall_order_lines l JOIN payment_mall_orders p ON p.order_id = l.order_id WHERE p.payment_id = ?)`,
    ).run(payment.id, payment.id)
    return
  }
  // a dish's month and its shop's, whose figure is the sum of its dishes'
  db.prepare(
    `UPDATE takeaway_goods SET monthly_sales = monthly_sales + (
       SELECT COALESCE(SUM(l.num), 0) FROM takeaway_order_lines l JOIN payment_takeaway_orders p ON p.order_id = l.order_id
       WHERE p.payment_id = ? AND l.goods_id = takeaway_goods.id)
     WHERE id IN (SELECT l.goods_id FROM takeaway_order_lines l JOIN payment_takeaway_orders p ON p.order_id = l.order_id
                  WHERE p.payment_id = ?)`,
  ).run(payment.id, payment.id)
  db.prepare(
    `UPDATE takeaway_shops SET sales = sales + (
       SELECT COALESCE(SUM(l.num), 0) FROM takeaway_order_lines l
       JOIN payment_takeaway_orders p ON p.order_id = l.order_id JOIN takeaway_orders o ON o.id = l.order_id
       WHERE p.payment_id = ? AND o.shop_id = takeaway_shops.id)
     WHERE id IN (SELECT o.shop_id FROM takeaway_orders o JOIN payment_takeaway_orders p ON p.order_id = o.id WHERE p.payment_id = ?)`,
  ).run(payment.id, payment.id)
}

/** a payment whose money has not come in: open, or closed by a later payment or a cancel of its orders */
const UNSETTLED = "state IN ('open', 'closed')"

/**
 * Marks a payment not yet settled and every one of its orders paid (or its
 * merchant's payment made). Gives false, changing nothing, when the payment
 * was settled already or one of its orders is no longer waiting for payment,
 * so an order is never paid twice.
 */
export function settlePayment(db: Db, payment: PaymentRow, now: number): boolean {
  const t = TABLES[payment.kind]
  const settle = db.transaction(() => {
    const settled = db
      .prepare(
        `UPDATE payments SET state = 'paid', paid_at = ?,
           settled_as = CASE WHEN id IN (SELECT payment_id FROM payment_merchants) THEN 'merchant' ELSE 'orders' END
         WHERE id = ? AND ${UNSETTLED}`,
      )
      .run(now, payment.id)
    if (settled.changes !== 1) throw new NotSettled()
    const expected = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${t.links} WHERE payment_id = ?`).get(payment.id)!.n
    const paid = db
      .prepare(
        `UPDATE ${t.orders} SET state = 'paid', pay_type = ?, payment_id = ?, paid_at = ?
         WHERE state = 'unpaid' AND id IN (SELECT order_id FROM ${t.links} WHERE payment_id = ?)`,
      )
      .run(payment.pay_type, payment.id, now, payment.id)
    if (paid.changes !== expected) throw new NotSettled()
    countSales(db, payment)
  })
  try {
    settle()
    return true
  } catch (err) {
    if (err instanceof NotSettled) return false
    throw err
  }
}

/** thrown to roll back a settlement half done */
class NotSettled extends Error {}

/**
 * Marks a payment not yet settled as paid back into the payer's balance, for
 * which the caller pays the balance in the same transaction. Gives false,
 * changing nothing, when it was settled already: it is paid back once.
 */
export function settleAsRefund(db: Db, payment: PaymentRow, now: number): boolean {
  return (
    db.prepare(`UPDATE payments SET state = 'paid', paid_at = ?, settled_as = 'refund' WHERE id = ? AND ${UNSETTLED}`).run(now, payment.id)
      .changes === 1
  )
}

/** Opens a payment of a local merchant: an amount the payer chose, for no order. */
export function openMerchantPayment(
  db: Db,
  p: { userId: number; payType: PayType; amountCents: number; mchId: number; now: number },
): PaymentRow {
  const payment = db
    .prepare<[number, number, number, number], PaymentRow>(
      `INSERT INTO payments (user_id, pay_type, amount_cents, state, created_at)
       VALUES (?, ?, ?, 'open', ?) RETURNING *`,
    )
    .get(p.userId, p.payType, p.amountCents, p.now)!
  db.prepare('INSERT INTO payment_merchants (payment_id, mch_id) VALUES (?, ?)').run(payment.id, p.mchId)
  return payment
}
