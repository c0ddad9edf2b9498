/**
 * The code scanner. Resolves with the scanned text, or null when the user
 * cancels. The decoder and the camera view are loaded only when a scan
 * starts, so they cost nothing until then. The camera is asked for only
 * after the user's yes to the privacy agreement (Declined 'privacy' without
 * it), and with the line that says what it is for (permissions.ts).
 */
import { isNative } from './platform.ts'
import { declined } from './declined.ts'
import { consentGiven } from '../common/consent.ts'
import { requireConsent } from '../common/askConsent.ts'

export interface CodeScanner {
  scan(): Promise<string | null>
}

export const scanner: CodeScanner = {
  async scan() {
    if (!consentGiven() && !(await requireConsent())) throw declined('privacy', 'camera')
    if (isNative()) return (await import('./scanner/nativeScanner.ts')).scanNative()
    return (await import('./scanner/webScanner.ts')).scanWeb()
  },
}
