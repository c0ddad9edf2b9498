// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { loadConfig, type ServiceConfig } from '../config.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'
import { apiUrl } from './endpoint.ts'
import { publicOriginFrom } from './origin.ts'

/**
 * The app of the running case. Each case builds its own because the configuration differs; the
 * settings cases further down build none, which is why the close below is optional.
 */
let t: TestApp | null = null
afterEach(async () => {
  await t?.close()
  t = null
})

/** every origin the home screen's picture addresses are written with */
async function pictureOrigins(from: string, headers: Record<string, string>): Promise<string[]> {
  // The remote address stands for the peer of the connection, which decides whether the caller
  // counts as this machine or as a trusted proxy. A case must have set t before calling this.
  const res = await t!.app.inject({ method: 'GET', url: apiUrl(Endpoints.index.index.path), remoteAddress: from, headers })
  expect(res.json()).toMatchObject({ code: 0 })
  // A match runs from the scheme to the next slash or quote, so it keeps the port and drops the
  // path. The set folds equal origins together: a result of one entry means all the addresses
  // agree, and an answer without addresses gives an empty list, which fails the comparison instead
  // of passing unnoticed.
  return [...new Set(res.body.match(/https?:\/\/[^/"]+/g) ?? [])]
}

const VITE = { trustedProxies: ['127.0.0.1'] }
const SHOP = { publicOrigin: 'https://shop.example.com' }

describe('the origin of the addresses in answers', () => {
  it.each<[string, Partial<ServiceConfig>, string, Record<string, string>, string]>([
    ['this machine as it was asked', {}, '127.0.0.1', { host: 'localhost:8080' }, 'http://localhost:8080'],
    ['this machine by its IPv6 address', {}, '::1', { host: '[::1]:8080' }, 'http://[::1]:8080'],
    ['a foreign Host: this machine’s own address, not the foreign one', {}, '127.0.0.1', { host: 'evil.example' }, 'http://localhost:8080'],
    ['a Host that is no host at all', {}, '127.0.0.1', { host: 'localhost/x?' }, 'http://localhost:8080'],
    ['a foreign Host once an origin is configured', SHOP, '203.0.113.9', { host: 'evil.example' }, 'https://shop.example.com'],
    [
      'the configured host asked over plain HTTP from a proxy not trusted',
      SHOP,
      '203.0.113.9',
      { host: 'shop.example.com' },
      'https://shop.example.com',
    ],
    ['this machine, whatever origin is configured', SHOP, '127.0.0.1', { host: '127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
    // X-Forwarded-* are believed of a trusted proxy only
    [
      'https from a trusted proxy',
      VITE,
      '127.0.0.1',
      { host: 'localhost:8443', 'x-forwarded-proto': 'https', 'x-forwarded-for': '127.0.0.1' },
      'https://localhost:8443',
    ],
    ['https from a peer not trusted', {}, '127.0.0.1', { host: 'localhost:8443', 'x-forwarded-proto': 'https' }, 'http://localhost:8443'],
    [
      'https from a peer not trusted while another is',
      VITE,
      '10.0.0.4',
      { host: 'localhost:8443', 'x-forwarded-proto': 'https' },
      'http://localhost:8443',
    ],
    [
      'the host a trusted proxy was asked at',
      VITE,
      '127.0.0.1',
      { host: '127.0.0.1:8080', 'x-forwarded-host': 'localhost:5173' },
      'http://localhost:5173',
    ],
    [
      'a foreign host from a trusted proxy',
      VITE,
      '127.0.0.1',
      { host: '127.0.0.1:8080', 'x-forwarded-host': 'evil.example' },
      'http://localhost:8080',
    ],
    [
      'a foreign X-Forwarded-Host from a peer not trusted',
      {},
      '127.0.0.1',
      { host: 'localhost:8080', 'x-forwarded-host': 'evil.example' },
      'http://localhost:8080',
    ],
    [
      'the configured host from a trusted terminator',
      { ...SHOP, trustedProxies: ['10.0.0.2'] },
      '10.0.0.2',
      { host: 'shop.example.com:443', 'x-forwarded-proto': 'https' },
      'https://shop.example.com',
    ],
    [
      'https from a trusted terminator where plain HTTP is configured',
      { publicOrigin: 'http://shop.example.com', trustedProxies: ['10.0.0.0/24'] },
      '10.0.0.2',
      { host: 'shop.example.com', 'x-forwarded-proto': 'https' },
      'https://shop.example.com',
    ],
  ])('%s', async (_name, config, from, headers, origin) => {
    t = await makeTestApp({ config })
    // Compared as a whole list, so a single picture written with another origin fails the case.
    expect(await pictureOrigins(from, headers)).toEqual([origin])
  })
})

describe('the public origin setting', () => {
  // The third row is brought to the form a browser uses: host in lower case and the default port
  // 443 dropped. Port 5173 is no default for http, so it stays.
  it.each<[string, string | undefined, string | null]>([
    ['unset: none', undefined, null],
    ['empty: none', '', null],
    ['an origin, as a browser writes it', 'https://Shop.Example.com:443', 'https://shop.example.com'],
    ['an origin with a port', 'http://192.168.1.5:5173', 'http://192.168.1.5:5173'],
  ])('reads %s', (_name, text, origin) => {
    expect(publicOriginFrom(text)).toBe(origin)
    // Checked through the configuration as well, so an unset and an empty variable both have to
    // arrive as null.
    expect(loadConfig({ MARLUNE_PUBLIC_ORIGIN: text }).publicOrigin).toBe(origin)
  })

  // Each row breaks one rule: no scheme, a trailing slash, a path, a scheme other than http(s), a
  // user name, and a port above 65535.
  it.each([
    ['shop.example.com'],
    ['https://shop.example.com/'],
    ['https://shop.example.com/app'],
    ['ftp://shop.example.com'],
    ['https://user@shop.example.com'],
    ['https://shop.example.com:99999'],
  ])('refuses %s at start', (text) => {
    // The call is wrapped in a function so that expect can catch the throw. The message must name
    // the variable, which tells whoever starts the service what to correct.
    expect(() => loadConfig({ MARLUNE_PUBLIC_ORIGIN: text })).toThrow(/MARLUNE_PUBLIC_ORIGIN/)
  })
})
