/**
 * The order bar of the merchant mall. The distance tab flips its direction on
 * every tap, whatever was chosen in between; the other two tabs leave the
 * direction flag where it was.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { ref } from 'vue'
import type { MerchantCard } from '@contract/home.ts'
import type { MerchantListQuery } from '@contract/merchant.ts'
import { rowsOf } from '../../../data/cards.ts'
import { clearCalls, merchants } from '../../../data/merchant.ts'
import type { LngLat } from '../../../device/geo.ts'
import { FULL_PAGE, usePagedList } from '../../../composables/usePagedList.ts'
import { navigator } from '../../../runtime/navigation/navigator.ts'
import { to } from '../../../runtime/navigation/routes.ts'
import type { SortEntry } from '../../../composables/sortBar.ts'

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

/** the bar's entries: the distance tab carries the arrows, lit the way the last tap on it turned them */
export const merchantSortEntries = (order: MerchantOrder): SortEntry<MerchantTab>[] =>
  MERCHANT_TABS.map((t) =>
    t.tab === 2 ? { key: t.tab, label: t.label, arrows: order.isPaixu ? 'down' : 'up' } : { key: t.tab, label: t.label },
  )

export function tapMerchantTab(order: MerchantOrder, tab: MerchantTab): MerchantOrder {
  if (tab === 1) return { ...order, paixuIndex: 1, type: 0, distance_sort: '' }
  if (tab === 3) return { ...order, paixuIndex: 3, type: 1, distance_sort: '' }
  return order.isPaixu
    ? { ...order, paixuIndex: 2, type: 0, distance_sort: 1, isPaixu: false }
    : { ...order, paixuIndex: 2, type: 0, distance_sort: 2, isPaixu: true }
}

export interface MerchantListState {
  /** null while the device has not been located: the service then lists in its overall order */
  at: LngLat | null
  catId: number | ''
  order: MerchantOrder
}

/** This screen has no way to type a keyword; the service still expects the field. */
export function merchantListQuery(page: number, state: MerchantListState): MerchantListQuery {
  return {
    page,
    cat_id: state.catId,
    keyword: '',
    longitude: state.at ? state.at.longitude : '',
    latitude: state.at ? state.at.latitude : '',
    distance_sort: state.order.distance_sort,
    type: state.order.type,
  }
}

/**
 * The merchant list with the category and the order bar over it. A tab
 * empties the list at once; a category keeps the order; clearing the call
 * history lists again only once the service has answered it.
 */
export function useMerchantMall(at: () => LngLat | null) {
  const catId = ref<number | ''>('')
  const order = ref<MerchantOrder>({ ...FIRST_ORDER })
  const paged = usePagedList<MerchantCard>(
    async (page) => rowsOf(await merchants(merchantListQuery(page, { at: at(), catId: catId.value, order: order.value }))),
    FULL_PAGE,
  )
  const reload = () => void paged.refresh()
  return {
    catId,
    order,
    paged,
    reload,
    chooseCategory(id: number) {
      catId.value = id
      reload()
    },
    chooseTab(tab: MerchantTab) {
      order.value = tapMerchantTab(order.value, tab)
      paged.reset()
      reload()
    },
    async clearHistory() {
      if ((await clearCalls()).ok) reload()
    },
  }
}

/** The search box lists around the position the mall shows; empty fields when it was never located. */
export const openMerchantSearch = (at: LngLat | null) =>
  void navigator.open(to(ROUTE.merchantSearch, { longitude: at?.longitude ?? '', latitude: at?.latitude ?? '' }))
