/**
 * What changes the stored yes: "同意", a permission refused or allowed after
 * all, and its withdrawal. Only the chunks that ask carry it: a start with a
 * yes stored reads it and no more.
 */
import { storage } from '../device/storage.ts'
import { CONSENT_KEY, PRIVACY_VERSION, consentRecord, keptConsent, type ConsentRecord, type PermissionKind } from './consent.ts'

function keep(r: ConsentRecord | null) {
  if (r) storage.set(CONSENT_KEY, JSON.stringify(r))
  else storage.remove(CONSENT_KEY)
  keptConsent(r)
}

/** "同意": the yes to this version, now, with no permission refused yet */
export function agree(now = new Date()) {
  keep({ version: PRIVACY_VERSION, at: now.toISOString(), refused: [] })
}

/** whether the user refused this permission since the yes */
export const refusedBefore = (kind: PermissionKind): boolean => consentRecord()?.refused.includes(kind) === true

/** remembers a refusal; only after a yes, since nothing is asked before it */
export function refuse(kind: PermissionKind) {
  const r = consentRecord()
  if (r && !r.refused.includes(kind)) keep({ ...r, refused: [...r.refused, kind] })
}

/** the permission was allowed after all (in the system settings): its refusal is forgotten */
export function forgive(kind: PermissionKind) {
  const r = consentRecord()
  if (r?.refused.includes(kind)) keep({ ...r, refused: r.refused.filter((k) => k !== kind) })
}

/** everything the app kept on the device, the yes with it: the state of a first launch */
export function forgetEverything() {
  storage.clear()
  keptConsent(null)
}
