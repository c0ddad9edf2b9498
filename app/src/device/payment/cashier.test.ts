/*
 * Mounts the cashier sheet into the real document, drives it by its buttons as a user would, and
 * reads the result it emits as `done`. The service is a stubbed `fetch`, so a case fixes the
 * answer to the payment notice and checks which DeviceResult comes of it. The lookups search the
 * whole document, so a sheet left over from one test could be found by the next: the tests unmount
 * theirs, and the hook after them empties the body and removes the stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CashierSheet from './CashierSheet.vue'

const sheet = (amount?: string) =>
  mount(CashierSheet, { props: { provider: 'wxpay', payData: 'ORDER-STRING', amount }, attachTo: document.body })

/**
 * The first button containing the text wins. Despite the `!`, no match gives undefined, which lets
 * the `??` in the failure cases go on to an aria-label.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="cashier"] button')].find((b) => b.textContent?.includes(text))!

/**
 * The flush comes first so that a notice still out is answered before the popup is said to be
 * closed. Gives undefined when no `done` was emitted.
 */
async function closedWith(w: ReturnType<typeof sheet>) {
  await flushPromises()
  // the popup reports its end once its leave transition is over
  w.findComponent({ name: 'van-popup' }).vm.$emit('closed')
  return w.emitted('done')?.[0]?.[0]
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the cashier sheet', () => {
  it.each([
    ['as the service writes it', '118.00', '￥118.00'],
    ['a whole amount typed', '100', '￥100.00'],
    ['one decimal typed', '20.5', '￥20.50'],
  ])('shows the provider and the amount it was given, %s, with two decimals', async (_name, amount, shown) => {
    const w = sheet(amount)
    await flushPromises()
    expect(document.querySelector('[data-testid="cashier"]')!.textContent).toContain('微信支付')
    expect(document.querySelector('[data-testid="cashier-amount"]')!.textContent).toBe(shown)
    w.unmount()
  })

  it('shows no amount when the screen knows none', async () => {
    const w = sheet()
    await flushPromises()
    expect(document.querySelector('[data-testid="cashier-amount"]')).toBeNull()
    expect(document.querySelector('[data-testid="cashier"]')!.textContent).not.toMatch(/undefined|null|NaN/)
    w.unmount()
  })

  // The answers are functions so that the rejection comes into being only when `fetch` is called.
  // In the last row '<html>' fails to parse, notifyPaid reads it as null, and with no `msg` the
  // fixed text is used.
  it.each<[string, () => Promise<Response>, unknown]>([
    ['the provider takes the notice', async () => new Response(JSON.stringify({ code: 0, msg: '支付成功' })), { ok: true }],
    [
      'the service refuses the order string',
      async () => new Response(JSON.stringify({ code: 1, msg: '支付数据无效' })),
      { ok: false, error: '支付数据无效' },
    ],
    [
      'the notice gets no answer',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      { ok: false, error: '支付结果通知失败，请稍后重试' },
    ],
    ['the answer is no envelope', async () => new Response('<html>'), { ok: false, error: '支付结果通知失败，请稍后重试' }],
  ])('"确认支付" when %s', async (_name, answer, result) => {
    const fetch = vi.fn(answer)
    vi.stubGlobal('fetch', fetch)
    const w = sheet('1.00')
    await flushPromises()
    button('确认支付').click()
    // Clicked again without a wait, so the first notice is still unanswered.
    button('确认支付').click()
    expect(await closedWith(w)).toEqual(result)
    // one notice however often it is tapped, with the order string unchanged
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toMatch(/\/api\/dev\/pay\/notify$/)
    expect(JSON.parse(String(init.body))).toEqual({ pay_data: 'ORDER-STRING', result: 'success' })
    w.unmount()
  })

  it.each([
    ['支付失败', { ok: false, error: '付款未成功' }],
    ['取消', { ok: false, error: '用户取消支付' }],
  ])('"%s" reports a failure with its reason and tells the service nothing', async (text, result) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const w = sheet('1.00')
    await flushPromises()
    ;(button(text) ?? document.querySelector<HTMLElement>(`[aria-label="${text}"]`)).click()
    expect(await closedWith(w)).toEqual(result)
    expect(fetch).not.toHaveBeenCalled()
    w.unmount()
  })
})
