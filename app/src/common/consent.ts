/**
 * The user's yes to the privacy agreement, as this device keeps it: the
 * version agreed to and the date, and the system permissions refused since.
 * Nothing about the user is read, sent or stored before this yes: no
 * position, no camera or photos, no token. A yes to another version of the
 * agreement (VITE_PRIVACY_VERSION at build time) counts as none, so the sheet
 * asks again.
 *
 * The check is one read of the store, made once and kept: the launch script
 * and every call of the app ask it. Asking for the yes is askConsent.ts, and
 * changing it consentChanges.ts, which only later chunks carry.
 */
import { storage as deviceStorage, type KeyValueStore } from '../device/storage.ts'

export const CONSENT_KEY = 'PRIVACY_CONSENT'

/**
 * The agreement's version, set when the build is made: the launch decides
 * from it before anything has come from the service, and a start with a yes
 * stored asks the service nothing to know whether the yes still holds.
 */
export const PRIVACY_VERSION: string = import.meta.env.VITE_PRIVACY_VERSION || '1'

/** the system permissions whose refusal is remembered */
export type PermissionKind = 'location' | 'camera' | 'photos'

export interface ConsentRecord {
  version: string
  /** when the user agreed, as an ISO date */
  at: string
  /** refused by the user since: not asked for again until allowed in the system settings */
  refused: PermissionKind[]
}

/** The stored yes to `version`; null for none, a yes to another version, or a record that cannot be read. */
export function readConsent(store: KeyValueStore, version = PRIVACY_VERSION): ConsentRecord | null {
  try {
    const r = JSON.parse(store.get(CONSENT_KEY) ?? 'null') as Partial<ConsentRecord> | null
    if (r?.version !== version || typeof r.at !== 'string') return null
    return { version, at: r.at, refused: Array.isArray(r.refused) ? r.refused : [] }
  } catch {
    return null
  }
}

// read once: every call of the app asks, and only this module writes it
let kept: ConsentRecord | null | undefined

/** The device's yes to this version, or null. */
export const consentRecord = (): ConsentRecord | null => (kept === undefined ? (kept = readConsent(deviceStorage)) : kept)

export const consentGiven = (): boolean => consentRecord() !== null

/** the kept reading, after a change made to the store (consentChanges.ts) */
export function keptConsent(r: ConsentRecord | null) {
  kept = r
}

/** forgets the kept reading: another window of the app may have changed the store */
export function rereadConsent() {
  kept = undefined
}
