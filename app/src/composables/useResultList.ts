/**
 * A paged list of a data module's pages. A refused first page shows as the
 * list's failure with a retry (PagedList); a refused further page leaves the
 * rows and the page counter as they were, so the next reach of the bottom
 * asks for the same page again.
 */
import type { Result } from '../common/ServiceClient.ts'
import { rowsOf } from '../data/cards.ts'
import { usePagedList } from './usePagedList.ts'

export function useResultList<T>(fetchPage: (page: number) => Promise<Result<T[]>>) {
  const paged = usePagedList<T>(async (page) => rowsOf(await fetchPage(page)))

  return { paged, reload: paged.reload }
}
