/**
 * The shop page's sort bar. Each of 销量 / 上新 / 价格 turns its own sort
 * over on every tap (a sort that was unset starts at 1) and clears the
 * other two; the service decides which of 1 and 2 is rising.
 */
import type { MallShopGoodsQuery } from '@contract/mall.ts'
import { litFor, turned, type SortEntry, type SortValue } from '@/composables/sortBar.ts'

export type ShopSortKey = 1 | 2 | 3 | 4

export interface ShopSort {
  /** the highlighted entry: 1 默认, 2 销量, 3 上新, 4 价格 */
  paixuIndex: ShopSortKey
  sales_sort: SortValue
  new_sort: SortValue
  price_sort: SortValue
}

const ENTRIES: ReadonlyArray<{ key: ShopSortKey; label: string; sort?: 'sales_sort' | 'new_sort' | 'price_sort' }> = [
  { key: 1, label: '默认' },
  { key: 2, label: '销量', sort: 'sales_sort' },
  { key: 3, label: '上新', sort: 'new_sort' },
  { key: 4, label: '价格', sort: 'price_sort' },
]

export const sortEntries = (s: ShopSort): SortEntry<ShopSortKey>[] =>
  ENTRIES.map((e) => (e.sort ? { key: e.key, label: e.label, arrows: litFor(s[e.sort]) } : { key: e.key, label: e.label }))

/** the screen opens with every sort at 1, all sent together on the first load */
export const FIRST_SORT: ShopSort = { paixuIndex: 1, sales_sort: 1, new_sort: 1, price_sort: 1 }

export function tapSort(s: ShopSort, key: ShopSortKey): ShopSort {
  switch (key) {
    case 1:
      return { paixuIndex: 1, sales_sort: 1, new_sort: '', price_sort: '' }
    case 2:
      return { paixuIndex: 2, sales_sort: turned(s.sales_sort), new_sort: '', price_sort: '' }
    case 3:
      return { paixuIndex: 3, sales_sort: '', new_sort: turned(s.new_sort), price_sort: '' }
    case 4:
      return { paixuIndex: 4, sales_sort: '', new_sort: '', price_sort: turned(s.price_sort) }
  }
}

/** a category asks for no sort, yet the entry last chosen stays highlighted */
export function forCategory(s: ShopSort): ShopSort {
  return { paixuIndex: s.paixuIndex, sales_sort: '', new_sort: '', price_sort: '' }
}

/** every field is sent on every page; "" when unset */
export function shopGoodsQuery(mchId: string, page: number, catId: number | '', s: ShopSort): MallShopGoodsQuery {
  return { mch_id: mchId, page, cat_id: catId, sales_sort: s.sales_sort, price_sort: s.price_sort, new_sort: s.new_sort }
}
