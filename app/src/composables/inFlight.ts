/**
 * One filing per run of taps. A form's submit wrapped in `once` sends nothing
 * while its request is on its way, and nothing either for the rest of the run
 * of taps once the service has taken it: on a fast connection the answer comes
 * back between the two taps of a double tap, and the second would file the
 * same application, address or review again. A refusal, or a check on the
 * device that stopped the submit, lets the next tap send at once, since the
 * user is then meant to correct something and try again.
 */
import { readonly, ref, type Ref } from 'vue'
import type { Result } from '../common/ServiceClient.ts'

/** how long after a filing was taken further taps still count as the same run of taps */
export const TAP_RUN_MS = 1000

/** the form has done its job: its screen is leaving, or it opens the next one */
export const FINISHED = 'finished'

/**
 * What a submit tells of its end:
 * - nothing, `false` or a refused Result: nothing was filed, the next tap sends again;
 * - `true` or a Result the service took: filed, the taps of the same run send nothing;
 * - FINISHED, or a Result that sends the screen back (code 2): nothing more is sent until `release`.
 */
export type Filing = boolean | void | typeof FINISHED | Result<unknown>

export interface Submit<A extends unknown[]> {
  (...args: A): Promise<void>
  /** a request is on its way: the button shows it and takes no tap */
  readonly busy: Readonly<Ref<boolean>>
  /** the form has done its job */
  readonly finished: Readonly<Ref<boolean>>
  /** the form may file again now (its screen is shown again after the next one it opened) */
  release(): void
}

type End = 'open' | 'filed' | 'finished'

function endOf(filing: Filing): End {
  if (filing === FINISHED) return 'finished'
  if (filing === true) return 'filed'
  if (typeof filing !== 'object' || filing === null) return 'open'
  if (filing.ok) return 'filed'
  return filing.reason === 'goneBack' ? 'finished' : 'open'
}

export function once<A extends unknown[]>(action: (...args: A) => Promise<Filing>, now: () => number = Date.now): Submit<A> {
  const busy = ref(false)
  const finished = ref(false)
  let heldUntil = -Infinity

  const submit = async (...args: A): Promise<void> => {
    if (busy.value || finished.value || now() < heldUntil) return
    busy.value = true
    let filing: Filing
    try {
      filing = await action(...args)
    } finally {
      busy.value = false
    }
    const end = endOf(filing)
    if (end === 'finished') finished.value = true
    else if (end === 'filed') heldUntil = now() + TAP_RUN_MS
  }

  return Object.assign(submit, {
    busy: readonly(busy),
    finished: readonly(finished),
    release() {
      finished.value = false
      heldUntil = -Infinity
    },
  })
}
