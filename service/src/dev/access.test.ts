// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_SMS_OUTBOX_PATH } from '../../../contract/account.ts'
import { DEMO_SHIP_PATH } from '../../../contract/demo.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'
import { DEMO_CLOSED_TEXT } from './index.ts'

/**
 * Held outside the tests so that the hook can close the app even when an assertion fails midway.
 * Resetting it to null keeps a later test that fails before making its app from closing this one
 * twice.
 */
let t: TestApp | null = null
afterEach(async () => {
  await t?.close()
  t = null
})

/**
 * The injected remote address is what the guard sees as the socket's peer, so no real network is
 * needed.
 */
const ask = (from: string, url: string, method: 'GET' | 'POST' = 'GET') =>
  t!.app.inject({ method, url, remoteAddress: from, ...(method === 'POST' ? { payload: { order_id: 1 } } : {}) })

describe('the demo-only controls', () => {
  it.each([
    ['this machine over IPv4', '127.0.0.1', true],
    ['this machine over IPv6', '::1', true],
    ['another machine on the network', '192.168.1.20', false],
  ])('answer %s: %s', async (_name, from, answered) => {
    t = await makeTestApp()
    for (const [url, method] of [[`/${DEMO_SMS_OUTBOX_PATH}?mobile=13800138000`, 'GET'], [`/${DEMO_SHIP_PATH}`, 'POST']] as const) {
      const res = await ask(from, url, method)
      // Only the guard is under test: the control itself may still refuse, for instance over the
      // order id, so any status but 403 passes.
      if (answered) expect(res.statusCode).not.toBe(403)
      else expect({ status: res.statusCode, body: res.json() }).toEqual({ status: 403, body: { code: 1, msg: DEMO_CLOSED_TEXT } })
    }
  })

  it('answer other machines too once the setting opens them, and the app’s own API is never closed', async () => {
    t = await makeTestApp({ config: { demoOpen: true } })
    expect((await ask('192.168.1.20', `/${DEMO_SMS_OUTBOX_PATH}?mobile=13800138000`)).statusCode).not.toBe(403)
    // The open app is closed before the default one replaces it, as the hook closes only the app
    // held last.
    t = (await t.close(), await makeTestApp())
    expect((await ask('192.168.1.20', '/api/v1/default/index')).json()).toMatchObject({ code: 0 })
  })
})
