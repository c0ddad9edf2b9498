/**
 * A manager's salesmen. A registered mobile becomes a salesman at once (level
 * 1); an unregistered one waits, and becomes one when it registers. A mobile
 * belongs to one manager's team at most.
 */
import { findUserByMobile } from '../db/accounts.ts'
import { claimPendingSalesman, deleteSalesman, findSalesmanByMobile, insertSalesman, setUserLevel, userLevel } from '../db/business.ts'
import type { Db } from '../db/open.ts'
import { Refusal } from '../http/refusal.ts'
import * as T from '../refusals/business.ts'

export const MANAGER_LEVEL = 2
export const SALESMAN_LEVEL = 1
const MOBILE = /^1[3-9]\d{9}$/
const NAME_MAX = 20

/** Adds the salesman; gives back the confirmation to show. */
export function addSalesman(db: Db, managerId: number, nameText: string, mobileText: string, now: number): string {
  const name = nameText.trim()
  const mobile = mobileText.trim()
  if (name === '') throw new Refusal(T.SALESMAN_NAME_EMPTY)
  if ([...name].length > NAME_MAX) throw new Refusal(T.SALESMAN_NAME_LONG)
  if (mobile === '') throw new Refusal(T.SALESMAN_MOBILE_EMPTY)
  if (!MOBILE.test(mobile)) throw new Refusal(T.SALESMAN_MOBILE_BAD)
  return db.transaction(() => {
    if (findSalesmanByMobile(db, mobile)) throw new Refusal(T.SALESMAN_TAKEN)
    const user = findUserByMobile(db, mobile)
    if (user?.id === managerId) throw new Refusal(T.SALESMAN_SELF)
    if (user && userLevel(db, user.id) >= MANAGER_LEVEL) throw new Refusal(T.SALESMAN_IS_MANAGER)
    insertSalesman(db, { manager_id: managerId, name, mobile, user_id: user?.id ?? null, created_at: now })
    if (!user) return T.SALESMAN_PENDING
    setUserLevel(db, user.id, SALESMAN_LEVEL)
    return T.SALESMAN_ADDED
  })()
}

/** Removes the manager's own salesman by its id; a removed salesman is a plain member again, their merchants kept. */
export function removeSalesman(db: Db, managerId: number, id: number): void {
  db.transaction(() => {
    const row = deleteSalesman(db, managerId, id)
    if (!row) throw new Refusal(T.NO_SALESMAN)
    if (row.user_id !== null && userLevel(db, row.user_id) === SALESMAN_LEVEL) setUserLevel(db, row.user_id, 0)
  })()
}

/** Called as a mobile registers: a salesman waiting for it takes up the post. */
export function takeUpPendingSalesman(db: Db, userId: number, mobile: string): void {
  if (claimPendingSalesman(db, userId, mobile)) setUserLevel(db, userId, SALESMAN_LEVEL)
}
