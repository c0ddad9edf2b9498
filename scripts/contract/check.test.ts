// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AddressInfo } from 'node:net'
import { makeTestApp, signInDemo, type TestApp } from '../../service/src/test/harness.ts'
import { checkService, formatTable, type CheckRow } from './check.ts'

/**
 * One service and one database serve all the tests here, so whatever a test leaves behind is there
 * for the next.
 */
let t: TestApp
let baseUrl = ''
let token = ''
beforeAll(async () => {
  t = await makeTestApp({ ordersAt: Math.floor(Date.now() / 1000) })
  // Port 0 has the system pick a free port, so the address can be read only once listening has
  // begun.
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  baseUrl = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/`
  token = signInDemo(t.db)
})
afterAll(() => t.close())

const byName = (rows: CheckRow[], name: string) => rows.find((r) => r.endpoint === name)

describe('the conformance check against the stand-in', () => {
  it('finds every answer it can check matching its schema, writes and their undoing included', { timeout: 60_000 }, async () => {
    const rows = await checkService({ baseUrl, token, writes: true })
    const mismatches = rows.filter((r) => r.matches === 'no')
    // The table is passed as the message, so a failure shows which endpoint and field differ.
    expect(mismatches, formatTable(mismatches)).toEqual([])
    // Calls that were skipped or refused are marked "-" and so are no mismatches; without the
    // names required below, a run in which nothing was answered would pass.
    const checked = rows.filter((r) => r.matches === 'yes').map((r) => r.endpoint)
    // the reads of every group answered, an order found through its list, and the writes undone
    for (const name of [
      'index.index',
      'linemall.goodsDetail',
      'takemall.mchGoodsList',
      'localmall.mchDetail',
      'cart.index',
      'mallorder.detail',
      'index.addcollection',
      'index.delcollection',
      'cart.del',
    ])
      expect(checked, name).toContain(name)
    // Left out even with writes on, since only the paired writes are run.
    expect(byName(rows, 'mallorder.cancel')?.answered).toBe('skipped: changes data')
    // the favourite made was taken back
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM goods_favourites WHERE goods_id = 3').get()).toEqual({ n: 0 })
  })

  it('says which field differs when an answer drifts from its schema', async () => {
    // Passes every call to the real service and alters one field of one answer. The code stays 0,
    // so the answer is still compared.
    const drifting: typeof fetch = async (input, init) => {
      const res = await fetch(input, init)
      if (!String(input).includes('onlinemall/goodsDetail')) return res
      const body = await res.json()
      body.data.goods.price = 59
      return new Response(JSON.stringify(body), { status: 200 })
    }
    const rows = await checkService({ baseUrl, token, fetch: drifting })
    // The path starts inside the answer's data, which is why it does not begin with /data.
    expect(byName(rows, 'linemall.goodsDetail')).toMatchObject({ matches: 'no', differs: expect.stringContaining('/goods/price') })
    expect(rows.filter((r) => r.matches === 'no')).toHaveLength(1)
  })

  it('reads without a login are refused, never counted as mismatches', async () => {
    const rows = await checkService({ baseUrl })
    // A refusal has a code other than 0, so it is reported in the answered column and not held to
    // the schema.
    expect(byName(rows, 'cart.index')?.answered).toMatch(/^code 406/)
    expect(rows.filter((r) => r.matches === 'no')).toEqual([])
  })
})
