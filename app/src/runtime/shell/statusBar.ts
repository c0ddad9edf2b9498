/**
 * The status-bar height in CSS px. Screens draw under the status bar, so the
 * height is the top safe-area inset: the browser and the native web view both
 * report it through env(), which a probe element turns into a number.
 */
let cached: number | null = null

export function statusBarHeight(): number {
  if (cached !== null) return cached
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px);'
  document.body.appendChild(probe)
  cached = Math.round(probe.getBoundingClientRect().height) || 0
  probe.remove()
  return cached
}
