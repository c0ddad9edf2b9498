/**
 * The code scanner. Resolves with the scanned text, or null when the user
 * cancels. The decoder and the camera view are loaded only when a scan
 * starts, so they cost nothing until then.
 */
import { isNative } from './platform.ts'

export interface CodeScanner {
  scan(): Promise<string | null>
}

export const scanner: CodeScanner = {
  async scan() {
    if (isNative()) return (await import('./scanner/nativeScanner.ts')).scanNative()
    return (await import('./scanner/webScanner.ts')).scanWeb()
  },
}
