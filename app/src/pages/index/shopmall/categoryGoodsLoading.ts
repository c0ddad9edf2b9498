/**
 * The loading indicator of the search listing. A refusal's message takes the
 * indicator's place in the one toast there is, so closing the indicator
 * after a refusal would close the message the user still has to read.
 * Overlapping loads share the indicator until the last one ends.
 */
import { RefusedError } from '@/common/ServiceClient.ts'
import type { Feedback } from '@/device/feedback.ts'
import type { Sender } from './mallGoods.ts'

export const LOADING_TEXT = '加载中...'

export function loadingIndicator(fb: Pick<Feedback, 'loading' | 'hideLoading'>): Sender {
  let out = 0
  return async (send) => {
    out++
    fb.loading(LOADING_TEXT)
    let refused = false
    try {
      return await send()
    } catch (err) {
      refused = err instanceof RefusedError
      throw err
    } finally {
      out--
      if (out === 0 && !refused) fb.hideLoading()
    }
  }
}
