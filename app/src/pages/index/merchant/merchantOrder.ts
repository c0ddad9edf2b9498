/**
 * The order bar of the merchant mall. The distance tab flips its direction on
 * every tap, whatever was chosen in between; the other two tabs leave the
 * direction flag where it was.
 */
export type MerchantTab = 1 | 2 | 3

export interface MerchantOrder {
  paixuIndex: MerchantTab
  /** "" overall order; 1 and 2 the two distance directions */
  distance_sort: '' | 1 | 2
  /** 0 all merchants, 1 those recently called */
  type: 0 | 1
  isPaixu: boolean
}

/** The first list after locating is asked nearest first while "综合排序" is lit. */
export const FIRST_ORDER: MerchantOrder = { paixuIndex: 1, distance_sort: 1, type: 0, isPaixu: false }

export const MERCHANT_TABS: readonly { tab: MerchantTab; label: string }[] = [
  { tab: 1, label: '综合排序' },
  { tab: 2, label: '离我最近' },
  { tab: 3, label: '最近拨打' },
]

export function tapMerchantTab(order: MerchantOrder, tab: MerchantTab): MerchantOrder {
  if (tab === 1) return { ...order, paixuIndex: 1, type: 0, distance_sort: '' }
  if (tab === 3) return { ...order, paixuIndex: 3, type: 1, distance_sort: '' }
  return order.isPaixu
    ? { ...order, paixuIndex: 2, type: 0, distance_sort: 1, isPaixu: false }
    : { ...order, paixuIndex: 2, type: 0, distance_sort: 2, isPaixu: true }
}
