// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import { apiUrl } from '../http/endpoint.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'

const PREVIEW = apiUrl(Endpoints.localmall.submitPreview.path)
/**
 * The same answer for whatever isn't a merchant's code, so the app needs one message for a wrong
 * scan.
 */
const INVALID = { code: 1, msg: '无效的收款码，请扫描商户收款码' }

let t: TestApp
beforeAll(async () => {
  t = await makeTestApp()
})
afterAll(() => t.close())

describe('localmall/submitPreview', () => {
  it('previews a local merchant from its scanned id, without a login', async () => {
    // Sends no token, as a preview needs no login. The host header decides the start of the logo
    // address expected below.
    const res = await t.app.inject({ method: 'GET', url: PREVIEW, query: { mch_id: '3004' }, headers: { host: '127.0.0.1' } })
    const row = t.db.prepare('SELECT name, address FROM merchants WHERE id = 3004').get() as { name: string; address: string }
    expect(res.json()).toEqual({
      code: 0,
      msg: 'ok',
      data: { mch_id: 3004, mch_name: row.name, logo: 'http://127.0.0.1/media/shop/3004.webp', address: row.address },
    })
  })

  it('reads a scanned id with a trailing line break', async () => {
    // The line break is trimmed before the id is checked; left in, it would have to be refused
    // like other junk.
    const res = await t.app.inject({ method: 'GET', url: PREVIEW, query: { mch_id: '3001\n' } })
    expect(res.json()).toMatchObject({ code: 0, data: { mch_id: 3001 } })
  })

  // "03004", "+3004" and "3004.0" all convert to 3004, an existing merchant, so they are refused
  // for their spelling. The shop and goods ids are well formed but name no merchant.
  it.each([
    ['a mall shop', '1001'],
    ['a takeaway shop', '2003'],
    ['a goods id', '17'],
    ['an unknown merchant id', '3999'],
    ['junk text', 'hello'],
    ['an address', 'https://example.com/pay?mch_id=3004'],
    ['a leading zero', '03004'],
    ['a sign', '+3004'],
    ['a fraction', '3004.0'],
    ['a huge number', '9'.repeat(40)],
    ['an empty text', ''],
    ['nothing at all', undefined],
    ['an overlong text', 'x'.repeat(600)],
  ])('refuses %s', async (_name, mchId) => {
    // undefined leaves the parameter out altogether, which is a different case from sending it
    // empty.
    const res = await t.app.inject({ method: 'GET', url: PREVIEW, query: mchId === undefined ? {} : { mch_id: mchId } })
    expect(res.json()).toEqual(INVALID)
  })
})
