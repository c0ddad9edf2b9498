// Loaded only inside the native shell, so the web build never fetches native code.
import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { Navigator } from './navigator.ts'

export async function installNativeShell(navigator: Navigator) {
  await App.addListener('backButton', () => {
    if (!navigator.deviceBack()) void App.exitApp()
  })
  // immersive: screens draw under a light status bar with dark text
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
  await StatusBar.setStyle({ style: Style.Light }).catch(() => undefined)
  await StatusBar.setBackgroundColor({ color: '#ffffff' }).catch(() => undefined)
}
