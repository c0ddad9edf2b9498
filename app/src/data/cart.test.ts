/*
 * Checks how a cart answer becomes shop groups with lines, and how a removal is reported. The
 * readers are called directly with plain data; only the last test goes through `cart.remove`, with
 * `api.call` replaced by a mock that the test sets up and inspects.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created through
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ call: vi.fn() }))
vi.mock('../common/services.ts', () => ({ api }))

import { cart, readCart, readRemoval } from './cart.ts'

/**
 * Already in the shape the reader produces, so it must come back unchanged; each case below
 * overrides single fields of it.
 */
const line = {
  cart_id: 7, goods_id: 1, num: 2, combination: '11,21', price: '118.00', unit_price: '59.00', selected: false,
  title: 'T恤', cover_pic: '/p.png', attr_list: [{ attr_name: '红色' }], stock: 9,
}

describe('reading a cart', () => {
  // Undefined means the answer held no list of shops, [] means the cart is empty. A group without
  // lines gets the total 0 from the length of its list.
  it.each<[string, unknown, unknown]>([
    ['no answer', undefined, undefined],
    ['carts null', { carts: null }, undefined],
    ['carts not a list', { carts: { 0: {} } }, undefined],
    ['an empty cart', { carts: [] }, []],
    ['a group without lines', { carts: [{ mch_id: 3, name: '店' }] }, [{ mch_id: 3, name: '店', selected: false, total: 0, list: [] }]],
    ['a group that is no record', { carts: ['x', null] }, []],
  ])('%s', (_name, data, out) => expect(readCart(data)).toEqual(out))

  it('takes a line as sent', () => {
    expect(readCart({ carts: [{ mch_id: 3, name: '店', selected: 0, total: 1, list: [line] }] })![0].list).toEqual([line])
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['figures as text', { cart_id: '7', num: '2', stock: '9', goods_id: '1' }, { cart_id: 7, num: 2, stock: 9, goods_id: 1 }],
    ['missing amounts', { price: undefined, unit_price: null }, { price: '--', unit_price: '--' }],
    ['selected as 1', { selected: 1 }, { selected: true }],
    ['a missing title and picture', { title: undefined, cover_pic: null }, { title: '', cover_pic: '' }],
    ['attr_list null', { attr_list: null }, { attr_list: [] }],
    ['attr_list with odd entries', { attr_list: [null, { attr_name: 5 }] }, { attr_list: [{ attr_name: '5' }] }],
    ['a missing combination', { combination: undefined }, { combination: '' }],
  ])('a line with %s', (_name, over, expected) => {
    // `over` is spread last, so an explicit undefined or null replaces the good value of `line`.
    const [group] = readCart({ carts: [{ mch_id: 3, list: [{ ...line, ...over }] }] })!
    expect(group.list[0]).toMatchObject(expected)
  })

  it('counts the lines when the group figure is missing or no number', () => {
    // 'x' is no number, so the total falls back to the number of lines read, here 2.
    expect(readCart({ carts: [{ mch_id: 3, total: 'x', list: [line, line] }] })![0].total).toBe(2)
  })
})

describe('removing lines', () => {
  // Only code 3 makes a removal incomplete; the count plays no part, so null data with code 0 is
  // complete with 0 deleted.
  it.each<[string, unknown, number | undefined, { deleted: number; complete: boolean }]>([
    ['done', { deleted: 2 }, 0, { deleted: 2, complete: true }],
    ['partly done', { deleted: 1 }, 3, { deleted: 1, complete: false }],
    ['no figure', null, 0, { deleted: 0, complete: true }],
  ])('%s', (_name, data, code, out) => expect(readRemoval(data, code)).toEqual(out))

  it('passes a refusal through and sends the ids as a list', async () => {
    const refusal = { ok: false, reason: 'refused', code: 1, msg: '不可删除' }
    api.call.mockResolvedValueOnce(refusal)
    // `toBe` asks for the very same object: a refusal is returned as it came, not rebuilt.
    expect(await cart.remove({ cart_ids: ['7', '9'] })).toBe(refusal)
    // Index 0 holds because this is the only test in the file that reaches the mock.
    expect(api.call.mock.calls[0][1]).toEqual({ cart_ids: ['7', '9'] })
  })
})
