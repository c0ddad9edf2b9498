/**
 * The order bar of the mall home. The price direction is a flag of its own:
 * it flips on every tap of "价格" and survives taps on the other tabs, so
 * coming back to price always turns the direction around.
 */
import type { MallGoodsQuery } from '@contract/mall.ts'

export type OrderTab = 1 | 2 | 3

export interface MallOrder {
  /** 1 "综合", 2 "销量", 3 "价格" */
  paixuIndex: OrderTab
  isPaixu: boolean
  sales_sort: '' | 1
  /** 1 rising, 2 falling */
  price_sort: '' | 1 | 2
}

export const INITIAL_ORDER: Readonly<MallOrder> = { paixuIndex: 1, isPaixu: false, sales_sort: '', price_sort: '' }

export const ORDER_TABS: ReadonlyArray<{ tab: OrderTab; text: string }> = [
  { tab: 1, text: '综合' },
  { tab: 2, text: '销量' },
  { tab: 3, text: '价格' },
]

export function tapOrderTab(order: MallOrder, tab: OrderTab): MallOrder {
  if (tab === 1) return { ...order, paixuIndex: 1, sales_sort: '', price_sort: '' }
  if (tab === 2) return { ...order, paixuIndex: 2, sales_sort: 1, price_sort: '' }
  return order.isPaixu
    ? { paixuIndex: 3, isPaixu: false, sales_sort: '', price_sort: 1 }
    : { paixuIndex: 3, isPaixu: true, sales_sort: '', price_sort: 2 }
}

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
