import type { FastifyInstance } from 'fastify'
import {
  EditPasswordBodySchema,
  ForgetPasswordBodySchema,
  RegisterBodySchema,
  SmsSendBodySchema,
} from '../../../contract/schemas/account.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { hashPassword } from '../auth/password.ts'
import { minutesOf, smsAddressRule, takeTry } from '../auth/throttle.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { sendSms } from '../auth/sms.ts'
import { takeUpPendingSalesman } from '../business/salesmen.ts'
import { deleteOtherSessions, deleteSessions, findUserByMobile, insertUser, setPasswordHash } from '../db/accounts.ts'
import { checkCode, issueCode, resendWait, spendCode, type SmsPurpose } from '../db/smsCodes.ts'
import { NO_DATA, routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import * as T from '../refusals/account.ts'

/**
 * Eleven digits, starting with 1 and then 3 to 9: 13900000001 passes, 12900000001 and 1234567 do
 * not.
 */
const MOBILE = /^1[3-9]\d{9}$/
const MIN_PASSWORD = 6
const EVENTS: readonly SmsPurpose[] = ['register', 'forget_password', 'edit_password']
/**
 * Narrows the type for the calls that follow. A missing event matches no entry and is refused like
 * an unknown one.
 */
const isPurpose = (event: string | undefined): event is SmsPurpose => EVENTS.some((e) => e === event)

const now = () => Math.floor(Date.now() / 1000)

/** The first refusal of a new password and its repetition, or null. */
function passwordProblem(password: string, repassword: string, texts: { empty: string; differ: string }) {
  // The order decides the text: two empty fields report the empty password, "123" with "456" the
  // difference, and "123" twice the length.
  if (password === '') return texts.empty
  if (password !== repassword) return texts.differ
  if (password.length < MIN_PASSWORD) return T.passwordTooShort(MIN_PASSWORD)
  return null
}

/**
 * Returns null when the code is good. Any result other than ok or wrong is reported as expired,
 * which tells the user to request a new code.
 */
function codeProblem(app: FastifyInstance, mobile: string, purpose: SmsPurpose, code: string): string | null {
  const result = checkCode(app.db, mobile, purpose, code, now())
  if (result === 'ok') return null
  return result === 'wrong' ? T.CODE_WRONG : T.CODE_EXPIRED
}

export function registerAccountRoutes(app: FastifyInstance): void {
  routeFor(app, Endpoints.user.getYzm, {
    body: SmsSendBodySchema,
    answer: NO_DATA,
    labels: { mobile: '手机号' },
    handler: async (request) => {
      const mobile = (request.body.mobile ?? '').trim()
      const event = request.body.event
      if (mobile === '') return fail(T.MOBILE_EMPTY)
      if (!MOBILE.test(mobile)) return fail(T.MOBILE_BAD)
      if (!isPurpose(event)) return fail(T.SMS_PURPOSE_BAD)
      const at = app.config.now()
      // Every answer from here on counts against the address, "already registered" and "not registered"
      // included: those tell who has an account, so one machine cannot walk through mobiles asking.
      const locked = takeTry(app.db, [[`sms:address:${request.ip}`, smsAddressRule(app.config.smsPerAddress)]], at)
      if (locked > 0) return fail(T.smsLocked(minutesOf(locked)))
      const user = findUserByMobile(app.db, mobile)
      if (event === 'register' && user) return fail(T.MOBILE_TAKEN)
      if (event !== 'register' && !user) return fail(T.MOBILE_UNKNOWN)
      if (resendWait(app.db, mobile, event, at) > 0) return fail(T.SMS_TOO_SOON)
      const code = issueCode(app.db, mobile, event, at)
      sendSms(app, { mobile, event, code, sentAt: at })
      return ok(undefined, T.SMS_SENT)
    },
  })

  routeFor(app, Endpoints.user.register, {
    body: RegisterBodySchema,
    answer: NO_DATA,
    labels: { mobile: '手机号', password: '密码' },
    handler: async (request) => {
      const b = request.body
      const mobile = (b.mobile ?? '').trim()
      const code = (b.code ?? '').trim()
      const password = b.password ?? ''
      const repassword = b.repassword ?? ''
      const invite = (b.invite_code ?? '').trim()
      if (mobile === '') return fail(T.MOBILE_EMPTY)
      if (!MOBILE.test(mobile)) return fail(T.MOBILE_BAD)
      if (code === '') return fail(T.CODE_EMPTY)
      if (password !== '' && repassword === '') return fail(T.REPEAT_EMPTY)
      const problem = passwordProblem(password, repassword, T.NEW_PASSWORD_TEXTS)
      if (problem) return fail(problem)
      if (findUserByMobile(app.db, mobile)) return fail(T.MOBILE_TAKEN)
      let referrerId: number | null = null
      if (invite !== '') {
        const referrer = findUserByMobile(app.db, invite)
        if (!referrer) return fail(T.INVITE_UNKNOWN)
        referrerId = referrer.id
      }
      const wrongCode = codeProblem(app, mobile, 'register', code)
      if (wrongCode) return fail(wrongCode)
      const passwordHash = await hashPassword(password)
      // the hash took a while: a registration with the same code or mobile may have finished meanwhile
      const refusal = app.db.transaction(() => {
        const stillWrong = codeProblem(app, mobile, 'register', code)
        if (stillWrong) return stillWrong
        if (findUserByMobile(app.db, mobile)) return T.MOBILE_TAKEN
        const userId = insertUser(app.db, { mobile, nickname: `用户${mobile.slice(-4)}`, passwordHash, createdAt: now(), referrerId })
        takeUpPendingSalesman(app.db, userId, mobile)
        spendCode(app.db, mobile, 'register')
        return null
      })()
      return refusal ? fail(refusal) : ok(undefined, T.REGISTERED)
    },
  })

  routeFor(app, Endpoints.user.forgetPassword, {
    body: ForgetPasswordBodySchema,
    answer: NO_DATA,
    labels: { mobile: '手机号', password: '密码' },
    handler: async (request) => {
      const b = request.body
      const mobile = (b.mobile ?? '').trim()
      const code = (b.code ?? '').trim()
      const password = b.password ?? ''
      const repassword = b.repassword ?? ''
      if (mobile === '') return fail(T.MOBILE_EMPTY)
      if (code === '') return fail(T.CODE_EMPTY)
      if (password !== '' && repassword === '') return fail(T.REPEAT_EMPTY)
      const problem = passwordProblem(password, repassword, T.NEW_PASSWORD_TEXTS)
      if (problem) return fail(problem)
      const user = findUserByMobile(app.db, mobile)
      if (!user) return fail(T.MOBILE_UNKNOWN)
      const wrongCode = codeProblem(app, mobile, 'forget_password', code)
      if (wrongCode) return fail(wrongCode)
      const passwordHash = await hashPassword(password)
      // one code sets one password, however many requests carried it at once
      const refusal = app.db.transaction(() => {
        const stillWrong = codeProblem(app, mobile, 'forget_password', code)
        if (stillWrong) return stillWrong
        setPasswordHash(app.db, user.id, passwordHash)
        spendCode(app.db, mobile, 'forget_password')
        // whoever knew the old password is signed out everywhere
        deleteSessions(app.db, user.id)
        return null
      })()
      return refusal ? fail(refusal) : ok(undefined, T.PASSWORD_RESET)
    },
  })

  userRouteFor(app, Endpoints.user.editPassword, {
    body: EditPasswordBodySchema,
    answer: NO_DATA,
    labels: { password: '密码' },
    handler: async (request) => {
      const { user } = request
      const b = request.body
      const code = (b.code ?? '').trim()
      if (code === '') return fail(T.CODE_EMPTY)
      const problem = passwordProblem(b.password ?? '', b.repassword ?? '', T.CHANGED_PASSWORD_TEXTS)
      if (problem) return fail(problem)
      // the code must have gone to the signed-in account's own mobile
      const wrongCode = codeProblem(app, user.mobile, 'edit_password', code)
      if (wrongCode) return fail(wrongCode)
      const passwordHash = await hashPassword(b.password ?? '')
      const refusal = app.db.transaction(() => {
        const stillWrong = codeProblem(app, user.mobile, 'edit_password', code)
        if (stillWrong) return stillWrong
        setPasswordHash(app.db, user.id, passwordHash)
        spendCode(app.db, user.mobile, 'edit_password')
        // whoever knew the old password is signed out; the one who changed it stays
        deleteOtherSessions(app.db, user.id, user.tokenHash)
        return null
      })()
      return refusal ? fail(refusal) : ok(undefined, T.PASSWORD_CHANGED)
    },
  })
}
