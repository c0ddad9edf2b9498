/*
 * Covers the takeaway confirmation from the ids it is handed to the payment it opens: which id
 * lists are accepted, what the preview and submit requests contain, how a delivery time is chosen,
 * and when a tap may create orders. The submit tests run on a hand-driven clock and a log of
 * calls, so they check order and number of calls without real waiting.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord, encodeRecord } from '../../../composables/queryRecord.ts'
import { createSubmit, createTimeChoice, isCartIdList, positionOf, previewRequest, submitRequest, type OrderIds } from './checkoutRules.ts'

describe('the handed-over basket-line ids', () => {
  it.each([
    ['ids as the service gave them', [7, 9]],
    ['ids as text', ['7']],
  ])('%s are read', (_name, value) => {
    expect(decodeRecord(encodeRecord(value), isCartIdList)).toEqual({ ok: true, value })
  })

  // The list is refused as a whole: one bad id is enough, and 201 ids is one over the limit of
  // 200.
  it.each([
    ['an empty list', []],
    ['a record', { cart_id: 7 }],
    ['an id that is no id', ['7 OR 1=1']],
    ['a list of records', [{ a: 1 }]],
    ['far too many ids', Array.from({ length: 201 }, (_, i) => i + 1)],
  ])('%s is refused', (_name, value) => {
    expect(decodeRecord(encodeRecord(value), isCartIdList).ok).toBe(false)
  })
})

describe('the requests', () => {
  // Without an address the preview leaves address_id out, whereas the submit request sends null in
  // that case.
  it.each([
    ['without an address yet', {}, { cart_id: [7, 9], is_offline: 0 }],
    ['with no address at all', null, { cart_id: [7, 9], is_offline: 0 }],
    ['with the address shown', { address_id: 3 }, { cart_id: [7, 9], is_offline: 0, address_id: 3 }],
  ])('the preview %s', (_name, cityList, request) => {
    expect(previewRequest([7, 9], cityList)).toEqual(request)
  })

  it('the submit names every shop of the preview, each with its remark and the whole list of ids', () => {
    // Remarks are looked up by the id as text, so the number 2001 finds its remark; a shop without
    // one sends "".
    expect(submitRequest([7, 9], [2001, '2002'], { 2001: '少辣' }, { address_id: 3 }, '今天 12:30')).toEqual({
      address_id: 3,
      mch_list: [
        { mch_id: 2001, remark: '少辣', is_invoices: 0, cart_id: [7, 9] },
        { mch_id: '2002', remark: '', is_invoices: 0, cart_id: [7, 9] },
      ],
      is_offline: 0,
      delivery_time: '今天 12:30',
    })
  })
})

describe('the delivery-time sheet', () => {
  const days = [
    { date: '今天', time: ['今天 12:00', '今天 12:30'] },
    { date: '明天', time: ['明天 10:00'] },
  ]

  // A time that is not offered gives day 0 with time -1, so the first day is shown with no time
  // marked.
  it.each([
    ['今天 12:30', { day: 0, time: 1 }],
    ['明天 10:00', { day: 1, time: 0 }],
    ['今天 09:00', { day: 0, time: -1 }],
    ['', { day: 0, time: -1 }],
  ])('the time %s sits at %o', (text, at) => {
    expect(positionOf(days, text)).toEqual(at)
  })

  it('confirming without a tap keeps the time shown; a tap picks its text, the last one counts', () => {
    // start must run on each opening: it replaces the earlier pick with the time shown.
    const choice = createTimeChoice()
    choice.start('今天 12:00')
    expect(choice.confirm('今天 12:00')).toBe('今天 12:00')
    choice.start('今天 12:00')
    choice.pick('今天 12:30')
    choice.pick('明天 10:00')
    expect(choice.confirm('今天 12:00')).toBe('明天 10:00')
  })
})

describe('提交订单', () => {
  // Each submission takes the next entry of made, and undefined plays a refusal. Once the list is
  // used up the ids are 99, so an unexpected extra submission shows in the log.
  function harness(made: Array<OrderIds | undefined> = [[41, 42]]) {
    let clock = 10_000
    const sent: string[] = []
    let release: (() => void) | null = null
    let hold = false
    const flow = createSubmit({
      now: () => clock,
      async submit() {
        sent.push('submit')
        // The call is logged before it waits, and release is already set when tap() returns its
        // promise, because everything up to here runs synchronously.
        if (hold) await new Promise<void>((r) => (release = r))
        const ids = made.length ? made.shift() : [99]
        return ids && { ids, total: '30.00' }
      },
      async openPay(ids, total) {
        sent.push(`pay ${ids.join(',')} ${total}`)
      },
    })
    return {
      flow,
      sent,
      tick: (ms: number) => (clock += ms),
      holdNext: () => (hold = true),
      release: () => {
        // Lowered first, so later submissions no longer wait.
        hold = false
        release?.()
      },
    }
  }

  it('a second tap within 2000 ms does nothing; a later one opens the payment of the same orders', async () => {
    const h = harness()
    await h.flow.tap()
    // At 1999 ms the tap is dropped and does not restart the interval, so 1 ms more makes 2000
    // since the first tap and the next one is accepted.
    h.tick(1999)
    await h.flow.tap()
    h.tick(1)
    await h.flow.tap()
    expect(h.sent).toEqual(['submit', 'pay 41,42 30.00', 'pay 41,42 30.00'])
  })

  it('a tap while the submission is still out is dropped, however late', async () => {
    const h = harness()
    h.holdNext()
    const first = h.flow.tap()
    // 5000 ms is well past the interval, so only the busy flag can drop this tap. The release has
    // to come before awaiting the first tap, which would otherwise never finish.
    h.tick(5000)
    await h.flow.tap()
    h.release()
    await first
    expect(h.sent).toEqual(['submit', 'pay 41,42 30.00'])
  })

  it('a refused submission creates nothing to pay, and the next accepted tap submits again', async () => {
    const h = harness([undefined, [7]])
    await h.flow.tap()
    expect(h.flow.created).toBeNull()
    // A refused tap still counts as the last accepted one, so the retry has to wait out the full
    // 2000 ms.
    h.tick(2000)
    await h.flow.tap()
    expect(h.sent).toEqual(['submit', 'submit', 'pay 7 30.00'])
  })
})
