import { CUISINES } from '../seed/tables.ts'
import type { Db } from './open.ts'
import type { TakeawayShopRow } from './takeaway.ts'

/**
 * The takeaway categories are the seeded cuisines, in the seed's order; a shop
 * belongs to the cuisine whose icon it carries, so no column has to repeat it.
 */
const CUISINE_NAMES: Record<string, string> = {
  'bowl-chopsticks': '面食',
  soup: '早点',
  burger: '汉堡炸鸡',
  pizza: '披萨意面',
  'bubble-tea': '奶茶',
  coffee: '咖啡',
  cake: '甜点蛋糕',
  salad: '轻食',
  grill: '烧烤',
  fish: '鱼类',
}

export interface TakeawayCategory {
  id: number
  name: string
  icon: string
  /** the first shop of the cuisine, whose picture stands for the category */
  pictureShopId: number
}

export const TAKEAWAY_CATEGORIES: readonly TakeawayCategory[] = CUISINES.map((c, i) => ({
  id: i + 1,
  name: CUISINE_NAMES[c.icon] ?? c.shops[0],
  icon: c.icon,
  pictureShopId: 2001 + i * c.shops.length,
}))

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
