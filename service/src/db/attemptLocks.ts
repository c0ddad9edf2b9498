/*
 * Keeps one row of attempt counters per key: findAttempts reads it, saveAttempts writes it whole
 * and clearAttempts removes it. Counting and deciding on a lock are left to the caller.
 */
import type { Db } from './open.ts'

export interface AttemptRow {
  failures: number
  locks: number
  locked_until: number
  /** when the last try was counted */
  last_at: number
}

export function findAttempts(db: Db, key: string): AttemptRow | undefined {
  return db.prepare<[string], AttemptRow>('SELECT failures, locks, locked_until, last_at FROM attempt_locks WHERE key = ?').get(key)
}

/**
 * The first save inserts and later ones overwrite all four values, so pass new totals, not
 * increments.
 */
export function saveAttempts(db: Db, key: string, row: AttemptRow): void {
  db.prepare(
    `INSERT INTO attempt_locks (key, failures, locks, locked_until, last_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, locks = excluded.locks, locked_until = excluded.locked_until,
       last_at = excluded.last_at`,
  ).run(key, row.failures, row.locks, row.locked_until, row.last_at)
}

export function clearAttempts(db: Db, key: string): void {
  db.prepare('DELETE FROM attempt_locks WHERE key = ?').run(key)
}
