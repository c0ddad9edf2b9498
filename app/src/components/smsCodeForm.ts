/**
 * The form behind every screen that asks for an SMS code: its fields, the
 * code control with its countdown, the checks of the submit in their order,
 * and the hand-over once the service has accepted. Each screen brings its own
 * texts, checks, SMS event and next step; the timers go with the screen, so a
 * closed screen leaves nothing ticking and opens nothing later.
 */
import { computed, reactive, readonly, ref } from 'vue'
import type { SmsEvent } from '@contract/account.ts'
import type { Result } from '@/common/ServiceClient.ts'
import { sendCode } from '@/data/account.ts'
import { requireConsent } from '@/common/askConsent.ts'
import { consentGiven } from '@/common/consent.ts'
import { feedback } from '@/device/feedback.ts'
import { onUnload } from '@/runtime/navigation/hooks.ts'
import { timers } from '@/composables/screenTimers.ts'
import { FINISHED, once } from '@/composables/inFlight.ts'

/** seconds before another code may be asked for */
export const CODE_SECONDS = 59
export const ASK_TEXT = '获取验证码'

export interface SmsFields {
  mobile: string
  code: string
  password: string
  /** the password again */
  repeat: string
}

/** a toast: its text, and how long it stays when that is not the usual */
export interface Say {
  text: string
  ms?: number
}

export interface Check extends Say {
  fails(fields: SmsFields): boolean
}

export const missing = (field: keyof SmsFields, text: string, ms?: number): Check => ({ text, ms, fails: (f) => f[field] === '' })
export const differ = (text: string, ms?: number): Check => ({ text, ms, fails: (f) => f.password !== f.repeat })

export const firstProblem = (checks: readonly Check[], fields: SmsFields): Check | undefined => checks.find((c) => c.fails(fields))

export interface SmsFormOptions {
  /** the placeholders and the submit's text; without a mobile placeholder the form has no mobile row */
  texts: { mobile?: string; code: string; password: string; repeat: string; submit: string }
  /** the pictures in front of the fields */
  icons: boolean
  event: SmsEvent
  /** sent with the code request by the registration only */
  type?: number
  /** said when a code is asked for without a mobile */
  noMobile: Say
  /** 'tap': the countdown starts with the tap, whatever the answer; 'sent': only once the service has sent the code */
  countFrom: 'tap' | 'sent'
  /** how long the service's message about the code stays */
  sentMs?: number
  /** what the control offers once a countdown has ended */
  againText?: string
  /** the submit's checks, the first failing one said */
  checks: readonly Check[]
  send(fields: SmsFields): Promise<Result<void>>
  /** once accepted: the toast (the service's message unless `text`), then `then` after `after` ms */
  done: { text?: string; ms?: number; after: number; then(): void }
}

export function createSmsCodeForm(options: SmsFormOptions) {
  const fields = reactive<SmsFields>({ mobile: '', code: '', password: '', repeat: '' })
  const left = ref(0)
  const phase = ref<'idle' | 'running' | 'ended'>('idle')
  // the countdown and the step after a success: both dropped when the form goes
  const steps = timers()
  let stopTicking = () => {}
  // a second tap while a code request is out must not send again
  let asking = false

  function countDown() {
    stopTicking()
    left.value = CODE_SECONDS
    phase.value = 'running'
    stopTicking = steps.every(() => {
      left.value -= 1
      if (left.value > 0) return
      stopTicking()
      phase.value = 'ended'
    }, 1000)
  }

  async function ask() {
    if (fields.mobile === '') return feedback.toast(options.noMobile.text, options.noMobile.ms)
    if (asking) return
    asking = true
    // the mobile goes to the service only with the user's yes to the privacy agreement
    if (!consentGiven() && !(await requireConsent())) return void (asking = false)
    if (options.countFrom === 'tap') countDown()
    const res = await sendCode({
      mobile: fields.mobile,
      event: options.event,
      ...(options.type === undefined ? {} : { type: options.type }),
    })
    asking = false
    if (!res.ok) return
    if (options.countFrom === 'sent') countDown()
    feedback.toast(res.msg, options.sentMs)
  }

  const submit = once(async () => {
    const problem = firstProblem(options.checks, fields)
    if (problem) return feedback.toast(problem.text, problem.ms)
    if (!consentGiven() && !(await requireConsent())) return
    const res = await options.send(fields)
    if (!res.ok) return res
    const { text, ms, after, then } = options.done
    // a 3 is accepted without the usual hand-over: the service's words are all there is
    if (res.code === 3) {
      feedback.toast(res.msg, ms)
      return res
    }
    feedback.toast(text ?? res.msg, ms)
    // nothing more is sent before the next screen; coming back to this one finds the form usable again
    steps.later(() => {
      then()
      submit.release()
    }, after)
    return FINISHED
  })

  const dispose = () => steps.clear()

  return reactive({
    texts: options.texts,
    icons: options.icons,
    fields: readonly(fields),
    set(field: keyof SmsFields, value: string) {
      fields[field] = value
    },
    left,
    running: computed(() => phase.value === 'running'),
    label: computed(() => (phase.value === 'ended' && options.againText ? options.againText : ASK_TEXT)),
    ask,
    submit: () => submit(),
    submitting: submit.busy,
    dispose,
  })
}

export type SmsCodeForm = ReturnType<typeof createSmsCodeForm>

/** the form of a screen: its timers end with the screen */
export function useSmsCodeForm(options: SmsFormOptions): SmsCodeForm {
  const form = createSmsCodeForm(options)
  onUnload(form.dispose)
  return form
}
