import type { Db } from './open.ts'

/**
 * Adds a signed amount to the user's balance and records the change. Gives
 * false, changing nothing, when spending would take the balance below zero.
 * Call it inside the transaction of the change it pays for.
 */
export function changeBalance(
  db: Db,
  entry: { userId: number; amountCents: number; description: string; paymentId: number | null; now: number },
): boolean {
  if (entry.amountCents === 0) return true
  const row = db
    .prepare<[number, number, number], { balance_cents: number }>(
      `UPDATE users SET balance_cents = balance_cents + ?
       WHERE id = ? AND balance_cents + ? >= 0 RETURNING balance_cents`,
    )
    .get(entry.amountCents, entry.userId, entry.amountCents)
  if (!row) return false
  db.prepare(
    `INSERT INTO balance_records (user_id, amount_cents, balance_cents, description, payment_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(entry.userId, entry.amountCents, row.balance_cents, entry.description, entry.paymentId, entry.now)
  return true
}
