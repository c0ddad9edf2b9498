/**
 * The chunks of the screens a user most likely opens next, fetched while the
 * network is idle, one after another, so that a tap on them waits only for
 * its data. The kit's icon font, which the first screen does not draw, comes
 * the same way. The service worker is registered after them, as its precache
 * fetches the whole app (installedApp.ts).
 *
 * The toasts come first: a tap made once the connection has gone is told so
 * by a toast, which the phone must already have.
 *
 * Nothing is fetched while the user is busy (scrolling, touching, opening a
 * screen): a chunk that arrives runs its module and adds its styles, which
 * restyles the whole page under the finger; on a long list that costs the
 * frames of the scroll, and after a tap it holds up the answer's drawing.
 */
import { feedback } from '../device/feedback.ts'
import { navigator } from './navigator.ts'
import { ROUTE } from './registry.ts'
import { resolveScreen } from './screens.ts'

const NEXT = [ROUTE.goodsDetail, ROUTE.mallHome, ROUTE.cart, ROUTE.orders, ROUTE.me, ROUTE.takeawayHome, ROUTE.merchantMall]

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }

const idleMoment = () =>
  new Promise<void>((resolve) => {
    const w = window as IdleWindow
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 200)
  })

/** how long the user must have left the page alone before the next chunk is fetched */
export const STILL_MS = 500

/** resolves at an idle moment of a page the user has left alone for STILL_MS */
export async function stillMoment(busyAt: () => number): Promise<void> {
  for (;;) {
    await idleMoment()
    const still = performance.now() - busyAt()
    if (still >= STILL_MS) return
    await new Promise((resolve) => setTimeout(resolve, STILL_MS - still))
  }
}

export async function fetchNext() {
  // the first chunk, too, waits: a user who starts to scroll the moment the first screen shows would otherwise
  // have the largest of them arrive under the finger
  let busyAt = performance.now()
  const busy = () => (busyAt = performance.now())
  // scroll events do not bubble, but every scroller's reaches the document while it captures
  document.addEventListener('scroll', busy, { capture: true, passive: true })
  document.addEventListener('pointerdown', busy, { capture: true, passive: true })
  navigator.whenOpening(busy)
  const idle = () => stillMoment(() => busyAt)
  await idle()
  feedback.prepare()
  const installed = import('./installedApp.ts')
  void installed.then((m) => m.sayIfUpdated()).catch(() => undefined)
  for (const route of NEXT) {
    await idle()
    // a chunk that fails now is fetched again when its screen opens
    await resolveScreen(route).catch(() => undefined)
  }
  await document.fonts?.load('14px vant-icon').catch(() => undefined)
  // last: its precache downloads the whole app, which must not hold up the chunks of the next tap
  await idle()
  await installed.then((m) => m.registerWorker()).catch(() => undefined)
}
