/*
 * Checks how a merchant's detail is read and what the merchant calls send, without a real request.
 * The service client is replaced by one shared mock: a test queues an answer on api.call, runs the
 * function, then looks at its result or at the recorded arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Endpoints } from '@contract/endpoints.ts'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to exist by then;
 * vi.hoisted sees to that.
 */
const { api } = vi.hoisted(() => ({ api: { call: vi.fn() } }))
vi.mock('../common/services.ts', () => ({ api }))

import { clearCalls, merchantDetail, merchantMall, merchants, NO_MERCHANT, readMerchantDetail, recordCall } from './merchant.ts'

// Drops recorded calls and queued answers alike; the history test compares the whole call list, so
// leftovers would fail it.
beforeEach(() => api.call.mockReset())

describe('the local merchant calls', () => {
  const FULL = { mch_id: 3009, name: 'N', logo: 'l', opening_hours: '9-18', address: 'A', service_tel: '0371-1', detail: '<p>x</p>', lng: 113.6, lat: 34.7 }

  // Only a missing mch record gives undefined. A null lng reads as 0, so the half-filled merchant
  // equals NO_MERCHANT's apart from its name.
  it.each([
    ['a full detail', { banner: [{ pic_url: 'p' }], mch: FULL }, { banner: [{ pic_url: 'p' }], mch: FULL }],
    ['no pictures', { mch: FULL }, { banner: [], mch: FULL }],
    ['a position as text', { mch: { ...FULL, lng: '113.6', lat: '34.7' } }, { banner: [], mch: FULL }],
    ['a half-filled merchant', { mch: { name: 'N', lng: null } }, { banner: [], mch: { ...NO_MERCHANT.mch, name: 'N' } }],
    ['no merchant record', { banner: [] }, undefined],
    ['a merchant that is text', { mch: 'x' }, undefined],
    ['no data', undefined, undefined],
  ])('the detail: %s', (_name, answer, view) => expect(readMerchantDetail(answer)).toEqual(view))

  it('asks for the detail with the two empty position fields', async () => {
    api.call.mockResolvedValue({ ok: true, data: { mch: FULL }, msg: '' })
    await merchantDetail('3009')
    expect(api.call).toHaveBeenCalledWith(Endpoints.localmall.mchDetail, { mch_id: '3009', longitude: '', latitude: '' })
  })

  it('lists a page of merchants and reads the mall data', async () => {
    api.call.mockResolvedValueOnce({ ok: true, data: { list: [{ mch_id: '3001' }, 7] }, msg: '' })
    const page = await merchants({ page: 1, type: 0 })
    expect(page.ok && page.data?.map((m) => m.mch_id)).toEqual([3001])
    // mapResult also sets code, undefined here; toEqual passes over undefined fields, where
    // toStrictEqual would not.
    api.call.mockResolvedValueOnce({ ok: true, data: { banner: null }, msg: '' })
    expect(await merchantMall()).toEqual({ ok: true, data: { banner: [], cats: [] }, msg: '' })
  })

  it('records and clears the call history at their endpoints', async () => {
    api.call.mockResolvedValue({ ok: true, data: undefined, msg: '' })
    await recordCall(3009)
    await clearCalls()
    expect(api.call.mock.calls).toEqual([
      // the record goes beside a phone call, which offline still goes: nothing is said about it
      [Endpoints.localmall.clickMobile, { mch_id: 3009 }, { tapped: false }],
      [Endpoints.localmall.clearMobile, {}],
    ])
  })
})
