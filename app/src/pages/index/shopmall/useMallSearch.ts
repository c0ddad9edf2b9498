/**
 * The mall search listing: the goods of a keyword, within the category the
 * screen was opened for, each load under the loading indicator.
 */
import { ref } from 'vue'
import type { GoodsCard } from '@contract/home.ts'
import { goodsPage, itemsOf } from '@/data/mall.ts'
import { FULL_PAGE, usePagedList } from '@/composables/usePagedList.ts'
import { useListFooter } from '@/composables/useListFooter.ts'
import { goodsQuery } from '@/composables/mallSort.ts'
import type { Around } from '@/composables/loadingAround.ts'

// Hiding the screen keeps the page counter: the list keeps every page shown,
// so the next bottom asks for the page after them, never one already there.
export function useMallSearch(around: Around) {
  const keyword = ref('')
  const catId = ref<string | undefined>(undefined)

  const goods = usePagedList<GoodsCard>(async (page) => {
    const query = goodsQuery(page, { keyword: keyword.value, cat_id: catId.value, sales_sort: '', price_sort: '' })
    return itemsOf(await around(() => goodsPage(query)))
  }, FULL_PAGE)

  return { keyword, catId, goods, ...useListFooter(goods) }
}
