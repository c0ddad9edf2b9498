/**
 * Whether the app runs inside the native shell. The shell injects its bridge
 * before our code runs, so asking the global keeps the native runtime out of
 * the web build entirely.
 */
interface Bridge {
  isNativePlatform?: () => boolean
}

export function isNative(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
