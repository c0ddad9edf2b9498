import type { Db } from './open.ts'
import type { OrderKind } from './orders.ts'

export type PayType = 1 | 2 | 3

/** Mall orders and takeaway orders are paid the same way, each kind through its own tables. */
export type { OrderKind }

export interface PaymentRow {
  id: number
  user_id: number
  pay_type: PayType
  amount_cents: number
  state: 'open' | 'paid' | 'closed'
  kind: OrderKind
  created_at: number
  paid_at: number | null
}

/** The tables of each kind; fixed names, never from a request. */
const TABLES = {
  mall: { orders: 'mall_orders', links: 'payment_mall_orders' },
  takeaway: { orders: 'takeaway_orders', links: 'payment_takeaway_orders' },
} as const

/**
 * Opens a payment of the orders. Any payment still open for one of them is
 * closed first: a provider's notification for it would otherwise settle the
 * orders a second time.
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
 * Closes every payment still open for one of the orders, so that a late
 * provider notification for it settles nothing.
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

/**
 * Marks an open payment and every one of its orders paid. Gives false,
 * changing nothing, when the payment is no longer open or one of its orders
 * is no longer waiting for payment, so an order is never paid twice.
 */
export function settlePayment(db: Db, payment: PaymentRow, now: number): boolean {
  const t = TABLES[payment.kind]
  const settle = db.transaction(() => {
    const settled = db.prepare("UPDATE payments SET state = 'paid', paid_at = ? WHERE id = ? AND state = 'open'").run(now, payment.id)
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
