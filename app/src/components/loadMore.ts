/** What each state of a paged list's footer says. */
import type { MoreStatus } from '@/composables/useListFooter.ts'

export type { MoreStatus }

export const MORE_TEXT: Record<MoreStatus, string> = {
  loadmore: '上拉加载更多',
  loading: '正在加载，请喝杯茶',
  nomore: '我是有底线的',
}
