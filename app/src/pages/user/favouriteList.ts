/**
 * One list of favourites as both favourite screens page through it: a fresh
 * load under the loading indicator, appended pages, and removal by the
 * favourite's own id. A refused call leaves the list as it was; the client
 * has already said why.
 */
import { ref } from 'vue'
import type { FavouritePage } from '@contract/favourites.ts'
import { api } from '@/common/services.ts'
import { usePagedList } from '@/composables/usePagedList.ts'
import { to, type Target } from '@/runtime/routes.ts'
import { feedback } from '@/device/feedback.ts'
import { loadingIndicator } from '@/pages/index/shopmall/categoryGoodsLoading.ts'

import type { MoreStatus } from '@/components/loadMore.ts'

export { MORE_TEXT, type MoreStatus } from '@/components/loadMore.ts'

/** the load-more line only shows once the list is longer than this */
export const MORE_AFTER = 5

export function useFavouriteList<T extends { cid: number }>(
  listPath: string,
  removePath: string,
  query: Record<string, string> = {},
) {
  const around = loadingIndicator(feedback)
  const paged = usePagedList<T>(async (page) => {
    const res = await around(() => api.get<FavouritePage<T>>(listPath, { ...query, page: String(page) }))
    if (!res) return undefined
    return Array.isArray(res.data?.list) ? res.data.list : []
  })
  const morestatus = ref<MoreStatus>('loadmore')

  async function fresh() {
    const before = paged.list.value
    try {
      await paged.refresh()
    } catch {
      return
    }
    if (paged.list.value !== before) morestatus.value = 'loadmore'
  }

  async function more() {
    if (paged.refreshing.value > 0 || paged.loadingMore.value) return
    morestatus.value = 'loading'
    paged.ended.value = false
    try {
      await paged.more()
    } catch {
      // the counter went back; the next bottom asks for the same page again
    }
    if (paged.ended.value) morestatus.value = 'nomore'
  }

  async function remove(item: T) {
    let res
    try {
      res = await api.post(removePath, { cid: item.cid })
    } catch {
      return
    }
    if (!res) return
    feedback.toast(res.msg)
    // by the row itself, not its position: a page appended meanwhile must not shift which row goes
    paged.list.value = paged.list.value.filter((row) => row !== item)
  }

  return { list: paged.list, loaded: paged.loaded, refreshing: paged.refreshing, morestatus, fresh, more, remove }
}

export const shopTarget = (type: number, mch_id: number): Target | undefined =>
  type === 1 ? to('pages/index/shopmall/shop', { mch_id }) : type === 2 ? to('pages/index/waimai/waimaiDetail', { mch_id }) : undefined
