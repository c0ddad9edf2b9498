import type { PayDataAnswer, PayType } from '../../../contract/order.ts'
import { findMerchant } from '../db/merchants.ts'
import type { Db } from '../db/open.ts'
import { openMerchantPayment, settlePayment } from '../db/payments.ts'
import { changeBalance } from '../db/wallet.ts'
import { Refusal } from '../http/refusal.ts'
import { formatCents } from '../lib/money.ts'
import { BAD_AMOUNT, NO_MERCHANT } from '../refusals/merchants.ts'
import { NO_BALANCE, NOT_PAYABLE } from './payments.ts'
import { signPayOrder } from './token.ts'

/** the most one scan may pay */
export const MAX_SCAN_PAY_CENTS = 5_000_000

const AMOUNT = /^(\d{1,7})(?:\.(\d{1,2}))?$/

/** An amount as typed ("12.5", "0.01") in cents; null unless it is a positive amount of at most two decimals within the limit. */
export function amountCents(text: string): number | null {
  const m = AMOUNT.exec(text)
  if (!m) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 && cents <= MAX_SCAN_PAY_CENTS ? cents : null
}

const PROVIDERS = { 2: 'wxpay', 3: 'alipay' } as const

/**
 * Pays a local merchant. The balance is settled at once, with its one
 * ledger row, inside the same transaction: a payment refused for want of
 * balance leaves neither a payment nor a row. The other ways get a signed
 * order string that the provider's notice settles once.
 */
export function payMerchant(
  db: Db,
  secret: string,
  p: { userId: number; mchId: number; price: string; payType: PayType; now: number },
): PayDataAnswer {
  const cents = amountCents(p.price)
  if (cents === null) throw new Refusal(BAD_AMOUNT)
  return db
    .transaction((): PayDataAnswer => {
      const merchant = findMerchant(db, p.mchId)
      if (!merchant) throw new Refusal(NO_MERCHANT)
      const payment = openMerchantPayment(db, { userId: p.userId, payType: p.payType, amountCents: cents, mchId: merchant.id, now: p.now })
      if (p.payType === 1) {
        if (!settlePayment(db, payment, p.now)) throw new Refusal(NOT_PAYABLE)
        const spent = changeBalance(db, {
          userId: p.userId,
          amountCents: -cents,
          description: `扫码付款-${merchant.name}`,
          paymentId: payment.id,
          now: p.now,
        })
        if (!spent) throw new Refusal(NO_BALANCE)
        return { status: 1 }
      }
      return {
        status: 0,
        pay_data: signPayOrder(secret, { payment_id: payment.id, provider: PROVIDERS[p.payType], amount: formatCents(cents) }),
      }
    })
    .immediate()
}
