/**
 * The device's payment facility: it is given a provider and the order
 * string the service prepared, runs the provider's payment with the user and
 * reports success or failure. The order string goes on unread. In the web
 * build the provider is played by a cashier sheet, loaded only when a
 * payment starts so that no screen pays for it up front.
 */
import type { DeviceResult, Provider } from '../common/payment.ts'
import { isNative } from './platform.ts'

export interface PaymentRequest {
  provider: Provider
  payData: string
  /** the amount to show, when the screen knows it */
  amount?: string
}

export interface PaymentFacility {
  pay(request: PaymentRequest): Promise<DeviceResult>
}

export const NO_NATIVE_PAYMENT_TEXT = '当前设备暂不支持该支付方式'

export const paymentFacility: PaymentFacility = {
  async pay(request) {
    // the native shell carries no payment SDK yet: saying so beats pretending to pay
    if (isNative()) return { ok: false, error: NO_NATIVE_PAYMENT_TEXT }
    return (await import('./payment/cashier.ts')).payAtCashier(request)
  },
}
