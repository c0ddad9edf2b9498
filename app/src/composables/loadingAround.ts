/**
 * The loading indicator around a service call. A refusal's message takes the
 * indicator's place in the one toast there is, so closing the indicator after
 * a refusal would close the message the user still has to read. Overlapping
 * calls share the indicator until the last one has settled.
 */
import type { Result } from '@/common/ServiceClient.ts'
import type { Feedback } from '@/device/feedback.ts'

export const LOADING_TEXT = '加载中...'

export type Around = <T>(send: () => Promise<Result<T>>) => Promise<Result<T>>

/**
 * `blocking: false` lets the user go on while it shows: for a list's pages,
 * which the user scrolls on through while the next one comes.
 */
export function loadingAround(fb: Pick<Feedback, 'loading' | 'hideLoading'>, text = LOADING_TEXT, { blocking = true } = {}): Around {
  let out = 0
  return async (send) => {
    out++
    fb.loading(text, 0, { blocking })
    const res = await send()
    out--
    const spoken = !res.ok && (res.reason === 'refused' || res.reason === 'goneBack')
    if (out === 0 && !spoken) fb.hideLoading()
    return res
  }
}
