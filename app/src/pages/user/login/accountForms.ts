/**
 * The three SMS-code forms of the account: registration, password recovery
 * and password change. Each keeps its own texts, the order of its checks,
 * its SMS event and where it leads once the service has accepted.
 */
import { LOGIN_ROUTE } from '../../../common/ServiceClient.ts'
import { editPassword, forgetPassword, register } from '../../../data/account.ts'
import { navigator } from '../../../runtime/navigation/navigator.ts'
import { differ, missing, type SmsFormOptions } from '../../../components/smsCodeForm.ts'

/** how long a check's message stays where the screen wants it short */
const SHORT_MS = 400
const openLogin = () => void navigator.open(LOGIN_ROUTE)

const NEW_ACCOUNT_TEXTS = { mobile: '请输入手机号', code: '请输入验证码', password: '请输入密码', repeat: '请再次输入密码' }

export interface RegisterExtras {
  agreed(): boolean
  /** the mobile of whoever invited, may be empty */
  invite(): string
}

export const registerForm = (extras: RegisterExtras): SmsFormOptions => ({
  texts: { ...NEW_ACCOUNT_TEXTS, submit: '注册' },
  icons: true,
  event: 'register',
  type: 1,
  noMobile: { text: '手机号码不能为空', ms: SHORT_MS },
  // the countdown starts before the answer, so a second tap cannot send twice
  countFrom: 'tap',
  sentMs: SHORT_MS,
  checks: [
    missing('mobile', '手机号码不能为空', SHORT_MS),
    missing('code', '验证码不能为空', SHORT_MS),
    missing('password', '密码不能为空', SHORT_MS),
    missing('repeat', '再次输入密码不能为空', SHORT_MS),
    // the agreement is asked for before the two passwords are compared
    { text: '请同意用户协议', ms: SHORT_MS, fails: () => !extras.agreed() },
    differ('两次输入密码不一样', SHORT_MS),
  ],
  send: (f) => register({ mobile: f.mobile, code: f.code, password: f.password, repassword: f.repeat, invite_code: extras.invite() }),
  done: { ms: 1500, after: 1500, then: openLogin },
})

export const forgetForm = (): SmsFormOptions => ({
  texts: { ...NEW_ACCOUNT_TEXTS, submit: '确定' },
  icons: true,
  event: 'forget_password',
  noMobile: { text: '手机号码不能为空', ms: SHORT_MS },
  // a refused mobile keeps the button: the countdown waits for the code to be sent
  countFrom: 'sent',
  checks: [
    missing('mobile', '手机号码不能为空'),
    missing('code', '验证码不能为空'),
    missing('password', '密码不能为空', SHORT_MS),
    missing('repeat', '再次输入密码不能为空'),
    differ('两次输入密码不一样'),
  ],
  send: (f) => forgetPassword({ mobile: f.mobile, code: f.code, password: f.password, repassword: f.repeat }),
  // the login opens on top of this screen
  done: { after: 1000, then: openLogin },
})

/** the signed-in user's own mobile is the one the code goes to; the form has no row for it */
export const changeForm = (): SmsFormOptions => ({
  texts: { code: '获取验证码', password: '请输入新密码', repeat: '请重新确认新密码', submit: '确认提交' },
  icons: false,
  event: 'edit_password',
  noMobile: { text: '手机号码不能为空' },
  countFrom: 'tap',
  againText: '重新获取验证码',
  // an empty repeat counts as a different one
  checks: [missing('code', '验证码不能为空'), missing('password', '请输入新密码'), differ('两次密码不一样')],
  send: (f) => editPassword({ password: f.password, repassword: f.repeat, code: f.code }),
  done: { text: '修改成功', after: 1000, then: () => void navigator.back() },
})
