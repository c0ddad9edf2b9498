/** The four kinds of review, sent as `status` and counted in the review counts. */
import type { ReviewCounts, ReviewStatus } from '@contract/mall.ts'

export interface ReviewKind {
  status: ReviewStatus
  label: string
  count: keyof Pick<ReviewCounts, 'all' | 'hao' | 'zhong' | 'cha'>
}

export const REVIEW_KINDS: readonly ReviewKind[] = [
  { status: 0, label: '全部', count: 'all' },
  { status: 1, label: '好评', count: 'hao' },
  { status: 2, label: '中评', count: 'zhong' },
  { status: 3, label: '差评', count: 'cha' },
]

/** "好评(8)"; a count the service left out shows as 0, never "undefined" */
export function kindChipText(kind: ReviewKind, counts: Partial<ReviewCounts> | null | undefined): string {
  const n = Number(counts?.[kind.count] ?? 0)
  return `${kind.label}(${Number.isFinite(n) ? n : 0})`
}

export interface ReviewFilterChip {
  status: ReviewStatus
  text: string
}

/** the filter chips of a review list, in the order of their status, each with its count */
export const reviewFilterChips = (counts: Partial<ReviewCounts>): ReviewFilterChip[] =>
  REVIEW_KINDS.map((kind) => ({ status: kind.status, text: kindChipText(kind, counts) }))
