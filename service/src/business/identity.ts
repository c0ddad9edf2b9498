/**
 * Identity details keep the card number sealed under the credential key (as the merchants' initial passwords
 * are), so a copy of the database alone does not give the numbers away; the service unseals it only to mask it.
 */
import { seal, unseal } from '../auth/sealing.ts'
import { findIdentity, insertIdentity, setIdCode, unsealedIdCodes, type IdentityRow } from '../db/business.ts'
import type { Db } from '../db/open.ts'

/** The details with the number in the clear; a number sealed under another key reads as "". */
export function readIdentity(db: Db, key: string, userId: number): IdentityRow | undefined {
  const row = findIdentity(db, userId)
  if (!row) return undefined
  const sealed = row.id_code.includes('.')
  return { ...row, id_code: sealed ? (unseal(key, row.id_code) ?? '') : row.id_code }
}

/** Files the details with the number sealed; false when the user had filed them already. */
export function fileIdentity(db: Db, key: string, userId: number, details: IdentityRow, now: number): boolean {
  return insertIdentity(db, userId, { ...details, id_code: seal(key, details.id_code) }, now)
}

/** Seals the numbers a version before sealing kept in the clear; gives how many. */
export function sealStoredIdCodes(db: Db, key: string): number {
  return db.transaction(() => {
    const rows = unsealedIdCodes(db)
    for (const row of rows) setIdCode(db, row.user_id, seal(key, row.id_code))
    return rows.length
  })()
}
