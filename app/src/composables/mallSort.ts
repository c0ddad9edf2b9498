/**
 * The sort bar of the mall home. The price direction is a flag of its own:
 * it flips on every tap of "价格" and survives taps on the other entries, so
 * coming back to price always turns the direction around. The goods query
 * is the search listing's too, and the first call sent ahead of the mall
 * home (runtime/launch/firstCalls.ts) is built from it and the initial sort, so the
 * screen's own first call is the one already on its way.
 */
import type { MallGoodsQuery } from '@contract/mall.ts'
import type { SortEntry } from './sortBar.ts'

export type MallSortKey = 1 | 2 | 3

export interface MallSort {
  /** 1 "综合", 2 "销量", 3 "价格" */
  paixuIndex: MallSortKey
  isPaixu: boolean
  sales_sort: '' | 1
  /** 1 rising, 2 falling */
  price_sort: '' | 1 | 2
}

export const INITIAL_SORT: Readonly<MallSort> = { paixuIndex: 1, isPaixu: false, sales_sort: '', price_sort: '' }

export function tapSort(sort: MallSort, key: MallSortKey): MallSort {
  if (key === 1) return { ...sort, paixuIndex: 1, sales_sort: '', price_sort: '' }
  if (key === 2) return { ...sort, paixuIndex: 2, sales_sort: 1, price_sort: '' }
  return sort.isPaixu
    ? { paixuIndex: 3, isPaixu: false, sales_sort: '', price_sort: 1 }
    : { paixuIndex: 3, isPaixu: true, sales_sort: '', price_sort: 2 }
}

export const sortEntries = (sort: MallSort): SortEntry<MallSortKey>[] => [
  { key: 1, label: '综合' },
  { key: 2, label: '销量' },
  { key: 3, label: '价格', arrows: sort.isPaixu ? 'down' : 'up' },
]

export interface GoodsFilter {
  keyword: string
  cat_id: number | string | undefined
  sales_sort: '' | 1
  price_sort: '' | 1 | 2
}

/** The service reads all five fields on every page, an unset one as "". */
export function goodsQuery(page: number, f: GoodsFilter): MallGoodsQuery {
  return {
    page,
    cat_id: f.cat_id ?? '',
    keyword: f.keyword,
    sales_sort: f.sales_sort,
    price_sort: f.price_sort,
  }
}
