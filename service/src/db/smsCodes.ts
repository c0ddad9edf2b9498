import { createHash, randomInt } from 'node:crypto'
import type { Db } from './open.ts'

export type SmsPurpose = 'register' | 'forget_password' | 'edit_password'

export const CODE_LIFETIME_S = 5 * 60
export const RESEND_INTERVAL_S = 60
export const MAX_ATTEMPTS = 5

const hashCode = (mobile: string, purpose: string, code: string) =>
  createHash('sha256').update(`${mobile}\n${purpose}\n${code}`).digest('hex')

interface CodeRow {
  id: number
  code_hash: string
  created_at: number
  expires_at: number
  attempts: number
  used: number
}

const latest = (db: Db, mobile: string, purpose: SmsPurpose) =>
  db
    .prepare<[string, string], CodeRow>(
      `SELECT id, code_hash, created_at, expires_at, attempts, used FROM sms_codes
       WHERE mobile = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile, purpose)

/** Seconds until another code may be sent, 0 when one may be sent now. */
export function resendWait(db: Db, mobile: string, purpose: SmsPurpose, now: number): number {
  const row = latest(db, mobile, purpose)
  if (!row) return 0
  return Math.max(0, row.created_at + RESEND_INTERVAL_S - now)
}

/** Issues a fresh code, which replaces every earlier one of the same mobile and purpose. */
export function issueCode(db: Db, mobile: string, purpose: SmsPurpose, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(mobile, purpose)
    db.prepare('INSERT INTO sms_codes (mobile, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      mobile,
      purpose,
      hashCode(mobile, purpose, code),
      now,
      now + CODE_LIFETIME_S,
    )
  })()
  return code
}

export type CodeCheck = 'ok' | 'wrong' | 'expired'

/**
 * Checks a code against the latest one sent. A wrong try counts against the
 * code; after MAX_ATTEMPTS it is spent, so six digits cannot be guessed.
 * A matching code is not yet spent: `spendCode` does that once the action it
 * allows has succeeded.
 */
export function checkCode(db: Db, mobile: string, purpose: SmsPurpose, code: string, now: number): CodeCheck {
  const row = latest(db, mobile, purpose)
  if (!row || row.used || row.attempts >= MAX_ATTEMPTS || row.expires_at <= now) return 'expired'
  if (row.code_hash === hashCode(mobile, purpose, code)) return 'ok'
  db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
  return 'wrong'
}

export function spendCode(db: Db, mobile: string, purpose: SmsPurpose): void {
  db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0').run(mobile, purpose)
}
