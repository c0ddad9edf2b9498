// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { apiUrl } from '../http/endpoint.ts'
import { DEMO_MOBILE } from '../seed/tables.ts'
import { TEST_PASSWORD, makeTestApp, type TestApp } from '../test/harness.ts'
import { hashToken } from '../auth/tokens.ts'

const LOGIN = apiUrl(Endpoints.user.doLogin.path)
// a route that needs a signed-in user
const UPLOAD = apiUrl(Endpoints.index.file.path)

/**
 * One app serves all the tests of this file, so sessions pile up from test to test. Checks on them
 * compare before and after instead of expecting a fixed number.
 */
let t: TestApp
beforeAll(async () => {
  t = await makeTestApp()
})
afterAll(() => t.close())

/**
 * Takes any payload, so malformed bodies can be sent through the same helper.
 */
const login = (payload: unknown) => t.app.inject({ method: 'POST', url: LOGIN, payload: payload as object })

describe('passport/doLogin', () => {
  it('signs in, and the token is stored only as its hash', async () => {
    const res = await login({ username: DEMO_MOBILE, password: TEST_PASSWORD })
    const body = res.json()
    expect(body).toMatchObject({ code: 0, msg: '登录成功', data: { mobile: DEMO_MOBILE } })
    const token: string = body.data.access_token
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)

    const rows = t.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(rows.map((r) => r.token_hash)).toContain(hashToken(token))
    // Searches all columns of all sessions, so the plain token may not turn up beside its hash
    // either.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM sessions').all())).not.toContain(token)

    // the token opens a login-only route: the upload answers about the missing picture, not 406
    const upload = await t.app.inject({ method: 'POST', url: UPLOAD, headers: { authorization: `Bearer ${token}` } })
    // Being asked for a picture proves that the login check was passed, without having to upload
    // one.
    expect(upload.json()).toEqual({ code: 1, msg: '请选择图片' })
  })

  it('gives every login its own token', async () => {
    const a = (await login({ username: DEMO_MOBILE, password: TEST_PASSWORD })).json().data.access_token
    const b = (await login({ username: DEMO_MOBILE, password: TEST_PASSWORD })).json().data.access_token
    expect(a).not.toBe(b)
  })

  it('accepts the mobile with surrounding spaces and answers it as stored', async () => {
    // The stored form comes back, so the spaces are dropped for the lookup and do not reach the
    // answer.
    const body = (await login({ username: ` ${DEMO_MOBILE} `, password: TEST_PASSWORD })).json()
    expect(body).toMatchObject({ code: 0, data: { mobile: DEMO_MOBILE } })
  })

  // The mobile is checked before the password, so two empty fields ask for the mobile. A wrong
  // password and an unknown mobile share one message, which keeps the reply from telling which
  // numbers are registered.
  it.each([
    ['both empty', { username: '', password: '' }, '请输入手机号'],
    ['mobile empty', { username: '', password: TEST_PASSWORD }, '请输入手机号'],
    ['mobile only spaces', { username: '   ', password: TEST_PASSWORD }, '请输入手机号'],
    ['password empty', { username: DEMO_MOBILE, password: '' }, '请输入密码'],
    ['fields missing', {}, '请输入手机号'],
    ['wrong password', { username: DEMO_MOBILE, password: 'wrong' }, '手机号或密码错误'],
    ['unknown mobile', { username: '13900000000', password: TEST_PASSWORD }, '手机号或密码错误'],
    ['password of another case', { username: DEMO_MOBILE, password: TEST_PASSWORD.toUpperCase() }, '手机号或密码错误'],
  ])('refuses: %s', async (_name, payload, msg) => {
    // Counted around the attempt, because earlier tests have left sessions of their own. A refused
    // login must not add one.
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }
    const res = await login(payload)
    expect(res.json()).toEqual({ code: 1, msg })
    const after = t.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }
    expect(after.n).toBe(before.n)
  })

  it.each([
    ['a number as mobile', { username: 13800138000, password: TEST_PASSWORD }, '请求参数不正确：手机号'],
    ['a list as password', { username: DEMO_MOBILE, password: ['x'] }, '请求参数不正确：密码'],
    ['an overlong mobile', { username: '1'.repeat(33), password: TEST_PASSWORD }, '请求参数不正确：手机号'],
  ])('refuses malformed bodies with a Chinese message: %s', async (_name, payload, msg) => {
    const res = await login(payload)
    // A field of the wrong type or length is answered with HTTP 400 and the field's name, unlike
    // an empty field, which gets a request to fill it in.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 1, msg })
  })

  it('refuses a body that is not JSON', async () => {
    // Sent as raw text with the content type set by hand, so the cut-off JSON reaches the body
    // parser. No field can be named in the message, since nothing was parsed.
    const res = await t.app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    })
    expect(res.json()).toEqual({ code: 1, msg: '请求参数不正确' })
  })
})

describe('login-only routes', () => {
  // The token of 43 letters has the right shape but no session, so it tests the lookup, while the
  // malformed one tests the format.
  it.each([
    ['no header', undefined],
    ['an empty bearer, as the app sends with no token stored', 'Bearer '],
    ['a token never issued', `Bearer ${'A'.repeat(43)}`],
    ['a malformed token', 'Bearer not a token'],
    ['another scheme', 'Basic dXNlcjpwYXNz'],
  ])('answers 406 for %s', async (_name, authorization) => {
    // With undefined the header is left out altogether, which is a different case from an empty
    // bearer.
    const res = await t.app.inject({
      method: 'POST',
      url: UPLOAD,
      headers: authorization === undefined ? {} : { authorization },
    })
    expect(res.json()).toEqual({ code: 406, msg: '请先登录' })
  })

  it('stops accepting a token once its session is gone', async () => {
    const token = (await login({ username: DEMO_MOBILE, password: TEST_PASSWORD })).json().data.access_token
    // Removes the session by its hash, the form in which it is stored. The token itself is
    // unchanged, so the refusal shows that sessions are looked up at each request.
    t.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))
    const res = await t.app.inject({ method: 'POST', url: UPLOAD, headers: { authorization: `Bearer ${token}` } })
    expect(res.json().code).toBe(406)
  })
})
