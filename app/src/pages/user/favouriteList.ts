/**
 * One list of favourites as both favourite screens page through it: every
 * page under the loading indicator, and removal by the favourite's own id.
 * A refused call leaves the list as it was; the client has already said why.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import type { Result } from '@/common/ServiceClient.ts'
import { loadingAround } from '@/composables/loadingAround.ts'
import { FULL_PAGE, usePagedList } from '@/composables/usePagedList.ts'
import { to, type Target } from '@/runtime/navigation/routes.ts'
import { feedback } from '@/device/feedback.ts'

/** the load-more line only shows once the list is longer than this */
export const MORE_AFTER = 5

export function useFavouriteList<T extends { cid: number }>(
  fetchPage: (page: number) => Promise<Result<T[]>>,
  removeCall: (cid: number) => Promise<Result<void>>,
) {
  const around = loadingAround(feedback)
  const paged = usePagedList<T>(async (page) => {
    const res = await around(() => fetchPage(page))
    return res.ok ? (res.data ?? []) : undefined
  }, FULL_PAGE)

  async function remove(item: T) {
    const res = await removeCall(item.cid)
    if (!res.ok) return
    feedback.toast(res.msg)
    // by the row itself, not its position: a page appended meanwhile must not shift which row goes
    paged.remove((row) => row === item)
  }

  return { paged, remove }
}

export const shopTarget = (type: number, mch_id: number): Target | undefined =>
  type === 1 ? to(ROUTE.mallShop, { mch_id }) : type === 2 ? to(ROUTE.takeawayShop, { mch_id }) : undefined
