// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { loadConfig } from '../config.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'
import { apiUrl } from './endpoint.ts'
import { trustedProxiesFrom } from './trustedProxies.ts'

/**
 * Stays null in the tests that only parse settings, so the hook below has nothing to close for
 * them.
 */
let t: TestApp | null = null
afterEach(async () => {
  await t?.close()
  // Cleared so that a later test that starts no app does not close this one again.
  t = null
})

describe('the trusted proxy setting', () => {
  it.each<[string, string | undefined, readonly string[]]>([
    ['unset: none', undefined, []],
    ['empty: none', '', []],
    ['addresses and ranges by commas and spaces', '127.0.0.1, ::1  10.0.0.0/8,fd00::/8', ['127.0.0.1', '::1', '10.0.0.0/8', 'fd00::/8']],
  ])('reads %s', (_name, text, proxies) => {
    expect(trustedProxiesFrom(text)).toEqual(proxies)
    // The same text goes through loadConfig too, which shows the setting reaches the configuration
    // under this variable name.
    expect(loadConfig({ MARLUNE_TRUST_PROXY: text }).trustedProxies).toEqual(proxies)
  })

  // Each entry breaks a different rule: a name is no IP address, 33 and 129 exceed the 32 and 128
  // bit prefixes, /0 is below the minimum of 1, and a second slash leaves an extra part.
  it.each([['localhost'], ['10.0.0.0/33'], ['::/129'], ['0.0.0.0/0'], ['10.0.0.1/8/8'], ['10.0.0'], ['*']])(
    'refuses %s at start',
    (text) => {
      expect(() => loadConfig({ MARLUNE_TRUST_PROXY: text })).toThrow(/MARLUNE_TRUST_PROXY/)
    },
  )
})

describe('the per-address SMS allowance behind a proxy', () => {
  // A different number for each call, so the calls have only their address in common: mobile(3)
  // gives 13700000003.
  const mobile = (i: number) => `1370000${String(i).padStart(4, '0')}`
  const send = async (i: number, client: string) =>
    (
      await t!.app.inject({
        method: 'POST',
        url: apiUrl(Endpoints.user.getYzm.path),
        payload: { mobile: mobile(i), type: 1, event: 'register' },
        remoteAddress: '127.0.0.1',
        headers: { 'x-forwarded-for': client },
      })
    ).json() as { code: number; msg: string }

  it.each<[string, readonly string[], number]>([
    // each client the trusted proxy names has an allowance of its own
    ['counts each forwarded client on its own when the proxy is trusted', ['127.0.0.1'], 0],
    // a header anyone could write names nobody: every call counts against the proxy's own address
    ['counts every call against the proxy when it is not trusted', [], 1],
  ])('%s', async (_name, trustedProxies, otherClientCode) => {
    // An allowance of 2 lets calls 0 and 1 through and refuses call 2 in both rows.
    t = await makeTestApp({ config: { trustedProxies, smsPerAddress: 2 } })
    expect((await send(0, '203.0.113.7')).code).toBe(0)
    expect((await send(1, '203.0.113.7')).code).toBe(0)
    expect(await send(2, '203.0.113.7')).toEqual({ code: 1, msg: '获取验证码过于频繁，请10分钟后再试' })
    expect((await send(3, '203.0.113.8')).code).toBe(otherClientCode)
  })
})
