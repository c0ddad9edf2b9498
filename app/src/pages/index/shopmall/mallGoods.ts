/**
 * The goods list both mall screens page through. It rides on the shared
 * paged list and adds what a screen needs around it: a refused or lost call
 * leaves the list as it was (the client has already said why), and a bottom
 * reached while a fresh load is still out asks for nothing, because that
 * page would be counted against the old list and the real page 2 skipped.
 */
import { computed, ref } from 'vue'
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
  const freshOut = ref(0)
  let freshGen = 0

  /** true when this load's answer now fills the list */
  async function fresh(): Promise<boolean> {
    const gen = ++freshGen
    const before = paged.list.value
    freshOut.value++
    try {
      await paged.refresh()
    } catch {
      return false
    } finally {
      freshOut.value--
    }
    return gen === freshGen && paged.list.value !== before
  }

  async function more(): Promise<MoreResult> {
    if (freshOut.value > 0) return 'skipped'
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
  const waiting = computed(() => freshOut.value > 0 && paged.list.value.length === 0)
  const empty = computed(() => paged.loaded.value && freshOut.value === 0 && paged.list.value.length === 0)

  return { list: paged.list, page: paged.page, loaded: paged.loaded, waiting, empty, fresh, more }
}
