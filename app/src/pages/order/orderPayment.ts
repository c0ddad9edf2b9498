/**
 * Paying an unpaid order from its detail: the way chosen in the popup, and
 * one payment at a time. A second "确定" while the first is with the service
 * or the cashier would pay twice; once paid, the screen is on its way back
 * and the order must not be paid again meanwhile.
 */
import { ref } from 'vue'
import type { Id } from '@contract/endpoints.ts'
import { FIRST_PAY_TYPE, servicePayType, type HandOffResult, type PayType } from '../../common/payment.ts'
import { payOnScreen } from '../../common/payHandOff.ts'
import { checkout } from '../../data/checkout.ts'
import { attemptKey } from '../../common/attemptKeys.ts'

export function useOrderPayment(orderId: () => Id, amount: () => string) {
  const payshow = ref(false)
  const pay_type = ref<PayType>(FIRST_PAY_TYPE)
  let paying = false
  // a payment whose answer was lost goes again under its key: the service answers it once
  const payKey = attemptKey()

  async function pay() {
    if (paying) return
    paying = true
    const code = pay_type.value
    let outcome: HandOffResult = 'notPaid'
    try {
      const r = await checkout.payData({ order_id_list: [orderId()], pay_type: servicePayType(code) }, payKey.current)
      // refused: the service client has shown why; the popup stays for another try
      if (!r.ok) return
      payKey.answered()
      outcome = await payOnScreen('mallOrderDetail', code, r, { amount: amount(), closePopup: () => (payshow.value = false) })
    } finally {
      paying = outcome === 'done'
    }
  }

  return { payshow, pay_type, pay }
}
