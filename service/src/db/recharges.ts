import type { Db } from './open.ts'
import type { PaymentRow } from './payments.ts'

export interface RechargeRow {
  id: number
  user_id: number
  payment_id: number
  amount_cents: number
  created_at: number
  credited_at: number | null
}

/**
 * A recharge and the provider payment that pays it; pay_type is the payment's way (2 WeChat Pay, 3 Alipay).
 * The payment links no orders (its kind is left at the default): the recharge row is what it settles.
 */
export function openRecharge(
  db: Db,
  r: { userId: number; payType: 2 | 3; amountCents: number; now: number },
): { payment: PaymentRow; recharge: RechargeRow } {
  const payment = db
    .prepare<[number, number, number, number], PaymentRow>(
      `INSERT INTO payments (user_id, pay_type, amount_cents, state, created_at)
       VALUES (?, ?, ?, 'open', ?) RETURNING *`,
    )
    .get(r.userId, r.payType, r.amountCents, r.now)!
  const recharge = db
    .prepare<[number, number, number, number], RechargeRow>(
      'INSERT INTO recharges (user_id, payment_id, amount_cents, created_at) VALUES (?, ?, ?, ?) RETURNING *',
    )
    .get(r.userId, payment.id, r.amountCents, r.now)!
  return { payment, recharge }
}

export function findRechargeByPayment(db: Db, paymentId: number): RechargeRow | undefined {
  return db.prepare<[number], RechargeRow>('SELECT * FROM recharges WHERE payment_id = ?').get(paymentId)
}

/**
 * Marks the recharge's payment paid and the recharge credited. Gives false,
 * changing nothing, when the payment was no longer open: it is credited once.
 */
export function settleRecharge(db: Db, recharge: RechargeRow, now: number): boolean {
  const settled = db
    .prepare("UPDATE payments SET state = 'paid', paid_at = ?, settled_as = 'recharge' WHERE id = ? AND state = 'open'")
    .run(now, recharge.payment_id)
  if (settled.changes !== 1) return false
  db.prepare('UPDATE recharges SET credited_at = ? WHERE id = ? AND credited_at IS NULL').run(now, recharge.id)
  return true
}
