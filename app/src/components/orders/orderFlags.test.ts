/*
 * Checks what the order screens derive from a record: the buttons, the screens they lead to, the
 * automatic cancellation, the refund state and a few texts. Where the form of the service's answer
 * matters, the raw record first goes through the order reader, so the reader and the rules are
 * tested together. The remaining cases hand the rules ready-made flags or plain ids.
 */
import { describe, expect, it } from 'vitest'
import {
  cardActions,
  detailActions,
  expired,
  expressText,
  logisticsTarget,
  orderTarget,
  payTarget,
  quantityText,
  refundInfo,
  reviewTarget,
  type OrderAction,
} from './orderFlags.ts'
import { readOrder, readOrderDetail, type FlagsRead as OrderFlags } from '../../data/order.ts'

type Flag = 0 | 1
/**
 * The arguments follow an order's life, with cancellation last, so flags(1, 1, 0, 0, 0) is paid
 * and dispatched but not yet confirmed.
 */
const flags = (pay: Flag, send: Flag, confirm: Flag, comment: Flag, cancel: Flag): OrderFlags => ({
  is_pay: pay,
  is_send: send,
  is_confirm: confirm,
  is_comment: comment,
  is_cancel: cancel,
})

describe('the buttons an order offers', () => {
  // Cancel depends on dispatch and not on payment, which is why a paid order that has not been
  // dispatched still offers it on the card. The detail bar drops it and has nothing left to show.
  // A takeaway card never offers confirm, even where the mall card does.
  it.each<[string, OrderFlags, OrderAction[], OrderAction[], OrderAction[]]>([
    // name, flags, mall card, takeaway card, detail bar
    ['unpaid', flags(0, 0, 0, 0, 0), ['cancel', 'pay'], ['cancel', 'pay'], ['pay']],
    ['paid, not dispatched', flags(1, 0, 0, 0, 0), ['cancel'], ['cancel'], []],
    ['dispatched, not confirmed', flags(1, 1, 0, 0, 0), ['logistics', 'confirm'], ['logistics'], ['logistics', 'confirm']],
    ['confirmed, not reviewed', flags(1, 1, 1, 0, 0), ['review'], ['review'], ['review']],
    ['reviewed', flags(1, 1, 1, 1, 0), [], [], []],
    ['unpaid and cancelled', flags(0, 0, 0, 0, 1), [], [], []],
    // the card does not look at is_cancel for these; the detail does
    ['cancelled yet confirmed, not reviewed', flags(1, 1, 1, 0, 1), ['review'], ['review'], []],
    ['cancelled yet dispatched', flags(1, 1, 0, 0, 1), ['logistics', 'confirm'], ['logistics'], []],
    // the order reader makes them 0 or 1; the buttons are decided from what it read
    [
      'flags sent as texts',
      readOrder({ is_pay: '1', is_send: '1', is_confirm: '0', is_comment: '0', is_cancel: '0' }),
      ['logistics', 'confirm'],
      ['logistics'],
      ['logistics', 'confirm'],
    ],
  ])('%s', (_name, o, mall, takeaway, detail) => {
    // The same flags go through all three places at once, so a change to the shared card rule
    // shows up in the detail column too.
    expect({ mall: cardActions(o, 0), takeaway: cardActions(o, 1), detail: detailActions(o) }).toEqual({ mall, takeaway, detail })
  })
})

describe('where an order leads', () => {
  it('a mall order opens its detail and its logistics, a takeaway order the tracking map for both', () => {
    // Ids go in as a number and as text, and both come out as text in the query.
    expect([orderTarget(0, 7), logisticsTarget(0, 7), orderTarget(1, '8'), logisticsTarget(1, '8')]).toEqual([
      { route: 'pages/order/mallorderDetail', query: { order_id: '7' } },
      { route: 'pages/order/wuliu', query: { order_id: '7' } },
      { route: 'pages/order/location', query: { order_id: '8' } },
      { route: 'pages/order/location', query: { order_id: '8' } },
    ])
  })

  it('the review screen is told a takeaway order’s kind, so it reviews through the takeaway endpoints', () => {
    // A mall order, given as kind 0 or left out, puts no kind in the query; only takeaway adds it,
    // and as the text '1'.
    expect([reviewTarget(7), reviewTarget(7, 0), reviewTarget('8', 1)]).toEqual([
      { route: 'pages/order/evaluate', query: { order_id: '7' } },
      { route: 'pages/order/evaluate', query: { order_id: '7' } },
      { route: 'pages/order/evaluate', query: { order_id: '8', kind: '1' } },
    ])
  })

  it('"去付款" opens a mall order\'s detail, and a takeaway order\'s payment with its amount', () => {
    // an order read without an amount carries the missing-amount marker, as the card shows it
    const noAmount = readOrder({ order_id: '8' })
    // The id list is JSON, so the id keeps its type: the number 8 gives [8] and the text "8" gives
    // ["8"]. The missing-amount marker is passed on unchanged as the total.
    expect([payTarget(0, 7, '9.00'), payTarget(1, 8, '12.50'), payTarget(1, noAmount.order_id, noAmount.pay_price)]).toEqual([
      { route: 'pages/order/mallorderDetail', query: { order_id: '7' } },
      { route: 'pages/index/waimai/pay', query: { order_id_list: '[8]', total_price: '12.50' } },
      { route: 'pages/index/waimai/pay', query: { order_id_list: '["8"]', total_price: '--' } },
    ])
  })
})

describe('an expired order, as the detail reads it', () => {
  // Absent and null must both stay apart from 0: if the reader turned them into 0, the detail
  // would cancel an order whose time was never sent. The text '0' does count, because the reader
  // makes it a number first.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['unpaid with no time left', { ...flags(0, 0, 0, 0, 0), sp_time: 0 }, true],
    ['time left as text', { ...flags(0, 0, 0, 0, 0), sp_time: '0' }, true],
    ['unpaid with time left', { ...flags(0, 0, 0, 0, 0), sp_time: 900 }, false],
    ['no time sent at all', flags(0, 0, 0, 0, 0), false],
    ['time sent as null', { ...flags(0, 0, 0, 0, 0), sp_time: null }, false],
    ['paid', { ...flags(1, 0, 0, 0, 0), sp_time: 0 }, false],
    ['already cancelled', { ...flags(0, 0, 0, 0, 1), sp_time: 0 }, false],
  ])('%s: cancelled by the detail = %s', (_name, d, expected) => {
    expect(expired(readOrderDetail(d))).toBe(expected)
  })
})

describe('a line of the detail', () => {
  // Refund is enabled and already under way on this line, so the order's flags alone decide what
  // shows.
  const line = { order_refund_enable: 1, is_order_refund: 1, refund_status_desc: '退款中' } as const
  // The open period runs from payment to confirmation; dispatch plays no part in it.
  it.each<[string, OrderFlags, { canApply: boolean; state: string | null }]>([
    ['paid, not confirmed: link and state side by side', flags(1, 1, 0, 0, 0), { canApply: true, state: '退款中' }],
    ['confirmed: neither', flags(1, 1, 1, 0, 0), { canApply: false, state: null }],
    ['unpaid: neither', flags(0, 0, 0, 0, 0), { canApply: false, state: null }],
  ])('%s', (_name, o, expected) => {
    expect(refundInfo(o, line)).toEqual(expected)
  })

  // Only an amount above 0 keeps its own text, so '12.00' keeps its decimals while '0.00' is
  // shortened to 0. A missing or unreadable fee ends up the same way.
  it.each<[unknown, string]>([
    ['12.00', '快递￥12.00'],
    [0, '快递￥0'],
    ['0.00', '快递￥0'],
    [undefined, '快递￥0'],
    ['abc', '快递￥0'],
  ])('delivery %j shows %s', (price, expected) => {
    // The price passes through the reader inside a goods line, since the text rule expects the
    // string the reader produces.
    expect(expressText(readOrderDetail({ goods_list: [{ express_price: price }] }).goods_list[0].express_price)).toBe(expected)
  })

  it('the quantity has a space and a no-break space before the x', () => {
    // a line read without a quantity has 0 of it
    expect([quantityText(2), quantityText(readOrder({ goods_list: [{}] }).goods_list[0].num)]).toEqual(['数量 \u00a0x2', '数量 \u00a0x0'])
  })
})
