import type { Db } from './open.ts'

/**
 * Every column that may hold one of our uploads: a public one by its site
 * path ("/uploads/<name>"), identity papers by their private address. The
 * clean-up removes an old upload that none of these name, so a column that
 * comes to keep uploads must be listed here or its pictures go after a day.
 */
export const UPLOAD_COLUMNS: readonly { table: string; column: string; json?: true }[] = [
  { table: 'users', column: 'avatar' },
  // a review shows its writer's picture as it was when they wrote
  { table: 'mall_reviews', column: 'avatar' },
  { table: 'takeaway_shop_reviews', column: 'avatar' },
  { table: 'mall_review_pictures', column: 'pic' },
  { table: 'takeaway_shop_review_pictures', column: 'pic' },
  // a JSON array of paths
  { table: 'mall_refunds', column: 'pictures', json: true },
  { table: 'merchant_applications', column: 'logo' },
  { table: 'merchant_applications', column: 'license' },
  { table: 'merchant_applications', column: 'big_pic' },
  // copied from the application when it is approved
  { table: 'team_merchants', column: 'logo' },
  { table: 'identity_details', column: 'id_code_positive' },
  { table: 'identity_details', column: 'id_code_reverse' },
]

const columnValues = ({ table, column, json }: (typeof UPLOAD_COLUMNS)[number]) =>
  json
    ? `SELECT j.value AS path FROM ${table}, json_each(${table}.${column}) j WHERE json_valid(${table}.${column})`
    : `SELECT ${column} AS path FROM ${table}`

/** The distinct values of the upload columns that start with one of the prefixes. */
export function referencedUploadPaths(db: Db, prefixes: readonly string[]): Set<string> {
  const union = UPLOAD_COLUMNS.map(columnValues).join('\nUNION\n')
  const starts = prefixes.map(() => 'instr(path, ?) = 1').join(' OR ')
  const rows = db
    .prepare<string[], { path: string }>(`SELECT path FROM (${union}) WHERE typeof(path) = 'text' AND (${starts})`)
    .all(...prefixes)
  return new Set(rows.map((r) => r.path))
}

export function insertUpload(db: Db, u: { name: string; userId: number; bytes: number; now: number }): void {
  db.prepare('INSERT INTO uploads (name, user_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(u.name, u.userId, u.bytes, u.now)
}

/** What the user's uploads take as stored. */
export function storedUploadBytes(db: Db, userId: number): number {
  return db.prepare<[number], { n: number }>('SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE user_id = ?').get(userId)!.n
}

/** Drops every record of uploads whose files are gone, private ones included. */
export function forgetUploads(db: Db, names: readonly string[]): void {
  const dropUpload = db.prepare('DELETE FROM uploads WHERE name = ?')
  const dropPrivate = db.prepare('DELETE FROM private_uploads WHERE name = ?')
  db.transaction(() => {
    for (const name of names) {
      dropUpload.run(name)
      dropPrivate.run(name)
    }
  })()
}
