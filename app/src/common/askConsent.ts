/**
 * Asking for the yes where a feature needs it: the sheet is a chunk of its
 * own (runtime/shell/privacySheet.ts), fetched only when no yes is stored. Several
 * features asking at once (the first launch, a screen that locates) share one
 * sheet.
 */
import { CONSENT_KEY, consentGiven, rereadConsent } from './consent.ts'

// another window of the app may have agreed or withdrawn meanwhile
if (typeof window !== 'undefined') window.addEventListener('storage', (e) => (e.key === CONSENT_KEY || e.key === null) && rereadConsent())

let asking: Promise<boolean> | null = null

/**
 * true once the user has agreed: at once when the yes is stored, else after
 * the sheet has asked. false when the user said no: the feature then stays
 * as it is, and asks again the next time it is used.
 */
export function requireConsent(): Promise<boolean> {
  if (consentGiven()) return Promise.resolve(true)
  asking ??= import('../runtime/shell/privacySheet.ts')
    .then((m) => m.askConsent())
    // the sheet's code did not come (offline): no yes
    .catch(() => false)
    .finally(() => (asking = null))
  return asking
}
