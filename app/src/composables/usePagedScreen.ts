/**
 * A paged list that is the whole screen: besides the paging, a first page
 * that does not arrive while nothing is on show makes the screen say so and
 * offer a retry, instead of an empty list that reads as "no data".
 */
import { ref } from 'vue'
import type { Result } from '@/common/ServiceClient.ts'
import { usePagedList, type PagedList } from './usePagedList.ts'

export function usePagedScreen<T>(fetchPage: (page: number) => Promise<Result<T[]>>) {
  const failed = ref(false)
  const paged: PagedList<T> = usePagedList<T>(async (page) => {
    const r = await fetchPage(page)
    if (page === 1) {
      // a refused token is on its way to the login screen: nothing to retry here
      if (r.ok) failed.value = false
      else if (r.reason !== 'login' && paged.list.value.length === 0) failed.value = true
    }
    return r.ok ? (r.data ?? []) : undefined
  })

  function retry() {
    failed.value = false
    return paged.refresh()
  }

  return { paged, failed, retry }
}
