/**
 * Once the first screen has shown and the page has loaded what it shows, the
 * chunks of the screens a user most likely opens next are fetched while the
 * network is idle, one after another, so that a tap on them waits only for
 * its data. The kit's icon font, which the first screen does not draw, comes
 * the same way. The service worker is registered after them, as its precache
 * fetches the whole app (installedApp.ts).
 */
import { ROUTE } from './registry.ts'
import { resolveScreen } from './screens.ts'

const NEXT = [ROUTE.goodsDetail, ROUTE.mallHome, ROUTE.cart, ROUTE.orders, ROUTE.me, ROUTE.takeawayHome, ROUTE.merchantMall]

type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number }

const idle = () =>
  new Promise<void>((resolve) => {
    const w = window as IdleWindow
    if (w.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 200)
  })

async function fetchNext() {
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

let started = false

export function warmUp() {
  if (started) return
  started = true
  if (document.readyState === 'complete') void fetchNext()
  else window.addEventListener('load', () => void fetchNext(), { once: true })
}
