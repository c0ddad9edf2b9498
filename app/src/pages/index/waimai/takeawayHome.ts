/**
 * The takeaway home's sort entries and the query its shop list sends. The
 * service takes at most one sort switch set to 1; every field goes out, empty
 * where unset, so the service never has to guess what a missing one meant.
 */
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
  longitude: string
  latitude: string
  cat_id: number | ''
  keyword: string
  paixuIndex: SortEntry['index']
}

export function shopListQuery(page: number, state: ShopListState): Record<string, string> {
  const sort = SORT_ENTRIES.find((e) => e.index === state.paixuIndex) ?? SORT_ENTRIES[0]
  return {
    longitude: state.longitude,
    latitude: state.latitude,
    page: String(page),
    cat_id: String(state.cat_id),
    keyword: state.keyword,
    sales_sort: String(sort.sales_sort),
    distance_sort: String(sort.distance_sort),
    score_sort: String(sort.score_sort),
  }
}
