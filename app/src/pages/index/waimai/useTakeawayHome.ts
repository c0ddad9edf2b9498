/**
 * The takeaway home's sort entries and the query its shop list sends. The
 * service takes at most one sort switch set to 1; every field goes out, empty
 * where unset, so the service never has to guess what a missing one meant.
 */
import { ref } from 'vue'
import type { TakeawayShopCard } from '@contract/home.ts'
import { rowsOf } from '../../../data/cards.ts'
import { takeawayShops } from '../../../data/takeaway.ts'
import type { LngLat } from '../../../device/geo.ts'
import { FULL_PAGE, usePagedList } from '../../../composables/usePagedList.ts'
import { onPageScroll, usePage } from '../../../runtime/navigation/hooks.ts'

export type SortSwitch = 1 | ''

export interface SortEntry {
  index: 1 | 2 | 3 | 4
  text: string
  sales_sort: SortSwitch
  distance_sort: SortSwitch
  score_sort: SortSwitch
}

export const SORT_ENTRIES: readonly SortEntry[] = [
  { index: 1, text: '综合排序', sales_sort: '', distance_sort: '', score_sort: '' },
  { index: 2, text: '离我最近', sales_sort: '', distance_sort: 1, score_sort: '' },
  { index: 3, text: '销量最高', sales_sort: 1, distance_sort: '', score_sort: '' },
  { index: 4, text: '评分最高', sales_sort: '', distance_sort: '', score_sort: 1 },
]

export interface ShopListState {
  /** null while the device has not been located: the service then lists without distances */
  at: LngLat | null
  cat_id: number | ''
  keyword: string
  paixuIndex: SortEntry['index']
}

export function shopListQuery(page: number, state: ShopListState): Record<string, string> {
  const sort = SORT_ENTRIES.find((e) => e.index === state.paixuIndex) ?? SORT_ENTRIES[0]
  return {
    longitude: state.at ? String(state.at.longitude) : '',
    latitude: state.at ? String(state.at.latitude) : '',
    page: String(page),
    cat_id: String(state.cat_id),
    keyword: state.keyword,
    sales_sort: String(sort.sales_sort),
    distance_sort: String(sort.distance_sort),
    score_sort: String(sort.score_sort),
  }
}

/**
 * A new list asked for from deep in the old one starts under the stuck sort
 * bar, not somewhere in the middle: `lift` scrolls back up to where the bar
 * (placed after `anchor`) sticks, when the page has scrolled past it.
 */
export function useListUnderStuckBar(stickyTop: number) {
  const page = usePage()
  const anchor = ref<HTMLElement | null>(null)
  let scrollTop = 0
  onPageScroll((e) => (scrollTop = e.scrollTop))
  function lift() {
    const top = anchor.value?.getBoundingClientRect().top
    if (top !== undefined && top < stickyTop) page.scrollTo(Math.max(0, scrollTop + top - stickyTop))
  }
  return { anchor, lift }
}

/**
 * The shop list with what narrows and orders it. A search drops the category
 * and keeps the sort; a category keeps both keyword and sort; a sort empties
 * the list at once. Each asks for page 1 again, after `beforeReload` (the
 * screen's scroll back under the sort bar).
 */
export function useTakeawayHome(at: () => LngLat | null, beforeReload: () => void = () => {}) {
  const keyword = ref('')
  const catId = ref<number | ''>('')
  const paixuIndex = ref<SortEntry['index']>(1)
  const shops = usePagedList<TakeawayShopCard>(
    async (n) =>
      rowsOf(
        await takeawayShops(shopListQuery(n, { at: at(), cat_id: catId.value, keyword: keyword.value, paixuIndex: paixuIndex.value })),
      ),
    FULL_PAGE,
  )
  function reload() {
    beforeReload()
    void shops.refresh()
  }
  return {
    keyword,
    catId,
    paixuIndex,
    shops,
    reload,
    search() {
      catId.value = ''
      reload()
    },
    chooseCategory(id: number) {
      catId.value = id
      reload()
    },
    chooseSort(index: SortEntry['index']) {
      paixuIndex.value = index
      shops.reset()
      reload()
    },
  }
}
