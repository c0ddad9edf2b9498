/**
 * Why a device feature gave nothing: the user said no to the privacy
 * agreement ('privacy'), or to the system's permission, just now ('refused')
 * or earlier, so that it was not asked again ('blocked'). The feature then
 * browses without it, says its usual failure, or says how to allow it in the
 * system settings.
 */
import type { PermissionKind } from '../common/consent.ts'

export type DeclinedWhy = 'privacy' | 'refused' | 'blocked'

/** an Error, not a class of its own: a class here would bring the compiler's field helpers into the first download */
export interface Declined extends Error {
  declined: DeclinedWhy
  kind: PermissionKind
}

export const declined = (why: DeclinedWhy, kind: PermissionKind): Declined =>
  Object.assign(new Error(`${kind} permission: ${why}`), { declined: why, kind })

export const declinedWhy = (err: unknown): DeclinedWhy | null => (err as Partial<Declined> | null)?.declined ?? null
