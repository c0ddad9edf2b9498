/**
 * Hands a point to the Amap app by its published link. Inside the native
 * shell the app launcher opens the link, in its Android or iOS form; the web
 * build has no app to hand to and opens Amap's web page for the point.
 */
import { isNative } from './platform.ts'

export interface MapPoint {
  longitude: number
  latitude: number
  /** the place's name as the map app shows it */
  title: string
}

export type MapAppSystem = 'android' | 'ios'

/** every value is encoded on its own, so a name with "&" or "#" cannot break the link */
export function amapLink(system: MapAppSystem, p: MapPoint): string {
  const android = system === 'android'
  const query = [
    ['sourceApplication', android ? 'appname' : 'applicationName'],
    ['poiname', p.title],
    ['lat', String(p.latitude)],
    ['lon', String(p.longitude)],
    ['dev', '0'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${android ? 'androidamap' : 'iosamap'}://viewMap?${query}`
}

/** Amap's web page marking the point, in GCJ-02 as the app's positions are */
export function amapWebLink(p: MapPoint): string {
  const q = [
    ['position', `${p.longitude},${p.latitude}`],
    ['name', p.title],
    ['coordinate', 'gaode'],
    ['callnative', '0'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `https://uri.amap.com/marker?${q}`
}

function nativeSystem(): MapAppSystem {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor
  return bridge?.getPlatform?.() === 'android' ? 'android' : 'ios'
}

/** Opens the point in the map app; false when no app took it. */
export async function openInMapApp(p: MapPoint): Promise<boolean> {
  if (isNative()) {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    const url = amapLink(nativeSystem(), p)
    try {
      const { completed } = await AppLauncher.openUrl({ url })
      return completed
    } catch {
      return false
    }
  }
  const opened = window.open(amapWebLink(p), '_blank')
  if (!opened) return false
  // the provider's page must not reach back into the app
  opened.opener = null
  return true
}
