/*
 * Runs readDeliveryOrder alone, with no service mock set up: first answers that yield null, then
 * one sparse answer whose converted fields and fallbacks are checked.
 */
import { describe, expect, it } from 'vitest'
import { readDeliveryOrder } from './deliveryOrder.ts'

describe('the delivery map reads wmorder.detail', () => {
  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['no order id', { is_pay: 1 }],
  ])('has no order in %s', (_name, data) => expect(readDeliveryOrder(data)).toBeNull())

  it('fills what is missing or odd with nothing that would show as undefined', () => {
    const o = readDeliveryOrder({ order_id: '7', is_pay: '1', is_send: true, mch: null, goods_list: [null, { goods_name: '牛肉面', num: '2' }], total_price: 30 })!
    expect(o).toMatchObject({ order_id: 7, is_pay: 1, is_send: 1, is_comment: 0, mch: { mch_id: 0, name: '' }, total_price: '30', express_price: '--' })
    expect(o.goods_list).toEqual([{ goods_pic: '', goods_name: '牛肉面', num: 2, total_price: '--' }])
    // NaN marks a missing coordinate, since 0 is a real longitude; NaN never equals itself under
    // ===, hence Number.isNaN.
    expect(Number.isNaN(o.mch.lng)).toBe(true)
    expect(o.remark).toBe('')
  })
})
