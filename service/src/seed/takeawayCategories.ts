import { CUISINES } from './tables.ts'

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
