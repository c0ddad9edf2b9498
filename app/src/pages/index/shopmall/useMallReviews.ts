/**
 * The review screen's state: the counts by kind and the first page of the
 * kind chosen. Only the first page is ever shown; the paged list is here for
 * its dropping of a late answer, so that a slow 差评 cannot overwrite the
 * 全部 tapped after it.
 */
import { ref } from 'vue'
import type { ReviewItem, ReviewStatus } from '@contract/mall.ts'
import { itemsOf, NO_COUNTS, reviewCounts, reviewPage, type ReviewCountsView } from '@/data/mall.ts'
import { usePagedList } from '@/composables/usePagedList.ts'
import { STALE, useLatest } from '@/composables/useLatest.ts'

export function useMallReviews() {
  const goodsId = ref('')
  const status = ref<ReviewStatus>(0)
  const counts = ref<ReviewCountsView>({ ...NO_COUNTS })
  const latestCounts = useLatest()

  const reviews = usePagedList<ReviewItem>(async () =>
    itemsOf(await reviewPage({ page: 1, goods_id: goodsId.value, status: status.value })),
  )

  async function loadCounts() {
    const r = await latestCounts.run(() => reviewCounts(goodsId.value))
    if (r !== STALE && r.ok && r.data) counts.value = r.data
  }

  return {
    goodsId,
    status,
    counts,
    reviews,
    show() {
      void reviews.refresh()
      void loadCounts()
    },
    filter(s: ReviewStatus) {
      status.value = s
      void reviews.refresh()
    },
  }
}
