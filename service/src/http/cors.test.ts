// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { loadConfig } from '../config.ts'
import { makeTestApp, signInDemo, type TestApp } from '../test/harness.ts'
import { DEFAULT_CORS_ORIGINS, corsOriginsFrom } from './cors.ts'
import { apiUrl } from './endpoint.ts'

/**
 * Answers without a token, so the cases about strangers and same-origin calls can expect a plain
 * 200.
 */
const HOME = apiUrl(Endpoints.index.index.path)
/** long enough to be sent compressed */
const MALL_GOODS = `${apiUrl(Endpoints.linemall.goodsList.path)}?page=1`
const USER = apiUrl(Endpoints.user.index.path)

/**
 * Sends what a browser sends ahead of a cross-origin POST. The hook recognises a preflight by the
 * OPTIONS method together with access-control-request-method; it doesn't read the requested
 * headers, and its answer is the same fixed list whatever they are.
 */
function preflight(t: TestApp, origin: string, url = USER, requestHeaders = 'authorization, content-type, idempotency-key') {
  return t.app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': requestHeaders },
  })
}

describe('cross-origin calls from the native app', () => {
  let t: TestApp
  let token: string
  // One seeded app and one token serve this whole block; its cases only send requests, so none
  // depends on what another left behind.
  beforeAll(async () => {
    t = await makeTestApp()
    token = signInDemo(t.db)
  })
  afterAll(() => t.close())

  it.each(DEFAULT_CORS_ORIGINS.map((o) => [o]))('answers a preflight from %s with what the app sends', async (origin) => {
    const res = await preflight(t, origin)
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(res.headers['access-control-allow-methods']).toBe('GET, POST')
    // Header names are case-insensitive, so they are compared in lower case. The check below asks
    // that these three be among the allowed ones and leaves room for more.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['authorization', 'content-type', 'idempotency-key']))
    expect(res.headers.vary).toMatch(/\bOrigin\b/)
  })

  it('answers a preflight for a path of pictures too, which the image viewer fetches to save', async () => {
    // This address lies outside the API prefix and the preflight asks for no extra headers. It is
    // answered all the same because the hook runs at onRequest, before a missing OPTIONS route
    // could turn into a 404.
    const res = await preflight(t, 'https://localhost', '/media/goods/1.svg', '')
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('https://localhost')
  })

  it('lets a signed-in call from the iOS WebView read its answer', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: USER,
      headers: { origin: 'capacitor://localhost', authorization: `Bearer ${token}` },
    })
    expect(res.statusCode).toBe(200)
    // A refusal can also travel in an envelope, so code 0 is what shows that the token was
    // accepted.
    expect(res.json().code).toBe(0)
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost')
  })

  // Two hooks write Vary on one answer: CORS adds Origin at onRequest, compression adds
  // Accept-Encoding at onSend. Both go through addVary, which appends; setting the header outright
  // in the second would drop Origin, and a cache could then hand one origin's answer to another.
  it('keeps both Origin and Accept-Encoding in Vary on a compressed answer', async () => {
    const res = await t.app.inject({ method: 'GET', url: MALL_GOODS, headers: { origin: 'https://localhost', 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(res.headers['access-control-allow-origin']).toBe('https://localhost')
    // Sorted, so the order in which the hooks ran doesn't matter, while a missing or repeated name
    // still fails.
    expect(String(res.headers.vary).split(/,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin'])
  })

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the WebView', 'https://localhost.evil.example'],
    ['the WebView origin on another port', 'http://localhost:8081'],
    ['an opaque origin', 'null'],
  ])('gives %s no access', async (_name, origin) => {
    const pre = await preflight(t, origin)
    expect(pre.statusCode).toBe(403)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    expect(pre.headers['access-control-allow-headers']).toBeUndefined()
    // A plain GET isn't a preflight, so the hook only withholds the header and lets the request go
    // on to its route.
    const res = await t.app.inject({ method: 'GET', url: HOME, headers: { origin } })
    // the service still answers (a browser engine holds the answer back), but never says the origin may read it
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('adds nothing to a call without an Origin, as the web app served from the service makes', async () => {
    const res = await t.app.inject({ method: 'GET', url: HOME })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
    // Vary may be missing altogether, hence the empty fallback. The hook returns before touching
    // it when no Origin was sent.
    expect(res.headers.vary ?? '').not.toMatch(/Origin/)
  })
})

describe('the CORS setting', () => {
  // Unset and empty mean different things: undefined falls back to the defaults, while '' splits
  // into nothing and leaves an empty list. The third row has a comma with a space and then a
  // double space, which must not produce empty entries.
  it.each<[string, string | undefined, readonly string[]]>([
    ['unset: the WebView origins', undefined, DEFAULT_CORS_ORIGINS],
    ['empty: none', '', []],
    [
      'a list by commas and spaces, lower-cased',
      'https://App.Example.com, capacitor://localhost  http://10.0.2.2:8080',
      ['https://app.example.com', 'capacitor://localhost', 'http://10.0.2.2:8080'],
    ],
  ])('reads %s', (_name, text, origins) => {
    expect(corsOriginsFrom(text)).toEqual(origins)
    // The same text goes through the service's configuration too, so the variable's name and its
    // parsing are held together.
    expect(loadConfig({ MARLUNE_CORS_ORIGINS: text }).corsOrigins).toEqual(origins)
  })

  // A browser's Origin header has a scheme and no trailing slash, and the lookup knows no
  // wildcards. Such a setting would quietly match nothing, so it has to fail loudly, with the
  // variable named in the message.
  it.each([['*'], ['https://app.example.com/'], ['app.example.com'], ['https://*.example.com']])(
    'refuses %s, which would match no Origin',
    (text) => {
      expect(() => corsOriginsFrom(text)).toThrow(/MARLUNE_CORS_ORIGINS/)
    },
  )

  it('answers a listed origin only, once the setting names its own', async () => {
    // No seed data is needed, as the hook answers a preflight before any route runs.
    const t = await makeTestApp({ seed: false, config: { corsOrigins: corsOriginsFrom('https://app.example.com') } })
    try {
      expect((await preflight(t, 'https://app.example.com')).headers['access-control-allow-origin']).toBe('https://app.example.com')
      // A setting replaces the default WebView origins instead of adding to them, so the iOS
      // origin is now refused.
      expect((await preflight(t, 'capacitor://localhost')).statusCode).toBe(403)
    } finally {
      // Closed in finally, so that a failed expectation doesn't leave the app open.
      await t.close()
    }
  })

  it('leaves a preflight to the routes when the setting names none', async () => {
    const t = await makeTestApp({ seed: false, config: { corsOrigins: [] } })
    try {
      const res = await preflight(t, 'capacitor://localhost')
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
      // The status tells the two cases apart: a registered hook would refuse with 403, but for an
      // empty list registerCors adds no hook and the request falls through to the not-found
      // answer.
      expect(res.statusCode).toBe(404)
    } finally {
      await t.close()
    }
  })
})
