import type { PayDataAnswer, PayType } from '../../../contract/order.ts'
import type { Db } from '../db/open.ts'
import { unpaidOrders } from '../db/orders.ts'
import { findPayment, openPayment, settleAsRefund, settlePayment, type OrderKind } from '../db/payments.ts'
import { findRechargeByPayment, settleRecharge } from '../db/recharges.ts'
import { changeBalance } from '../db/wallet.ts'
import { Refusal } from '../http/refusal.ts'
import { REFUND_TO_BALANCE } from '../refusals/afterSales.ts'
import { RECHARGE_CREDITED } from '../refusals/wallet.ts'
import { formatCents } from '../lib/money.ts'
import { signPayOrder, verifyPayOrder } from './token.ts'

export const NOT_PAYABLE = '订单不存在或已支付'
export const NO_BALANCE = '余额不足'
export const PAID = '支付成功'
export const BAD_PAY_DATA = '支付数据无效'

const BALANCE = 1
const PROVIDERS = { 2: 'wxpay', 3: 'alipay' } as const
const SPENT_ON = { mall: '商城订单支付', takeaway: '外卖订单支付' } as const

/**
 * Prepares the payment of the user's unpaid orders. The balance is settled
 * at once; the other ways get a signed order string for the provider.
 */
export function preparePayment(
  db: Db,
  secret: string,
  p: { userId: number; orderIds: readonly number[]; payType: PayType; now: number; kind?: OrderKind },
): PayDataAnswer {
  const kind = p.kind ?? 'mall'
  return db
    .transaction((): PayDataAnswer => {
      // a cancelled, paid, missing or someone else's order among them refuses the whole payment
      const orders = unpaidOrders(db, kind, p.userId, p.orderIds)
      if (orders.length !== p.orderIds.length) throw new Refusal(NOT_PAYABLE)
      const amountCents = orders.reduce((sum, o) => sum + o.pay_cents, 0)
      const payment = openPayment(db, { userId: p.userId, payType: p.payType, amountCents, orderIds: p.orderIds, now: p.now, kind })
      if (p.payType === BALANCE) {
        if (!settlePayment(db, payment, p.now)) throw new Refusal(NOT_PAYABLE)
        const spent = changeBalance(db, {
          userId: p.userId,
          amountCents: -amountCents,
          description: SPENT_ON[kind],
          paymentId: payment.id,
          now: p.now,
        })
        if (!spent) throw new Refusal(NO_BALANCE)
        return { status: 1 }
      }
      const order = { payment_id: payment.id, provider: PROVIDERS[p.payType], amount: formatCents(amountCents) }
      return { status: 0, pay_data: signPayOrder(secret, order) }
    })
    .immediate()
}

/**
 * The provider's notice that an order string was paid. The money has come
 * in whatever became of the orders meanwhile, so the notice is taken and its
 * payment settled once: a recharge credits the balance; a merchant's payment,
 * and one whose orders all still wait for payment, pays them, even when a
 * later order string was handed out for them; money for orders cancelled or
 * paid another way meanwhile goes back into the payer's balance. A repeated
 * or racing notice finds the payment settled and changes nothing.
 */
export function providerPaid(db: Db, secret: string, payData: string, now: number): void {
  const order = verifyPayOrder(secret, payData)
  if (!order) throw new Refusal(BAD_PAY_DATA)
  return db
    .transaction(() => {
      const payment = findPayment(db, order.payment_id)
      if (!payment || payment.pay_type === BALANCE) throw new Refusal(BAD_PAY_DATA)
      if (payment.state === 'paid') return
      const recharge = findRechargeByPayment(db, payment.id)
      if (recharge) {
        // credited in the same step that settles the payment, so a repeated notice finds it paid and adds nothing
        if (!settleRecharge(db, recharge, now)) return
        changeBalance(db, {
          userId: recharge.user_id,
          amountCents: recharge.amount_cents,
          description: RECHARGE_CREDITED,
          paymentId: payment.id,
          now,
        })
        return
      }
      if (settlePayment(db, payment, now)) return
      // cancelled, or paid through another string: the money came in all the same, and the provider must hear
      // that it was received or it sends the notice again, so it goes back into the payer's balance
      if (!settleAsRefund(db, payment, now)) return
      changeBalance(db, {
        userId: payment.user_id,
        amountCents: payment.amount_cents,
        description: REFUND_TO_BALANCE,
        paymentId: payment.id,
        now,
      })
    })
    .immediate()
}
