/*
 * Checks the path of a payment through the native shell: what payNative hands the plugin, how its
 * answer or rejection becomes a DeviceResult, and that the facility takes this path when the shell
 * is there. A fake plugin is passed as the second argument where the answer matters; the other
 * cases leave it out and meet the real registration.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_NATIVE_PAYMENT_TEXT, PAY_CANCELLED_TEXT, PAY_DECLINED_TEXT, paymentFacility } from '../paymentFacility.ts'
import { payNative, readNativeResult, type MarlunePayPlugin } from './nativePayment.ts'

/**
 * The order string holds `&`, `%2B` and `==`, which decoding or encoding it again would alter. The
 * amount is there to be left out of the plugin's call.
 */
const REQUEST = { provider: 'wxpay' as const, payData: 'app_id=1&sign=a%2Bb==', amount: '12.00' }

describe('the native payment plugin', () => {
  it('is handed the provider and the order string unchanged, and nothing else', async () => {
    const pay = vi.fn<MarlunePayPlugin['pay']>().mockResolvedValue({ outcome: 'paid' })
    expect(await payNative(REQUEST, { pay })).toEqual({ ok: true })
    expect(pay).toHaveBeenCalledExactlyOnceWith({ provider: 'wxpay', payData: 'app_id=1&sign=a%2Bb==' })
  })

  // The provider's words win once trimmed, so ' 余额不足 ' loses its spaces, while '' falls through to
  // the fixed text. The outcome is compared exactly, so 'PAID' is not 'paid', and undefined is
  // read as an empty object.
  it.each<[string, unknown, string]>([
    ['a cancel without words', { outcome: 'cancelled' }, PAY_CANCELLED_TEXT],
    ['a failure in the provider’s words', { outcome: 'failed', message: ' 余额不足 ' }, '余额不足'],
    ['a failure without words', { outcome: 'failed', message: '' }, PAY_DECLINED_TEXT],
    ['an outcome it does not know', { outcome: 'PAID' }, PAY_DECLINED_TEXT],
    ['no answer at all', undefined, PAY_DECLINED_TEXT],
  ])('reads %s as not paid', (_name, raw, error) => {
    expect(readNativeResult(raw)).toEqual({ ok: false, error })
  })

  // The code is looked at before the message, so the first row gives the app's own text and not
  // the plugin's English. 'x' is no Error, so it has no message to show.
  it.each<[string, unknown, string]>([
    [
      'a shell built without the plugin',
      Object.assign(new Error('"MarlunePay" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' }),
      NO_NATIVE_PAYMENT_TEXT,
    ],
    ['an SDK error', new Error('WeChat is not installed'), 'WeChat is not installed'],
    ['a rejection without words', 'x', PAY_DECLINED_TEXT],
  ])('turns a rejection from %s into a failure with a reason', async (_name, err, error) => {
    const pay = vi.fn<MarlunePayPlugin['pay']>().mockRejectedValue(err)
    expect(await payNative(REQUEST, { pay })).toEqual({ ok: false, error })
  })

  it('says the device cannot pay where no native half registered the plugin', async () => {
    // the real registration, outside a native shell: the plugin has no implementation here
    expect(await payNative(REQUEST)).toEqual({ ok: false, error: NO_NATIVE_PAYMENT_TEXT })
  })
})

describe('the payment facility in the native shell', () => {
  afterEach(() => {
    // The fake shell is a global and would otherwise outlast its test.
    delete (globalThis as { Capacitor?: unknown }).Capacitor
  })

  it('goes to the plugin, not to the cashier sheet', async () => {
    ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    const result = await paymentFacility.pay(REQUEST)
    // this test environment has no native half: the plugin's absence is what comes back
    expect(result).toEqual({ ok: false, error: NO_NATIVE_PAYMENT_TEXT })
    expect(document.querySelector('[data-testid="cashier"]')).toBeNull()
  })
})
