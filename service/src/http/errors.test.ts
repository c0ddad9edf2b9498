// @vitest-environment node
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { DEMO_MOBILE } from '../seed/tables.ts'
import { loginDemo, makeTestApp } from '../test/harness.ts'
import { apiUrl } from './endpoint.ts'

describe('answers outside the endpoints', () => {
  // Three ways to miss a route, all below /api/. That prefix is what makes handleNotFound answer
  // with an envelope; elsewhere it sends plain text.
  it.each([
    ['an unknown API path', 'GET', '/api/v1/nope/nothing'],
    ['a known path with another method', 'GET', apiUrl(Endpoints.user.doLogin.path)],
    ['a catalogue path not built yet', 'GET', apiUrl(Endpoints.user.wallet.path)],
  ])('answers 接口不存在 for %s', async (_name, method, url) => {
    const t = await makeTestApp({ seed: false })
    const res = await t.app.inject({ method: method as 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 1, msg: '接口不存在' })
    await t.close()
  })

  // %zz has no hex digits and %E0%A4%A breaks off inside its last escape, so neither can be
  // decoded. Unlike a 404, this answer is an envelope outside /api/ as well.
  it.each([['/api/v1/%zz'], ['/media/goods/%zz'], ['/uploads/%E0%A4%A']])('refuses the broken address %s with an envelope', async (url) => {
    const t = await makeTestApp({ seed: false })
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 1, msg: '请求参数不正确' })
    await t.close()
  })

  it('registers catalogue routes below /api/v1/', async () => {
    const t = await makeTestApp()
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/default/index' })
    expect(res.json().code).toBe(0)
    expect((await t.app.inject({ method: 'GET', url: '/api/health' })).json()).toEqual({ code: 0, msg: 'ok' })
    await t.close()
  })

  it('answers an unexpected failure with 服务繁忙 and logs it without the body or the token', async () => {
    const lines: string[] = []
    // Collects what the logger writes. Calling done after each chunk is required, or the stream
    // would hold back the lines that follow.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        done()
      },
    })
    const t = await makeTestApp({ logger: { level: 'info', stream } })
    // Has to come before the database is closed, since logging in needs its queries to work.
    const token = await loginDemo(t.app)
    t.db.close() // every query now throws

    // Carries a real token in the header and a recognisable password in the body, so that either
    // would show up in the log if the error handler wrote the request out.
    const res = await t.app.inject({
      method: 'POST',
      url: apiUrl(Endpoints.user.doLogin.path),
      headers: { authorization: `Bearer ${token}` },
      payload: { username: DEMO_MOBILE, password: 'a-secret-password' },
    })
    expect(res.statusCode).toBe(500)
    // The caller gets the general message alone; the cause stays in the log.
    expect(res.json()).toEqual({ code: 1, msg: '服务繁忙，请稍后再试' })

    const log = lines.join('')
    // These two show that the failure did reach the captured log. Without them the absence checks
    // below would also pass on an empty one.
    expect(log).toContain('request failed')
    expect(log).toContain('passport/doLogin')
    expect(log).not.toContain('a-secret-password')
    expect(log).not.toContain(token)
    await t.close()
  })
})
