/**
 * The goods list both mall screens page through. It rides on the shared
 * paged list and adds what a screen needs around it: a refused or lost call
 * leaves the list as it was (the client has already said why), and each
 * further page reports what became of it, for the footer.
 */
import { computed } from 'vue'
import type { GoodsCard } from '@contract/home.ts'
import type { GoodsPage } from '@contract/mall.ts'
import { api, EndpointCatalogue } from '@/common/services.ts'
import { usePagedList } from '@/composables/usePagedList.ts'
import { goodsQuery, type GoodsFilter } from './mallOrder.ts'

export type Sender = <T>(send: () => Promise<T>) => Promise<T>

/** what became of one further page */
export type MoreResult = 'appended' | 'empty' | 'failed' | 'skipped' | 'dropped'

export function useMallGoods(filter: () => GoodsFilter, around: Sender = (send) => send()) {
  const paged = usePagedList<GoodsCard>(async (page) => {
    const query = goodsQuery(page, filter())
    const res = await around(() => api.get<GoodsPage>(EndpointCatalogue.linemall.goodsList, query))
    if (!res) return undefined
    return Array.isArray(res.data?.list) ? res.data.list : []
  })
  let freshGen = 0

  /** true when this load's answer now fills the list */
  async function fresh(): Promise<boolean> {
    const gen = ++freshGen
    const before = paged.list.value
    try {
      await paged.refresh()
    } catch {
      return false
    }
    return gen === freshGen && paged.list.value !== before
  }

  async function more(): Promise<MoreResult> {
    // the shared list asks for nothing while a fresh load or another page is out
    if (paged.refreshing.value > 0 || paged.loadingMore.value) return 'skipped'
    const gen = freshGen
    const before = paged.list.value
    paged.ended.value = false
    try {
      await paged.more()
    } catch {
      return 'failed'
    }
    if (gen !== freshGen) return 'dropped'
    if (paged.ended.value) return 'empty'
    // no envelope (the login screen opened instead): nothing came, as with a failure
    return paged.list.value !== before ? 'appended' : 'failed'
  }

  /** a fresh load is out and nothing is shown yet: neither the list nor "no data" */
  const waiting = computed(() => paged.refreshing.value > 0 && paged.list.value.length === 0)
  const empty = computed(() => paged.loaded.value && paged.refreshing.value === 0 && paged.list.value.length === 0)

  return { list: paged.list, page: paged.page, loaded: paged.loaded, waiting, empty, fresh, more }
}
