/*
 * Exercises the checkout readers directly, with no service involved. The inputs mix good entries
 * with nulls, text in place of records and missing amounts, and the expected views show what is
 * dropped, what gets a default and what is kept as sent.
 */
import { describe, expect, it } from 'vitest'
import { readDeliveryDays, readPayState, readPlaced, readTakeawayPreview } from './takeawayCheckout.ts'

describe('the takeaway checkout answers', () => {
  it('a preview is read with its lists in place and nothing undefined', () => {
    const read = readTakeawayPreview({
      address: { id: 5, name: '张三', mobile: '1', province: 'a', city: 'b', district: 'c', detail: 'd' },
      mch_list: [
        { mch: { mch_id: 2001, name: '店' }, goods_list: [{ goods_name: '面', num: '2', price: 0 }, null], express_price: '0.00', tip: null },
        'x',
      ],
      delivery_time: '今天 12:30',
    })
    // The 'x' shop and the null line vanish. A line price of 0 stays '0', while the missing totals
    // become '--' and the null tip ''.
    expect(read).toEqual({
      address: expect.objectContaining({ address_id: 5, name: '张三' }),
      shops: [
        {
          mch: { mch_id: 2001, name: '店', logo: '' },
          goods_list: [{ cover_pic: '', goods_name: '面', price: '0', num: 2, spec_key_name: '' }],
          express_price: '0.00',
          total_price: '--',
          tip: '',
        },
      ],
      delivery_time: '今天 12:30',
      all_total_price: '--',
    })
  })

  // An array is refused too, although `typeof` calls it an object.
  it.each([[null], ['x'], [[]]])('%o is no preview', (data) => {
    expect(readTakeawayPreview(data)).toBeNull()
  })

  it('delivery days keep only the texts there are to tap', () => {
    // Null turns into '' and is filtered out with the empty text. The second day's time is no
    // list, so that day goes altogether.
    expect(readDeliveryDays({ list: [{ date: '今天', time: ['今天 12:30', null, ''] }, { date: '明天', time: 'x' }, 3] })).toEqual([
      { date: '今天', time: ['今天 12:30'] },
    ])
    expect(readDeliveryDays(undefined)).toEqual([])
  })

  it('the orders made and an order\'s state for paying', () => {
    // The null id is dropped, and '42' stays text beside the number 41.
    expect(readPlaced({ order_id_list: [41, '42', null], total_price: '9.00' })).toEqual({ order_id_list: [41, '42'], total_price: '9.00' })
    expect(readPlaced(null)).toEqual({ order_id_list: [], total_price: '--' })
    expect(readPayState({ is_pay: '1', is_cancel: 0, total_price: '3.00' })).toEqual({ is_pay: 1, is_cancel: 0, total_price: '3.00' })
    expect(readPayState(undefined)).toEqual({ is_pay: 0, is_cancel: 0, total_price: '--' })
  })
})
