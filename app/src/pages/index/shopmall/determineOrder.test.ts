/*
 * Checks the draft guard, the address reading, the request building and the pay flow of
 * createPayNow. The first three are compared as plain values. The pay flow runs in a harness with
 * a hand-moved clock, scripted answers, numbered keys and a gate that can hold answers back. Its
 * tests tap, move the clock and compare the log of what was sent, so the guard time, kept orders
 * and request keys are tested without real waiting.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord, encodeRecord } from '../../../composables/queryRecord.ts'
import type { HandOffResult } from '../../../common/payment.ts'
import { readAddress } from '../../../data/checkout.ts'
import { createPayNow, isCheckoutDraft, previewRequest, submitRequest, type OrderIds } from './determineOrder.ts'

/**
 * Ids may be numbers or strings, and a cart_id of 0 is accepted, which is why the guard checks
 * separately that a quantity is above zero.
 */
const line = { cart_id: 0, goods_id: '1', num: 2, combination: '11,21' }
const draft = { mch_id: 1001, goods_list: [line] }

describe('the handed-over draft', () => {
  it.each([
    ['the goods detail', draft],
    [
      'the cart, with cart ids and several lines',
      {
        mch_id: '1002',
        goods_list: [
          { ...line, cart_id: 7 },
          { cart_id: 8, goods_id: 3, num: 1, combination: '' },
        ],
      },
    ],
  ])('a draft from %s is read', (_from, value) => {
    expect(decodeRecord(encodeRecord(value), isCheckoutDraft)).toEqual({ ok: true, value })
  })

  // Each case breaks one rule of the guard. Empty goods need their own length check, since every()
  // is true for an empty array.
  it.each([
    ['no goods', { mch_id: 1001, goods_list: [] }],
    ['no shop', { goods_list: [line] }],
    ['a quantity of 0', { mch_id: 1001, goods_list: [{ ...line, num: 0 }] }],
    ['a quantity that is no number', { mch_id: 1001, goods_list: [{ ...line, num: 'zwei' }] }],
    ['a line without its combination', { mch_id: 1001, goods_list: [{ cart_id: 0, goods_id: 1, num: 1 }] }],
    ['a goods id that is no id', { mch_id: 1001, goods_list: [{ ...line, goods_id: '1 OR 1=1' }] }],
    ['a line that is not a record', { mch_id: 1001, goods_list: ['1'] }],
  ])('a draft with %s is refused', (_name, value) => {
    expect(decodeRecord(encodeRecord(value), isCheckoutDraft).ok).toBe(false)
  })
})

describe('the address sent', () => {
  it('a chosen AddressRecord is sent by its id', () => {
    const local = { id: 9, address_id: 9, name: '王五', mobile: '1', province: 'a', city: 'b', district: 'c', detail: 'd', is_default: 0 }
    expect(readAddress(local)).toMatchObject({ address_id: 9, name: '王五', detail: 'd' })
    expect(previewRequest(draft, readAddress(local))).toEqual({ mch_list: [draft], address_id: 9 })
  })

  it.each([[undefined], [{}], [null], [{ name: 'x' }], ['text']])('a handed-back value %o chooses nothing', (payload) => {
    expect(readAddress(payload)).toBeNull()
  })
})

describe('the requests', () => {
  // null and an empty record both lack an address_id, so previewRequest leaves the field out of
  // the request.
  it.each([
    ['without an address yet', {}, { mch_list: [draft] }],
    ['with no address at all', null, { mch_list: [draft] }],
    ['with the preview address', { address_id: 3 }, { mch_list: [draft], address_id: 3 }],
  ])('the preview %s', (_name, cityList, request) => {
    expect(previewRequest(draft, cityList)).toEqual(request)
  })

  it('the submit sends the goods exactly as the draft holds them, with the way, address and remark', () => {
    expect(submitRequest(draft, { address_id: 3 }, 2, '放门口')).toEqual({
      mch_list: [{ mch_id: 1001, goods_list: [{ cart_id: 0, goods_id: '1', num: 2, combination: '11,21' }] }],
      address_id: 3,
      pay_type: 2,
      remark: '放门口',
    })
  })
})

describe('立即支付', () => {
  // Answers are taken from the front of submits and pays, where undefined means no answer to use.
  // Once a script is used up, submit gives [99] and pay gives 'notPaid'.
  function harness(opts: { submits?: Array<OrderIds | undefined>; pays?: Array<HandOffResult | undefined> } = {}) {
    let clock = 10_000
    const submits = [...(opts.submits ?? [[41]])]
    const pays = [...(opts.pays ?? ['notPaid'])]
    const sent: string[] = []
    const keys: string[] = []
    let made = 0
    const pending: Array<() => void> = []
    let hold = false
    const gate = () => (hold ? new Promise<void>((r) => pending.push(r)) : Promise.resolve())
    const flow = createPayNow({
      now: () => clock,
      // One counter serves both attempt keys, so the numbers show the order in which keys were
      // made across submits and payments.
      newKey: () => `k${++made}`,
      async submit(payType, key) {
        sent.push(`submit ${payType}`)
        keys.push(`submit ${key}`)
        await gate()
        return submits.length ? submits.shift() : [99]
      },
      async pay(ids, payType, key) {
        sent.push(`pay ${ids.join(',')} ${payType}`)
        keys.push(`pay ${key}`)
        await gate()
        return pays.length ? pays.shift() : 'notPaid'
      },
    })
    return {
      flow,
      sent,
      keys,
      wait: (ms: number) => (clock += ms),
      hold: () => (hold = true),
      release: () => {
        // The hold ends before the waiting calls resolve; otherwise the pay that follows a
        // released submit would wait at the gate again and the first tap would never finish.
        hold = false
        pending.splice(0).forEach((r) => r())
      },
    }
  }

  // The taps fall at 10000, 11500 and 12100. The second is dropped without moving the guard, so
  // the third counts 2100 ms from the first and passes.
  it('two taps 1500 ms apart submit once; a third after a failed payment pays the same orders', async () => {
    const h = harness()
    await h.flow.tap(1)
    h.wait(1500)
    await h.flow.tap(1)
    h.wait(600)
    await h.flow.tap(2)
    expect(h.sent).toEqual(['submit 1', 'pay 41 1', 'pay 41 2'])
  })

  it('a tap while the first one is still waiting for its answer is dropped, however late', async () => {
    const h = harness()
    h.hold()
    const first = h.flow.tap(1)
    // 5000 ms is beyond PAY_GUARD_MS, so the busy flag alone drops the second tap.
    h.wait(5000)
    await h.flow.tap(1)
    h.release()
    await first
    expect(h.sent).toEqual(['submit 1', 'pay 41 1'])
  })

  // the client never rejects: a refusal (shown by the client) comes back as no answer to use
  it('a refused submit keeps no orders, so the next tap submits again', async () => {
    const h = harness({ submits: [undefined, [52]] })
    await h.flow.tap(1)
    // Exactly 2000 ms is enough: the guard drops a tap only when less time than PAY_GUARD_MS has
    // passed.
    h.wait(2000)
    await h.flow.tap(1)
    expect(h.sent).toEqual(['submit 1', 'submit 1', 'pay 52 1'])
  })

  it('a refused payment keeps the orders for the next tap', async () => {
    const h = harness({ pays: [undefined, 'notPaid'] })
    await h.flow.tap(1)
    h.wait(2000)
    await h.flow.tap(3)
    expect(h.sent).toEqual(['submit 1', 'pay 41 1', 'pay 41 3'])
    expect(h.flow.orderIds).toEqual([41])
  })

  // An empty id list would end the tap the same way, since tap checks the length before it keeps
  // the ids or pays.
  it('a submit with no answer to use (the login screen opened) creates nothing', async () => {
    const h = harness({ submits: [undefined, [60]] })
    await h.flow.tap(1)
    h.wait(2000)
    await h.flow.tap(1)
    expect(h.sent).toEqual(['submit 1', 'submit 1', 'pay 60 1'])
  })

  it('once hidden, the next tap submits new orders', async () => {
    const h = harness({ submits: [[41], [42]] })
    await h.flow.tap(1)
    // forget drops the order ids but leaves the guard time, so the clock still has to move before
    // the next tap.
    h.flow.forget()
    h.wait(2000)
    await h.flow.tap(1)
    expect(h.sent).toEqual(['submit 1', 'pay 41 1', 'submit 1', 'pay 42 1'])
  })

  it('retries an attempt whose answer was lost under its key, and starts a new key once it was answered', async () => {
    // keys k1 (submits) and k2 (payments) are made first; each answered attempt makes the next key
    const h = harness({ submits: [undefined, [41], [42]], pays: [undefined, 'notPaid', 'notPaid'] })
    for (let i = 0; i < 4; i++) {
      await h.flow.tap(1)
      h.wait(2000)
    }
    // k3 was made when the orders came back and is never sent: forget replaces it with k6, after
    // the payments made k4 and k5.
    h.flow.forget()
    await h.flow.tap(1)
    expect(h.keys).toEqual([
      'submit k1', // no answer to use: the orders may have been made
      'submit k1', // so the retry is the same attempt
      'pay k2', // refused or lost: the same attempt again
      'pay k2',
      'pay k4', // the cashier was tried: a new payment (k3 waits for the next submit)
      'submit k6', // hidden and back: new orders, under a new key
      'pay k5', // the payment key made when the last payment was tried, not yet used
    ])
  })

  it('after a payment went through no further tap sends anything', async () => {
    const h = harness({ pays: ['done'] })
    await h.flow.tap(2)
    // The guard time has run out and no tap is at work, so what stops this tap is the paid flag
    // set by 'done'.
    h.wait(5000)
    await h.flow.tap(2)
    expect(h.sent).toEqual(['submit 2', 'pay 41 2'])
  })
})
