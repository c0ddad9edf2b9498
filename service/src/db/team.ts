import type { Db } from './open.ts'

export interface TeamHeadRow {
  avatar: string | null
  nickname: string
  mobile: string
  parent_name: string | null
  total_commission_cents: number
  fans_count: number
}

/**
 * The promotion summary: the user, who invited them, and their direct fans
 * with what was earned through them. Both figures are taken over the same
 * rows as the fan list, so they always agree with it.
 */
export function findTeamHead(db: Db, userId: number): TeamHeadRow | undefined {
  return db
    .prepare<[number, number, number], TeamHeadRow>(
      `SELECT u.avatar, u.nickname, u.mobile, p.nickname AS parent_name,
         (SELECT COALESCE(SUM(c.amount_cents), 0) FROM team_commissions c JOIN users f ON f.id = c.fan_id
          WHERE c.earner_id = ? AND f.referrer_id = c.earner_id) AS total_commission_cents,
         (SELECT COUNT(*) FROM users f WHERE f.referrer_id = ?) AS fans_count
       FROM users u LEFT JOIN users p ON p.id = u.referrer_id WHERE u.id = ?`,
    )
    .get(userId, userId, userId)
}

export interface FanRow {
  id: number
  avatar: string | null
  nickname: string
  created_at: number
  commission_cents: number
}

/** One page of the members `referrerId` invited, newest first, each with what the referrer earned through them. */
export function listFans(db: Db, referrerId: number, offset: number, limit: number): FanRow[] {
  return db
    .prepare<[number, number, number, number], FanRow>(
      `SELECT f.id, f.avatar, f.nickname, f.created_at,
         (SELECT COALESCE(SUM(c.amount_cents), 0) FROM team_commissions c WHERE c.fan_id = f.id AND c.earner_id = ?) AS commission_cents
       FROM users f WHERE f.referrer_id = ? ORDER BY f.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(referrerId, referrerId, limit, offset)
}

/** Whether `fanId` is one of the members `userId` invited. */
export function isDirectFan(db: Db, userId: number, fanId: number): boolean {
  return (
    db.prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM users WHERE id = ? AND referrer_id = ?').get(fanId, userId)!.n >
    0
  )
}

export function insertCommission(db: Db, c: { earnerId: number; fanId: number; amountCents: number; now: number }): void {
  db.prepare('INSERT INTO team_commissions (earner_id, fan_id, amount_cents, created_at) VALUES (?, ?, ?, ?)').run(
    c.earnerId,
    c.fanId,
    c.amountCents,
    c.now,
  )
}
