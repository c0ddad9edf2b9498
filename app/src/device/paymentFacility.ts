/**
 * The device's payment facility: it is given a provider and the order
 * string the service prepared, runs the provider's payment with the user and
 * reports success or failure. The order string goes on unread. In the web
 * build the provider is played by a cashier sheet; in the native shell the
 * shell's payment plugin runs the provider's SDK (payment/nativePayment.ts).
 * Either is loaded only when a payment starts, so no screen pays for it up front.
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
export const PAY_CANCELLED_TEXT = '用户取消支付'
export const PAY_DECLINED_TEXT = '付款未成功'

export const paymentFacility: PaymentFacility = {
  async pay(request) {
    if (isNative()) return (await import('./payment/nativePayment.ts')).payNative(request)
    return (await import('./payment/cashier.ts')).payAtCashier(request)
  },
}
