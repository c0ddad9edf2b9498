/**
 * A load-more footer that reads the way the search listing and the
 * favourites describe it: "正在加载，请喝杯茶" from the first arrival at the
 * bottom on, and still after a page that brought rows (the next one may be
 * asked for at once); only an empty or short page says "我是有底线的", and
 * only a fresh load that fills the list starts it over at "上拉加载更多".
 */
import { ref } from 'vue'
import type { PagedList } from './usePagedList.ts'
import { STALE, useLatest } from './useLatest.ts'

/** the states of a paged list's footer (components/loadMore.ts words them) */
export type MoreStatus = 'loadmore' | 'loading' | 'nomore'

export function useListFooter<T>(paged: PagedList<T>) {
  const status = ref<MoreStatus>('loadmore')
  const latestFresh = useLatest()

  async function fresh() {
    const before = paged.list.value
    const done = await latestFresh.run(() => paged.refresh())
    // a first page short of a full one is the whole list: it says so at once
    if (done !== STALE && paged.list.value !== before) status.value = paged.ended.value ? 'nomore' : 'loadmore'
  }

  async function more() {
    // the list asks for nothing while a fresh load or another page is out
    if (paged.refreshing.value > 0 || paged.loadingMore.value) return
    status.value = 'loading'
    paged.reopen()
    await paged.more()
    if (paged.ended.value) status.value = 'nomore'
  }

  return { status, fresh, more }
}
