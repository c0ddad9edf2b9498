import type { Db } from '../db/open.ts'
import { openRecharge } from '../db/recharges.ts'
import { formatCents } from '../lib/money.ts'
import * as T from '../refusals/wallet.ts'
import { signPayOrder } from './token.ts'

/** the most one recharge may add, in yuan */
export const MAX_RECHARGE_YUAN = 50_000

/** The recharge's own ways: 1 WeChat Pay, 2 Alipay; the payments table numbers them 2 and 3 like every payment. */
const WAYS = { 1: { payType: 2, provider: 'wxpay' }, 2: { payType: 3, provider: 'alipay' } } as const

/** The amount typed, in cents, or the refusal to show for it. */
export function rechargeCents(money: string | number | undefined): { cents: number } | { refusal: string } {
  const text = (money === undefined ? '' : String(money)).trim()
  if (text === '') return { refusal: T.AMOUNT_EMPTY }
  const m = /^(\d{1,9})(?:\.(\d+))?$/.exec(text)
  if (!m) return { refusal: T.AMOUNT_BAD }
  if ((m[2] ?? '').length > 2) return { refusal: T.AMOUNT_DECIMALS }
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  if (cents <= 0) return { refusal: T.AMOUNT_NOT_POSITIVE }
  if (cents > MAX_RECHARGE_YUAN * 100) return { refusal: T.amountTooLarge(MAX_RECHARGE_YUAN) }
  return { cents }
}

export const rechargeWay = (payType: number | string | undefined) => {
  const code = Number(payType)
  return code === 1 || code === 2 ? WAYS[code] : undefined
}

/** Opens a recharge waiting for its provider's payment and gives the order string for it. Nothing is credited yet. */
export function startRecharge(
  db: Db,
  secret: string,
  r: { userId: number; way: (typeof WAYS)[keyof typeof WAYS]; amountCents: number; now: number },
): string {
  const { payment } = db.transaction(() =>
    openRecharge(db, { userId: r.userId, payType: r.way.payType, amountCents: r.amountCents, now: r.now }),
  )()
  return signPayOrder(secret, { payment_id: payment.id, provider: r.way.provider, amount: formatCents(r.amountCents) })
}
