import type { FastifyInstance } from 'fastify'
import type {
  EditPasswordRequest,
  ForgetPasswordRequest,
  RegisterRequest,
  SmsSendRequest,
} from '../../../contract/account.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { hashPassword } from '../auth/password.ts'
import { requireUser } from '../auth/requireUser.ts'
import { sendSms } from '../auth/sms.ts'
import { findUserByMobile } from '../db/accounts.ts'
import { checkCode, issueCode, resendWait, spendCode, type SmsPurpose } from '../db/smsCodes.ts'
import { routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'

const MOBILE = /^1[3-9]\d{9}$/
const MIN_PASSWORD = 6
const EVENTS: readonly SmsPurpose[] = ['register', 'forget_password', 'edit_password']

const text = (maxLength: number) => ({ type: 'string', maxLength })
const now = () => Math.floor(Date.now() / 1000)

/** The first refusal of a new password and its repetition, or null. */
function passwordProblem(password: string, repassword: string, texts: { empty: string; differ: string }) {
  if (password === '') return texts.empty
  if (password !== repassword) return texts.differ
  if (password.length < MIN_PASSWORD) return `密码长度不能少于${MIN_PASSWORD}位`
  return null
}

function codeProblem(app: FastifyInstance, mobile: string, purpose: SmsPurpose, code: string): string | null {
  const result = checkCode(app.db, mobile, purpose, code, now())
  if (result === 'ok') return null
  return result === 'wrong' ? '验证码错误' : '验证码已失效，请重新获取'
}

function setPassword(app: FastifyInstance, userId: number, password: string): void {
  app.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId)
}

export function registerAccountRoutes(app: FastifyInstance): void {
  routeFor<{ Body: Partial<SmsSendRequest> }>(app, Endpoints.user.getYzm, {
    schema: {
      body: {
        type: 'object',
        properties: { mobile: text(32), type: { anyOf: [text(8), { type: 'integer' }] }, event: text(32) },
      },
    },
    handler: async (request) => {
      const mobile = (request.body.mobile ?? '').trim()
      const event = request.body.event as SmsPurpose
      if (mobile === '') return fail('手机号码不能为空')
      if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
      if (!EVENTS.includes(event)) return fail('验证码用途不正确')
      const user = findUserByMobile(app.db, mobile)
      if (event === 'register' && user) return fail('该手机号已注册')
      if (event !== 'register' && !user) return fail('该手机号未注册')
      const at = now()
      if (resendWait(app.db, mobile, event, at) > 0) return fail('请稍后再获取验证码')
      const code = issueCode(app.db, mobile, event, at)
      sendSms(app, { mobile, event, code, sentAt: at })
      return ok(undefined, '验证码已发送')
    },
  })

  routeFor<{ Body: Partial<RegisterRequest> }>(app, Endpoints.user.register, {
    schema: {
      body: {
        type: 'object',
        properties: {
          mobile: text(32),
          code: text(16),
          password: text(128),
          repassword: text(128),
          invite_code: text(32),
        },
      },
    },
    handler: async (request) => {
      const b = request.body
      const mobile = (b.mobile ?? '').trim()
      const code = (b.code ?? '').trim()
      const password = b.password ?? ''
      const repassword = b.repassword ?? ''
      const invite = (b.invite_code ?? '').trim()
      if (mobile === '') return fail('手机号码不能为空')
      if (!MOBILE.test(mobile)) return fail('手机号码格式不正确')
      if (code === '') return fail('验证码不能为空')
      if (password !== '' && repassword === '') return fail('再次输入密码不能为空')
      const problem = passwordProblem(password, repassword, { empty: '密码不能为空', differ: '两次输入密码不一样' })
      if (problem) return fail(problem)
      if (findUserByMobile(app.db, mobile)) return fail('该手机号已注册')
      let referrerId: number | null = null
      if (invite !== '') {
        const referrer = findUserByMobile(app.db, invite)
        if (!referrer) return fail('邀请码不存在')
        referrerId = referrer.id
      }
      const wrongCode = codeProblem(app, mobile, 'register', code)
      if (wrongCode) return fail(wrongCode)
      app.db.transaction(() => {
        app.db
          .prepare(
            'INSERT INTO users (mobile, nickname, password_hash, created_at, referrer_id) VALUES (?, ?, ?, ?, ?)',
          )
          .run(mobile, `用户${mobile.slice(-4)}`, hashPassword(password), now(), referrerId)
        spendCode(app.db, mobile, 'register')
      })()
      return ok(undefined, '注册成功')
    },
  })

  routeFor<{ Body: Partial<ForgetPasswordRequest> }>(app, Endpoints.user.forgetPassword, {
    schema: {
      body: {
        type: 'object',
        properties: { mobile: text(32), code: text(16), password: text(128), repassword: text(128) },
      },
    },
    handler: async (request) => {
      const b = request.body
      const mobile = (b.mobile ?? '').trim()
      const code = (b.code ?? '').trim()
      const password = b.password ?? ''
      const repassword = b.repassword ?? ''
      if (mobile === '') return fail('手机号码不能为空')
      if (code === '') return fail('验证码不能为空')
      if (password !== '' && repassword === '') return fail('再次输入密码不能为空')
      const problem = passwordProblem(password, repassword, { empty: '密码不能为空', differ: '两次输入密码不一样' })
      if (problem) return fail(problem)
      const user = findUserByMobile(app.db, mobile)
      if (!user) return fail('该手机号未注册')
      const wrongCode = codeProblem(app, mobile, 'forget_password', code)
      if (wrongCode) return fail(wrongCode)
      app.db.transaction(() => {
        setPassword(app, user.id, password)
        spendCode(app.db, mobile, 'forget_password')
        // whoever knew the old password is signed out everywhere
        app.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
      })()
      return ok(undefined, '密码重置成功')
    },
  })

  routeFor<{ Body: Partial<EditPasswordRequest> }>(app, Endpoints.user.editPassword, {
    onRequest: requireUser,
    schema: {
      body: {
        type: 'object',
        properties: { code: text(16), password: text(128), repassword: text(128) },
      },
    },
    handler: async (request) => {
      const user = request.user
      if (!user) return fail('请先登录')
      const b = request.body
      const code = (b.code ?? '').trim()
      if (code === '') return fail('验证码不能为空')
      const problem = passwordProblem(b.password ?? '', b.repassword ?? '', {
        empty: '请输入新密码',
        differ: '两次密码不一样',
      })
      if (problem) return fail(problem)
      // the code must have gone to the signed-in account's own mobile
      const wrongCode = codeProblem(app, user.mobile, 'edit_password', code)
      if (wrongCode) return fail(wrongCode)
      app.db.transaction(() => {
        setPassword(app, user.id, b.password ?? '')
        spendCode(app.db, user.mobile, 'edit_password')
      })()
      return ok(undefined, '修改成功')
    },
  })
}
