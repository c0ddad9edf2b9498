/*
 * Reads and writes the merchant mall's tables: categories, merchants with their detail columns,
 * carousel pictures and the calls users made. The two filtered merchant lists build their WHERE
 * through the same filterClause, so a filter means the same in both; they differ in the join and
 * in the order. recordCall adds the rows that calledMerchants folds into its list, and clearCalls
 * empties that list for one user. No function here opens a transaction, so writes that must stand
 * or fall together need one from the caller.
 */
import type { Db } from './open.ts'
import type { MerchantRow } from './merchants.ts'

export interface MerchantCategoryRow {
  id: number
  name: string
  icon: string
  sort: number
}

/**
 * Only cat_id can be null, for a merchant in no category; the other three columns are NOT NULL
 * with a default of '' or 0.
 */
export interface MerchantDetailRow extends MerchantRow {
  cat_id: number | null
  opening_hours: string
  detail: string
  rank: number
}

export interface MerchantFilter {
  categoryId?: number
  keyword?: string
}

export function listMerchantCategories(db: Db): MerchantCategoryRow[] {
  return db.prepare<[], MerchantCategoryRow>('SELECT * FROM merchant_categories ORDER BY sort, id').all()
}

export function findMerchantCategory(db: Db, id: number): MerchantCategoryRow | undefined {
  return db.prepare<[number], MerchantCategoryRow>('SELECT * FROM merchant_categories WHERE id = ?').get(id)
}

/**
 * The backslash is escaped along with the two wildcards, or a typed one would escape the character
 * after it: 5%_a becomes 5\%\_a. This works only beside an ESCAPE clause, as SQLite's LIKE has no
 * escape character by default.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

/**
 * Only fixed text goes into where; the values are bound through params, which must keep the order
 * of the placeholders. The conditions name the alias m, so a query using the clause has to call
 * merchants m.
 */
function filterClause(filter: MerchantFilter): { where: string; params: (string | number)[] } {
  const parts: string[] = []
  const params: (string | number)[] = []
  // Compared with undefined, so a categoryId of 0 still filters, whereas an empty keyword below
  // filters nothing.
  if (filter.categoryId !== undefined) {
    parts.push('m.cat_id = ?')
    params.push(filter.categoryId)
  }
  if (filter.keyword) {
    parts.push("(m.name LIKE ? ESCAPE '\\' OR m.address LIKE ? ESCAPE '\\')")
    const like = `%${escapeLike(filter.keyword)}%`
    params.push(like, like)
  }
  return { where: parts.length ? `WHERE ${parts.join(' AND ')}` : '', params }
}

/** Every merchant the filter lets through, in the overall order. */
export function filterMerchants(db: Db, filter: MerchantFilter): MerchantDetailRow[] {
  const { where, params } = filterClause(filter)
  return db
    .prepare<(string | number)[], MerchantDetailRow>(`SELECT m.* FROM merchants m ${where} ORDER BY m.rank DESC, m.id`)
    .all(...params)
}

/** The merchants a user has called, the latest call first; each merchant once. */
export function calledMerchants(db: Db, userId: number, filter: MerchantFilter): MerchantDetailRow[] {
  const { where, params } = filterClause(filter)
  // The subquery leaves one row per merchant, its highest call id, so the join cannot repeat a
  // merchant. Calls 1 to A, 2 to B and 3 to A give A (3), then B (2). userId is bound first
  // because its placeholder stands before those of the filter.
  return db
    .prepare<(string | number)[], MerchantDetailRow>(
      `SELECT m.* FROM merchants m
       JOIN (SELECT merchant_id, MAX(id) AS last_call FROM merchant_calls WHERE user_id = ? GROUP BY merchant_id) c
         ON c.merchant_id = m.id
       ${where}
       ORDER BY c.last_call DESC`,
    )
    .all(userId, ...params)
}

export function findMerchantDetail(db: Db, id: number): MerchantDetailRow | undefined {
  return db.prepare<[number], MerchantDetailRow>('SELECT * FROM merchants WHERE id = ?').get(id)
}

export function merchantPictureIds(db: Db, merchantId: number): number[] {
  return db
    .prepare<[number], { id: number }>('SELECT id FROM merchant_pictures WHERE merchant_id = ? ORDER BY sort, id')
    .all(merchantId)
    .map((r) => r.id)
}

/** The icon of a merchant's detail picture (its merchant's), or undefined when there is no such picture. */
export function merchantPictureIcon(db: Db, pictureId: number): string | undefined {
  return db
    .prepare<[number], { icon: string }>('SELECT m.icon FROM merchant_pictures p JOIN merchants m ON m.id = p.merchant_id WHERE p.id = ?')
    .get(pictureId)?.icon
}

/**
 * Repeated calls each add a row; the newest one moves the merchant to the top of calledMerchants.
 */
export function recordCall(db: Db, userId: number, merchantId: number, at: number): void {
  db.prepare('INSERT INTO merchant_calls (user_id, merchant_id, called_at) VALUES (?, ?, ?)').run(userId, merchantId, at)
}

export function clearCalls(db: Db, userId: number): void {
  db.prepare('DELETE FROM merchant_calls WHERE user_id = ?').run(userId)
}

export function insertMerchantCategory(db: Db, row: MerchantCategoryRow): void {
  db.prepare('INSERT INTO merchant_categories (id, name, icon, sort) VALUES (@id, @name, @icon, @sort)').run(row)
}

/**
 * Overwrites all four columns at once, so a caller changing one must pass the others' current
 * values. An id with no merchant changes nothing and raises no error.
 */
export function setMerchantDetails(
  db: Db,
  id: number,
  details: { cat_id: number; opening_hours: string; detail: string; rank: number },
): void {
  db.prepare('UPDATE merchants SET cat_id = @cat_id, opening_hours = @opening_hours, detail = @detail, rank = @rank WHERE id = @id').run({
    id,
    ...details,
  })
}

export function insertMerchantPicture(db: Db, row: { id: number; merchant_id: number; sort: number }): void {
  db.prepare('INSERT INTO merchant_pictures (id, merchant_id, sort) VALUES (@id, @merchant_id, @sort)').run(row)
}
