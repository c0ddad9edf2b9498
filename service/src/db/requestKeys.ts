/*
 * Keeps answers under user, endpoint and key, for lookup by the same three until a purge by age
 * deletes them.
 */
import type { Db } from './open.ts'

export interface KeptAnswer {
  fingerprint: string
  answer: string
}

export interface RequestKeyName {
  userId: number
  endpoint: string
  key: string
}

/**
 * Matches on the name alone; the fingerprint comes back uncompared, so comparing it is left to the
 * caller.
 */
export function findKeptAnswer(db: Db, name: RequestKeyName): KeptAnswer | undefined {
  return db
    .prepare<[number, string, string], KeptAnswer>(
      'SELECT fingerprint, answer FROM request_keys WHERE user_id = ? AND endpoint = ? AND key = ?',
    )
    .get(name.userId, name.endpoint, name.key)
}

export function keepAnswer(db: Db, name: RequestKeyName, kept: KeptAnswer, now: number): void {
  db.prepare('INSERT INTO request_keys (user_id, endpoint, key, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    name.userId,
    name.endpoint,
    name.key,
    kept.fingerprint,
    kept.answer,
    now,
  )
}

/**
 * Covers all users; with before = 100, a row created at 99 goes and one at 100 stays.
 */
export function forgetAnswersBefore(db: Db, before: number): void {
  db.prepare('DELETE FROM request_keys WHERE created_at < ?').run(before)
}
