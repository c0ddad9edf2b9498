/**
 * The takeaway payment: the handed-over orders, whether they can still be
 * paid, the chosen way and "确认支付". A tap within PAY_GUARD_MS of the last
 * accepted one, or while one is at work, is dropped; once paid, nothing more
 * is sent. An order already paid or cancelled is not offered for payment.
 */
import { ref } from 'vue'
import type { Id } from '@contract/endpoints.ts'
import { FIRST_PAY_TYPE, servicePayType, type PayType } from '../../../common/payment.ts'
import { payOnScreen } from '../../../common/payHandOff.ts'
import { decodeRecord, isId, type Guard } from '../../../composables/queryRecord.ts'
import { takeawayCheckout, takeawayOrderPayState } from '../../../data/takeawayCheckout.ts'
import { PAY_GUARD_MS } from '../shopmall/determineOrder.ts'
import { attemptKey } from '../../../common/attemptKeys.ts'

/** as many orders as one payment takes */
const MAX_ORDERS = 50

export const isOrderIdList: Guard<Id[]> = (v): v is Id[] => Array.isArray(v) && v.length > 0 && v.length <= MAX_ORDERS && v.every(isId)

export const PAID_ALREADY_TEXT = '订单已支付'
export const CANCELLED_TEXT = '订单已取消，无法支付'

export function useTakeawayPay() {
  const ids = ref<Id[] | null>(null)
  const badRecord = ref(false)
  const failed = ref(false)
  const checking = ref(true)
  /** why the orders cannot be paid; "" while they can */
  const blocked = ref('')
  const total = ref('')
  const pay_type = ref<PayType>(FIRST_PAY_TYPE)
  let lasttime: number | null = null
  let busy = false
  const payKey = attemptKey()
  let paid = false

  async function check() {
    const list = ids.value
    if (!list) return
    checking.value = true
    failed.value = false
    const states = await Promise.all(list.map((id) => takeawayOrderPayState(id)))
    checking.value = false
    if (states.some((r) => !r.ok || !r.data)) {
      failed.value = true
      return
    }
    const read = states.map((r) => (r.ok ? r.data! : null)).filter((s) => s !== null)
    blocked.value = read.some((s) => s.is_cancel === 1) ? CANCELLED_TEXT : read.some((s) => s.is_pay === 1) ? PAID_ALREADY_TEXT : ''
  }

  function open(orderIdList: string | undefined, totalPrice: string | undefined) {
    const decoded = decodeRecord(orderIdList, isOrderIdList)
    if (!decoded.ok) {
      badRecord.value = true
      return
    }
    ids.value = decoded.value
    total.value = totalPrice ?? ''
    void check()
  }

  async function pay() {
    const list = ids.value
    if (!list || paid || busy || blocked.value || checking.value) return
    const now = Date.now()
    if (lasttime !== null && now - lasttime < PAY_GUARD_MS) return
    lasttime = now
    busy = true
    try {
      const way = pay_type.value
      const r = await takeawayCheckout.payData({ order_id_list: [...list], pay_type: servicePayType(way) }, payKey.current)
      // refused or lost: a retry is the same attempt, which the service answers once
      if (!r.ok) return
      payKey.answered()
      if ((await payOnScreen('takeawayPay', way, r, { amount: total.value })) === 'done') paid = true
    } finally {
      busy = false
    }
  }

  return { badRecord, failed, checking, blocked, total, pay_type, open, retry: check, pay }
}
