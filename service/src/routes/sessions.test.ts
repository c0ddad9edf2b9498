// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_SMS_OUTBOX_PATH } from '../../../contract/account.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { callEndpoint, loginDemo, makeTestApp, type TestApp } from '../test/harness.ts'

/**
 * In seconds, the unit in which the clock below counts.
 */
const DAY = 86_400
let t: TestApp
/**
 * The time the app under test sees. Tests move it forward by hand instead of waiting.
 */
let clock = 2_000_000_000
afterEach(async () => {
  await t?.close()
})

/**
 * Resets the clock first, so a test does not inherit the days an earlier one added. The config
 * gets a function that reads the variable, so later changes to clock reach the running app without
 * a restart.
 */
async function app(sessionDays = 30) {
  clock = 2_000_000_000
  t = await makeTestApp({ config: { sessionDays, now: () => clock } })
  return t
}

/** whether the token is still accepted: user.index answers is_login 1 for a live session */
const signedIn = async (token: string) =>
  (await callEndpoint<{ userInfo: { is_login: number } }>(t.app, Endpoints.user.index, { token })).body.data?.userInfo.is_login === 1
const sessionCount = () => t.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM sessions').get()!.n

describe('sessions that end', () => {
  it('a token is accepted within its lifetime, and each use moves the end on', async () => {
    await app(30)
    const token = await loginDemo(t.app)
    // 29 days, then 29 more, is 58 days after the login and beyond the 30-day lifetime. The second
    // check passes only because the first one, itself a use of the token, moved the end on.
    clock += 29 * DAY
    expect(await signedIn(token)).toBe(true)
    clock += 29 * DAY
    expect(await signedIn(token)).toBe(true)
  })

  it('a token unused for its lifetime is refused with 406 and its row is removed', async () => {
    await app(30)
    const token = await loginDemo(t.app)
    // Exactly the lifetime, not a second more: a session has already ended at the 30-day mark.
    clock += 30 * DAY
    const res = await callEndpoint(t.app, Endpoints.cart.index, { query: { type: '1' }, token })
    expect(res.body.code).toBe(406)
    expect(sessionCount()).toBe(0)
  })

  it('the sessions nobody used within their lifetime go when a new one starts', async () => {
    await app(1)
    await loginDemo(t.app)
    await loginDemo(t.app)
    clock += 2 * DAY
    const fresh = await loginDemo(t.app)
    // The two sessions left idle for 2 days outlived their 1-day lifetime and were removed by the
    // third login, although nobody presented their tokens again.
    expect(sessionCount()).toBe(1)
    expect(await signedIn(fresh)).toBe(true)
  })

  it('logging out ends that session only; a token already gone logs out all the same', async () => {
    await app()
    const here = await loginDemo(t.app)
    const elsewhere = await loginDemo(t.app)
    expect((await callEndpoint(t.app, Endpoints.user.logout, { payload: {}, token: here })).body).toEqual({ code: 0, msg: '退出成功' })
    expect(await signedIn(here)).toBe(false)
    expect(await signedIn(elsewhere)).toBe(true)
    // The token's session is already gone here, and the answer is still code 0, so repeating a
    // logout is harmless.
    expect((await callEndpoint(t.app, Endpoints.user.logout, { payload: {}, token: here })).body.code).toBe(0)
  })

  it('a password change signs out every other session of the account, and keeps the one that changed it', async () => {
    await app()
    const here = await loginDemo(t.app)
    const elsewhere = await loginDemo(t.app)
    const mobile = '13800138000'
    expect((await callEndpoint(t.app, Endpoints.user.getYzm, { payload: { mobile, event: 'edit_password' }, token: here })).body.code).toBe(
      0,
    )
    // The code is read from the demo outbox, so it has to be requested first; the password change
    // then sends it along.
    const code = (await t.app.inject({ method: 'GET', url: `/${DEMO_SMS_OUTBOX_PATH}`, query: { mobile } })).json().data.code
    const changed = await callEndpoint(t.app, Endpoints.user.editPassword, {
      payload: { code, password: 'new-pass-2', repassword: 'new-pass-2' },
      token: here,
    })
    expect(changed.body.code).toBe(0)
    expect(await signedIn(here)).toBe(true)
    // Both sessions belong to one account, so the token that made the change is what decides which
    // of them survives.
    expect(await signedIn(elsewhere)).toBe(false)
  })
})
