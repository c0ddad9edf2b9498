// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_SMS_OUTBOX_PATH } from '../../../contract/account.ts'
import { DEMO_SHIP_PATH } from '../../../contract/demo.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'
import { DEMO_CLOSED_TEXT } from './index.ts'

/**
 * Kept outside the tests so that the hook below can close the app even when an expectation fails.
 */
let t: TestApp | null = null
afterEach(async () => {
  // Forgetting the closed app keeps the hook from closing it a second time if the next test fails
  // before it has built its own.
  await t?.close()
  t = null
})

/**
 * Injects the request without a network; remoteAddress becomes the socket address that the guard
 * looks at first. A POST carries a small order payload, while a GET gets no payload key at all.
 */
const ask = (from: string, url: string, method: 'GET' | 'POST' = 'GET', headers: Record<string, string> = {}) =>
  t!.app.inject({ method, url, remoteAddress: from, headers, ...(method === 'POST' ? { payload: { order_id: 1 } } : {}) })

/**
 * One control that reads and one that changes something, to show that the guard covers both
 * methods. The const assertion keeps the methods as literals, which the parameter of ask requires.
 */
const CONTROLS = [
  [`/${DEMO_SMS_OUTBOX_PATH}?mobile=13800138000`, 'GET'],
  [`/${DEMO_SHIP_PATH}`, 'POST'],
] as const

/**
 * Asks both controls from the same place with the same headers, and expects the same decision for
 * both.
 */
async function expectAnswered(from: string, headers: Record<string, string>, answered: boolean) {
  for (const [url, method] of CONTROLS) {
    const res = await ask(from, url, method, headers)
    // Being let in is tested as any status but 403, because the control may still turn the request
    // down for reasons of its own. A refusal must carry the guard's own text, so that another
    // error can't pass for it.
    if (answered) expect(res.statusCode).not.toBe(403)
    else expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 403, body: { code: 1, msg: DEMO_CLOSED_TEXT } })
  }
}

describe('the demo-only controls', () => {
  it.each<[string, string, Record<string, string>, boolean]>([
    ['this machine over IPv4', '127.0.0.1', { host: '127.0.0.1:8080' }, true],
    ['this machine by name', '127.0.0.1', { host: 'localhost' }, true],
    ['this machine over IPv6', '::1', { host: '[::1]:8080' }, true],
    ['this machine through a dual-stack socket', '::ffff:127.0.0.1', { host: 'localhost:8080' }, true],
    ['another machine on the network', '192.168.1.20', { host: '192.168.1.5:8080' }, false],
    ['another machine that names this one as its host', '192.168.1.20', { host: 'localhost:8080' }, false],
    // a proxy on this machine connects from loopback for whoever it forwards
    ['a proxy on this machine saying X-Forwarded-For', '127.0.0.1', { host: 'localhost:8080', 'x-forwarded-for': '192.168.1.20' }, false],
    [
      'a proxy on this machine whose X-Forwarded-For names this machine, but is not trusted',
      '127.0.0.1',
      { host: 'localhost:8080', 'x-forwarded-for': '127.0.0.1' },
      false,
    ],
    ['a proxy on this machine saying Forwarded', '127.0.0.1', { host: 'localhost:8080', forwarded: 'for=192.168.1.20' }, false],
    ['a proxy on this machine saying X-Real-IP', '127.0.0.1', { host: 'localhost:8080', 'x-real-ip': '192.168.1.20' }, false],
    // another site's page in this machine's browser, its name pointed at 127.0.0.1
    ['a page of another site reached through its name', '127.0.0.1', { host: 'evil.example:8080' }, false],
    ['a page of another site named like a loopback address', '127.0.0.1', { host: '127.0.0.1.evil.example' }, false],
  ])('answer %s: %s', async (_name, from, headers, answered) => {
    // The default settings: the controls are guarded and no proxy is trusted.
    t = await makeTestApp()
    await expectAnswered(from, headers, answered)
  })

  // the way `npm run dev` runs: Vite on this machine forwards every call from 127.0.0.1 and is trusted
  it.each<[string, string, Record<string, string>, boolean]>([
    [
      'a browser on this machine',
      '127.0.0.1',
      { host: 'localhost:5173', 'x-forwarded-for': '127.0.0.1', 'x-forwarded-host': 'localhost:5173' },
      true,
    ],
    [
      'a browser on this machine over IPv6',
      '127.0.0.1',
      { host: 'localhost:5173', 'x-forwarded-for': '::1', 'x-forwarded-host': 'localhost:5173' },
      true,
    ],
    [
      'a browser on the network',
      '127.0.0.1',
      { host: '192.168.1.5:5173', 'x-forwarded-for': '192.168.1.20', 'x-forwarded-host': '192.168.1.5:5173' },
      false,
    ],
    [
      'a browser on the network that names this machine as the host',
      '127.0.0.1',
      { host: 'localhost:5173', 'x-forwarded-for': '192.168.1.20', 'x-forwarded-host': 'localhost:5173' },
      false,
    ],
    // the trusted proxy adds its caller after what the caller sent, so a claim of loopback comes first
    [
      'a browser on the network that claims to forward for this machine',
      '127.0.0.1',
      { host: 'localhost:5173', 'x-forwarded-for': '127.0.0.1, 192.168.1.20', 'x-forwarded-host': 'localhost:5173' },
      false,
    ],
    // ::1 is not the trusted 127.0.0.1: what it says it forwards for counts for nothing, loopback or not
    [
      'a client named by an untrusted proxy on this machine',
      '127.0.0.1',
      { host: 'localhost:5173', 'x-forwarded-for': '192.168.1.20, ::1', 'x-forwarded-host': 'localhost:5173' },
      false,
    ],
    [
      'a page of another site reached through its name',
      '127.0.0.1',
      { host: 'localhost:5173', 'x-forwarded-for': '127.0.0.1', 'x-forwarded-host': 'evil.example:5173' },
      false,
    ],
    [
      'a trusted proxy that also says Forwarded',
      '127.0.0.1',
      { host: 'localhost:5173', 'x-forwarded-for': '127.0.0.1', forwarded: 'for=192.168.1.20' },
      false,
    ],
    ['another machine that is not the trusted proxy', '192.168.1.20', { host: 'localhost:5173', 'x-forwarded-for': '127.0.0.1' }, false],
  ])('behind a trusted proxy, answer %s: %s', async (_name, from, headers, answered) => {
    t = await makeTestApp({ config: { trustedProxies: ['127.0.0.1'] } })
    await expectAnswered(from, headers, answered)
  })

  // Uses two apps in turn: one with the controls opened to others, then one with the default
  // guard.
  it('answer other machines too once the setting opens them, and the app’s own API is never closed', async () => {
    t = await makeTestApp({ config: { demoOpen: true } })
    expect((await ask('192.168.1.20', `/${DEMO_SMS_OUTBOX_PATH}?mobile=13800138000`)).statusCode).not.toBe(403)
    // A forwarding header closes the controls under the default settings, so the open setting is
    // tried with one as well.
    expect(
      (await ask('127.0.0.1', `/${DEMO_SMS_OUTBOX_PATH}?mobile=13800138000`, 'GET', { 'x-forwarded-for': '192.168.1.20' })).statusCode,
    ).not.toBe(403)
    // The comma expression closes the open app before the default one is built and put in its
    // place; the hook then closes the second one.
    t = (await t.close(), await makeTestApp())
    expect((await ask('192.168.1.20', '/api/v1/default/index')).json()).toMatchObject({ code: 0 })
    // Combines a foreign host name with a forwarding header, either of which would close a demo
    // control, to show that the guard was not put on the app's own routes.
    expect(
      (await ask('127.0.0.1', '/api/v1/default/index', 'GET', { host: 'evil.example', 'x-forwarded-for': '192.168.1.20' })).json(),
    ).toMatchObject({ code: 0 })
  })
})
