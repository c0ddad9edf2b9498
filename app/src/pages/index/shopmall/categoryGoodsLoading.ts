/**
 * The loading indicator of the search listing (and of the favourites). A
 * refusal's message takes the indicator's place in the one toast there is,
 * so closing the indicator after a refusal would close the message the user
 * still has to read. Overlapping loads share the indicator until the last
 * one ends.
 */
import { RefusedError } from '@/common/ServiceClient.ts'
import type { Feedback } from '@/device/feedback.ts'

export const LOADING_TEXT = '加载中...'

export type Sender = <T>(send: () => Promise<T>) => Promise<T>

/** a call result that is a refusal (its message is on screen) */
const isRefusal = (v: unknown): boolean =>
  typeof v === 'object' && v !== null && 'ok' in v && v.ok === false && 'reason' in v && v.reason === 'refused'

export function loadingIndicator(fb: Pick<Feedback, 'loading' | 'hideLoading'>): Sender {
  let out = 0
  return async (send) => {
    out++
    fb.loading(LOADING_TEXT)
    let refused = false
    try {
      const result = await send()
      refused = isRefusal(result)
      return result
    } catch (err) {
      // the envelope-reading calls still reject on a refusal
      refused = err instanceof RefusedError
      throw err
    } finally {
      out--
      if (out === 0 && !refused) fb.hideLoading()
    }
  }
}
