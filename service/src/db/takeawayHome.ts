import type { Db } from './open.ts'
import type { TakeawayShopFull } from './takeaway.ts'

export interface TakeawayShopFilter {
  categoryIcon?: string
  keyword?: string
}

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

/** Shops of a cuisine whose name, or the name of one of whose dishes, holds the keyword as plain text. */
export function filterTakeawayShops(db: Db, filter: TakeawayShopFilter): TakeawayShopFull[] {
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
  return db.prepare<string[], TakeawayShopFull>(`SELECT s.* FROM takeaway_shops s ${clause} ORDER BY s.id`).all(...params)
}
