import { createApp, h } from 'vue'
import type { DeviceResult } from '../../common/payment.ts'
import type { PaymentRequest } from '../paymentFacility.ts'
import CashierSheet from './CashierSheet.vue'

/** Shows the cashier sheet over the app until the user pays, fails or cancels. */
export function payAtCashier(request: PaymentRequest): Promise<DeviceResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(CashierSheet, {
          ...request,
          onDone: (result: DeviceResult) => {
            app.unmount()
            host.remove()
            resolve(result)
          },
        }),
    })
    app.mount(host)
  })
}
