/**
 * The takeaway shop's review tab: the counts by kind, one filter, and the
 * reviews page by page as the page reaches its bottom.
 */
import { computed, ref, shallowReadonly, shallowRef } from 'vue'
import type { Id } from '@contract/endpoints.ts'
import { NO_COUNTS, itemsOf, type ReviewCountsView } from '@/data/mall.ts'
import { shopReviewCounts, shopReviews, type ReviewFilter } from '@/data/takeawayShop.ts'
import { FULL_PAGE, usePagedList } from '@/composables/usePagedList.ts'
import { STALE, useLatest } from '@/composables/useLatest.ts'
import { reviewFilterChips } from '@/components/reviewKinds.ts'

/**
 * The shop id comes as a getter read at each request, so a caller can hand it over before the id
 * is known.
 */
export function useShopReviews(mchId: () => Id) {
  const status = ref<ReviewFilter>(0)
  const counts = shallowRef<ReviewCountsView>(NO_COUNTS)
  const countsLatest = useLatest()
  // The fetcher reads the filter when a page is asked for, so later pages follow whatever filter
  // stands then.
  const reviews = usePagedList(async (page) => itemsOf(await shopReviews(mchId(), page, status.value)), FULL_PAGE)

  return {
    status: shallowReadonly(status),
    counts: shallowReadonly(counts),
    chips: computed(() => reviewFilterChips(counts.value)),
    list: reviews.list,
    // List and counts load independently, and awaiting this waits for the counts only. A stale or
    // failed answer leaves the old counts standing.
    async show() {
      void reviews.refresh()
      const res = await countsLatest.run(() => shopReviewCounts(mchId()))
      if (res !== STALE && res.ok && res.data) counts.value = res.data
    },
    // The filter must be set before the refresh, or page 1 could go out with the old one.
    filter(s: ReviewFilter) {
      status.value = s
      void reviews.refresh()
    },
    more: () => void reviews.more(),
  }
}
