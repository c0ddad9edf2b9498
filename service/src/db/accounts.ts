import type { Db } from './open.ts'

export interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string | null
  password_hash: string
}

export interface SessionUser {
  id: number
  mobile: string
  /** the session the request came with */
  tokenHash: string
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT id, mobile, nickname, avatar, password_hash FROM users WHERE mobile = ?').get(mobile)
}

export function insertUser(
  db: Db,
  user: { mobile: string; nickname: string; passwordHash: string; createdAt: number; referrerId?: number | null },
): number {
  const result = db
    .prepare('INSERT INTO users (mobile, nickname, password_hash, created_at, referrer_id) VALUES (?, ?, ?, ?, ?)')
    .run(user.mobile, user.nickname, user.passwordHash, user.createdAt, user.referrerId ?? null)
  return Number(result.lastInsertRowid)
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId)
}

/** Signs the user out everywhere. */
export function deleteSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}

/** Signs the user out everywhere but in the session `keep`. */
export function deleteOtherSessions(db: Db, userId: number, keep: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep)
}

export function deleteSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash)
}

/** Removes every session last used at or before `before`. */
export function deleteSessionsUsedBefore(db: Db, before: number): void {
  db.prepare('DELETE FROM sessions WHERE last_used_at <= ?').run(before)
}

/** Sessions are stored by the token's hash only; the token itself never reaches the database. */
export function insertSession(db: Db, tokenHash: string, userId: number, createdAt: number): void {
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenHash,
    userId,
    createdAt,
    createdAt,
  )
}

/** a use counts again only this long after the last one counted, so that not every request writes */
const USE_GRAIN_SECONDS = 60

/**
 * The user of a session still alive at `now`: one used within `lifetime`
 * seconds. A use extends it; a session found expired is removed.
 */
export function findSessionUser(db: Db, tokenHash: string, now: number, lifetime: number): SessionUser | undefined {
  const row = db
    .prepare<[string], { id: number; mobile: string; last_used_at: number }>(
      'SELECT u.id, u.mobile, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    )
    .get(tokenHash)
  if (!row) return undefined
  if (row.last_used_at <= now - lifetime) {
    deleteSession(db, tokenHash)
    return undefined
  }
  if (now - row.last_used_at >= USE_GRAIN_SECONDS)
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash)
  return { id: row.id, mobile: row.mobile, tokenHash }
}

export interface UserFiguresRow {
  id: number
  mobile: string
  nickname: string
  avatar: string | null
  level: number
  balance_cents: number
  pension_cents: number
  pension_extracted_cents: number
}

/** What the user centre shows of an account. */
export function findUserFigures(db: Db, id: number): UserFiguresRow | undefined {
  return db
    .prepare<[number], UserFiguresRow>(
      `SELECT id, mobile, nickname, avatar, level, balance_cents, pension_cents, pension_extracted_cents
       FROM users WHERE id = ?`,
    )
    .get(id)
}

export function setNickname(db: Db, userId: number, nickname: string): void {
  db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, userId)
}

/** path: a site path of the service's own ("/uploads/…") */
export function setAvatar(db: Db, userId: number, path: string): void {
  db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(path, userId)
}

export function isCancelled(db: Db, userId: number): boolean {
  return db.prepare<[number], { c: number | null }>('SELECT cancelled_at AS c FROM users WHERE id = ?').get(userId)?.c != null
}

/** Marks the account cancelled and ends every one of its sessions, in one step. */
export function cancelAccount(db: Db, userId: number, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET cancelled_at = ? WHERE id = ? AND cancelled_at IS NULL').run(now, userId)
    deleteSessions(db, userId)
  })()
}

/** Replaces the hash only while it is still `was`, so a rehash at login never undoes a change made meanwhile. */
export function replacePasswordHash(db: Db, userId: number, was: string, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(passwordHash, userId, was)
}
