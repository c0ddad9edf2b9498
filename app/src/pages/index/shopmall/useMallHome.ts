/**
 * The mall home's state: its banners and categories, the keyword, category
 * and sort of the goods below, and the goods themselves. Every show loads
 * both afresh with the filters kept.
 */
import { computed, ref, type Ref } from 'vue'
import type { GoodsCard } from '@contract/home.ts'
import { goodsPage, itemsOf, mallHome, readMallHome, type MallHomeView } from '@/data/mall.ts'
import { FULL_PAGE, usePagedList } from '@/composables/usePagedList.ts'
import { useAreaHead } from '@/composables/useAreaHead.ts'
import { onPageScroll, usePage } from '@/runtime/navigation/hooks.ts'
import { goodsQuery, INITIAL_SORT, sortEntries, tapSort, type MallSort, type MallSortKey } from '@/composables/mallSort.ts'

export function useMallHome(listTop: ListTop) {
  const keyword = ref('')
  const catId = ref<number | ''>('')
  const sort = ref<MallSort>({ ...INITIAL_SORT })
  const homeHead = useAreaHead<MallHomeView>(readMallHome(undefined), mallHome)

  const goods = usePagedList<GoodsCard>(async (page) => {
    const query = goodsQuery(page, { keyword: keyword.value, cat_id: catId.value, ...sort.value })
    return itemsOf(await goodsPage(query))
  }, FULL_PAGE)
  /** a fresh load is out and nothing is shown yet: neither the list nor "no data" */
  const waiting = computed(() => goods.refreshing.value > 0 && goods.list.value.length === 0)

  // a return from the goods detail may find prices and sales changed: load afresh, filters kept
  function show() {
    void homeHead.load()
    void goods.refresh()
  }

  function reload() {
    listTop.bringUp()
    void goods.refresh()
  }

  return {
    keyword,
    catId,
    home: homeHead.head,
    homeFailed: homeHead.failed,
    retryHome: homeHead.retry,
    goods,
    waiting,
    entries: computed(() => sortEntries(sort.value)),
    active: computed(() => sort.value.paixuIndex),
    show,
    search() {
      catId.value = ''
      reload()
    },
    chooseCategory(id: number) {
      catId.value = id
      reload()
    },
    chooseSort(key: MallSortKey) {
      sort.value = tapSort(sort.value, key)
      goods.reset()
      reload()
    },
  }
}

export interface ListTop {
  bringUp(): void
}

/**
 * A new search or sort asked for from deep in the list starts the list over:
 * its first row comes up under the stuck sort bar instead of leaving the
 * reader somewhere in the middle of it.
 */
export function useListTop(anchor: Ref<HTMLElement | null>, stickyTop: number): ListTop {
  const page = usePage()
  let scrollTop = 0
  onPageScroll((e) => (scrollTop = e.scrollTop))
  return {
    bringUp() {
      const top = anchor.value?.getBoundingClientRect().top
      if (top !== undefined && top < stickyTop) page.scrollTo(Math.max(0, scrollTop + top - stickyTop))
    },
  }
}
