// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MOBILE } from '../seed/tables.ts'
import { makeTestApp, signInDemo, TEST_PASSWORD, type TestApp } from '../test/harness.ts'
import { HSTS, securityHeaders } from './securityHeaders.ts'

// One app serves all the rows, since each only reads headers back; the rows cover answers from
// routes, a refusal, a preflight and unknown addresses, because the headers are added in an onSend
// hook and not by each route.
describe('the headers of every answer', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await makeTestApp()
    token = signInDemo(t.db)
  })
  afterAll(() => t.close())

  // A function, because the token exists only once beforeAll has run.
  const auth = () => ({ authorization: `Bearer ${token}` })

  // The table is built while tests are collected, before beforeAll, so a row needing a login holds
  // the marker 'auth', which the test body swaps for the real header.
  it.each([
    ['a public catalogue read', 'GET', '/api/v1/onlinemall/goodsList?page=1', {}, 'no-store'],
    ['a login, which hands out a token', 'POST', '/api/v1/passport/doLogin', {}, 'no-store'],
    ["the caller's own account", 'GET', '/api/v1/user/index', 'auth', 'no-store'],
    ['a refusal for want of a login', 'GET', '/api/v1/user/index', {}, 'no-store'],
    ['an address the API does not know', 'GET', '/api/v1/nothing/here', {}, 'no-store'],
    [
      'a cross-origin preflight',
      'OPTIONS',
      '/api/v1/user/index',
      { origin: 'capacitor://localhost', 'access-control-request-method': 'GET' },
      'no-store',
    ],
    ['a map tile, which is the same for everyone', 'GET', '/tiles/12/3400/1600.png', {}, 'public, max-age=604800'],
    ['a drawn picture', 'GET', '/media/goods/1.webp', {}, 'public, max-age=604800'],
    ['a page that is not there', 'GET', '/nothing.png', {}, undefined],
  ] as const)('%s', async (_case, method, url, headers, cache) => {
    // Only the POST row carries a body, the demo account's login.
    const payload = method === 'POST' ? { username: DEMO_MOBILE, password: TEST_PASSWORD } : undefined
    const res = await t.app.inject({ method, url, payload, headers: headers === 'auth' ? auth() : headers })
    // For /nothing.png the expected value is undefined: the path is outside /api/, so no-store is
    // not added. The tile and picture rows expect the week-long caching.
    expect(res.headers['cache-control']).toBe(cache)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('DENY')
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    // plain HTTP here: a browser ignores the header there, and a service reached over it has said nothing about HTTPS
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })
})

describe('over HTTPS', () => {
  // Calls securityHeaders directly with a bare protocol and url, so no TLS connection is needed.
  // Two paths under https show that the scheme decides, not the path.
  it.each([
    ['https', '/', HSTS],
    ['https', '/api/v1/user/index', HSTS],
    ['http', '/', undefined],
  ] as const)('an answer over %s to %s has Strict-Transport-Security %s', (protocol, url, hsts) => {
    expect(securityHeaders({ protocol, url })['Strict-Transport-Security']).toBe(hsts)
  })
})
