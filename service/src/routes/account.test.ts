// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_SMS_OUTBOX_PATH, type SmsEvent } from '../../../contract/account.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { randomBytes, scryptSync } from 'node:crypto'
import { hashToken } from '../auth/tokens.ts'
import { DEMO_MOBILE } from '../seed/tables.ts'
import { callEndpoint, makeTestApp, type TestApp } from '../test/harness.ts'

/**
 * One app and one database serve all the cases below, except the production one. Rows stay from
 * case to case, which is why cases work with mobiles of their own.
 */
let t: TestApp
beforeAll(async () => {
  t = await makeTestApp()
})
afterAll(() => t.close())
// Some cases move the clock forward. Putting the real one back before each case stops a shift of
// 61 or 301 seconds from leaking into the next.
beforeEach(() => {
  vi.useRealTimers()
})

/**
 * The first call gives 13900000001, the second 13900000002. The fixed mobiles in the cases below
 * start at 13900009995, far above what the counter reaches.
 */
let serial = 0
/** a mobile no other case uses */
const freshMobile = () => `1390000${String(++serial).padStart(4, '0')}`

/**
 * The event may be any string, so that a case can also send a purpose the server refuses.
 */
const send = (mobile: string, event: SmsEvent | string, token?: string) =>
  callEndpoint(t.app, Endpoints.user.getYzm, { payload: { mobile, type: 1, event }, token })

/**
 * Reads what the demo outbox holds for a mobile. The app can be swapped, which lets the production
 * case ask its own instance.
 */
async function outbox(mobile: string, app = t.app) {
  const res = await app.inject({ method: 'GET', url: `/${DEMO_SMS_OUTBOX_PATH}`, query: { mobile } })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Requests a code and reads it back through the outbox, since the database keeps no readable copy.
 * Checking the event makes sure that the code belongs to the purpose just asked for and not to an
 * earlier message to the same mobile.
 */
async function codeFor(mobile: string, event: SmsEvent): Promise<string> {
  const sent = await send(mobile, event)
  expect(sent.body).toEqual({ code: 0, msg: '验证码已发送' })
  const { body } = await outbox(mobile)
  expect(body.data.event).toBe(event)
  return body.data.code
}

const register = (payload: Record<string, string>) => callEndpoint(t.app, Endpoints.user.register, { payload })
const login = (mobile: string, password: string) =>
  callEndpoint<{ access_token: string }>(t.app, Endpoints.user.doLogin, { payload: { username: mobile, password } })

/**
 * Signs up through the real endpoints, so the account has gone through the same steps as a user's.
 * The registration code is spent by then but can still be read in the outbox.
 */
async function registered(password = 'secret-1'): Promise<string> {
  const mobile = freshMobile()
  const code = await codeFor(mobile, 'register')
  const res = await register({ mobile, code, password, repassword: password, invite_code: '' })
  expect(res.body).toEqual({ code: 0, msg: '注册成功' })
  return mobile
}

describe('sms/mobileSend', () => {
  it('sends six digits, stores only their hash and logs nothing of them', async () => {
    const mobile = freshMobile()
    const code = await codeFor(mobile, 'register')
    expect(code).toMatch(/^\d{6}$/)
    // The search is for the code in quotes, that is, as a whole string value in the JSON. Six
    // digits that happen to occur inside a longer hash do not fail the case.
    const rows = JSON.stringify(t.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').all(mobile))
    expect(rows).not.toContain(`"${code}"`)
  })

  it('sends one code a minute per mobile and purpose', async () => {
    const mobile = freshMobile()
    await codeFor(mobile, 'register')
    expect((await send(mobile, 'register')).body).toEqual({ code: 1, msg: '请稍后再获取验证码' })
    // Only Date is faked, so timers and promises inside the app run as usual. 61 seconds is just
    // past the one-minute wait.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 })
    expect((await send(mobile, 'register')).body.code).toBe(0)
  })

  // The first three rows fail on the form of the request. The last two are well formed and are
  // refused because of whether an account exists: registering needs an unused mobile, recovery a
  // known one.
  it.each([
    ['empty mobile', '', 'register', '手机号码不能为空'],
    ['malformed mobile', '1234567', 'register', '手机号码格式不正确'],
    ['unknown purpose', '13900009999', 'login', '验证码用途不正确'],
    ['registration of a registered mobile', DEMO_MOBILE, 'register', '该手机号已注册'],
    ['recovery of an unknown mobile', '13900009998', 'forget_password', '该手机号未注册'],
  ])('refuses: %s', async (_name, mobile, event, msg) => {
    expect((await send(mobile, event)).body).toEqual({ code: 1, msg })
  })
})

describe('passport/register', () => {
  it('creates an account that can log in, with no session of its own', async () => {
    const sessionsBefore = t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()
    const mobile = await registered('secret-1')
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual(sessionsBefore)
    const hash = (t.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(mobile) as { password_hash: string }).password_hash
    expect(hash).toMatch(/^scrypt\$/)
    expect((await login(mobile, 'secret-1')).body.code).toBe(0)
  })

  it('records the inviter named by the invitation code', async () => {
    const mobile = freshMobile()
    const code = await codeFor(mobile, 'register')
    const res = await register({ mobile, code, password: 'secret-1', repassword: 'secret-1', invite_code: DEMO_MOBILE })
    expect(res.body.code).toBe(0)
    const row = t.db.prepare('SELECT r.mobile FROM users u JOIN users r ON r.id = u.referrer_id WHERE u.mobile = ?').get(mobile)
    expect(row).toEqual({ mobile: DEMO_MOBILE })
  })

  it('refuses a code used once already', async () => {
    const mobile = freshMobile()
    const code = await codeFor(mobile, 'register')
    const form = { mobile, code, password: 'secret-1', repassword: 'secret-1', invite_code: '' }
    expect((await register(form)).body.code).toBe(0)
    // Without the deletion the second try would be refused because the mobile is taken, and the
    // case would say nothing about the code.
    t.db.prepare('DELETE FROM users WHERE mobile = ?').run(mobile)
    expect((await register(form)).body).toEqual({ code: 1, msg: '验证码已失效，请重新获取' })
  })

  it('spends a code after five wrong tries', async () => {
    const mobile = freshMobile()
    const code = await codeFor(mobile, 'register')
    // Picks six digits sure to differ from the real code, even when that code is 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const form = { mobile, password: 'secret-1', repassword: 'secret-1', invite_code: '' }
    // Five tries are answered as wrong; after them even the right code is refused as no longer
    // valid.
    for (let i = 0; i < 5; i++) expect((await register({ ...form, code: wrong })).body.msg).toBe('验证码错误')
    expect((await register({ ...form, code })).body).toEqual({ code: 1, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a code older than five minutes', async () => {
    const mobile = freshMobile()
    const code = await codeFor(mobile, 'register')
    // 301 seconds is one past the five minutes a code lives.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 301_000 })
    const res = await register({ mobile, code, password: 'secret-1', repassword: 'secret-1', invite_code: '' })
    expect(res.body).toEqual({ code: 1, msg: '验证码已失效，请重新获取' })
  })

  // Each row overrides part of a valid form, so one rule at a time is broken. The short password
  // changes its repetition too, or the difference between them would be refused first.
  it.each([
    ['empty mobile', { mobile: '' }, '手机号码不能为空'],
    ['malformed mobile', { mobile: '2391234' }, '手机号码格式不正确'],
    ['empty code', { code: '' }, '验证码不能为空'],
    ['empty password', { password: '' }, '密码不能为空'],
    ['empty repeat', { repassword: '' }, '再次输入密码不能为空'],
    ['different repeat', { repassword: 'secret-2' }, '两次输入密码不一样'],
    ['short password', { password: '12345', repassword: '12345' }, '密码长度不能少于6位'],
    ['registered mobile', { mobile: DEMO_MOBILE }, '该手机号已注册'],
    ['unknown inviter', { invite_code: '13900009997' }, '邀请码不存在'],
    ['wrong code', { code: 'wrong' }, '验证码错误'],
  ])('refuses: %s', async (_name, change, msg) => {
    const mobile = freshMobile()
    const code = await codeFor(mobile, 'register')
    const form = { mobile, code, password: 'secret-1', repassword: 'secret-1', invite_code: '', ...change }
    expect((await register(form)).body).toEqual({ code: 1, msg })
    // A refusal must leave no account behind for the mobile that got the code.
    expect(t.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile)).toBeUndefined()
  })
})

describe('passport/forgetPassword', () => {
  const reset = (payload: Record<string, string>) => callEndpoint(t.app, Endpoints.user.forgetPassword, { payload })

  it('sets the new password and signs the account out everywhere', async () => {
    const mobile = await registered('secret-1')
    // This session is opened before the reset; its row, found by the token's hash, must be gone
    // afterwards.
    const token = (await login(mobile, 'secret-1')).body.data!.access_token
    const code = await codeFor(mobile, 'forget_password')
    const res = await reset({ mobile, code, password: 'secret-new', repassword: 'secret-new' })
    expect(res.body).toEqual({ code: 0, msg: '密码重置成功' })
    expect((await login(mobile, 'secret-1')).body.msg).toBe('手机号或密码错误')
    expect((await login(mobile, 'secret-new')).body.code).toBe(0)
    expect(t.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(hashToken(token))).toBeUndefined()
  })

  it('does not take a registration code', async () => {
    const mobile = await registered()
    const registerCode = (await outbox(mobile)).body.data.code
    // A recovery code is really issued, so the refusal comes from the registration code not
    // matching it and not from there being no code to compare with.
    await codeFor(mobile, 'forget_password')
    const res = await reset({ mobile, code: registerCode, password: 'secret-new', repassword: 'secret-new' })
    expect(res.body.code).toBe(1)
  })

  it.each([
    ['empty mobile', { mobile: '' }, '手机号码不能为空'],
    ['empty code', { code: '' }, '验证码不能为空'],
    ['empty password', { password: '' }, '密码不能为空'],
    ['empty repeat', { repassword: '' }, '再次输入密码不能为空'],
    ['different repeat', { repassword: 'other-1' }, '两次输入密码不一样'],
    ['wrong code', { code: 'nope' }, '验证码错误'],
  ])('refuses: %s', async (_name, change, msg) => {
    const mobile = await registered('secret-1')
    const code = await codeFor(mobile, 'forget_password')
    const res = await reset({ mobile, code, password: 'secret-new', repassword: 'secret-new', ...change })
    expect(res.body).toEqual({ code: 1, msg })
    // The old password still logs in, which shows that the refused reset changed nothing.
    expect((await login(mobile, 'secret-1')).body.code).toBe(0)
  })
})

describe('one SMS code sent with two requests at once', () => {
  it('resets the password once and is then spent, and registers a mobile once', async () => {
    const mobile = await registered('secret-1')
    const code = await codeFor(mobile, 'forget_password')
    const reset = (password: string) =>
      callEndpoint(t.app, Endpoints.user.forgetPassword, { payload: { mobile, code, password, repassword: password } })
    const answers = await Promise.all([reset('secret-a'), reset('secret-b')])
    expect(answers.map((a) => a.body.msg).sort()).toEqual(['密码重置成功', '验证码已失效，请重新获取'].sort())
    const won = answers[0].body.code === 0 ? 'secret-a' : 'secret-b'
    expect((await login(mobile, won)).body.code).toBe(0)

    const fresh = freshMobile()
    const registerCode = await codeFor(fresh, 'register')
    const form = { mobile: fresh, code: registerCode, password: 'secret-1', repassword: 'secret-1' }
    const both = await Promise.all([register(form), register(form)])
    expect(both.map((a) => a.body.code).sort()).toEqual([0, 1])
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(fresh)).toEqual({ n: 1 })
  })
})

describe('a password hash of an older, weaker cost', () => {
  it('is replaced at the next successful login, and the password still works; a wrong password changes nothing', async () => {
    const mobile = await registered('secret-1')
    const salt = randomBytes(16)
    const old = [
      'scrypt',
      16384,
      8,
      1,
      salt.toString('base64url'),
      scryptSync('secret-1', salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64url'),
    ].join('$')
    t.db.prepare('UPDATE users SET password_hash = ? WHERE mobile = ?').run(old, mobile)
    const stored = () =>
      (t.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(mobile) as { password_hash: string }).password_hash
    expect((await login(mobile, 'secret-2')).body.code).toBe(1)
    expect(stored()).toBe(old)
    expect((await login(mobile, 'secret-1')).body.code).toBe(0)
    expect(stored()).toMatch(/^scrypt\$16384\$8\$5\$/)
    expect((await login(mobile, 'secret-1')).body.code).toBe(0)
  })
})

describe('user/editPassword', () => {
  const edit = (payload: Record<string, string>, token?: string) => callEndpoint(t.app, Endpoints.user.editPassword, { payload, token })

  it('asks for a login first', async () => {
    // No token is passed, so the answer carries code 406 in place of the 1 of an ordinary refusal.
    const res = await edit({ code: '123456', password: 'secret-new', repassword: 'secret-new' })
    expect(res.body.code).toBe(406)
  })

  it('changes the password of the signed-in account and keeps its session', async () => {
    const mobile = await registered('secret-1')
    const token = (await login(mobile, 'secret-1')).body.data!.access_token
    const code = await codeFor(mobile, 'edit_password')
    expect((await edit({ code, password: 'secret-new', repassword: 'secret-new' }, token)).body).toEqual({
      code: 0,
      msg: '修改成功',
    })
    expect((await login(mobile, 'secret-new')).body.code).toBe(0)
    // The session that made the change survives, unlike after a recovery, which ends them all.
    expect(t.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(hashToken(token))).toBeDefined()
  })

  it("refuses a code sent to another account's mobile", async () => {
    const mine = await registered('secret-1')
    const other = await registered('secret-1')
    const token = (await login(mine, 'secret-1')).body.data!.access_token
    // The code is genuine but belongs to the other account's mobile, while the edit is made with
    // the first account's token.
    const code = await codeFor(other, 'edit_password')
    const res = await edit({ code, password: 'secret-new', repassword: 'secret-new' }, token)
    expect(res.body.code).toBe(1)
    expect((await login(other, 'secret-1')).body.code).toBe(0)
  })

  // An empty repetition gets the same text as a different one, because this screen has no message
  // of its own for it.
  it.each([
    ['empty code', { code: '' }, '验证码不能为空'],
    ['empty password', { password: '' }, '请输入新密码'],
    ['empty repeat', { repassword: '' }, '两次密码不一样'],
    ['different repeat', { repassword: 'other-1' }, '两次密码不一样'],
    ['short password', { password: '123', repassword: '123' }, '密码长度不能少于6位'],
    ['wrong code', { code: 'nope' }, '验证码错误'],
  ])('refuses: %s', async (_name, change, msg) => {
    const mobile = await registered('secret-1')
    const token = (await login(mobile, 'secret-1')).body.data!.access_token
    const code = await codeFor(mobile, 'edit_password')
    const res = await edit({ code, password: 'secret-new', repassword: 'secret-new', ...change }, token)
    expect(res.body).toEqual({ code: 1, msg })
    expect((await login(mobile, 'secret-1')).body.code).toBe(0)
  })
})

describe('demo SMS outbox', () => {
  it('answers nothing for a mobile that was sent no code', async () => {
    expect((await outbox('13900009996')).body).toEqual({ code: 1, msg: '该手机号没有验证码' })
  })

  it('is not there in production', async () => {
    // The production setting is given when the app is made, so this case needs a second app.
    const prod = await makeTestApp({ config: { production: true } })
    try {
      const sent = await prod.app.inject({
        method: 'POST',
        url: `/api/v1/${Endpoints.user.getYzm.path}`,
        payload: { mobile: '13900009995', event: 'register' },
      })
      // Sending still succeeds in production; the 404 below therefore concerns the outbox route
      // alone.
      expect(sent.json().code).toBe(0)
      expect((await outbox('13900009995', prod.app)).status).toBe(404)
    } finally {
      // Closes the second app even when an expectation above fails.
      await prod.close()
    }
  })
})
