import { findUserByMobile } from '../db/accounts.ts'
import { setExpressFee } from '../db/mall.ts'
import type { Db } from '../db/open.ts'
import { changeBalance } from '../db/wallet.ts'
import { DEMO_MOBILE, EPOCH } from './tables.ts'

/** what the demo account starts with, enough for a few orders from the balance */
export const DEMO_BALANCE_CENTS = 100_000

/** delivery fee per mall shop; the others deliver free */
const EXPRESS_CENTS: ReadonlyArray<readonly [number, number]> = [
  [1003, 1000],
  [1004, 600],
  [1006, 500],
]

/** What buying in the mall needs: the shops' delivery fees and the demo account's balance. */
export function seedOrdering(db: Db): void {
  for (const [shopId, cents] of EXPRESS_CENTS) setExpressFee(db, shopId, cents)
  // a start that seeds no account still gets the fees
  const user = findUserByMobile(db, DEMO_MOBILE)
  if (!user) return
  changeBalance(db, { userId: user.id, amountCents: DEMO_BALANCE_CENTS, description: '余额充值', paymentId: null, now: EPOCH })
}
