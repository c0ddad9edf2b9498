/**
 * Payments inside the native shell. The providers' SDKs live in the shell,
 * in a payment plugin that registers natively under PAYMENT_PLUGIN_NAME
 * (an Android Plugin class annotated @CapacitorPlugin(name = "MarlunePay"),
 * an iOS CAPPlugin with jsName "MarlunePay"). The app hands it the provider
 * and the signed order string exactly as the service prepared them and waits
 * for one answer; the order counts as paid only once the service hears of it
 * from the provider, so the answer decides what the screen shows, nothing more.
 *
 * This file is loaded only in the native shell, so the web build never
 * carries the native runtime.
 */
import { registerPlugin } from '@capacitor/core'
import type { DeviceResult, Provider } from '../../common/payment.ts'
import { NO_NATIVE_PAYMENT_TEXT, PAY_CANCELLED_TEXT, PAY_DECLINED_TEXT, type PaymentRequest } from '../paymentFacility.ts'

export const PAYMENT_PLUGIN_NAME = 'MarlunePay'

export interface NativePayOptions {
  /** "wxpay" or "alipay" */
  provider: Provider
  /** the provider's order string, signed by the service; passed on unread and unchanged */
  payData: string
}

export interface NativePayResult {
  /** paid: the provider's SDK reported success; cancelled: the user left its sheet; failed: anything else */
  outcome: 'paid' | 'cancelled' | 'failed'
  /** the provider's own words for a cancel or failure, shown to the user where the screen shows a reason */
  message?: string
}

/** The native half's contract: one method, resolved once per payment, never rejected for a user's choice. */
export interface MarlunePayPlugin {
  pay(options: NativePayOptions): Promise<NativePayResult>
}

/** Reads what the plugin answered; anything that is not a clear "paid" is not a payment. */
export function readNativeResult(raw: unknown): DeviceResult {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Partial<Record<keyof NativePayResult, unknown>>
  if (r.outcome === 'paid') return { ok: true }
  const message = typeof r.message === 'string' ? r.message.trim() : ''
  return { ok: false, error: message || (r.outcome === 'cancelled' ? PAY_CANCELLED_TEXT : PAY_DECLINED_TEXT) }
}

/** a shell built without the plugin answers every call with this code */
const UNIMPLEMENTED = 'UNIMPLEMENTED'

let plugin: MarlunePayPlugin | undefined

export async function payNative(
  request: PaymentRequest,
  pay: MarlunePayPlugin = (plugin ??= registerPlugin<MarlunePayPlugin>(PAYMENT_PLUGIN_NAME)),
): Promise<DeviceResult> {
  try {
    return readNativeResult(await pay.pay({ provider: request.provider, payData: request.payData }))
  } catch (err) {
    // a shell without the plugin must say it cannot pay, never pretend it tried
    if ((err as { code?: unknown })?.code === UNIMPLEMENTED) return { ok: false, error: NO_NATIVE_PAYMENT_TEXT }
    const message = err instanceof Error ? err.message.trim() : ''
    return { ok: false, error: message || PAY_DECLINED_TEXT }
  }
}
