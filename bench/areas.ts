/**
 * The takeaway shop and the location picker, measured on each build after
 * the Home figures (npm run bench), each tapped from Home the moment its
 * cards show, sooner than a person taps:
 *
 * Takeaway shop: the time from the tap until the menu shows its first
 * dishes; the gzip size of the code fetched from the tap on (the shop
 * screen's own chunk, everything it pulls in, and what is fetched ahead
 * meanwhile);
 * the tasks longer than 50 ms while the menu of 20 categories and about 300
 * dishes is scrolled from top to bottom, and whether the marked category is
 * the one in view at every stop; the median time from a tap on a dish's "+"
 * until the basket's badge shows the new count.
 *
 * Location picker: the gzip size of its own chunk and of everything fetched
 * from the tap on Home's location row (Leaflet comes with it), and the
 * median time from the tap until the map shows tiles and its marker.
 */
import { readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { labPhone, quantile } from './lab.ts'

const PICKER = 'pages/user/choose-location'

const SHOP = 'pages/index/waimai/waimaiDetail'
/** the shop with twenty categories and about three hundred dishes */
const BIG_SHOP = 2017
const AREA_SCROLL_RUNS = Number(process.env.BENCH_AREA_SCROLL_RUNS ?? 3)

const median = (xs: number[]) => quantile(xs, 0.5)

/**
 * Stamps the moment the three lists have cards, measured from the
 * navigation's own start, and then makes the tap set in `__onCards` in the
 * next task: the earliest a person could tap.
 */
const CARDS_STAMP = `(() => {
  const check = () => {
    if (window.__cardsAt) return
    const ok = ['goods-card', 'takeaway-card', 'merchant-card'].every((id) => {
      const el = document.querySelector('[data-testid="' + id + '"]')
      return el && el.offsetParent !== null
    })
    if (ok) {
      window.__cardsAt = performance.now()
      // the next task: the cards' own drawing is over, as it is for a finger
      if (window.__onCards) setTimeout(window.__onCards)
    }
  }
  // the cards may turn visible through a class or style change alone, so attributes count too
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
})()`

/** a finger's tap on el: a pointerdown, then the click */
const FINGER = `(el) => {
  window.__tapAt = performance.now()
  for (const type of ['pointerdown', 'pointerup']) el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: 'touch', isPrimary: true }))
  el.click()
}`

/** set before the page loads: taps the first takeaway card as soon as the cards show, and keeps the time until the menu shows dishes */
const TAP_TO_SHOP = (route: string) => `(() => {
  window.__onCards = () => {
    const card = document.querySelector('[data-testid="takeaway-card"]')
    const shown = () => {
      const frame = document.querySelector('.page-frame[data-route="${route}"]')
      return !!frame && frame.offsetParent !== null && !!frame.querySelector('[data-testid="menu-goods"]')
    }
    const t0 = performance.now()
    const obs = new MutationObserver(() => {
      if (shown()) {
        obs.disconnect()
        window.__shopMs = performance.now() - t0
      }
    })
    obs.observe(document, { childList: true, subtree: true, attributes: true })
    ;(${FINGER})(card)
  }
})()`

/**
 * Hands the page over to the menu and starts counting the long tasks. The
 * scrolling itself is done by input gestures from outside the page, the way a
 * finger or a wheel scrolls (through the compositor, not by setting scrollTop;
 * headless Chromium takes no touch gesture on a scroller inside the page).
 */
const MENU_READY = `new Promise((resolve) => {
  const frame = [...document.querySelectorAll('.page-frame[data-route="${SHOP}"]')].at(-1)
  window.__long = []
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__long.push(Math.round(e.duration)) }).observe({ type: 'longtask' })
  const scroller = frame.querySelector('[data-testid="shop-scroller"]')
  scroller.scrollTo({ top: scroller.scrollHeight })
  setTimeout(() => {
    window.__long.length = 0
    const box = frame.querySelector('[data-testid="menu-goods-box"]')
    const r = box.getBoundingClientRect()
    resolve({ x: r.left + r.width / 2, y: r.top + r.height * 0.75, end: box.scrollHeight - box.clientHeight })
  }, 500)
})`

/** where the menu stands, and whether the marked category is the one whose section is at the top ("" when a boundary makes it moot) */
const MENU_STOP = `(() => {
  const frame = [...document.querySelectorAll('.page-frame[data-route="${SHOP}"]')].at(-1)
  const box = frame.querySelector('[data-testid="menu-goods-box"]')
  const sections = [...box.querySelectorAll('[data-section]')]
  const at = Math.round(box.scrollTop)
  const tops = sections.map((s) => s.offsetTop - sections[0].offsetTop)
  if (tops.some((t) => Math.abs(t - at) <= 2)) return { at, check: null }
  let expected = -1
  tops.forEach((t, i) => { if (t <= at) expected = i })
  const marked = frame.querySelector('[data-testid="menu-cat"][aria-current="true"] .cat-name')?.textContent
  const want = sections[expected]?.querySelector('.section-title')?.textContent
  return { at, check: marked === want ? '' : at + ': ' + marked + ' for ' + want }
})()`

async function scrollMenu(page: Page, cdp: CDPSession): Promise<NonNullable<ShopRun['scroll']>> {
  const { x, y, end } = (await page.evaluate(MENU_READY)) as { x: number; y: number; end: number }
  const wrong: string[] = []
  let stops = 0
  let last = -1
  for (let i = 0; i < 200; i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -500, speed: 1500, gestureSourceType: 'mouse' })
    await page.waitForTimeout(250)
    const stop = (await page.evaluate(MENU_STOP)) as { at: number; check: string | null }
    if (stop.check !== null) {
      stops++
      if (stop.check) wrong.push(stop.check)
    }
    if (stop.at >= end - 2 || stop.at === last) break
    last = stop.at
  }
  const long = (await page.evaluate('window.__long')) as number[]
  return { long, wrong, stops }
}

/** taps the first plain dish's "+" and resolves with the time until the badge shows one more */
const TAP_PLUS = `new Promise((resolve) => {
  // the shop opened from the card lies below the big one: the top one is the last
  const frame = [...document.querySelectorAll('.page-frame[data-route="${SHOP}"]')].at(-1)
  const badge = frame.querySelector('[data-testid="basket-count"]')
  const before = Number(badge.textContent)
  const row = [...frame.querySelectorAll('[data-testid="menu-goods"]')].find((r) => r.querySelector('[data-testid="number-box"]'))
  const plus = row.querySelector('button[aria-label^="增加"]')
  const t0 = performance.now()
  const obs = new MutationObserver(() => {
    if (Number(badge.textContent) === before + 1) {
      obs.disconnect()
      resolve(performance.now() - t0)
    }
  })
  obs.observe(badge, { childList: true, subtree: true, characterData: true })
  plus.click()
})`

/** the code files the page asked for from the tap on (the next screens' chunks fetched ahead meanwhile included) */
const fetchedSinceTap = (page: Page) =>
  page.evaluate(() => {
    const since = (window as unknown as { __tapAt: number }).__tapAt
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime >= since && /\/assets\/.+\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname.split('/').pop() ?? '')
  })

interface ShopRun {
  /** asset files fetched after the tap on a takeaway card */
  onDemand: string[]
  /** from the tap until the menu shows its first dishes */
  menu: number
  plus: number
  scroll?: { long: number[]; wrong: string[]; stops: number }
}

async function demoToken(url: string): Promise<string> {
  const res = await fetch(`${url}/api/v1/passport/doLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800138000', password: process.env.MARLUNE_DEMO_PASSWORD ?? 'marlune2026' }),
  })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

async function shopRun(browser: Browser, url: string, token: string, scroll: boolean): Promise<ShopRun> {
  await fetch(`${url}/api/v1/takeawaymall/clearCart`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ mch_id: BIG_SHOP }),
  })
  const { context, page, cdp } = await labPhone(browser, [
    CARDS_STAMP,
    TAP_TO_SHOP(SHOP),
    `localStorage.setItem('USERINFO', ${JSON.stringify(token)})`,
  ])
  try {
    await page.goto(url)
    const menu = (await page
      .waitForFunction(() => (window as unknown as { __shopMs?: number }).__shopMs, undefined, { timeout: 30000 })
      .then((h) => h.jsonValue())) as number
    const onDemand = await fetchedSinceTap(page)
    // the big menu, as a link to it opens it
    await page.evaluate((hash) => (location.hash = hash), `#/${SHOP}?mch_id=${BIG_SHOP}`)
    await page.waitForFunction(
      (route) => document.querySelectorAll(`.page-frame[data-route="${route}"] [data-testid="menu-goods"]`).length > 200,
      SHOP,
      { timeout: 30000 },
    )
    const result = scroll ? await scrollMenu(page, cdp) : undefined
    const plus = (await page.evaluate(TAP_PLUS)) as number
    return { onDemand, menu, plus, scroll: result }
  } finally {
    await context.close()
  }
}

/** set before the page loads: taps Home's location row as soon as the cards show, and keeps the time until the picker's map has a drawn tile and its marker */
const TAP_TO_MAP = (route: string) => `(() => {
  window.__onCards = () => {
    const row = document.querySelector('[data-testid="place"]')
    const drawn = () => {
      const frame = document.querySelector('.page-frame[data-route="${route}"]')
      if (!frame) return false
      const tile = frame.querySelector('img.leaflet-tile-loaded')
      const pin = frame.querySelector('img[alt="pointMarker"]')
      return !!tile && !!pin && pin.complete && pin.naturalWidth > 0
    }
    const t0 = performance.now()
    const poll = () => (drawn() ? (window.__mapMs = performance.now() - t0) : requestAnimationFrame(poll))
    ;(${FINGER})(row)
    poll()
  }
})()`

/** a fresh phone on Home, then the location row */
async function pickerRun(browser: Browser, url: string): Promise<{ map: number; onDemand: string[] }> {
  const { context, page } = await labPhone(browser, [CARDS_STAMP, TAP_TO_MAP(PICKER)])
  try {
    // the row names the street once located: tapping it before opens the picker the same way
    await page.goto(url)
    const map = (await page
      .waitForFunction(() => (window as unknown as { __mapMs?: number }).__mapMs, undefined, { timeout: 30000 })
      .then((h) => h.jsonValue())) as number
    return { map, onDemand: await fetchedSinceTap(page) }
  } finally {
    await context.close()
  }
}

/** Runs both areas `runs` times on the build served at `url` and prints their figures. */
export async function benchAreas(browser: Browser, url: string, dist: string, runs: number, label: string): Promise<void> {
  const gz = (file: string) => gzipSync(readFileSync(join(dist, 'assets', basename(file))), { level: 9 }).length
  const shopRuns: ShopRun[] = []
  const pickerRuns: { map: number; onDemand: string[] }[] = []
  const token = await demoToken(url)
  for (let i = 0; i < runs; i++) shopRuns.push(await shopRun(browser, url, token, i < AREA_SCROLL_RUNS))
  for (let i = 0; i < runs; i++) pickerRuns.push(await pickerRun(browser, url))
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const ms = (xs: number[]) => xs.map((t) => Math.round(t)).join(', ')
  const sum = (files: string[], ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0)
  const shopFetched = [...new Set(shopRuns[0].onDemand)]
  const shopOwn = shopFetched.filter((f) => f.startsWith('waimaiDetail-') && f.endsWith('.js'))
  const scrolls = shopRuns.flatMap((r) => (r.scroll ? [r.scroll] : []))
  const longTasks = scrolls.flatMap((r) => r.long)
  const plus = shopRuns.map((r) => r.plus)
  const menus = shopRuns.map((r) => r.menu)
  console.log(`\n${label}: takeaway shop (${SHOP}), opened from a Home takeaway card as soon as the cards show`)
  console.log(
    `  tap until the menu shows its first dishes, median / p75 of ${menus.length}: ${Math.round(median(menus))} / ${Math.round(quantile(menus, 0.75))} ms   target ≤ 800 ms`,
  )
  console.log(`  (runs: ${ms(menus)} ms)`)
  console.log(`  screen chunk (gzip): ${kb(sum(shopOwn, '.js'))}`)
  console.log(
    `  loaded on demand at the tap (gzip): JS ${kb(sum(shopFetched, '.js'))}, CSS ${kb(sum(shopFetched, '.css'))} in ${shopFetched.length} files`,
  )
  console.log(
    `  menu of shop ${BIG_SHOP} scrolled top to bottom, ${scrolls.length} runs: ${longTasks.length} tasks over 50 ms${longTasks.length ? ` (longest ${Math.max(...longTasks)} ms)` : ''}   target 0`,
  )
  console.log(
    `  marked category right at ${scrolls.reduce((n, r) => n + r.stops - r.wrong.length, 0)} of ${scrolls.reduce((n, r) => n + r.stops, 0)} stops${scrolls.some((r) => r.wrong.length) ? `: wrong at ${scrolls.flatMap((r) => r.wrong).join('; ')}` : ''}`,
  )
  console.log(`  tap on "+" until the badge shows it, median of ${plus.length}: ${Math.round(median(plus))} ms   target < 300 ms`)
  console.log(`  (runs: ${ms(plus)} ms)`)
  const pickerFetched = [...new Set(pickerRuns[0].onDemand)]
  const pickerOwn = pickerFetched.filter((f) => f.startsWith('choose-location-'))
  const maps = pickerRuns.map((r) => r.map)
  console.log(`\n${label}: location picker (${PICKER}), opened from Home's location row as soon as the cards show`)
  console.log(`  screen chunk (gzip): JS ${kb(sum(pickerOwn, '.js'))}, CSS ${kb(sum(pickerOwn, '.css'))}`)
  console.log(
    `  loaded on demand at the tap (gzip): JS ${kb(sum(pickerFetched, '.js'))}, CSS ${kb(sum(pickerFetched, '.css'))} in ${pickerFetched.length} files`,
  )
  console.log(
    `  tap until the map shows tiles and its marker, median / p75 of ${maps.length}: ${Math.round(median(maps))} / ${Math.round(quantile(maps, 0.75))} ms   target ≤ 1200 ms`,
  )
  console.log(`  (runs: ${ms(maps)} ms)`)
}
