/*
 * Checks how Home's data, its nearby lists and the scan preview are read and requested, without
 * reaching a service. The first three tables feed raw answers straight to the readers and compare
 * the views. The later tests go through the request functions: each first sets what the shared
 * `api.call` mock resolves to, then awaits the function and checks the arguments sent, the result,
 * or both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Endpoints } from '@contract/endpoints.ts'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use a variable that is lifted
 * too; a plain const would not be initialised yet when the mocked module loads.
 */
const { api } = vi.hoisted(() => ({ api: { call: vi.fn() } }))
vi.mock('../common/services.ts', () => ({ api }))

import { homeData, nearby, NOTHING_NEARBY, readHome, readNearby, unplacedLists } from './home.ts'
import { readScanPreview, scanPreview } from './scanPreview.ts'

// The mock is shared, so a call or resolved value left from one test could otherwise satisfy the
// next one's expectations.
beforeEach(() => api.call.mockReset())

describe("Home's answers", () => {
  // A record with fields missing still gives a full view, while an answer that is no record gives
  // undefined. The notice comes out as its title alone, so a notice sent as plain text reads as
  // ''.
  it.each([
    [
      'a full answer',
      { banner: [{ pic_url: 'b' }], notice: { title: '开业啦' }, nav: [{ icon: 'i', name: '商城', type: 1 }] },
      { banner: [{ pic_url: 'b' }], notice: '开业啦', nav: [{ icon: 'i', name: '商城', type: 1 }] },
    ],
    ['no notice', { banner: [], nav: [] }, { banner: [], notice: '', nav: [] }],
    ['a notice without a title', { notice: {} }, { banner: [], notice: '', nav: [] }],
    ['a notice that is text', { notice: 'x' }, { banner: [], notice: '', nav: [] }],
    ['a type as text and a missing name', { nav: [{ icon: 'i', type: '3' }] }, { banner: [], notice: '', nav: [{ icon: 'i', name: '', type: 3 }] }],
    ['nothing', null, undefined],
    ['no data at all', undefined, undefined],
    ['a list', [], undefined],
    ['text', 'ok', undefined],
  ])('home data: %s', (_name, answer, view) => expect(readHome(answer)).toEqual(view))

  // Three null lists still count as an answer with nothing near; undefined is kept for an answer
  // that is no record.
  it.each([
    ['three null lists', { lineGoodsList: null, takeOutMch: null, localMchList: null }, NOTHING_NEARBY],
    ['no data', undefined, undefined],
    ['a list', [{ lineGoodsList: [] }], undefined],
    ['one list only', { localMchList: [{ mch_id: '3001' }] }, { ...NOTHING_NEARBY, localMchList: [{ mch_id: 3001, logo: '', name: '', address: '', user_distant: '', service_tel: '' }] }],
  ])('nearby lists: %s', (_name, answer, view) => expect(readNearby(answer)).toEqual(view))

  // Unlike the card readers, this one keeps fields it does not know (`extra`) and does not fill in
  // a missing logo. Only the id is required: '3004' becomes 3004, '' gives no preview.
  it.each([
    ['a merchant', { mch_id: '3004', mch_name: '小店', logo: 'l', extra: 1 }, { mch_id: 3004, mch_name: '小店', logo: 'l', extra: 1 }],
    ['a merchant without a name', { mch_id: 3004 }, { mch_id: 3004, mch_name: '' }],
    ['no merchant id', { mch_name: 'x' }, undefined],
    ['an empty merchant id', { mch_id: '' }, undefined],
    ['no data', null, undefined],
    ['text', 'x', undefined],
  ])('the scan preview: %s', (_name, answer, preview) => expect(readScanPreview(answer)).toEqual(preview))

  it('asks for the lists at the position and reads the answer', async () => {
    api.call.mockResolvedValue({ ok: true, data: { lineGoodsList: [{ goods_id: 1 }] }, msg: '' })
    const res = await nearby({ longitude: 113.6, latitude: 34.7 })
    expect(api.call).toHaveBeenCalledWith(Endpoints.index.goodsList, { longitude: 113.6, latitude: 34.7 })
    // On a failed result `res.ok &&` yields false, which does not equal the list, so the check
    // cannot pass unnoticed.
    expect(res.ok && res.data?.lineGoodsList.map((g) => g.goods_id)).toEqual([1])
    expect(res.ok && res.data?.takeOutMch).toEqual([])
  })

  // Here missing data gives three empty lists, where `readNearby` gives undefined.
  it.each([
    ['a page of goods', { list: [{ goods_id: 7 }, { goods_id: 8 }] }, [7, 8]],
    ['no list', {}, []],
    ['no data', undefined, []],
  ])('without a position asks for the best sellers, which need none, and lists nothing near: %s', async (_name, data, ids) => {
    api.call.mockResolvedValue({ ok: true, data, msg: '' })
    const res = await unplacedLists()
    expect(api.call).toHaveBeenCalledWith(Endpoints.linemall.goodsList, { page: 1, cat_id: '', keyword: '', sales_sort: 1, price_sort: '' })
    expect(res.ok && res.data?.lineGoodsList.map((g) => g.goods_id)).toEqual(ids)
    expect(res.ok && [res.data?.takeOutMch, res.data?.localMchList]).toEqual([[], []])
  })

  // A failed result must keep its reason, code and msg; one resolved value serves both calls.
  it.each([
    ['a refusal', { ok: false, reason: 'refused', code: 1, msg: 'no' }],
    ['no answer', { ok: false, reason: 'offline' }],
    ['the login screen', { ok: false, reason: 'login' }],
  ])('passes %s through as it is', async (_name, result) => {
    api.call.mockResolvedValue(result)
    expect(await homeData()).toEqual(result)
    expect(await scanPreview('3004')).toEqual(result)
  })

  it('sends the scanned text as the merchant id', async () => {
    api.call.mockResolvedValue({ ok: true, data: { mch_id: 3004, mch_name: 'm' }, msg: '' })
    await scanPreview('3004')
    // The id goes out as the scanned text, not as a number.
    expect(api.call).toHaveBeenCalledWith(Endpoints.localmall.submitPreview, { mch_id: '3004' })
  })
})
