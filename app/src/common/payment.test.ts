/*
 * Follows a payment through the table of screens: which provider a code leads to, what a prepared
 * answer asks for, and what a device report makes the screen do. Those decisions are plain
 * functions and are compared by value. The last group runs handOff whole, with fakes that write
 * each effect into one list, so the order of payment, toast and move can be checked. Delayed moves
 * wait in a queue until a case flushes it.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  deviceReaction,
  handOff,
  nextStep,
  providerFor,
  servicePayType,
  type DeviceResult,
  type HandOffDeps,
  type PayScreen,
  type Provider,
} from './payment.ts'

describe('provider by screen and pay type', () => {
  // Code 4 shows where the screens part: the mall order detail hands any code it doesn't know to
  // alipay, the takeaway payment gives null. On the recharge, everything but 1 is alipay.
  it.each<[PayScreen, number, Provider | null]>([
    ['mallConfirm', 1, null],
    ['mallConfirm', 2, 'wxpay'],
    ['mallConfirm', 3, 'alipay'],
    ['takeawayPay', 2, 'wxpay'],
    ['takeawayPay', 3, 'alipay'],
    ['takeawayPay', 4, null],
    ['scanPay', 2, 'wxpay'],
    ['scanPay', 3, 'alipay'],
    ['scanPay', 1, null],
    ['mallOrderDetail', 2, 'wxpay'],
    ['mallOrderDetail', 3, 'alipay'],
    ['mallOrderDetail', 4, 'alipay'],
    ['mallOrderDetail', 1, null],
    // the recharge's own numbering
    ['recharge', 1, 'wxpay'],
    ['recharge', 2, 'alipay'],
    ['recharge', 3, 'alipay'],
  ])('%s with code %i hands the payment to %s', (screen, code, provider) => {
    expect(providerFor(screen, code)).toBe(provider)
  })
})

describe('the way as the service takes it', () => {
  it.each<[number, number | string]>([
    [1, 1],
    [2, 2],
    [3, 3],
    // no way of the service: sent as text, for the service to refuse in its own words
    [4, '4'],
    [0, '0'],
  ])('%i is sent as %j', (code, sent) => expect(servicePayType(code)).toBe(sent))
})

describe('the prepared answer', () => {
  // The status goes through Number, so '0' counts as 0 and a missing answer becomes NaN, neither 0
  // nor 1. A strict screen ignores that. The recharge takes the status as 0 whatever the answer
  // says, so even a 1 leads to the device.
  it.each<[string, PayScreen, number, { status?: number; pay_data?: string } | undefined, ReturnType<typeof nextStep>]>([
    [
      'status 1 is settled with the toast of msg',
      'mallConfirm',
      1,
      { status: 1, pay_data: '' },
      { kind: 'settled', reaction: { toast: '支付成功啦', move: { to: 'ordersTab', afterMs: 1000 } } },
    ],
    [
      'status 1 on the takeaway payment moves on after 800 ms',
      'takeawayPay',
      1,
      { status: 1 },
      { kind: 'settled', reaction: { toast: '支付成功啦', move: { to: 'ordersTab', afterMs: 800 } } },
    ],
    [
      'status 1 on scan-to-pay goes home',
      'scanPay',
      1,
      { status: 1 },
      { kind: 'settled', reaction: { toast: '支付成功啦', move: { to: 'homeTab', afterMs: 1000 } } },
    ],
    [
      'status 1 on the order detail goes back',
      'mallOrderDetail',
      1,
      { status: 1 },
      { kind: 'settled', reaction: { toast: '支付成功啦', move: { to: 'back', afterMs: 800 } } },
    ],
    [
      'status 0 goes to the device unchanged',
      'mallConfirm',
      2,
      { status: 0, pay_data: 'a=1&b="2"' },
      { kind: 'device', provider: 'wxpay', payData: 'a=1&b="2"' },
    ],
    [
      'a status given as text is read as its number',
      'mallConfirm',
      3,
      { status: '0' as unknown as number, pay_data: 'x' },
      { kind: 'device', provider: 'alipay', payData: 'x' },
    ],
    ['a status other than 0 and 1 is ignored', 'mallConfirm', 2, { status: 5, pay_data: 'x' }, { kind: 'ignore' }],
    ['no data at all is ignored', 'scanPay', 2, undefined, { kind: 'ignore' }],
    [
      'the order detail treats any status but 1 as 0',
      'mallOrderDetail',
      3,
      { status: 7, pay_data: 'x' },
      { kind: 'device', provider: 'alipay', payData: 'x' },
    ],
    ['the recharge never reads status', 'recharge', 1, { status: 1, pay_data: 'r' }, { kind: 'device', provider: 'wxpay', payData: 'r' }],
    [
      'a balance payment the service left unsettled fails visibly',
      'mallConfirm',
      1,
      { status: 0, pay_data: '' },
      { kind: 'unpayable', reaction: { toast: '支付失败' } },
    ],
    [
      'a missing pay_data is handed on as empty text, never "undefined"',
      'takeawayPay',
      2,
      { status: 0 },
      { kind: 'device', provider: 'wxpay', payData: '' },
    ],
  ])('%s', (_name, screen, code, answer, step) => {
    // The message differs on purpose from the fixed success text 支付成功, so a settled toast can only
    // have come from the service's msg.
    expect(nextStep(screen, code, answer, '支付成功啦')).toEqual(step)
  })
})

describe('what the device reports', () => {
  const ok: DeviceResult = { ok: true }
  const failed: DeviceResult = { ok: false, error: '用户取消支付' }
  // An empty reaction means the screen stays as it is and shows nothing, as both mallConfirm and
  // takeawayPay do on a failure. Only scanPay puts the reported error into its text.
  it.each<[PayScreen, DeviceResult, ReturnType<typeof deviceReaction>]>([
    ['mallConfirm', ok, { toast: '支付成功', move: { to: 'ordersTab', afterMs: 800 } }],
    ['mallConfirm', failed, {}],
    ['takeawayPay', ok, { toast: '支付成功', move: { to: 'ordersTab', afterMs: 800 } }],
    ['takeawayPay', failed, {}],
    ['scanPay', ok, { toast: '支付成功', move: { to: 'homeTab', afterMs: 1000 } }],
    ['scanPay', failed, { alert: '支付失败,原因为: 用户取消支付' }],
    ['mallOrderDetail', ok, { closePopup: true, move: { to: 'back', afterMs: 0 } }],
    ['mallOrderDetail', failed, { toast: '支付失败' }],
    ['recharge', ok, { toast: '支付成功' }],
    ['recharge', failed, { toast: '支付失败' }],
  ])('%s on %o', (screen, result, reaction) => {
    expect(deviceReaction(screen, result)).toEqual(reaction)
  })
})

describe('running a hand-off', () => {
  function fakes(result: DeviceResult | Error) {
    // Delayed calls are held here with their delay instead of running on a clock, so the cases
    // need no waiting.
    const timers: Array<[() => void, number]> = []
    const deps: HandOffDeps & { calls: string[] } = {
      calls: [],
      pay: vi.fn(async (provider: Provider, payData: string) => {
        deps.calls.push(`pay ${provider} ${payData}`)
        // Thrown inside an async function, the error reaches handOff as a rejected promise, which
        // its catch turns into a failed result.
        if (result instanceof Error) throw result
        return result
      }),
      toast: (t) => deps.calls.push(`toast ${t}`),
      alert: (t) => deps.calls.push(`alert ${t}`),
      closePopup: () => deps.calls.push('close'),
      go: (to) => deps.calls.push(`go ${to}`),
      later: (fn, ms) => timers.push([fn, ms]),
    }
    // The queue is emptied before its entries run, so a second flush would not repeat them. Each
    // delay is noted just before its call, giving pairs such as 'after 800', 'go ordersTab'.
    const flush = () => timers.splice(0).forEach(([fn, ms]) => (deps.calls.push(`after ${ms}`), fn()))
    return { deps, flush }
  }

  it('a settled balance payment never calls the device', async () => {
    const { deps, flush } = fakes({ ok: true })
    // Status 1 settles the payment before any provider is looked up, so the result is 'done'
    // although the device was never asked.
    expect(await handOff('mallConfirm', 1, { msg: '余额支付成功', data: { status: 1, pay_data: '' } }, deps)).toBe('done')
    flush()
    expect(deps.pay).not.toHaveBeenCalled()
    expect(deps.calls).toEqual(['toast 余额支付成功', 'after 1000', 'go ordersTab'])
  })

  it('the toast comes at once and the move only after the delay', async () => {
    const { deps, flush } = fakes({ ok: true })
    expect(await handOff('mallConfirm', 2, { msg: '', data: { status: 0, pay_data: 'ORDER' } }, deps)).toBe('done')
    // Checked before the flush: the hand-off has already resolved while the move is still queued.
    // The first two entries are then cut off to leave what the flush added.
    expect(deps.calls).toEqual(['pay wxpay ORDER', 'toast 支付成功'])
    flush()
    expect(deps.calls.slice(2)).toEqual(['after 800', 'go ordersTab'])
  })

  it('the order detail closes its popup and goes back at once', async () => {
    // No flush is needed here: a delay of 0 calls go directly instead of through later, and the
    // popup closes before it.
    const { deps } = fakes({ ok: true })
    await handOff('mallOrderDetail', 3, { data: { status: 0, pay_data: 'O' } }, deps)
    expect(deps.calls).toEqual(['pay alipay O', 'close', 'go back'])
  })

  // Both ways of failing end alike: a thrown Error gives its message as the reason, just where a
  // report gives its error text.
  it.each<[string, DeviceResult | Error, string[]]>([
    ['a failure report', { ok: false, error: '付款未成功' }, ['pay alipay O', 'alert 支付失败,原因为: 付款未成功']],
    ['a facility that throws', new Error('bridge gone'), ['pay alipay O', 'alert 支付失败,原因为: bridge gone']],
  ])('%s leaves the payment unpaid and says why', async (_name, result, calls) => {
    const { deps } = fakes(result)
    expect(await handOff('scanPay', 3, { data: { status: 0, pay_data: 'O' } }, deps)).toBe('notPaid')
    expect(deps.calls).toEqual(calls)
  })

  it('an unsettled balance payment says it failed and moves nowhere', async () => {
    const { deps, flush } = fakes({ ok: true })
    expect(await handOff('takeawayPay', 1, { msg: '', data: { status: 0, pay_data: '' } }, deps)).toBe('notPaid')
    // Flushing shows that no move was queued; without it, a delayed one would go unnoticed in the
    // list.
    flush()
    expect(deps.calls).toEqual(['toast 支付失败'])
  })
})
