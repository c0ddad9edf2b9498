/**
 * The chunks of the screens a user most likely opens next, fetched while the
 * network is idle, one after another, so that a tap on them waits only for
 * its data. The kit's icon font, which the first screen does not draw, comes
 * the same way. The service worker is registered after them, as its precache
 * fetches the whole app (installedApp.ts).
 *
 * Nothing is fetched while the user scrolls: a chunk that arrives runs its
 * module and adds its styles, which restyles the whole page under the finger
 * and, on a long list, costs the frames of the scroll.
 */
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

/** how long the page must have stood still before the next chunk is fetched */
export const STILL_MS = 500

/** resolves at an idle moment of a page that has not scrolled for STILL_MS */
export function stillMoment(scrolledAt: () => number): Promise<void> {
  return (async () => {
    for (;;) {
      await idleMoment()
      const still = performance.now() - scrolledAt()
      if (still >= STILL_MS) return
      await new Promise((resolve) => setTimeout(resolve, STILL_MS - still))
    }
  })()
}

export async function fetchNext() {
  // the first chunk, too, waits for a page that has stood still: a user who starts to scroll the moment the
  // first screen shows would otherwise have the largest of them arrive under the finger
  let scrolledAt = performance.now()
  // scroll events do not bubble, but every scroller's reaches the document while it captures
  document.addEventListener('scroll', () => (scrolledAt = performance.now()), { capture: true, passive: true })
  const idle = () => stillMoment(() => scrolledAt)
  await idle()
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
