import { beforeEach, describe, expect, it, vi } from 'vitest'
// what is tested here comes after the user's yes to the privacy agreement
vi.mock('../../../common/consent.ts', async (own) => ({
  ...(await own<typeof import('../../../common/consent.ts')>()),
  consentGiven: () => true,
}))
import type { Result } from '../../../common/ServiceClient.ts'
import { editPassword, forgetPassword, register, sendCode } from '../../../data/account.ts'
import { navigator } from '../../../runtime/navigation/navigator.ts'
import { createSmsCodeForm, type SmsFields, type SmsFormOptions } from '../../../components/smsCodeForm.ts'
import { changeForm, forgetForm, registerForm } from './accountForms.ts'

vi.mock('../../../data/account.ts', () => ({ register: vi.fn(), forgetPassword: vi.fn(), editPassword: vi.fn(), sendCode: vi.fn() }))
vi.mock('../../../runtime/navigation/navigator.ts', () => ({ navigator: { open: vi.fn(), back: vi.fn() } }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('../../../device/feedback.ts', () => ({ feedback: { toast } }))

const ok = (msg: string): Result<void> => ({ ok: true, data: undefined, msg })
const LOGIN = 'pages/user/login/login'

let agreed = false
const screens: Record<string, () => SmsFormOptions> = {
  register: () => registerForm({ agreed: () => agreed, invite: () => '13800138000' }),
  forget: forgetForm,
  change: changeForm,
}

type Step = [Partial<SmsFields> | 'agree', string, number | undefined]
const FIELDS = ['mobile', 'code', 'password', 'repeat'] as const
const fill = (f: ReturnType<typeof createSmsCodeForm>, values: Partial<SmsFields>) => {
  for (const k of FIELDS) if (values[k] !== undefined) f.set(k, values[k])
}

/** fills in a step at a time and submits after each, as a person working down the form */
async function checksOf(screen: string, steps: Step[]) {
  const f = createSmsCodeForm(screens[screen]())
  const out: unknown[] = []
  for (const [values] of steps) {
    if (values === 'agree') agreed = true
    else fill(f, values)
    toast.mockReset()
    await f.submit()
    out.push(toast.mock.calls[0])
  }
  return out
}

beforeEach(() => {
  agreed = false
  vi.clearAllMocks()
  vi.useFakeTimers()
  for (const send of [register, forgetPassword, editPassword]) vi.mocked(send).mockResolvedValue(ok('注册成功'))
})

describe('the checks of each form, in their order', () => {
  it.each<[string, Step[]]>([
    [
      'register',
      [
        [{}, '手机号码不能为空', 400],
        [{ mobile: '139' }, '验证码不能为空', 400],
        [{ code: '123456' }, '密码不能为空', 400],
        [{ password: 'a' }, '再次输入密码不能为空', 400],
        [{ repeat: 'b' }, '请同意用户协议', 400],
        ['agree', '两次输入密码不一样', 400],
      ],
    ],
    [
      'forget',
      [
        [{}, '手机号码不能为空', undefined],
        [{ mobile: '139' }, '验证码不能为空', undefined],
        [{ code: '123456' }, '密码不能为空', 400],
        [{ password: 'a' }, '再次输入密码不能为空', undefined],
        [{ repeat: 'b' }, '两次输入密码不一样', undefined],
      ],
    ],
    [
      'change',
      [
        [{}, '验证码不能为空', undefined],
        [{ code: '123456' }, '请输入新密码', undefined],
        [{ password: 'a' }, '两次密码不一样', undefined],
        [{ repeat: 'b' }, '两次密码不一样', undefined],
      ],
    ],
  ])('%s', async (screen, steps) => {
    expect(await checksOf(screen, steps)).toEqual(steps.map(([, text, ms]) => [text, ms]))
  })
})

describe('what each form sends and where it leads', () => {
  const filled = { mobile: '139', code: '123456', password: 'pw', repeat: 'pw' }
  it.each<[string, unknown, unknown, unknown[], () => unknown, number]>([
    [
      'register',
      register,
      { mobile: '139', code: '123456', password: 'pw', repassword: 'pw', invite_code: '13800138000' },
      ['注册成功', 1500],
      () => expect(navigator.open).toHaveBeenCalledWith(LOGIN),
      1500,
    ],
    [
      'forget',
      forgetPassword,
      { mobile: '139', code: '123456', password: 'pw', repassword: 'pw' },
      ['注册成功', undefined],
      () => expect(navigator.open).toHaveBeenCalledWith(LOGIN),
      1000,
    ],
    [
      'change',
      editPassword,
      { password: 'pw', repassword: 'pw', code: '123456' },
      ['修改成功', undefined],
      () => expect(navigator.back).toHaveBeenCalled(),
      1000,
    ],
  ])('%s', async (screen, sent, request, toastArgs, landed, after) => {
    agreed = true
    const f = createSmsCodeForm(screens[screen]())
    fill(f, filled)
    await f.submit()
    expect(sent).toHaveBeenCalledWith(request)
    expect(toast.mock.calls).toEqual([toastArgs])
    vi.advanceTimersByTime(after - 1)
    expect(navigator.open).not.toHaveBeenCalled()
    expect(navigator.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    landed()
  })

  it.each([
    ['register', { mobile: '139', type: 1, event: 'register' }, ['验证码已发送', 400]],
    ['forget', { mobile: '139', event: 'forget_password' }, ['验证码已发送', undefined]],
    ['change', { mobile: '139', event: 'edit_password' }, ['验证码已发送', undefined]],
  ])('%s asks for its own code', async (screen, request, toastArgs) => {
    vi.mocked(sendCode).mockResolvedValueOnce(ok('验证码已发送'))
    const f = createSmsCodeForm(screens[screen]())
    f.set('mobile', '139')
    await f.ask()
    expect(sendCode).toHaveBeenCalledWith(request)
    expect(toast.mock.calls).toEqual([toastArgs])
  })
})
