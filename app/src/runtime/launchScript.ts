/**
 * The page's first script, inlined into index.html ahead of the stylesheet so
 * that it runs as soon as the HTML arrives: it asks for the position and sends
 * the first screen's calls, on Home the home data and, as soon as the position
 * is known, the nearby lists and the street name, and on a linked screen its
 * first calls (firstCalls.ts), all while the app's code is still on its way.
 * The app takes these answers instead of asking again (earlyCalls.ts).
 */
import { Endpoints } from '@contract/endpoints.ts'
import { AppConfig } from '../common/config.ts'
import { endpointUrl, type Params } from '../common/query.ts'
import { wgs84ToGcj02, type LngLat } from '../device/geo.ts'
import { reverseUrl } from '../device/geocoder.ts'
import { sendEarly } from './earlyCalls.ts'
import { firstCalls } from './firstCalls.ts'
import { parseHash } from './url.ts'
import { session } from '../common/session.ts'
import { HOME_FIRST } from './launch.ts'
import { applyStoredDisplayModes, systemScheme } from '../common/displayModes.ts'
import { storage } from '../device/storage.ts'

interface LaunchWindow {
  Capacitor?: { isNativePlatform?: () => boolean }
  __earlyPosition?: Promise<LngLat>
}

const HOME = 'pages/index/index'


function askPosition(w: LaunchWindow): Promise<LngLat> | undefined {
  if (!('geolocation' in navigator) || w.Capacitor?.isNativePlatform?.()) return undefined
  const early = new Promise<LngLat>((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(e.message || `location error ${e.code}`)),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    )
  })
  early.catch(() => undefined)
  // the location service takes this answer once; a native shell asks through its own plugin
  w.__earlyPosition = early
  return early
}

declare const __SCREEN_CHUNKS__: string
declare const __FIRST_HAND_FILES__: { files: string[]; routes: Record<string, number[] | undefined> }

// named once: the build writes the list where the name stands
const firstHand = __FIRST_HAND_FILES__

function preload(href: string) {
  const link = document.createElement('link')
  link.rel = 'modulepreload'
  link.href = href
  document.head.appendChild(link)
}

/**
 * The screen opened is not Home: its code loads beside the entry, not after
 * the entry has run. A first-hand screen's own files are named here; any
 * other screen is found through the chunk of loaders.
 */
function preloadScreen(route: string) {
  const own = firstHand.routes[route]
  if (own) for (const i of own) preload(`./${firstHand.files[i]}`)
  else if (__SCREEN_CHUNKS__) preload(__SCREEN_CHUNKS__)
}

function launch() {
  // the first paint, Home's shell or the launch image, is already in the mode the user chose
  applyStoredDisplayModes(storage, document.documentElement, systemScheme(window))
  const w = window as unknown as LaunchWindow
  const position = askPosition(w)
  const { route, query } = parseHash(location.hash)
  const auth = session.bearer()
  // addressed exactly as the service client addresses the same call, so that the client takes the answer
  const early = (endpoint: { path: string }, params: Params) => sendEarly(endpointUrl(AppConfig.APIHOST, endpoint, params), auth)
  if (route !== '' && route !== HOME) {
    // the linked screen's data leaves with its code, queued behind the screen's files: the screen cannot draw
    // before its code has run, and the answers are small; the screen takes them when it asks
    preloadScreen(route)
    for (const c of firstCalls(route, query, true)) early(c.endpoint, c.params)
    return
  }
  // the page is not drawn yet: its first picture is Home's shell, not the launch image
  document.documentElement.classList.add(HOME_FIRST)
  early(Endpoints.index.index, {})
  position?.then((raw) => {
    const at = wgs84ToGcj02(raw)
    early(Endpoints.index.goodsList, { longitude: at.longitude, latitude: at.latitude })
    sendEarly(reverseUrl(at), '')
  }, () => undefined)
}

launch()
