// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { makeTestApp, TEST_PASSWORD, type TestApp } from '../test/harness.ts'
import { DEMO_MOBILE } from '../seed/tables.ts'
import { apiUrl } from '../http/endpoint.ts'

/**
 * The tests share this app and this clock. The clock counts seconds and moves when a test adds to
 * it, so a lock of a minute can pass without waiting.
 */
let t: TestApp
let clock = 2_000_000_000
afterEach(async () => {
  // t is still undefined if building the very first app failed; the optional call keeps that
  // failure from being hidden by a second one here.
  await t?.close()
})

async function app() {
  clock = 2_000_000_000
  // The config gets a function, not a number, so the running app sees later changes to clock.
  t = await makeTestApp({ config: { now: () => clock } })
}

/**
 * The sender address goes in as remoteAddress, because wrong passwords are counted by client
 * address as well as by mobile.
 */
const login = async (username: string, password: string, from = '127.0.0.1') =>
  (
    await t.app.inject({ method: 'POST', url: apiUrl(Endpoints.user.doLogin.path), payload: { username, password }, remoteAddress: from })
  ).json() as { code: number; msg: string }

const wrongTimes = async (n: number, mobile = DEMO_MOBILE, from = '127.0.0.1') => {
  // Checking each answer proves that the attempt which fills the count still gets the plain error;
  // the lock shows from the next request on.
  for (let i = 0; i < n; i++) expect(await login(mobile, 'not-it', from)).toEqual({ code: 1, msg: '手机号或密码错误' })
}

describe('guessing passwords', () => {
  it('after five wrong passwords in a row the mobile is locked for a minute, the right password included', async () => {
    await app()
    await wrongTimes(5)
    expect(await login(DEMO_MOBILE, TEST_PASSWORD)).toEqual({ code: 1, msg: '密码错误次数过多，请1分钟后再试' })
    // A lock of 60 seconds still holds at second 59 and has ended at second 60.
    clock += 59
    expect((await login(DEMO_MOBILE, TEST_PASSWORD)).code).toBe(1)
    clock += 1
    expect(await login(DEMO_MOBILE, TEST_PASSWORD)).toMatchObject({ code: 0, msg: '登录成功' })
  })

  it('each further lock lasts twice as long, and a success starts the count afresh', async () => {
    await app()
    await wrongTimes(5)
    clock += 60
    await wrongTimes(5)
    expect(await login(DEMO_MOBILE, TEST_PASSWORD)).toEqual({ code: 1, msg: '密码错误次数过多，请2分钟后再试' })
    clock += 120
    expect((await login(DEMO_MOBILE, TEST_PASSWORD)).code).toBe(0)
    // Five wrong answers lock, so four more followed by a success show that the earlier failures
    // were forgotten.
    await wrongTimes(4)
    expect((await login(DEMO_MOBILE, TEST_PASSWORD)).code).toBe(0)
  })

  it('an unknown mobile is answered and locked exactly like a known one', async () => {
    await app()
    await wrongTimes(5, '13999999999')
    expect(await login('13999999999', 'anything')).toEqual({ code: 1, msg: '密码错误次数过多，请1分钟后再试' })
    // another mobile from another address is not held up by it
    expect((await login(DEMO_MOBILE, TEST_PASSWORD, '10.0.0.9')).code).toBe(0)
  })

  it('one client address that walks through many mobiles is locked too', async () => {
    await app()
    // This gives 13900000000 to 13900000019, one failure each. No mobile gets near five, so the
    // lock that follows can come from the address alone.
    for (let i = 0; i < 20; i++) await wrongTimes(1, `1390000${String(i).padStart(4, '0')}`, '10.0.0.7')
    expect(await login(DEMO_MOBILE, TEST_PASSWORD, '10.0.0.7')).toEqual({ code: 1, msg: '密码错误次数过多，请1分钟后再试' })
    expect((await login(DEMO_MOBILE, TEST_PASSWORD, '10.0.0.8')).code).toBe(0)
  })
})

describe('asking for SMS codes from one client address', () => {
  const send = async (mobile: string, from = '10.0.0.5') =>
    (
      await t.app.inject({ method: 'POST', url: apiUrl(Endpoints.user.getYzm.path), payload: { mobile, type: 1, event: 'register' }, remoteAddress: from })
    ).json() as { code: number; msg: string }
  const mobile = (i: number) => `1370000${String(i).padStart(4, '0')}`

  it('three codes within the hour are sent, the fourth waits ten minutes; another address is not held up', async () => {
    clock = 2_000_000_000
    t = await makeTestApp({ config: { now: () => clock, smsPerAddress: 3 } })
    for (let i = 0; i < 3; i++) expect(await send(mobile(i))).toEqual({ code: 0, msg: '验证码已发送' })
    expect(await send(mobile(3))).toEqual({ code: 1, msg: '获取验证码过于频繁，请10分钟后再试' })
    // The mobile just refused gets its code from another address, so the refusal was about the
    // address.
    expect((await send(mobile(3), '10.0.0.6')).code).toBe(0)
    clock += 600
    expect((await send(mobile(4))).code).toBe(0)
  })

  it('a count left quiet for an hour starts afresh', async () => {
    clock = 2_000_000_000
    t = await makeTestApp({ config: { now: () => clock, smsPerAddress: 3 } })
    await send(mobile(0))
    await send(mobile(1))
    clock += 3600
    // Two codes before the pause and two after make four, one over the limit of three, unless the
    // count restarted.
    for (let i = 2; i < 4; i++) expect((await send(mobile(i))).code).toBe(0)
  })
})
