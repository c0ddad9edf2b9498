/**
 * The address book's list: pages of 20, a fresh first page each time the
 * book is shown, and a footer that tells whether more can be had. A further
 * page shorter than 20 is the last one; the footer reads "no more" also
 * before anything further has been asked for, yet reaching the bottom then
 * still asks once, so a first page of exactly 20 is never the end.
 *
 * A fresh load starts the paging over: a book that ran out before an address
 * was added must be able to page again.
 */
import { computed, ref } from 'vue'
import type { AddressRecord } from '@contract/address.ts'
import { usePagedList } from '../../../composables/usePagedList.ts'

export const PAGE_SIZE = 20

/** not yet paged, ready for more, a further page out, nothing more to have */
export type LoadingType = 'unpaged' | 'ready' | 'loading' | 'ended'

export const FOOTER_TEXT: Record<LoadingType, string> = {
  unpaged: '没有更多数据了',
  ready: '上滑显示更多',
  loading: '正在加载...',
  ended: '没有更多数据了',
}

export type AddressPageFetcher = (page: number) => Promise<AddressRecord[] | undefined>

export function useAddressBook(fetchPage: AddressPageFetcher) {
  let furtherCount: number | null = null
  let run = 0
  const state = ref<Exclude<LoadingType, 'loading'>>('unpaged')

  const paged = usePagedList<AddressRecord>(async (page) => {
    const items = await fetchPage(page)
    if (page > 1 && items) furtherCount = items.length
    return items
  })

  const loadingType = computed<LoadingType>(() => (paged.loadingMore.value ? 'loading' : state.value))

  function reload(): Promise<void> {
    run++
    state.value = 'unpaged'
    return paged.refresh()
  }

  async function further(): Promise<void> {
    if (paged.loadingMore.value || state.value === 'ended') return
    const mine = run
    furtherCount = null
    await paged.more()
    // a fresh load in between has started the paging over; this answer no longer counts
    if (mine !== run || furtherCount === null) return
    state.value = furtherCount < PAGE_SIZE ? 'ended' : 'ready'
  }

  return { paged, list: paged.list, page: paged.page, loaded: paged.loaded, loadingType, reload, further }
}
