import type { Db } from './open.ts'
import type { TakeawayShopRow } from './takeaway.ts'

export interface TakeawayShopFilter {
  categoryIcon?: string
  keyword?: string
}

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

/** Shops of a cuisine whose name, or the name of one of whose dishes, holds the keyword as plain text. */
export function filterTakeawayShops(db: Db, filter: TakeawayShopFilter): TakeawayShopRow[] {
  const where: string[] = []
  const params: string[] = []
  if (filter.categoryIcon !== undefined) {
    where.push('s.icon = ?')
    params.push(filter.categoryIcon)
  }
  if (filter.keyword) {
    const like = `%${escapeLike(filter.keyword)}%`
    where.push(
      `(s.name LIKE ? ESCAPE '\\' OR EXISTS (
         SELECT 1 FROM takeaway_goods g WHERE g.shop_id = s.id AND g.name LIKE ? ESCAPE '\\'))`,
    )
    params.push(like, like)
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  return db.prepare<string[], TakeawayShopRow>(`SELECT s.* FROM takeaway_shops s ${clause} ORDER BY s.id`).all(...params)
}

/**
 * Monthly sales of a takeaway shop. The schema keeps no takeaway orders or
 * sales count yet, so the stand-in draws a steady figure from the shop's id:
 * the best-selling order is then the same on every seed.
 */
export function takeawayShopSales(id: number): number {
  let h = id * 2654435761
  h = (h ^ (h >>> 16)) >>> 0
  return 100 + (h % 4900)
}
