/**
 * Guessing costs time. Failed tries are counted per key (a mobile, a client
 * address); a run of them locks the key for a while, and every further lock
 * lasts twice as long as the one before, up to a ceiling. A success clears
 * the key. The counts live in the database, so a restart does not hand an
 * attacker a fresh start.
 */
import type { Db } from '../db/open.ts'
import { clearAttempts, findAttempts, saveAttempts } from '../db/attemptLocks.ts'

export interface ThrottleRule {
  /** failures in a row that earn a lock */
  failures: number
  /** the first lock, seconds */
  firstLock: number
  /** no lock lasts longer, seconds */
  longestLock: number
  /** a run starts afresh once no try has been counted for this long, seconds; none: only a success ends it */
  quietAfter?: number
}

/** five wrong passwords in a row for one mobile */
export const MOBILE_RULE: ThrottleRule = { failures: 5, firstLock: 60, longestLock: 3600 }
/** many more from one client address, whatever mobiles they name */
export const ADDRESS_RULE: ThrottleRule = { failures: 20, firstLock: 60, longestLock: 3600 }
/** SMS codes sent for one client address: `sends` within an hour of each other lock it for ten minutes, then longer */
export const smsAddressRule = (sends: number): ThrottleRule => ({
  failures: sends,
  firstLock: 600,
  longestLock: 6 * 3600,
  quietAfter: 3600,
})

/** seconds the key is still locked at `now`, 0 when it is free */
export function lockedFor(db: Db, key: string, now: number): number {
  const row = findAttempts(db, key)
  return row && row.locked_until > now ? row.locked_until - now : 0
}

/** counts a failure (or a use, for a rate) and locks the key once the run is long enough */
export function countFailure(db: Db, key: string, rule: ThrottleRule, now: number): void {
  const row = findAttempts(db, key) ?? { failures: 0, locks: 0, locked_until: 0, last_at: 0 }
  const quiet = rule.quietAfter !== undefined && now - row.last_at >= rule.quietAfter
  const failures = (quiet ? 0 : row.failures) + 1
  if (failures < rule.failures) return saveAttempts(db, key, { ...row, failures, last_at: now })
  const locks = row.locks + 1
  const lock = Math.min(rule.firstLock * 2 ** (locks - 1), rule.longestLock)
  saveAttempts(db, key, { failures: 0, locks, locked_until: now + lock, last_at: now })
}

/**
 * Takes one try against every key at once: 0 when none of them was locked (the try is then already counted,
 * as a failure until a success clears it), else the seconds until the longest lock ends, and nothing is counted.
 * The check and the count are one transaction with no wait between them, so however many tries arrive together
 * no more of them get through than the rule allows before the lock, where counting after the slow check (the
 * password's hash) let every one of them through.
 */
export function takeTry(db: Db, keys: ReadonlyArray<readonly [key: string, rule: ThrottleRule]>, now: number): number {
  return db.transaction(() => {
    const locked = Math.max(0, ...keys.map(([key]) => lockedFor(db, key, now)))
    if (locked === 0) for (const [key, rule] of keys) countFailure(db, key, rule, now)
    return locked
  })()
}

export const clearFailures = clearAttempts

/** whole minutes, rounded up, for the message that says when to try again */
export const minutesOf = (seconds: number): number => Math.max(1, Math.ceil(seconds / 60))
