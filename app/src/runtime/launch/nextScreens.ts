/**
 * The chunks of the screens a user most likely opens next (nextRoutes.ts),
 * fetched ahead so that a tap on them waits only for its data. The kit's
 * icon font, which the first screen does not draw, comes the same way. The
 * service worker is registered after them, as its precache fetches the whole
 * app (installedApp.ts).
 *
 * The toasts come first: a tap made once the connection has gone is told so
 * by a toast, which the phone must already have.
 *
 * What is fetched ahead never stands in a tap's way (ahead.ts): it starts
 * once the pictures in view have arrived, holds at most two connections, and
 * stops while a screen the user opened is loading, until that screen has
 * mounted, its pictures in view have arrived and nothing more has come for
 * it for a moment (a map's tiles come after its code and its position).
 *
 * Nothing is fetched ahead, and no screen's code run, while the user is busy
 * (scrolling, touching, opening a screen) or until they have left the page
 * alone for half a second: a chunk that runs adds its styles,
 * which restyles the whole page under the finger; on a long list that costs
 * the frames of the scroll, and after a tap it holds up the answer's drawing.
 */
import { feedback } from '../../device/feedback.ts'
import { fetchFew, filesOf, networkQuiet, picturesInView, preloadModule, readAheadFiles } from './ahead.ts'
import { navigator } from '../navigation/navigator.ts'
import { NEXT_ROUTES } from './nextRoutes.ts'
import { ENTRY_ROUTE } from '../navigation/registry.ts'
import { resolveScreen } from '../navigation/screens.ts'

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }

const idleMoment = () =>
  new Promise<void>((resolve) => {
    const w = window as IdleWindow
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 200)
  })

/** how long the user must have left the page alone before the next chunk is run */
export const STILL_MS = 500
/** the longest a screen's pictures hold the fetching back: a picture that never comes must not stop it for good */
export const PICTURES_CAP_MS = 3000
/** a screen the user opened has loaded once nothing has arrived for this long (its map tiles come after its code) */
export const OPENED_QUIET_MS = 300
/** and holds the fetching back no longer than this */
export const OPENED_CAP_MS = 5000

/** resolves at an idle moment of a page the user has left alone for STILL_MS */
export async function stillMoment(busyAt: () => number): Promise<void> {
  for (;;) {
    await idleMoment()
    const still = performance.now() - busyAt()
    if (still >= STILL_MS) return
    await new Promise((resolve) => setTimeout(resolve, STILL_MS - still))
  }
}

/**
 * A gate that a screen being opened shuts until it has loaded: `hold(p)`
 * shuts it until p settles, and a later hold replaces an earlier one (the
 * user went on to another screen). `clear()` resolves once it is open.
 */
export function gate() {
  let holding: Promise<unknown> = Promise.resolve()
  return {
    hold(p: Promise<unknown>) {
      holding = p.catch(() => undefined)
    },
    async clear() {
      for (;;) {
        const h = holding
        await h
        if (h === holding) return
      }
    },
  }
}

/**
 * The screen on top is in place (a back by none waits for the navigations
 * asked for so far), has drawn by an idle moment after, and the pictures it
 * shows have arrived.
 */
async function screenLoaded() {
  await navigator.back(0)
  await idleMoment()
  await picturesInView(PICTURES_CAP_MS)
}

/** a screen the user opened: loaded as above, and nothing more on its way for it */
async function openedLoaded() {
  await screenLoaded()
  await networkQuiet(OPENED_QUIET_MS, OPENED_CAP_MS)
}

export async function fetchNext() {
  // the first chunk, too, waits: a user who starts to scroll the moment the first screen shows would otherwise
  // have the largest of them run under the finger
  let busyAt = performance.now()
  const busy = () => (busyAt = performance.now())
  const way = gate()
  // Home has its data when it mounts (the launch script asked for it); a linked screen, or one opened over Home
  // before this chunk came (a tap the moment Home showed), may still be waiting for its own
  const { tab, pages } = navigator.state.value
  way.hold(pages.length || tab !== ENTRY_ROUTE ? openedLoaded() : screenLoaded())
  // scroll events do not bubble, but every scroller's reaches the document while it captures
  document.addEventListener('scroll', busy, { capture: true, passive: true })
  document.addEventListener('pointerdown', busy, { capture: true, passive: true })
  navigator.whenOpening(() => {
    busy()
    // the navigation is queued just after its listeners hear of it
    way.hold(Promise.resolve().then(openedLoaded))
  })
  const still = () => stillMoment(() => busyAt)
  /** the way is clear and the user has left the page alone for STILL_MS: no file is asked for under a finger */
  const clear = async () => {
    for (;;) {
      await way.clear()
      const wait = STILL_MS - (performance.now() - busyAt)
      if (wait <= 0) return
      await new Promise((resolve) => setTimeout(resolve, wait))
    }
  }
  await way.clear()
  feedback.prepare()
  // first: what keeps a long session light, which a stack of two screens needs already
  await import('../navigation/screenWindow.ts').then(
    (m) => navigator.fitWith(m.screenWindow),
    () => undefined,
  )
  const installed = import('../shell/installedApp.ts')
  void installed.then((m) => m.sayIfUpdated()).catch(() => undefined)
  const list = readAheadFiles()
  for (const route of NEXT_ROUTES) {
    await fetchFew(filesOf(list, route, document.baseURI), preloadModule, clear)
    await way.clear()
    await still()
    // a chunk that fails now is fetched again when its screen opens
    await resolveScreen(route).catch(() => undefined)
  }
  await way.clear()
  await document.fonts?.load('14px vant-icon').catch(() => undefined)
  // last: its precache downloads the whole app, which must not hold up the chunks of the next tap
  await way.clear()
  await still()
  await installed.then((m) => m.registerWorker()).catch(() => undefined)
}
