// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { makeTestApp, TEST_PASSWORD, type TestApp } from '../test/harness.ts'
import { DEMO_MOBILE } from '../seed/tables.ts'
import { apiUrl } from '../http/endpoint.ts'
import { DEMO_SMS_OUTBOX_PATH } from '../../../contract/account.ts'

let t: TestApp
/**
 * Service time in seconds. The app reads it through a closure, so adding to it moves time on
 * without waiting.
 */
let clock = 2_000_000_000
afterEach(async () => {
  await t?.close()
})

/**
 * A new app and a reset clock for each test, so wrong attempts and locks from one test can't reach
 * the next.
 */
async function app() {
  clock = 2_000_000_000
  t = await makeTestApp({ config: { now: () => clock } })
}

/**
 * The client address is a parameter because attempts are counted per address as well as per
 * mobile.
 */
const login = async (username: string, password: string, from = '127.0.0.1') =>
  (
    await t.app.inject({ method: 'POST', url: apiUrl(Endpoints.user.doLogin.path), payload: { username, password }, remoteAddress: from })
  ).json() as { code: number; msg: string }

const wrongTimes = async (n: number, mobile = DEMO_MOBILE, from = '127.0.0.1') => {
  // Runs the attempts one after another and expects the plain wrong-password answer each time,
  // which also proves that no lock began early. With five attempts the fifth is still answered
  // plainly and the lock shows from the sixth.
  for (let i = 0; i < n; i++) expect(await login(mobile, 'not-it', from)).toEqual({ code: 1, msg: '手机号或密码错误' })
}

describe('guessing passwords', () => {
  it('after five wrong passwords in a row the mobile is locked for a minute, the right password included', async () => {
    await app()
    await wrongTimes(5)
    expect(await login(DEMO_MOBILE, TEST_PASSWORD)).toEqual({ code: 1, msg: '密码错误次数过多，请1分钟后再试' })
    // Checks both sides of the limit: at 59 seconds the right password is still refused, at 60 it
    // is accepted.
    clock += 59
    expect((await login(DEMO_MOBILE, TEST_PASSWORD)).code).toBe(1)
    clock += 1
    expect(await login(DEMO_MOBILE, TEST_PASSWORD)).toMatchObject({ code: 0, msg: '登录成功' })
  })

  it('each further lock lasts twice as long, and a success starts the count afresh', async () => {
    await app()
    await wrongTimes(5)
    // The first lock is just over, and five more wrong passwords bring the second, now two minutes
    // long.
    clock += 60
    await wrongTimes(5)
    expect(await login(DEMO_MOBILE, TEST_PASSWORD)).toEqual({ code: 1, msg: '密码错误次数过多，请2分钟后再试' })
    clock += 120
    expect((await login(DEMO_MOBILE, TEST_PASSWORD)).code).toBe(0)
    // Four wrong ones stay below the limit of five only if the success before them cleared the
    // count; otherwise the next login would meet a lock.
    await wrongTimes(4)
    expect((await login(DEMO_MOBILE, TEST_PASSWORD)).code).toBe(0)
  })

  it('an unknown mobile is answered and locked exactly like a known one', async () => {
    await app()
    // No account is needed for the count: the answers and the lock match those of a known mobile,
    // so they don't reveal whether one is registered.
    await wrongTimes(5, '13999999999')
    expect(await login('13999999999', 'anything')).toEqual({ code: 1, msg: '密码错误次数过多，请1分钟后再试' })
    // another mobile from another address is not held up by it
    expect((await login(DEMO_MOBILE, TEST_PASSWORD, '10.0.0.9')).code).toBe(0)
  })

  it('one client address that walks through many mobiles is locked too', async () => {
    await app()
    // Twenty different mobiles, 13900000000 to 13900000019, get one wrong password each. None
    // comes near its own limit of five, so the lock that follows can only belong to the address.
    await Promise.all(Array.from({ length: 20 }, (_, i) => wrongTimes(1, `1390000${String(i).padStart(4, '0')}`, '10.0.0.7')))
    // This mobile has had no wrong password yet; it is refused here for its address and accepted
    // from another one in the next line.
    expect(await login(DEMO_MOBILE, TEST_PASSWORD, '10.0.0.7')).toEqual({ code: 1, msg: '密码错误次数过多，请1分钟后再试' })
    expect((await login(DEMO_MOBILE, TEST_PASSWORD, '10.0.0.8')).code).toBe(0)
  })
})

describe('asking for SMS codes from one client address', () => {
  const send = async (mobile: string, from = '10.0.0.5') =>
    (
      await t.app.inject({
        method: 'POST',
        url: apiUrl(Endpoints.user.getYzm.path),
        payload: { mobile, type: 1, event: 'register' },
        remoteAddress: from,
      })
    ).json() as { code: number; msg: string }
  // A fresh mobile for each request keeps any limit per mobile out of the test: mobile(3) is
  // 13700000003.
  const mobile = (i: number) => `1370000${String(i).padStart(4, '0')}`

  it('three codes within the hour are sent, the fourth waits ten minutes; another address is not held up', async () => {
    clock = 2_000_000_000
    // A small allowance makes the limit reachable with four requests.
    t = await makeTestApp({ config: { now: () => clock, smsPerAddress: 3 } })
    for (let i = 0; i < 3; i++) expect(await send(mobile(i))).toEqual({ code: 0, msg: '验证码已发送' })
    expect(await send(mobile(3))).toEqual({ code: 1, msg: '获取验证码过于频繁，请10分钟后再试' })
    expect((await send(mobile(3), '10.0.0.6')).code).toBe(0)
    clock += 600
    expect((await send(mobile(4))).code).toBe(0)
  })

  it('a count left quiet for an hour starts afresh', async () => {
    clock = 2_000_000_000
    t = await makeTestApp({ config: { now: () => clock, smsPerAddress: 3 } })
    await send(mobile(0))
    await send(mobile(1))
    // Two codes were sent before the quiet hour and two follow. Had the count gone on, the last
    // would be the fourth and over the allowance of three.
    clock += 3600
    for (let i = 2; i < 4; i++) expect((await send(mobile(i))).code).toBe(0)
  })
})

describe('guesses sent all at once', () => {
  // Counts the answers by message, since the order in which simultaneous requests finish doesn't
  // matter.
  const tally = (answers: Array<{ msg: string }>) => {
    const counts: Record<string, number> = {}
    for (const a of answers) counts[a.msg] = (counts[a.msg] ?? 0) + 1
    return counts
  }

  it('check at most five passwords of one mobile, and the right one sent last is refused while it is locked', async () => {
    await app()
    // All forty requests start before any is awaited, so they overlap. The right password is the
    // last one, at index 39.
    const tries = Array.from({ length: 40 }, (_, i) => login(DEMO_MOBILE, i === 39 ? TEST_PASSWORD : `guess-${i}`))
    const answers = await Promise.all(tries)
    // The exact tally leaves no room for a success: five passwords were checked and the other 35,
    // the right one among them, met the lock. A count raised only after the slow check would let
    // more through.
    expect(tally(answers)).toEqual({ 手机号或密码错误: 5, '密码错误次数过多，请1分钟后再试': 35 })
    expect(await login(DEMO_MOBILE, TEST_PASSWORD)).toMatchObject({ code: 1, msg: '密码错误次数过多，请1分钟后再试' })
  })

  it('check at most five guesses of one SMS code, and the right code sent last no longer counts', async () => {
    await app()
    const mobile = '13900007777'
    const call = (endpoint: typeof Endpoints.user.getYzm | typeof Endpoints.user.register, payload: object) =>
      t.app.inject({ method: 'POST', url: apiUrl(endpoint.path), payload }).then((r) => r.json() as { code: number; msg: string })
    expect(await call(Endpoints.user.getYzm, { mobile, type: 1, event: 'register' })).toMatchObject({ code: 0 })
    const sent = await t.app.inject({ method: 'GET', url: `/${DEMO_SMS_OUTBOX_PATH}`, query: { mobile } })
    const code: string = sent.json().data.code
    // Builds a six-digit code that can't be the right one: i runs from 0 to 38, so the offset is 1
    // to 39, and the remainder wraps round. A code of 999999 with i = 0 gives "000000", where the
    // padding keeps the leading zeros.
    const wrong = (i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0')
    const form = (c: string) => ({ mobile, code: c, password: 'secret-1', repassword: 'secret-1' })
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => call(Endpoints.user.register, form(i === 39 ? code : wrong(i)))))
    expect(tally(answers)).toEqual({ 验证码错误: 5, '验证码已失效，请重新获取': 35 })
    // The code stays dead after the burst; five wrong guesses use it up for good, and a new one
    // has to be requested.
    expect(await call(Endpoints.user.register, form(code))).toEqual({ code: 1, msg: '验证码已失效，请重新获取' })
  })

  it('asking about one registered mobile forty times meets the address’s allowance', async () => {
    clock = 2_000_000_000
    t = await makeTestApp({ config: { now: () => clock, smsPerAddress: 10 } })
    const ask = (event: string) =>
      t.app
        .inject({
          method: 'POST',
          url: apiUrl(Endpoints.user.getYzm.path),
          payload: { mobile: DEMO_MOBILE, type: 1, event },
          remoteAddress: '10.0.0.5',
        })
        .then((r) => r.json() as { code: number; msg: string })
    const answers = await Promise.all(Array.from({ length: 40 }, () => ask('register')))
    // No code is sent for a registered mobile, yet each such answer uses up the address's
    // allowance of ten; the other thirty are held back.
    expect(tally(answers)).toEqual({ 该手机号已注册: 10, '获取验证码过于频繁，请10分钟后再试': 30 })
    // "not registered" is counted alike
    clock += 600
    // Uses up the allowance again, ten minutes later. Just the presence of a code is checked,
    // because the two events are answered differently.
    for (let i = 0; i < 10; i++) expect(await ask(i % 2 ? 'register' : 'forget_password')).toMatchObject({ code: expect.any(Number) })
    // The hour of quiet has not passed, so the count went on and the second wait is twice the
    // first.
    expect((await ask('forget_password')).msg).toBe('获取验证码过于频繁，请20分钟后再试')
  })
})
