/*
 * Checks the readers that turn checkout answers into what the confirmation and the payment step
 * use: address, preview, order ids and payment data. An address or preview that cannot be read at
 * all becomes null, while gaps inside a usable one are filled with defaults. The methods of
 * `checkout` are not called.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('../common/services.ts', () => ({ api: { call: vi.fn() } }))

import { readAddress, readOrderIds, readPayData, readPreview } from './checkout.ts'

const address = { id: 5, address_id: 5, name: '张三', mobile: '13800138000', province: '河南省', city: '郑州市', district: '金水区', detail: '花园路1号' }
/**
 * The same address as the view holds it: `id` is gone and `address_id` names the record.
 */
const shown = { address_id: 5, name: '张三', mobile: '13800138000', province: '河南省', city: '郑州市', district: '金水区', detail: '花园路1号' }

describe('reading an address', () => {
  // `id` is taken first and `address_id` only when `id` is unusable. An id of ' ' is blank once
  // trimmed and there is no `address_id` to fall back on, so the result is null. The other fields
  // may be absent and become ''.
  it.each<[string, unknown, unknown]>([
    ['a record of the book', address, shown],
    ['a record with address_id only', { ...address, id: undefined }, shown],
    ['the id as text', { ...address, id: '5' }, shown],
    ['missing fields', { id: 5 }, { address_id: 5, name: '', mobile: '', province: '', city: '', district: '', detail: '' }],
    ['a number as a name', { ...address, mobile: 13800138000 }, shown],
    ['no id', { name: '张三' }, null],
    ['an empty id', { id: ' ' }, null],
    ['null', null, null],
    ['a list', [address], null],
  ])('%s', (_name, v, out) => expect(readAddress(v)).toEqual(out))
})

describe('reading a preview', () => {
  // `cart_id`, `goods_id`, `combination` and the line's `total_price` are not part of the view, so
  // the whole-answer test also proves that they are left out.
  const line = { cart_id: 0, goods_id: 2, combination: '', cover_pic: '/c.png', goods_name: '坚果', single_price: '9.90', num: 2, total_price: '19.80', attr_list: [{ attr_name: '大包' }] }
  const shop = { mch: { mch_id: 1001, name: '店', logo: '/l.png' }, goods_list: [line], goods_price: '19.80', express_price: '0.00', total_price: '19.80' }

  it('reads a whole answer', () => {
    expect(readPreview({ address, mch_list: [shop], all_pay_price: '19.80' })).toEqual({
      address: shown,
      shops: [{ mch: shop.mch, goods_list: [{ cover_pic: '/c.png', goods_name: '坚果', single_price: '9.90', num: 2, attr_list: [{ attr_name: '大包' }] }], express_price: '0.00', total_price: '19.80' }],
      all_pay_price: '19.80',
    })
  })

  // Null for the whole preview differs from a preview whose `address` is null: the latter is a
  // valid answer for a user without an address. An absent amount reads as '--', not as '0.00'.
  it.each<[string, unknown, unknown]>([
    ['no answer', undefined, null],
    ['text', 'x', null],
    ['no address', { address: null, mch_list: [], all_pay_price: '0.00' }, { address: null, shops: [], all_pay_price: '0.00' }],
    ['mch_list null and no amount', { mch_list: null }, { address: null, shops: [], all_pay_price: '--' }],
  ])('%s', (_name, data, out) => expect(readPreview(data)).toEqual(out))

  // Each case replaces one part of a good shop. The number 9.9 becomes '9.9', so amounts are
  // turned into text without padding to two decimals.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no shop record', { mch: null }, { mch: { mch_id: 0, name: '', logo: '' } }],
    ['missing fees', { express_price: undefined, total_price: null }, { express_price: '--', total_price: '--' }],
    ['goods_list not a list', { goods_list: { 0: line } }, { goods_list: [] }],
    ['a line with text figures and no attributes', { goods_list: [{ ...line, num: '3', attr_list: null, single_price: 9.9 }] }, { goods_list: [{ cover_pic: '/c.png', goods_name: '坚果', single_price: '9.9', num: 3, attr_list: [] }] }],
  ])('a shop with %s', (_name, over, expected) => {
    // `toMatchObject` ignores the shop's other fields but compares lists by length too, so an
    // expected `goods_list` of [] really means no lines.
    expect(readPreview({ mch_list: [{ ...shop, ...over }] })?.shops[0]).toMatchObject(expected)
  })
})

describe('reading the orders made and the payment prepared', () => {
  // Ids keep the type they came with: '31' stays text while 31 stays a number. Null, '' and {} are
  // not usable as ids and are dropped.
  it.each<[string, unknown, unknown]>([
    ['ids', { order_id_list: [31, 32] }, [31, 32]],
    ['ids as text, odd entries left out', { order_id_list: ['31', null, '', {}] }, ['31']],
    ['no list', {}, []],
    ['no answer', undefined, []],
  ])('order ids: %s', (_name, data, out) => expect(readOrderIds(data)).toEqual(out))

  // A status left out reads as -1 rather than 0, since 0 is itself a real status and would pass
  // for a payment to be made on the device.
  it.each<[string, unknown, unknown]>([
    ['settled', { status: 1 }, { status: 1, pay_data: '' }],
    ['for the device, status as text', { status: '0', pay_data: 'ORDER' }, { status: 0, pay_data: 'ORDER' }],
    ['no status: matches neither', { pay_data: 'ORDER' }, { status: -1, pay_data: 'ORDER' }],
    ['no answer', null, { status: -1, pay_data: '' }],
  ])('pay data: %s', (_name, data, out) => expect(readPayData(data)).toEqual(out))
})
