/**
 * One page counter for every paged list. A fresh load asks for page 1 and
 * replaces the list; reaching the bottom asks for the next page and appends.
 * Each fresh load starts a new generation: an answer that belongs to an
 * older one arrives too late to matter and is dropped, so a slow page can
 * never mix into a newer search. A further page that fails puts the counter
 * back, so the same page is asked for again next time.
 *
 * One further page is out at a time, and none while a fresh load is out: a
 * page asked for then would be counted against the list being replaced, and
 * pages would be appended in the order their answers happen to arrive.
 */
import { computed, ref, shallowReadonly, shallowRef, type Ref } from 'vue'
import { LIST_PAGE_SIZE } from '@contract/endpoints.ts'

export type PageFetcher<T> = (page: number) => Promise<T[] | undefined>

/**
 * The list in one word: a fresh load or a further page is out; the last fresh
 * load failed with nothing to show; the last page has come; or none of these.
 */
export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * The list's state is read-only to its users: every change goes through a
 * verb, so the page counter, the rows and the flags can never disagree.
 */
export interface PagedList<T> {
  readonly list: Readonly<Ref<T[]>>
  readonly page: Readonly<Ref<number>>
  /** a first answer has arrived: an empty list now means "no data" rather than "not yet" */
  readonly loaded: Readonly<Ref<boolean>>
  /** the last page came back empty, or short of a full page */
  readonly ended: Readonly<Ref<boolean>>
  /** fresh loads still out */
  readonly refreshing: Readonly<Ref<number>>
  /** a further page is out */
  readonly loadingMore: Readonly<Ref<boolean>>
  /**
   * the last fresh load had no usable answer (refused, malformed, never
   * came) and there is nothing from before to show: the list says so and
   * offers a retry instead of "no data"
   */
  readonly failed: Readonly<Ref<boolean>>
  /** the flags above in one word, for a screen that needs no finer one */
  readonly status: Readonly<Ref<PagedStatus>>
  refresh(): Promise<void>
  more(): Promise<void>
  /** asks for page 1 again after a failure */
  retry(): Promise<void>
  /** the list as before its first answer: no rows, page 1, and answers still out for the old rows dropped */
  reset(): void
  /** the rows gone at once and asked for from page 1 again (a pull-down refresh, another filter) */
  reload(): Promise<void>
  /** the end forgotten: the next further page says again whether the list has ended */
  reopen(): void
  /** the rows the service has just dropped (a favourite taken away, a salesman deleted), without asking again */
  remove(gone: (row: T) => boolean): void
}

/** The lists whose service pages hold the usual number of rows. */
export const FULL_PAGE: PagedListOptions = { pageSize: LIST_PAGE_SIZE }

export interface PagedListOptions {
  /** rows the service puts on a full page: a page with fewer is the last, and the list says it has ended */
  pageSize?: number
}

export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions = {}): PagedList<T> {
  const isLast = (items: T[]) => options.pageSize !== undefined && items.length < options.pageSize
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const loaded = ref(false)
  const ended = ref(false)
  const refreshing = ref(0)
  const loadingMore = ref(false)
  const failed = ref(false)
  let generation = 0

  async function refresh() {
    const gen = ++generation
    page.value = 1
    ended.value = false
    refreshing.value++
    let items: T[] | undefined
    try {
      items = await fetchPage(1)
    } catch (err) {
      if (gen === generation && list.value.length === 0) failed.value = true
      throw err
    } finally {
      refreshing.value--
    }
    if (gen !== generation) return
    if (!items) {
      // rows already on show stay; with none, the list says it failed
      if (list.value.length === 0) failed.value = true
      return
    }
    failed.value = false
    list.value = items
    loaded.value = true
    ended.value = items.length > 0 && isLast(items)
  }

  function retry() {
    failed.value = false
    return refresh()
  }

  async function more() {
    if (refreshing.value > 0 || loadingMore.value) return
    const gen = generation
    const asked = ++page.value
    let items: T[] | undefined
    loadingMore.value = true
    try {
      items = await fetchPage(asked)
    } catch (err) {
      if (gen === generation && page.value === asked) page.value = asked - 1
      throw err
    } finally {
      loadingMore.value = false
    }
    if (gen !== generation) return
    if (!items) {
      if (page.value === asked) page.value = asked - 1
      return
    }
    if (items.length > 0) list.value = [...list.value, ...items]
    if (items.length === 0 || isLast(items)) ended.value = true
  }

  function reset() {
    generation++
    list.value = []
    page.value = 1
    loaded.value = false
    ended.value = false
    failed.value = false
  }

  function reload() {
    reset()
    return refresh()
  }

  function reopen() {
    ended.value = false
  }

  function remove(gone: (row: T) => boolean) {
    list.value = list.value.filter((row) => !gone(row))
  }

  const status = computed<PagedStatus>(() => {
    if (refreshing.value > 0 || loadingMore.value) return 'loading'
    if (failed.value) return 'error'
    return ended.value ? 'done' : 'idle'
  })

  return {
    list: shallowReadonly(list),
    page: shallowReadonly(page),
    loaded: shallowReadonly(loaded),
    ended: shallowReadonly(ended),
    refreshing: shallowReadonly(refreshing),
    loadingMore: shallowReadonly(loadingMore),
    failed: shallowReadonly(failed),
    status,
    refresh,
    more,
    retry,
    reset,
    reload,
    reopen,
    remove,
  }
}
