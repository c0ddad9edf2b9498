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
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>('SELECT id, mobile, nickname, avatar, password_hash FROM users WHERE mobile = ?')
    .get(mobile)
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

/** Sessions are stored by the token's hash only; the token itself never reaches the database. */
export function insertSession(db: Db, tokenHash: string, userId: number, createdAt: number): void {
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash, userId, createdAt)
}

export function findSessionUser(db: Db, tokenHash: string): SessionUser | undefined {
  return db
    .prepare<[string], SessionUser>(
      'SELECT u.id, u.mobile FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?',
    )
    .get(tokenHash)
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
