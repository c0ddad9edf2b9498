/**
 * The device's back key. In a browser it is the browser's own back button,
 * which the navigator already follows through the history. In the native
 * shell the hardware key arrives as an event: one screen back, or close the
 * app on a screen that quits on back.
 */
import { isNative } from '../../device/platform.ts'
import { navigator } from './navigator.ts'

export function installBackKey() {
  if (!isNative()) return
  void import('../shell/nativeShell.ts').then((m) => m.installNativeShell(navigator))
}
