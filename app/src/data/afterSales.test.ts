/*
 * Checks how after-sales answers become whole records, and which endpoint a review uses for each
 * kind of order. The readers get raw data directly, while the review calls go through a mocked
 * service whose recorded calls are inspected. The last group separates a page that is no list from
 * one that is empty.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted so that it exists when the mock factory, itself moved above the imports, hands it to
 * afterSales.ts.
 */
const api = vi.hoisted(() => ({ call: vi.fn() }))
vi.mock('../common/services.ts', () => ({ api }))

import { afterSales, readLogistics, readRefundList, readRefundPage, readRefundPreview, readReviewPreview } from './afterSales.ts'

describe('reading the after-sales answers', () => {
  // A state that is not a whole number reads as null rather than 0, so a missing state cannot pass
  // for a real one.
  it.each<[string, unknown, unknown]>([
    ['no answer', undefined, { state: null, express: '', express_no: '', traces: [] }],
    ['a state as text, a number as a number', { state: '2', order_data: { express: '顺丰速运', express_no: 12 } }, { state: 2, express: '顺丰速运', express_no: '12', traces: [] }],
    ['traces that are no records, and one without its time', { state: 3, traces: [null, 'x', { AcceptStation: '已签收' }] }, {
      state: 3, express: '', express_no: '', traces: [{ AcceptStation: '已签收', AcceptTime: '' }],
    }],
    ['a state that is no whole number', { state: 'x' }, { state: null, express: '', express_no: '', traces: [] }],
  ])('logistics: %s', (_name, data, out) => expect(readLogistics(data)).toEqual(out))

  // The bare 7 is dropped as no record, while ids keep the type they came in: 3 stays a number and
  // '9' a text.
  it('a review preview without a shop or lines reads empty', () =>
    expect(readReviewPreview({ goods_list: [7, { order_detail_id: 3, goods_id: '9' }] })).toEqual({
      goods_list: [{ order_detail_id: 3, goods_id: '9', goods_pic: '', goods_name: '', attr_str: '' }],
      mch: { logo: '', name: '' },
    }))

  // Missing amounts become '--' instead of a zero price, while the count '2' is read as the number
  // 2.
  it('a refund preview missing its amounts shows the missing-amount marker', () =>
    expect(readRefundPreview({ name: '耳机', num: '2', attr: [{ attr_group_name: '颜色', attr_name: '黑' }, null] })).toEqual({
      goods_pic: '', name: '耳机', attr: [{ attr_group_name: '颜色', attr_name: '黑' }], total_price: '--', num: 2, pay_price: '--',
    }))

  it.each<[string, unknown, Array<Record<string, unknown>>]>([
    ['list null', { list: null }, []],
    ['figures as text', { list: [{ order_refund_id: '5', refund_type: '2', refund_status: '0' }] }, [{ order_refund_id: '5', refund_type: 2, refund_status: 0, refuse_desc: '' }]],
    ['a kind and state missing', { list: [{ order_refund_id: 6 }] }, [{ order_refund_id: 6, refund_type: null, refund_status: null }]],
  ])('refund list: %s', (_name, data, out) => {
    const list = readRefundList(data)
    // The length is checked first, since the loop below compares nothing when no rows are
    // expected.
    expect(list).toHaveLength(out.length)
    out.forEach((o, i) => expect(list[i]).toMatchObject(o))
  })
})

describe('the review endpoints by the kind of order', () => {
  // The const assertion keeps the kinds as the literals 0 and 1, which the review calls require.
  it.each([
    [0, 'mall/order/commentPreview', 'mall/order/commentSubmit'],
    [1, 'takeaway/order/commentPreview', 'takeaway/order/commentSubmit'],
  ] as const)('kind %s previews on %s and submits on %s', async (kind, preview, submit) => {
    api.call.mockResolvedValue({ ok: true, data: {}, msg: '' })
    await afterSales.reviewPreview(kind, 7)
    await afterSales.submitReview(kind, 7, [{ order_detail_id: 1, goods_id: 2, score: 4, content: '好', uploaded_pic_list: [] }], 5)
    expect(api.call.mock.calls.map((c) => c[0].path)).toEqual([preview, submit])
    // The lines travel as JSON text, so the expected string depends on the order of the keys in
    // the line passed above.
    expect(api.call.mock.calls[1][1]).toEqual({
      order_id: 7,
      goods_list: '[{"order_detail_id":1,"goods_id":2,"score":4,"content":"好","uploaded_pic_list":[]}]',
      mch_score: 5,
    })
    // Clears the recorded calls; otherwise the second kind would find four paths instead of two,
    // and its submit would not be call 1.
    api.call.mockReset()
  })
})

describe('a page of the refund list', () => {
  // Undefined stands for an answer that is no list, 0 for a genuine empty page. The odd 7 still
  // counts as a row here, read as an empty record, whereas the plain refund list filters it out.
  it.each<[string, unknown, number | undefined]>([
    ['no list at all', { list: null }, undefined],
    ['no answer', undefined, undefined],
    ['an empty page', { list: [] }, 0],
    ['rows, an odd one read empty', { list: [{ order_refund_id: 1 }, 7] }, 2],
  ])('%s', (_name, data, length) => expect(readRefundPage(data)?.length).toBe(length))
})
