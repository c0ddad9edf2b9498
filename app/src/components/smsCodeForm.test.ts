import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// the user's yes to the privacy agreement: given unless a case says otherwise, and what the sheet is answered
const yes = vi.hoisted(() => ({ given: true, ask: vi.fn(async () => false) }))
vi.mock('../common/consent.ts', async (own) => ({ ...(await own<typeof import('../common/consent.ts')>()), consentGiven: () => yes.given }))
vi.mock('../common/askConsent.ts', () => ({ requireConsent: yes.ask }))
import type { Result } from '@/common/ServiceClient.ts'
import { sendCode } from '@/data/account.ts'
import { ASK_TEXT, CODE_SECONDS, createSmsCodeForm, differ, missing, type SmsFields, type SmsFormOptions } from './smsCodeForm.ts'

vi.mock('@/data/account.ts', () => ({ sendCode: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/device/feedback.ts', () => ({ feedback: { toast } }))

const sent = vi.mocked(sendCode)
const ok = (msg = '验证码已发送'): Result<void> => ({ ok: true, data: undefined, msg })
const refused = (msg = 'no'): Result<void> => ({ ok: false, reason: 'refused', code: 1, msg })

function form(over: Partial<SmsFormOptions> = {}) {
  const send = vi.fn(async (): Promise<Result<void>> => ok('done'))
  const then = vi.fn()
  const options: SmsFormOptions = {
    texts: { mobile: 'm', code: 'c', password: 'p', repeat: 'r', submit: 's' },
    icons: true,
    event: 'forget_password',
    noMobile: { text: '手机号码不能为空', ms: 400 },
    countFrom: 'sent',
    checks: [missing('mobile', 'no mobile'), missing('code', 'no code', 400), differ('differ')],
    send,
    done: { after: 1000, then },
    ...over,
  }
  return { f: createSmsCodeForm(options), send, then }
}

const said = () => toast.mock.calls
const FIELDS = ['mobile', 'code', 'password', 'repeat'] as const

beforeEach(() => {
  vi.useFakeTimers()
  sent.mockReset()
  toast.mockReset()
  yes.given = true
})
afterEach(() => vi.useRealTimers())

describe('asking for a code', () => {
  it('without a mobile says so and neither sends nor counts down', async () => {
    const { f } = form({ countFrom: 'tap' })
    await f.ask()
    expect(sent).not.toHaveBeenCalled()
    expect(f.running).toBe(false)
    expect(said()).toEqual([['手机号码不能为空', 400]])
  })

  it.each<[string, SmsFormOptions['countFrom'], Result<void>, boolean, unknown[][]]>([
    ['counting from the tap, a sent code', 'tap', ok(), true, [['验证码已发送', undefined]]],
    ['counting from the tap, a refused code runs on', 'tap', refused(), true, []],
    ['counting once sent, a sent code', 'sent', ok(), true, [['验证码已发送', undefined]]],
    ['counting once sent, a refused code keeps the button', 'sent', refused(), false, []],
  ])('%s', async (_name, countFrom, answer, running, toasts) => {
    const { f } = form({ countFrom })
    f.set('mobile', '13912345678')
    let settle!: (r: Result<void>) => void
    sent.mockReturnValueOnce(new Promise((r) => (settle = r)))
    const asked = f.ask()
    expect(f.running).toBe(countFrom === 'tap')
    settle(answer)
    await asked
    expect(f.running).toBe(running)
    expect(said()).toEqual(toasts)
  })

  it('sends once while a request is out', async () => {
    const { f } = form()
    f.set('mobile', '139')
    let settle!: (r: Result<void>) => void
    sent.mockReturnValueOnce(new Promise((r) => (settle = r)))
    const first = f.ask()
    await f.ask()
    settle(ok())
    await first
    expect(sent).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['with a type', { event: 'register', type: 1 } as const, { mobile: '139', type: 1, event: 'register' }],
    ['without one', { event: 'edit_password' } as const, { mobile: '139', event: 'edit_password' }],
  ])('sends the event %s', async (_name, over, request) => {
    const { f } = form(over)
    f.set('mobile', '139')
    sent.mockResolvedValueOnce(ok())
    await f.ask()
    expect(sent).toHaveBeenCalledWith(request)
  })

  it.each([
    ['offers the code again', undefined, ASK_TEXT],
    ['offers a new code in its own words', '重新获取验证码', '重新获取验证码'],
  ])('after the countdown the control %s', async (_name, againText, label) => {
    const { f } = form({ againText })
    f.set('mobile', '139')
    sent.mockResolvedValueOnce(ok())
    expect(f.label).toBe(ASK_TEXT)
    await f.ask()
    expect(f.left).toBe(CODE_SECONDS)
    vi.advanceTimersByTime(1000)
    expect(f.left).toBe(CODE_SECONDS - 1)
    vi.advanceTimersByTime((CODE_SECONDS - 1) * 1000)
    expect(f.running).toBe(false)
    expect(f.label).toBe(label)
  })
})

describe('submitting', () => {
  it.each<[string, Partial<SmsFields>, unknown[]]>([
    ['nothing filled in', {}, ['no mobile', undefined]],
    ['no code', { mobile: '139' }, ['no code', 400]],
    ['two passwords', { mobile: '139', code: '1', password: 'a', repeat: 'b' }, ['differ', undefined]],
  ])('says the first failing check: %s', async (_name, values, toastArgs) => {
    const { f, send } = form()
    for (const k of FIELDS) if (values[k] !== undefined) f.set(k, values[k])
    await f.submit()
    expect(said()).toEqual([toastArgs])
    expect(send).not.toHaveBeenCalled()
  })

  const filled = (f: ReturnType<typeof form>['f']) => {
    f.set('mobile', '139')
    f.set('code', '123456')
    f.set('password', 'pw')
    f.set('repeat', 'pw')
  }

  it.each([
    ["the service's message", {}, ['done', undefined]],
    ['its own text', { text: '修改成功', ms: 1500 }, ['修改成功', 1500]],
  ])('once accepted, says %s and hands over after the pause', async (_name, done, toastArgs) => {
    const step = vi.fn()
    const { f, send } = form({ done: { after: 1000, then: step, ...done } })
    filled(f)
    await f.submit()
    expect(send).toHaveBeenCalledWith({ mobile: '139', code: '123456', password: 'pw', repeat: 'pw' })
    expect(said()).toEqual([toastArgs])
    vi.advanceTimersByTime(999)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('a refusal hands over nowhere', async () => {
    const { f, send, then } = form()
    send.mockResolvedValueOnce(refused())
    filled(f)
    await f.submit()
    vi.runAllTimers()
    expect(then).not.toHaveBeenCalled()
    expect(said()).toEqual([])
  })

  it("a code 3 says the service's words, even where the screen has its own text, and hands over nowhere", async () => {
    const step = vi.fn()
    const { f, send } = form({ done: { text: '修改成功', after: 1000, then: step } })
    send.mockResolvedValueOnce({ ok: true, code: 3, data: undefined, msg: '已提交审核' })
    filled(f)
    await f.submit()
    vi.runAllTimers()
    expect(said()).toEqual([['已提交审核', undefined]])
    expect(step).not.toHaveBeenCalled()
  })

  describe('one submission per run of taps', () => {
    const pending = () => {
      let answer!: (r: Result<void>) => void
      return { promise: new Promise<Result<void>>((r) => (answer = r)), answer: (r: Result<void>) => answer(r) }
    }

    it('a tap while one is on its way sends nothing, and the button says it is busy', async () => {
      const { f, send } = form()
      const out = pending()
      send.mockReturnValueOnce(out.promise)
      filled(f)
      const first = f.submit()
      expect(f.submitting).toBe(true)
      await f.submit()
      out.answer(refused())
      await first
      expect(send).toHaveBeenCalledTimes(1)
      expect(f.submitting).toBe(false)
    })

    it('after an acceptance nothing more goes until the next screen has opened; back on this one, it sends again', async () => {
      const next = vi.fn()
      const { f, send } = form({ done: { after: 1500, then: next } })
      filled(f)
      await f.submit()
      vi.advanceTimersByTime(1499)
      await f.submit()
      expect(send).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1)
      expect(next).toHaveBeenCalledTimes(1)
      await f.submit()
      expect(send).toHaveBeenCalledTimes(2)
    })

    it.each<[string, Result<void>, number]>([
      ['a refusal lets the next tap send at once', refused(), 2],
      ['a code 3 keeps the rest of the run of taps', { ok: true, code: 3, data: undefined, msg: '已提交审核' }, 1],
    ])('%s', async (_name, answer, sends) => {
      const { f, send } = form()
      send.mockResolvedValueOnce(answer)
      filled(f)
      await f.submit()
      await f.submit()
      expect(send).toHaveBeenCalledTimes(sends)
    })
  })

  it('a closed screen leaves nothing ticking and opens nothing later', async () => {
    const { f, then } = form()
    filled(f)
    sent.mockResolvedValueOnce(ok())
    await f.ask()
    await f.submit()
    f.dispose()
    vi.runAllTimers()
    expect(then).not.toHaveBeenCalled()
    expect(f.left).toBe(CODE_SECONDS)
  })
})

describe('without the yes to the privacy agreement', () => {
  it('neither asks for a code nor submits until the sheet has a yes: the mobile goes nowhere', async () => {
    yes.given = false
    const { f, send } = form({ countFrom: 'tap' })
    for (const k of FIELDS) f.set(k, 'x')
    await f.ask()
    await f.submit()
    expect(yes.ask).toHaveBeenCalledTimes(2)
    expect(sent).not.toHaveBeenCalled()
    expect(send).not.toHaveBeenCalled()
    expect(f.running).toBe(false)
    // asked again after the no, the form not left waiting on the first: the yes lets the code go
    yes.ask.mockImplementationOnce(async () => true)
    sent.mockResolvedValue(ok())
    await f.ask()
    expect(sent).toHaveBeenCalledTimes(1)
    expect(f.running).toBe(true)
  })
})
