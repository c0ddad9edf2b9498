/**
 * A paged list whose fresh load may fail with nothing on show: the screen
 * then says so with a retry instead of an empty page that looks like "no
 * data". A further page that fails leaves the rows and the page counter as
 * they were (usePagedList puts the counter back), so the next reach of the
 * bottom asks for the same page again.
 */
import { ref } from 'vue'
import type { Result } from '../common/ServiceClient.ts'
import { usePagedList } from './usePagedList.ts'

export function useFailingList<T>(fetchPage: (page: number) => Promise<Result<T[]>>) {
  const failed = ref(false)
  let asking = 0
  const paged = usePagedList<T>(async (page) => {
    const fresh = page === 1
    const ask = fresh ? ++asking : asking
    const res = await fetchPage(page)
    if (fresh && ask === asking) failed.value = !res.ok && paged.list.value.length === 0
    return res.ok ? (res.data ?? []) : undefined
  })

  /** the list emptied and asked for from its first page again */
  function reload() {
    paged.list.value = []
    return paged.refresh()
  }

  return { paged, failed, reload }
}
