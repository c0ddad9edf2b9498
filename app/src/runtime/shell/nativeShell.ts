// The native shell's wiring: the device back key, the status bar's colours and the system text size.
// Loaded only inside the native shell, so the web build never fetches native code.
import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import { TextZoom } from '@capacitor/text-zoom'
import { BAR_COLOURS, displayModes, type DisplayModeControl, type ShownModes } from '../../common/displayModes.ts'
import type { Navigator } from '../navigation/navigator.ts'

/**
 * The most the web view enlarges the words for the system's text size: the
 * care mode's words are already larger (tokens.css), so it leaves less room
 * before a row's words would no longer fit at 360 px.
 */
export const TEXT_ZOOM_CAP = { plain: 1.3, care: 1.15 } as const

/** the web view's text zoom for the system's preferred one: never smaller than the app draws, at most the cap */
export function textZoomFor(preferred: number, care: boolean): number {
  if (!Number.isFinite(preferred) || preferred <= 1) return 1
  return Math.min(preferred, care ? TEXT_ZOOM_CAP.care : TEXT_ZOOM_CAP.plain)
}

async function followTextSize(care: boolean) {
  const { value } = await TextZoom.getPreferred()
  await TextZoom.set({ value: textZoomFor(value, care) })
}

// immersive: screens draw under the status bar, its words dark on the light mode's surface and light on the dark one's
async function followStatusBar(modes: ShownModes) {
  await StatusBar.setStyle({ style: modes.dark ? Style.Dark : Style.Light }).catch(() => undefined)
  await StatusBar.setBackgroundColor({ color: modes.dark ? BAR_COLOURS.dark : BAR_COLOURS.light }).catch(() => undefined)
}

/** the status bar and the text size follow the display modes, and the system's text size once the app comes back to the front */
export async function followDisplayModes(control: DisplayModeControl) {
  const apply = (modes: ShownModes) => Promise.all([followStatusBar(modes), followTextSize(modes.care).catch(() => undefined)])
  control.subscribe((modes) => void apply(modes))
  await App.addListener('resume', () => void followTextSize(control.current().care).catch(() => undefined))
  await apply(control.current())
}

export async function installNativeShell(navigator: Navigator) {
  await App.addListener('backButton', () => {
    if (!navigator.deviceBack()) void App.exitApp()
  })
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
  await followDisplayModes(displayModes())
}
