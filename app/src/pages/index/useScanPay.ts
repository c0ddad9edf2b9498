/**
 * Scan-to-pay: the merchant handed over by Home's scan, the amount typed on
 * the keypad, the way chosen, and one payment at a time. A second "付款"
 * while the first is with the service or the cashier would pay twice, and
 * a retry after a lost answer goes under the same request key; once paid the
 * screen is on its way Home and pays nothing more.
 */
import { ref } from 'vue'
import type { ScanPayMerchant } from '@contract/home.ts'
import { FIRST_PAY_TYPE, type HandOffResult, type PayType } from '../../common/payment.ts'
import { payOnScreen } from '../../common/payHandOff.ts'
import { attemptKey } from '../../common/attemptKeys.ts'
import { BAD_RECORD_TEXT, decodeRecord, isId, isRecord } from '../../composables/queryRecord.ts'
import { useScreenTimers } from '../../composables/screenTimers.ts'
import { payMerchant } from '../../data/scanPay.ts'
import { feedback } from '../../device/feedback.ts'
import { onLoad } from '../../runtime/navigation/hooks.ts'
import { navigator } from '../../runtime/navigation/navigator.ts'

export const NOT_POSITIVE_TEXT = '金额不能小于等于0'
export const BAD_AMOUNT_TEXT = '请输入正确的金额，最多两位小数'
const AMOUNT = /^\d+(\.\d{1,2})?$/

/** why an amount as typed cannot be paid, or null when it can */
export function amountProblem(text: string): string | null {
  const t = text.trim()
  // an empty amount reads as 0
  if (t === '' || (AMOUNT.test(t) && Number(t) <= 0)) return NOT_POSITIVE_TEXT
  if (!AMOUNT.test(t)) return BAD_AMOUNT_TEXT
  return null
}

const isMerchant = (v: unknown): v is ScanPayMerchant => isRecord(v) && isId(v.mch_id)

/**
 * The request key of a payment of the amount typed. A retry after a lost
 * answer is the same attempt, so the service takes the money once; once the
 * service has answered, or for another amount, the payment is a new one.
 * Another way keeps the key: the lost payment may have gone through, and the
 * service refuses its key for another request rather than take money twice.
 */
export function amountAttempt(newKey?: () => string) {
  const key = attemptKey(newKey)
  let keyed: string | undefined
  return {
    keyFor(amount: string): string {
      if (keyed !== undefined && amount !== keyed) key.answered()
      keyed = amount
      return key.current
    },
    answered: () => key.answered(),
  }
}

export const BAD_RECORD_BACK_MS = 1500

export function useScanPay() {
  const mchdata = ref<ScanPayMerchant | null>(null)
  const paynum = ref('')
  const pay_type = ref<PayType>(FIRST_PAY_TYPE)
  const monoshow = ref(false)
  const paying = ref(false)
  const attempt = amountAttempt()
  const { later } = useScreenTimers()

  onLoad((q) => {
    const decoded = decodeRecord(q.mchdata, isMerchant)
    if (decoded.ok) return void (mchdata.value = decoded.value)
    feedback.toast(BAD_RECORD_TEXT)
    // dropped if the user goes back first: going back from the screen below would leave the app's flow
    later(() => void navigator.back(1), BAD_RECORD_BACK_MS)
  })

  async function pay() {
    const mch = mchdata.value
    if (!mch || paying.value) return
    const problem = amountProblem(paynum.value)
    if (problem) return feedback.toast(problem)
    paying.value = true
    const code = pay_type.value
    let outcome: HandOffResult = 'notPaid'
    const amount = paynum.value.trim()
    try {
      const r = await payMerchant(mch.mch_id, amount, code, attempt.keyFor(amount))
      // refused or lost: the amount and the way stay, and a retry of them is the same attempt
      if (!r.ok) return
      attempt.answered()
      outcome = await payOnScreen('scanPay', code, r, { amount })
    } finally {
      paying.value = outcome === 'done'
    }
  }

  return { mchdata, paynum, pay_type, monoshow, paying, pay }
}
