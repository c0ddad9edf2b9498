// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints, type EndpointDef } from '../../../contract/endpoints.ts'
import { apiUrl } from '../http/endpoint.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'

/**
 * Set in beforeAll, after the module has loaded. The case tables below are built during loading,
 * so they must not touch it; the request helper reads it only when a case runs.
 */
let t: TestApp
beforeAll(async () => {
  t = await makeTestApp()
})
afterAll(() => t.close())

/** the endpoints only a signed-in user may call, by catalogue group */
const SIGNED_IN: Record<string, readonly string[]> = {
  index: ['addcollection', 'collection', 'delcollection', 'file'],
  linemall: ['cartadd', 'payData', 'submit', 'submitPreview'],
  takemall: [
    'cartAdd',
    'cartList',
    'clearCart',
    'mchcollection_add',
    'mchcollection_del',
    'mchcollection_index',
    'payData',
    'submit',
    'submitPreview',
  ],
  localmall: ['clearMobile', 'clickMobile', 'submit'],
  cart: ['del', 'edit', 'index'],
  user: [
    'addAddress',
    'addressList',
    'delAddress',
    'editInfo',
    'editPassword',
    'examineDetail',
    'examineRecord',
    'logoff',
    'mchList',
    'merchantadd',
    'moneyRecord',
    'myInvite',
    'notice',
    'pensionRecord',
    'salesmanList',
    'salesmanadd',
    'salesmandel',
    'salesmanindex',
    'submitOrder',
    'team',
    'teamList',
    'userAuth',
    'userAuthInfo',
    'yewumchList',
  ],
  mallorder: [
    'cancel',
    'commentPreview',
    'commentSubmit',
    'confirm',
    'detail',
    'getList',
    'logistics',
    'refundList',
    'refundPreview',
    'refundSumint',
  ],
  wmorder: ['cancel', 'commentPreview', 'commentSubmit', 'detail', 'getList'],
}

/**
 * Flattens the catalogue into one list and drops entries whose method is null. An endpoint missing
 * from SIGNED_IN counts as open, so a new route that asks for a login fails the open-route test
 * until its key is added to the table.
 */
const routed = Object.entries(Endpoints).flatMap(([group, entries]) =>
  Object.entries(entries as Record<string, EndpointDef>)
    .filter(([, e]) => e.method !== null)
    .map(([key, e]) => ({ name: `${group}.${key}`, endpoint: e, signedIn: SIGNED_IN[group]?.includes(key) ?? false })),
)

/** a request no route reads: without the query its schema may ask for, and a body no parser takes */
const unreadable = (e: EndpointDef) =>
  t.app.inject({
    method: e.method === 'GET' ? 'GET' : 'POST',
    url: apiUrl(e.path),
    ...(e.method === 'GET' ? {} : { headers: { 'content-type': 'application/octet-stream' }, payload: Buffer.from('?') }),
  })

/**
 * The HTTP status is 401 while the code in the body is 406; both are compared, since they are
 * separate values.
 */
const NEED_LOGIN = { status: 401, body: { code: 406, msg: '请先登录' } }

describe('without a login', () => {
  // Guards the table itself. A misspelt key would match no endpoint, and the real one would then
  // be tested as open. The check also catches a listed endpoint whose method is null, which would
  // otherwise drop out of the tests unnoticed.
  it('names only endpoints of the catalogue', () => {
    const names = new Set(routed.map((r) => r.name))
    expect(
      Object.entries(SIGNED_IN)
        .flatMap(([group, keys]) => keys.map((k) => `${group}.${k}`))
        .filter((n) => !names.has(n)),
    ).toEqual([])
  })

  // a signed-in route asks before anything of the request is read: the app opens its login screen however the request was sent
  it.each(routed.filter((r) => r.signedIn && r.endpoint.method !== 'UPLOAD').map((r) => [r.name, r.endpoint] as const))(
    '%s asks for a login whatever the request holds',
    async (_name, endpoint) => {
      // The request has no token and cannot be read either, so getting the login answer shows that
      // the login is checked before the query or the body.
      const res = await unreadable(endpoint)
      expect({ status: res.statusCode, body: res.json() }).toEqual(NEED_LOGIN)
    },
  )

  it.each(routed.filter((r) => !r.signedIn).map((r) => [r.name, r.endpoint] as const))(
    '%s answers without asking for one',
    async (_name, endpoint) => {
      // Only the login code is ruled out. The request is unreadable on purpose, so an open route
      // may well refuse it for another reason.
      expect((await unreadable(endpoint)).json().code).not.toBe(406)
    },
  )

  it('the upload refuses a body that is no form before it asks for a login, and asks once a form arrives', async () => {
    // Uploads are filtered out of the signed-in cases above because their order is reversed: the
    // body's type is checked first, giving 415, and the login after that.
    const notAForm = await unreadable(Endpoints.index.file)
    expect({ status: notAForm.statusCode, body: notAForm.json() }).toEqual({ status: 415, body: { code: 1, msg: '请求格式不正确' } })
    const form = new FormData()
    // The content is plain text labelled as a PNG; the login answer comes back without any
    // complaint about the picture.
    form.append('file', new Blob([Buffer.from('not read')], { type: 'image/png' }), 'a.png')
    const res = await t.app.inject({ method: 'POST', url: apiUrl(Endpoints.index.file.path), payload: form })
    expect({ status: res.statusCode, body: res.json() }).toEqual(NEED_LOGIN)
  })
})
