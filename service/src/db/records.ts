import type { Db } from './open.ts'

export interface LedgerRow {
  amount_cents: number
  description: string
  created_at: number
}

/** One page of the user's balance changes, newest first. */
export function listBalanceRecords(db: Db, userId: number, offset: number, limit: number): LedgerRow[] {
  return db
    .prepare<[number, number, number], LedgerRow>(
      `SELECT amount_cents, description, created_at FROM balance_records WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
}

/** One page of the changes of the user's pension fund, newest first. */
export function listPensionRecords(db: Db, userId: number, offset: number, limit: number): LedgerRow[] {
  return db
    .prepare<[number, number, number], LedgerRow>(
      `SELECT amount_cents, description, created_at FROM pension_records WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
}

/**
 * Adds a signed amount to the user's pension fund and records it: a
 * conversion into the fund is above 0 and also counts as converted. Gives
 * false, changing nothing, when the fund would go below zero.
 */
export function changePension(db: Db, entry: { userId: number; amountCents: number; description: string; now: number }): boolean {
  if (entry.amountCents === 0) return true
  const converted = Math.max(entry.amountCents, 0)
  const row = db
    .prepare(
      `UPDATE users SET pension_cents = pension_cents + ?, pension_extracted_cents = pension_extracted_cents + ?
       WHERE id = ? AND pension_cents + ? >= 0`,
    )
    .run(entry.amountCents, converted, entry.userId, entry.amountCents)
  if (row.changes !== 1) return false
  db.prepare('INSERT INTO pension_records (user_id, amount_cents, description, created_at) VALUES (?, ?, ?, ?)').run(
    entry.userId,
    entry.amountCents,
    entry.description,
    entry.now,
  )
  return true
}
