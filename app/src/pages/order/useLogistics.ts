/**
 * The parcel tracking of a dispatched mall order: the state in words, the
 * carrier line, and the timeline as the service sends it (newest first), read
 * again on every showing. The loading indicator goes whenever the call has
 * settled, however it ended, unless a refusal's message has taken its place.
 */
import { ref } from 'vue'
import type { Id } from '@contract/endpoints.ts'
import { afterSales, type LogisticsView } from '../../data/afterSales.ts'
import { feedback } from '../../device/feedback.ts'
import { loadingAround } from '../../composables/loadingAround.ts'
import { STALE, useLatest } from '../../composables/useLatest.ts'

export const LOGISTICS_LOADING_TEXT = '数据加载中'
export const NO_TRACES_TEXT = '暂无物流信息'

const STATE_TEXT: Record<number, string> = { 0: '无轨迹', 2: '在途中', 3: '已签收' }

/** the parcel's state after "物流状态：" */
export const logisticsStateText = (state: number | null): string => (state === null ? '' : (STATE_TEXT[state] ?? '问题件'))

/** the carrier and its tracking number, as the header's second line shows them */
export const carrierLine = (info: Pick<LogisticsView, 'express' | 'express_no'>) => `${info.express} :  ${info.express_no}`

export function useLogistics() {
  const orderId = ref<Id>('')
  /** the last answer; null until one has arrived */
  const info = ref<LogisticsView | null>(null)
  /** the first answer never came: the screen offers to ask again */
  const failed = ref(false)
  const latest = useLatest()
  const around = loadingAround(feedback, LOGISTICS_LOADING_TEXT)

  async function load() {
    const r = await latest.run(() => around(() => afterSales.logistics(orderId.value)))
    if (r === STALE) return
    if (!r.ok) {
      if (info.value === null) failed.value = true
      return
    }
    failed.value = false
    info.value = r.data ?? null
  }

  /** a pull empties the screen and asks again; the loading indicator shows until the answer */
  function refresh() {
    info.value = null
    return load()
  }

  function retry() {
    failed.value = false
    return load()
  }

  return { orderId, info, failed, load, refresh, retry }
}
