/*
 * Pins how order answers are read and how the order calls are sent. The reading tests hand plain
 * objects straight to the readers, with one whole sample varied a field at a time. The calling
 * tests go through a mocked client and compare the path, the request and the options given to it.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Made with vi.hoisted because the mock factory below runs while order.ts is being imported,
 * before ordinary constants of this module are set.
 */
const api = vi.hoisted(() => ({ call: vi.fn() }))
vi.mock('../common/services.ts', () => ({ api }))

import { orders, readOrderDetail, readOrderList } from './order.ts'

const flags = { is_pay: 0, is_send: 0, is_confirm: 0, is_comment: 0, is_cancel: 0 }
const mch = { mch_id: 1001, name: '店', logo: '/l.png', service_tel: '0371-1' }
/**
 * Already in the form the reader returns, numbers as numbers and price as text, so the same object
 * serves as input and as expected output.
 */
const listed = {
  ...flags, order_id: 7, order_no: 'M7', mch, statusStr: '待付款', pay_price: '9.90', create_time: '2026-01-01 08:30',
  goods_list: [{ goods_id: 2, goods_pic: '/g.png', goods_name: '坚果', attr_list: [{ attr_name: '大包' }], num: 1, price: '9.90' }],
}

describe('reading an order list', () => {
  it.each<[string, unknown, unknown]>([
    ['no answer', undefined, []],
    ['list null', { list: null }, []],
    ['entries that are no records', { list: [null, 7] }, []],
  ])('%s', (_name, data, out) => expect(readOrderList(data)).toEqual(out))

  it('takes a whole order as sent', () => expect(readOrderList({ list: [listed] })).toEqual([listed]))

  // Each row overrides fields of the whole order, and toMatchObject compares only the fields
  // named. The order's id keeps the form it came in, '7' staying text, while a line's goods_id '2'
  // becomes the number 2.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['flags as text and true', { is_pay: '1', is_send: true, is_cancel: null }, { is_pay: 1, is_send: 1, is_cancel: 0 }],
    ['no shop', { mch: undefined }, { mch: { mch_id: 0, name: '', logo: '', service_tel: '' } }],
    ['no amount', { pay_price: null }, { pay_price: '--' }],
    ['goods_list null', { goods_list: null }, { goods_list: [] }],
    ['a line with text figures and no attributes', { goods_list: [{ goods_id: '2', num: '3', attr_list: null }] }, { goods_list: [{ goods_id: 2, goods_pic: '', goods_name: '', attr_list: [], num: 3, price: '--' }] }],
    ['the id as text', { order_id: '7' }, { order_id: '7' }],
  ])('an order with %s', (_name, over, expected) => expect(readOrderList({ list: [{ ...listed, ...over }] })[0]).toMatchObject(expected))
})

describe('reading an order detail', () => {
  const line = { goods_id: 2, order_detail_id: 11, goods_pic: '/g.png', goods_name: '坚果', attr: [{ attr_name: '大包' }], num: 1, price: '9.90', express_price: '5.00', order_refund_enable: 1, is_order_refund: 0, refund_status_desc: '' }

  it('reads a whole answer, the line attributes under one name', () => {
    // The answer names the line's values attr and the view names them attr_list. toEqual on the
    // rebuilt line also fails if attr were still there beside it.
    const view = readOrderDetail({ ...flags, order_id: 7, sp_time: 600, mch, goods_list: [line] })
    const { attr, ...rest } = line
    expect(view.goods_list).toEqual([{ ...rest, attr_list: attr }])
    expect(view).toMatchObject({ order_id: 7, sp_time: 600, mch })
  })

  // sp_time has three outcomes to keep apart: null when nothing or only blanks came, the number
  // when it reads as one ('0' gives 0), and -1 for other text such as 'soon'. Reading 'soon' as 0
  // would make it look like a time that has run out.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no answer', undefined, { order_id: '', sp_time: null, goods_list: [], pay_price: '--', name: '', is_pay: 0 }],
    ['sp_time missing', { sp_time: undefined }, { sp_time: null }],
    ['sp_time empty', { sp_time: ' ' }, { sp_time: null }],
    ['sp_time 0 as text', { sp_time: '0' }, { sp_time: 0 }],
    ['sp_time that is no number', { sp_time: 'soon' }, { sp_time: -1 }],
    ['goods_list not a list', { goods_list: 'x' }, { goods_list: [] }],
    ['a line with flags as text', { goods_list: [{ ...line, order_refund_enable: '1', is_order_refund: '1', express_price: null }] }, { goods_list: [expect.objectContaining({ order_refund_enable: 1, is_order_refund: 1, express_price: '--' })] }],
  ])('%s', (_name, data, expected) => expect(readOrderDetail(data)).toMatchObject(expected))
})

describe('calling', () => {
  // the lists are the screen's reads; the writes the service takes by GET answer a tap
  it.each<[string, () => Promise<unknown>, string, unknown, unknown[]]>([
    ['the mall list', () => orders.page(0, 2, 3), 'mall/order/getList', { page: 2, status: 3 }, []],
    ['the takeaway list', () => orders.page(1, 1, 0), 'takeaway/order/getList', { page: 1, status: 0 }, []],
    ['a mall cancel', () => orders.cancel(0, 7), 'mall/order/cancel', { order_id: 7 }, [{ tapped: true }]],
    ['a takeaway cancel', () => orders.cancel(1, 7), 'takeaway/order/cancel', { order_id: 7 }, [{ tapped: true }]],
    ['a receipt confirmed', () => orders.confirm(7), 'mall/order/confirm', { order_id: 7 }, [{ tapped: true }]],
  ])('%s', async (_name, call, path, req, options) => {
    // A refusal suits reads and writes alike: mapResult hands it back untouched, so one expected
    // result fits each row.
    api.call.mockResolvedValue({ ok: false, reason: 'offline' })
    expect(await call()).toEqual({ ok: false, reason: 'offline' })
    // The options are spread so that a list call must have exactly two arguments; an added options
    // object would fail it. Only the latest call is compared, so the mock needs no reset between
    // rows.
    expect(api.call).toHaveBeenLastCalledWith(expect.objectContaining({ path }), req, ...options)
  })
})
