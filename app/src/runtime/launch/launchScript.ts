/**
 * The page's first script, inlined into index.html ahead of the stylesheet so
 * that it runs as soon as the HTML arrives: it asks for the position and sends
 * the first screen's calls, on Home the home data and, as soon as the position
 * is known, the nearby lists and the street name, and on a linked screen its
 * first calls (firstCalls.ts), all while the app's code is still on its way.
 * The app takes these answers instead of asking again (earlyCalls.ts).
 *
 * Without the user's yes to the privacy agreement it asks for no position and
 * its calls carry no token: it fetches the privacy sheet and shows it instead,
 * and keeps the taps on it until the app's code takes the sheet over.
 */
import { Endpoints } from '@contract/endpoints.ts'
import { AppConfig } from '../../common/appConfig.ts'
import { endpointUrl, type Params } from '../../common/query.ts'
import { wgs84ToGcj02, type LngLat } from '../../device/geo.ts'
import { reverseUrl } from '../../device/geocoder.ts'
import { sendEarly } from './earlyCalls.ts'
import { firstCalls } from './firstCalls.ts'
import { parseHash } from '../navigation/url.ts'
import { session } from '../../common/session.ts'
import { applyStoredDisplayModes, systemScheme } from '../../common/displayModes.ts'
import { storage } from '../../device/storage.ts'
import { consentRecord } from '../../common/consent.ts'
import { LOCATION_PURPOSE, showPurpose } from '../../device/permissionBanner.ts'
import { HOME_FIRST, PRIVACY_ASK } from './launch.ts'
import { loadPrivacySheet } from '../shell/privacySheetFile.ts'

interface LaunchWindow {
  Capacitor?: { isNativePlatform?: () => boolean }
  __earlyPosition?: Promise<LngLat>
  /** taps on the privacy sheet before the app's code has taken it over (privacySheet.ts) */
  __privacyTaps?: string[]
}

const HOME = 'pages/index/index'

function askPosition(w: LaunchWindow): Promise<LngLat> | undefined {
  if (!('geolocation' in navigator) || w.Capacitor?.isNativePlatform?.()) return undefined
  const early = new Promise<LngLat>((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      // the code tells the app a refusal, which it remembers, from a fix that did not come
      (e) => reject(Object.assign(new Error(e.message || `location error ${e.code}`), { code: e.code })),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    )
  })
  early.catch(() => undefined)
  // a question the system asks now comes with the line that says what the position is for; an answer
  // given before asks nothing, and shows nothing
  navigator.permissions?.query({ name: 'geolocation' }).then(
    (s) => {
      if (s.state !== 'prompt') return
      const hide = showPurpose(LOCATION_PURPOSE)
      early.then(hide, hide)
    },
    () => undefined,
  )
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

/**
 * The sheet is fetched at once and shows as soon as it is here, whatever of the app has come; what is tapped
 * on it before the app's code is there waits for it.
 */
function askForConsent(w: LaunchWindow) {
  document.documentElement.classList.add(PRIVACY_ASK)
  void loadPrivacySheet()
  const taps: string[] = (w.__privacyTaps = [])
  document.addEventListener('click', (e) => {
    const choice = (e.target as Element | null)?.closest?.('[data-pv]')?.getAttribute('data-pv')
    if (choice && w.__privacyTaps === taps) taps.push(choice)
  })
}

function launch() {
  // the first paint, Home's shell or the launch image, is already in the mode the user chose
  applyStoredDisplayModes(storage, document.documentElement, systemScheme(window))
  const w = window as unknown as LaunchWindow
  const agreed = consentRecord()
  // nothing is asked of the device before the yes, nor again once the user has refused it
  const position = agreed && !agreed.refused.includes('location') ? askPosition(w) : undefined
  if (!agreed) askForConsent(w)
  const { route, query } = parseHash(location.hash)
  // without the yes this is the signed-out bearer: the token goes nowhere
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
  position?.then(
    (raw) => {
      const at = wgs84ToGcj02(raw)
      early(Endpoints.index.goodsList, { longitude: at.longitude, latitude: at.latitude })
      sendEarly(reverseUrl(at), '')
    },
    () => undefined,
  )
}

launch()
