/**
 * The shop page's order tabs. Each of 销量 / 上新 / 价格 turns its own order
 * over on every tap (a tab whose order was unset starts at 1) and clears the
 * other two; the service decides which of 1 and 2 is rising.
 */
export type SortValue = '' | 1 | 2
export type OrderTab = 1 | 2 | 3 | 4

export interface ShopOrder {
  /** the highlighted tab: 1 默认, 2 销量, 3 上新, 4 价格 */
  paixuIndex: OrderTab
  sales_sort: SortValue
  new_sort: SortValue
  price_sort: SortValue
}

export const ORDER_TABS: ReadonlyArray<{ tab: OrderTab; label: string; sort?: 'sales_sort' | 'new_sort' | 'price_sort' }> = [
  { tab: 1, label: '默认' },
  { tab: 2, label: '销量', sort: 'sales_sort' },
  { tab: 3, label: '上新', sort: 'new_sort' },
  { tab: 4, label: '价格', sort: 'price_sort' },
]

/** the screen opens with every order at 1, all sent together on the first load */
export const FIRST_ORDER: ShopOrder = { paixuIndex: 1, sales_sort: 1, new_sort: 1, price_sort: 1 }

const turn = (v: SortValue): SortValue => (v === 1 ? 2 : 1)

export function tapOrderTab(o: ShopOrder, tab: OrderTab): ShopOrder {
  switch (tab) {
    case 1:
      return { paixuIndex: 1, sales_sort: 1, new_sort: '', price_sort: '' }
    case 2:
      return { paixuIndex: 2, sales_sort: turn(o.sales_sort), new_sort: '', price_sort: '' }
    case 3:
      return { paixuIndex: 3, sales_sort: '', new_sort: turn(o.new_sort), price_sort: '' }
    case 4:
      return { paixuIndex: 4, sales_sort: '', new_sort: '', price_sort: turn(o.price_sort) }
  }
}

/** a category asks for no order, yet the tab last chosen stays highlighted */
export function forCategory(o: ShopOrder): ShopOrder {
  return { paixuIndex: o.paixuIndex, sales_sort: '', new_sort: '', price_sort: '' }
}

/** the shop favourite after the service toggled it: 0 becomes 1, anything else 0 */
export const flipCollection = (v: unknown): 0 | 1 => (v === 0 || v === '0' ? 1 : 0)
