/*
 * Runs the takeaway home's two calls against a mocked `api.call`, so the request sent and the view
 * read from the answer are checked together. Odd pages must still give a usable list, and a failed
 * call must come back unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Endpoints } from '@contract/endpoints.ts'

const { api } = vi.hoisted(() => ({ api: { call: vi.fn() } }))
vi.mock('../common/services.ts', () => ({ api }))

import { takeawayHome, takeawayShops } from './takeaway.ts'

beforeEach(() => api.call.mockReset())

describe('the takeaway calls', () => {
  // Null is dropped and '2002' becomes 2002; a missing list or missing data counts as an empty
  // page.
  it.each([
    ['a page of shops', { list: [{ mch_id: 2001, name: 'A' }] }, [2001]],
    ['a page without a list', {}, []],
    ['no data', undefined, []],
    ['a list of odd entries', { list: [null, { mch_id: '2002' }] }, [2002]],
  ])('one page of shops: %s', async (_name, data, ids) => {
    api.call.mockResolvedValue({ ok: true, data, msg: '' })
    const res = await takeawayShops({ page: '1' })
    expect(res.ok && res.data?.map((s) => s.mch_id)).toEqual(ids)
    expect(api.call).toHaveBeenCalledWith(Endpoints.takemall.goodsList, { page: '1' })
  })

  it('reads the home data with its tiles, and passes a refusal through', async () => {
    // Leaving out the banner and the icon shows their defaults, [] and ''.
    api.call.mockResolvedValueOnce({ ok: true, data: { cats: [{ cat_id: '1', name: '面食' }] }, msg: '' })
    expect(await takeawayHome()).toEqual({ ok: true, data: { banner: [], cats: [{ cat_id: 1, icon: '', name: '面食' }] }, msg: '' })
    api.call.mockResolvedValueOnce({ ok: false, reason: 'offline' })
    expect(await takeawayHome()).toEqual({ ok: false, reason: 'offline' })
  })
})
