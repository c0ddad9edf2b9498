/**
 * npm run bench: what the app costs a phone on a slow network, as a user feels it.
 *
 * Under the mobile lab profile (150 ms round trip, 1.6 Mbit/s down, 4x CPU
 * slowdown, cold cache), each figure as median and p75 of BENCH_RUNS cold runs:
 *   - Home: the first goods card; the first paint of real content (Home's
 *     shell, painted in place of the launch image, or else the frame that
 *     takes the launch image away); the JS and CSS loaded before first
 *     render; the physical floor (round trips and bytes at the profile's
 *     bandwidth) and the ratio of the first card to it
 *   - First Contentful Paint by the Paint Timing API, beside the bench's own
 *     stamp of the first real content
 *   - tap on a Home goods card until the detail shows its price: once the
 *     network is quiet, and 0.5, 1.5 and 3 s after the first card shows (a
 *     pointerdown before the click, as a finger gives), each on a fresh phone
 *   - the installed app's second start: Home in a new page of a phone whose
 *     first launch installed the service worker (BENCH_SECOND_RUNS, 5 at most)
 *   - the first launch ever (no yes to the privacy agreement stored): the
 *     moment the privacy sheet shows
 *   - cold links (a shared link opened in a fresh browser) to the four tabs,
 *     signed in, and to the mall home, until each shows its data
 *   - frames over 50 ms (long animation frames) while scrolling the mall home,
 *     and the search listing of every goods, down to 300 cards each
 *   - then, on each build, the takeaway shop and the location picker tapped
 *     as soon as Home's cards show (areas.ts), and a long session of 100
 *     goods details opened one on another (longSession.ts, BENCH_LONG_RUNS
 *     runs, 1 unless set)
 *
 * BENCH_BASELINE=<git ref> builds that commit too and measures it beside the
 * current tree, run for run in turn, so that a noisy machine weighs on both
 * alike. The builds go to bench/results/, so a run never disturbs a dist/
 * someone else is testing. Every figure but the first launch's is that of a
 * returning user who has agreed to the privacy agreement.
 */
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { startService, type RunningService } from '../e2e/service.ts'
import { benchAreas } from './areas.ts'
import { BYTES_PER_MS, labPhone, PROFILE, quantile, RTT_MS } from './lab.ts'
import { longSession, reportLongSessions, type LongSession } from './longSession.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const results = join(root, 'bench', 'results')
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
/** the scrolling takes longest: BENCH_SCROLL_RUNS=0 leaves it out of a quick look at the rest */
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? RUNS)
const BASELINE = process.env.BENCH_BASELINE
/** the second start installs the worker first, which takes long: fewer runs of it */
const SECOND_RUNS = Number(process.env.BENCH_SECOND_RUNS ?? Math.min(RUNS, 5))
/** 100 screens opened one on another, on each build */
const LONG_RUNS = Number(process.env.BENCH_LONG_RUNS ?? 1)
/** the HTML, then its code and Home's early calls side by side, then what the code still asks */
const FLOOR_ROUND_TRIPS = 3
const SCROLL_CARDS = 300
const QUIET_MS = 500
/** 3000 px a second: a quick flick through a long list */
const SCROLL_PX_PER_MS = 3
const DEMO = { username: '13800138000', password: process.env.MARLUNE_DEMO_PASSWORD ?? 'marlune2026' }
const HOME_CALLS = /\/api\/v1\/(default\/index|default\/goodsList|demo\/geocode\/regeo)/

const MALL = 'pages/index/shopmall/shopmall'
/** the goods grids scrolled to SCROLL_CARDS: the mall home and the search listing of every goods */
const GRIDS = [
  { name: 'mall', route: MALL },
  { name: 'listing', route: 'pages/index/shopmall/categoryGoods' },
]
const DETAIL = 'pages/index/shopmall/goodsdetail'
/** cold links, each with what it shows once its data has arrived */
const LINKS: Array<{ name: string; route: string; ready: string; signedIn: boolean }> = [
  { name: 'Home tab', route: 'pages/index/index', ready: '[data-testid="goods-card"]', signedIn: true },
  { name: 'Cart tab', route: 'pages/cart/cart', ready: '[data-testid="cart-line"], [data-testid="cart-empty"]', signedIn: true },
  { name: 'Orders tab', route: 'pages/order/order', ready: '[data-testid="order-card"], [data-testid="orders-empty"]', signedIn: true },
  { name: 'Me tab', route: 'pages/user/user', ready: '[data-testid="me-money"]', signedIn: true },
  { name: 'mall home', route: MALL, ready: '[data-testid="goods-card"]', signedIn: false },
]

interface Build {
  label: string
  dist: string
  svc?: RunningService
  js: number
  css: number
  /** whether the build asks for the yes to the privacy agreement, with its sheet's file (a baseline from before does not) */
  asks: boolean
}

function viteBuild(cwd: string, outDir: string) {
  const vite = join(cwd, 'node_modules/vite/bin/vite.js')
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], {
    cwd,
    stdio: 'inherit',
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

/** the tree of a commit, built outside this checkout (where no type check or lint sees it) with its packages */
function buildBaseline(ref: string, outDir: string) {
  const src = mkdtempSync(join(tmpdir(), 'marlune-baseline-'))
  try {
    const tar = execFileSync('git', ['archive', '--format=tar', ref], { cwd: root, maxBuffer: 1 << 30 })
    execFileSync('tar', ['-x', '-C', src], { input: tar })
    symlinkSync(join(root, 'node_modules'), join(src, 'node_modules'))
    viteBuild(src, outDir)
  } finally {
    rmSync(src, { recursive: true, force: true })
  }
}

const gz = (dist: string, file: string) => gzipSync(readFileSync(join(dist, 'assets', basename(file))), { level: 9 }).length

/** The files index.html makes the browser fetch before anything renders. */
function initialAssets(dist: string) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="stylesheet"[^>]+href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const sum = (ext: string) => refs.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(dist, f), 0)
  return { js: sum('.js'), css: sum('.css') }
}

/**
 * Page-side stamps, measured from the navigation's own start: the first
 * paint, when it shows no launch image, or else the frame the launch image
 * starts to go (the first real content), the first goods card
 * visible (laid out, with the launch image going from over it), and every
 * long animation frame. Each stamp is taken once: later mutations must not
 * move it. Passed as text: tsx would otherwise wrap named functions in a
 * helper the page does not have.
 */
const STAMPS = `(() => {
  window.__frames = []
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__frames.push(e.duration) }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {}
  // a start that shows a frame of the screen in place of the launch image: its first paint is real content
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const launch = document.getElementById('launch')
      if (e.name === 'first-contentful-paint' && !window.__contentAt && (!launch || getComputedStyle(launch).display === 'none')) window.__contentAt = e.startTime
    }
  }).observe({ type: 'paint', buffered: true })
  let laidOut = 0
  const check = () => {
    if (!window.__contentAt) {
      const launch = document.getElementById('launch')
      if (document.querySelector('.page-frame') && (!launch || launch.style.opacity === '0')) window.__contentAt = performance.now()
    }
    if (!laidOut) {
      const el = document.querySelector('[data-testid="goods-card"]')
      if (el && el.offsetParent !== null) laidOut = performance.now()
    }
    if (laidOut && window.__contentAt && !window.__cardAt) {
      window.__cardAt = Math.max(laidOut, window.__contentAt)
      window.__onCard?.()
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
})()`

/**
 * The moment the privacy sheet is first painted, measured from the
 * navigation's own start: the first paint, when the sheet is shown at it (the
 * launch script shows it before the page is drawn), or else the moment it is
 * shown.
 */
const SHEET_STAMP = `(() => {
  const shown = () => {
    const el = document.getElementById('privacy')
    return !!el && getComputedStyle(el).display !== 'none'
  }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint' && !window.__sheetAt && shown()) window.__sheetAt = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new MutationObserver(() => {
    if (!window.__sheetAt && document.body && shown()) requestAnimationFrame(() => (window.__sheetAt ||= performance.now()))
  }).observe(document, { childList: true, subtree: true, attributes: true })
})()`

/**
 * Taps the first goods card as a finger does (a pointerdown, then the click)
 * and calls back with the time until the detail shows a price with digits,
 * measured from the moment the page takes the tap.
 */
const TAP_FN = `(done) => {
  const card = document.querySelector('[data-testid="goods-card"]')
  const shown = () => {
    const frame = document.querySelector('.page-frame[data-route="${DETAIL}"]')
    return !!frame && frame.offsetParent !== null && /￥\\s*\\d/.test(frame.innerText)
  }
  const t0 = performance.now()
  const obs = new MutationObserver(() => {
    if (shown()) {
      obs.disconnect()
      done(performance.now() - t0)
    }
  })
  obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', isPrimary: true }))
  card.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch', isPrimary: true }))
  card.click()
}`

const TAP_TO_PRICE = `new Promise((resolve) => (${TAP_FN})(resolve))`

/** the taps made this long after the first card shows, each on a phone of its own */
const TAP_DELAYS = [500, 1500, 3000]

/**
 * Set before the page loads: taps `delay` ms after the first card, from a
 * timer the card's stamp starts, so that no round trip to the bench lies
 * between them. How late the page took it (a busy main thread) is kept too.
 */
const TAP_AT = (delay: number) => `(() => {
  window.__onCard = () => {
    const planned = performance.now() + ${delay}
    setTimeout(() => {
      window.__tapLate = performance.now() - planned
      ;(${TAP_FN})((ms) => (window.__tapMs = ms))
    }, ${delay})
  }
})()`

/** resolves with the time since navigation at which the frame of route shows one of ready */
const READY = (route: string, ready: string) => `new Promise((resolve) => {
  const done = () => {
    const frame = document.querySelector('.page-frame[data-route="${route}"]')
    const el = frame && frame.querySelector('${ready.replaceAll("'", "\\'")}')
    return !!el && el.offsetParent !== null
  }
  if (done()) return resolve(performance.now())
  const obs = new MutationObserver(() => {
    if (done()) {
      obs.disconnect()
      resolve(performance.now())
    }
  })
  obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
})`

/** scrolls a goods grid at a quick finger's pace until it has `cards` cards, then reports the long frames */
const SCROLL = (route: string, cards: number) => `new Promise((resolve) => {
  const frame = document.querySelector('.page-frame[data-route="${route}"]')
  const scroller = frame.querySelector('.page-scroll')
  window.__frames = []
  let last = performance.now()
  const step = (now) => {
    if (frame.querySelectorAll('[data-testid="goods-card"]').length >= ${cards}) {
      // the last frames' entries arrive a moment later
      return setTimeout(() => resolve(window.__frames), 500)
    }
    scroller.scrollTop += Math.min(now - last, 100) * ${SCROLL_PX_PER_MS}
    last = now
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

const phone = (browser: Browser, token?: string) =>
  labPhone(browser, token ? [STAMPS, `localStorage.setItem('USERINFO', ${JSON.stringify(token)})`] : [STAMPS])

const stamp = (page: Page, name: string) =>
  page
    .waitForFunction((n) => (window as unknown as Record<string, number>)[n], name, { timeout: 30000 })
    .then((h) => h.jsonValue() as Promise<number>)

interface HomeRun {
  card: number
  content: number
  /** First Contentful Paint by the Paint Timing API */
  fcp: number
  detail: number
  /** bytes on the wire of the document, the code before first render and Home's calls */
  floorBytes: number
  onDemand: string[]
}

async function homeRun(browser: Browser, b: Build): Promise<HomeRun> {
  const { context, page } = await phone(browser)
  try {
    const bytes = new Map<string, number>()
    page.on('requestfinished', async (req) => {
      const sizes = await req.sizes().catch(() => null)
      if (sizes) bytes.set(req.url(), sizes.responseBodySize + sizes.responseHeadersSize)
    })
    await page.goto(b.svc!.url)
    const card = await stamp(page, '__cardAt')
    const content = await stamp(page, '__contentAt')
    const fcp = (await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)) as number
    const initial = new Set(initialFiles(b.dist))
    let floorBytes = 0
    for (const [url, n] of bytes) {
      const path = new URL(url).pathname
      if (path === '/' || initial.has(path.replace(/^\//, '')) || HOME_CALLS.test(path)) floorBytes += n
    }
    // a person looks at Home for a moment before tapping: the tap comes once the network has gone quiet
    await quiet(page)
    const onDemand: string[] = []
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      if (/\/assets\/.+\.(js|css)$/.test(path)) onDemand.push(basename(path))
    })
    const detail = (await page.evaluate(TAP_TO_PRICE)) as number
    return { card, content, fcp, detail, floorBytes, onDemand }
  } finally {
    await context.close()
  }
}

/** a fresh phone on Home that taps the first goods card `delay` ms after it shows */
async function timedTapRun(browser: Browser, b: Build, delay: number): Promise<{ ms: number; late: number }> {
  const { context, page } = await labPhone(browser, [STAMPS, TAP_AT(delay)])
  try {
    await page.goto(b.svc!.url)
    const ms = await stamp(page, '__tapMs')
    const late = (await page.evaluate(() => (window as unknown as { __tapLate: number }).__tapLate)) as number
    return { ms, late }
  } finally {
    await context.close()
  }
}

/**
 * The installed app's second start: a first launch with the service worker
 * allowed, left to fetch ahead and install the worker (at full speed once its
 * first card has shown, which is all this figure needs of it), then Home in a
 * new page of the same phone under the lab profile, the worker answering.
 */
async function secondStartRun(browser: Browser, b: Build): Promise<number> {
  const { context, page, cdp } = await labPhone(browser, [STAMPS])
  try {
    await page.goto(b.svc!.url)
    await stamp(page, '__cardAt')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // ready: the worker has installed (its precache is complete) and is active for this scope
    const ready = await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 120000)),
      ]),
    )
    if (!ready) throw new Error('the worker did not install within two minutes')
    const second = await context.newPage()
    const cdp2 = await context.newCDPSession(second)
    // the HTTP cache stays as the first launch left it, as a phone's does: a disabled cache would also pass the worker by
    await cdp2.send('Network.enable')
    await cdp2.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE })
    await cdp2.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await second.goto(b.svc!.url)
    const card = await stamp(second, '__cardAt')
    if (!(await second.evaluate(() => !!navigator.serviceWorker.controller)))
      throw new Error('the second start was not served by the worker')
    return card
  } finally {
    await context.close()
  }
}

/** resolves once no request has been in flight for QUIET_MS (or after 10 s at most) */
async function quiet(page: Page) {
  let inFlight = 0
  let since = Date.now()
  const up = () => inFlight++
  const down = () => {
    inFlight = Math.max(0, inFlight - 1)
    since = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const end = Date.now() + 10000
  // the requests already out when this began are not counted: give them the quiet time to end
  await page.waitForTimeout(QUIET_MS)
  while (Date.now() < end && (inFlight > 0 || Date.now() - since < QUIET_MS)) await page.waitForTimeout(50)
  page.off('request', up)
  page.off('requestfinished', down)
  page.off('requestfailed', down)
}

function initialFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  return [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="stylesheet"[^>]+href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
}

async function signIn(svc: RunningService): Promise<string> {
  const res = await fetch(`${svc.url}/api/v1/passport/doLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO),
  })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

/** the first launch ever: the time until the privacy sheet shows */
async function firstLaunchRun(browser: Browser, b: Build): Promise<number> {
  const { context, page } = await labPhone(browser, [SHEET_STAMP], { firstLaunch: true })
  try {
    await page.goto(b.svc!.url, { waitUntil: 'commit' })
    return await stamp(page, '__sheetAt')
  } finally {
    await context.close()
  }
}

async function linkRun(browser: Browser, b: Build, link: (typeof LINKS)[number], token: string): Promise<number> {
  const { context, page } = await phone(browser, link.signedIn ? token : undefined)
  try {
    // watched from the moment the document arrives: waiting for its load event would miss an earlier showing
    await page.goto(`${b.svc!.url}/#/${link.route}`, { waitUntil: 'commit' })
    return (await page.evaluate(READY(link.route, link.ready))) as number
  } finally {
    await context.close()
  }
}

async function scrollRun(browser: Browser, b: Build, route: string): Promise<number[]> {
  const { context, page } = await phone(browser)
  try {
    await page.goto(`${b.svc!.url}/#/${route}`)
    await page.evaluate(READY(route, '[data-testid="goods-card"]'))
    return (await page.evaluate(SCROLL(route, SCROLL_CARDS))) as number[]
  } finally {
    await context.close()
  }
}

interface Figures {
  card: number[]
  content: number[]
  fcp: number[]
  detail: number[]
  /** by the delay after the first card */
  taps: Record<number, number[]>
  tapsLate: Record<number, number[]>
  second: number[]
  floor: number[]
  /** the first launch ever, until the privacy sheet shows */
  sheet: number[]
  links: Record<string, number[]>
  /** long frames while scrolling, by the grid scrolled */
  scrolls: Record<string, { over50: number[]; over100: number[]; worst: number[] }>
  onDemand: string[]
}

const empty = (): Figures => ({
  card: [],
  content: [],
  fcp: [],
  detail: [],
  taps: {},
  tapsLate: {},
  second: [],
  floor: [],
  sheet: [],
  links: {},
  scrolls: {},
  onDemand: [],
})

async function measure(browser: Browser, b: Build, f: Figures, token: string) {
  const h = await homeRun(browser, b)
  f.card.push(h.card)
  f.content.push(h.content)
  f.fcp.push(h.fcp)
  f.detail.push(h.detail)
  for (const delay of TAP_DELAYS) {
    const t = await timedTapRun(browser, b, delay)
    ;(f.taps[delay] ??= []).push(t.ms)
    ;(f.tapsLate[delay] ??= []).push(t.late)
  }
  if (f.second.length < SECOND_RUNS) f.second.push(await secondStartRun(browser, b))
  f.floor.push(FLOOR_ROUND_TRIPS * RTT_MS + h.floorBytes / BYTES_PER_MS)
  if (!f.onDemand.length) f.onDemand = [...new Set(h.onDemand)]
  if (b.asks) f.sheet.push(await firstLaunchRun(browser, b))
  for (const link of LINKS) (f.links[link.name] ??= []).push(await linkRun(browser, b, link, token))
  if (f.card.length > SCROLL_RUNS) return
  for (const grid of GRIDS) {
    const frames = await scrollRun(browser, b, grid.route)
    const into = (f.scrolls[grid.name] ??= { over50: [], over100: [], worst: [] })
    into.over50.push(frames.filter((d) => d > 50).length)
    into.over100.push(frames.filter((d) => d > 100).length)
    into.worst.push(frames.length ? Math.max(...frames) : 0)
  }
}

function report(builds: Build[], figures: Figures[]) {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  const ms = (n: number) => `${Math.round(n)} ms`
  const n = (x: number) => `${Math.round(x * 10) / 10}`
  // a figure left out of this run (BENCH_SCROLL_RUNS=0) says so rather than printing NaN
  const cell = (xs: number[], fmt: (x: number) => string) =>
    xs.length ? `${fmt(quantile(xs, 0.5))} / ${fmt(quantile(xs, 0.75))}` : 'not run'
  const rows: Array<[string, (f: Figures, b: Build) => string, string]> = [
    ['Home: first goods card', (f) => cell(f.card, ms), '≤ 1000 ms'],
    ['Home: first real content', (f) => cell(f.content, ms), '≤ 600 ms'],
    ['Home: First Contentful Paint (Paint Timing)', (f) => cell(f.fcp, ms), '≤ 600 ms'],
    ['Home: physical floor', (f) => cell(f.floor, ms), ''],
    [
      'Home: first card / floor',
      (f) =>
        cell(
          f.card.map((c, i) => c / f.floor[i]),
          (x) => `${x.toFixed(2)}x`,
        ),
      '≤ 1.15x',
    ],
    ['Home: JS before first render (gzip)', (_f, b) => kb(b.js), '≤ 55 KB'],
    ['Home: CSS before first render (gzip)', (_f, b) => kb(b.css), '≤ 12 KB'],
    ['tap once the network is quiet → goods detail price', (f) => cell(f.detail, ms), '≤ 400 ms'],
    ...TAP_DELAYS.flatMap((d): typeof rows => [
      [`tap ${d / 1000} s after the first card → price`, (f) => cell(f.taps[d] ?? [], ms), '≤ 400 ms'],
      [`  the same: how late the page took the tap`, (f) => cell(f.tapsLate[d] ?? [], ms), ''],
    ]),
    ['installed app: second start, first goods card', (f) => cell(f.second, ms), '≤ 450 ms'],
    ['first launch: the privacy sheet shows', (f) => cell(f.sheet, ms), '≤ 600 ms'],
    ...LINKS.map((l): [string, (f: Figures) => string, string] => [
      `cold link: ${l.name}`,
      (f) => cell(f.links[l.name] ?? [], ms),
      l.route === MALL ? '≤ 1400 ms' : '≤ 1200 ms',
    ]),
    ...GRIDS.flatMap(({ name }): typeof rows => {
      const of = (f: Figures) => f.scrolls[name] ?? { over50: [], over100: [], worst: [] }
      return [
        [`${name} scroll to ${SCROLL_CARDS}: frames > 50 ms`, (f) => cell(of(f).over50, n), '≤ 5'],
        [`${name} scroll to ${SCROLL_CARDS}: frames > 100 ms`, (f) => cell(of(f).over100, n), '0'],
        [`${name} scroll to ${SCROLL_CARDS}: worst frame`, (f) => cell(of(f).worst, ms), ''],
      ]
    }),
  ]
  const head = ['figure (median / p75)', ...builds.map((b) => b.label), 'target']
  const table = [head, ...rows.map(([name, fn, target]) => [name, ...figures.map((f, i) => fn(f, builds[i])), target])]
  const widths = head.map((_, c) => Math.max(...table.map((r) => r[c].length)))
  console.log('')
  for (const r of table) console.log(r.map((v, c) => v.padEnd(widths[c])).join('  '))
  for (const [i, f] of figures.entries()) {
    const d = builds[i].dist
    const own = f.onDemand.filter((x) => x.startsWith('goodsdetail-') && x.endsWith('.js'))
    const sum = (files: string[], ext: string) => files.filter((x) => x.endsWith(ext)).reduce((s, x) => s + gz(d, x), 0)
    console.log(
      f.onDemand.length
        ? `\n${builds[i].label}: goods detail chunk ${kb(sum(own, '.js'))}; fetched after the tap: JS ${kb(sum(f.onDemand, '.js'))}, CSS ${kb(sum(f.onDemand, '.css'))} in ${f.onDemand.length} files`
        : `\n${builds[i].label}: nothing fetched after the tap (the detail's chunks came while the network was idle)`,
    )
    console.log(`  first card runs: ${f.card.map((x) => Math.round(x)).join(', ')} ms`)
  }
  console.log(
    `\nfloor: ${FLOOR_ROUND_TRIPS} round trips of ${RTT_MS} ms plus the document, the code before first render and Home's calls at 1.6 Mbit/s`,
  )
  console.log(`profile: ${RTT_MS} ms round trip, 1.6 Mbit/s down, 4x CPU slowdown, cold cache; ${RUNS} runs per build`)
}

const builds: Build[] = []
const current: Build = { label: 'this tree', dist: join(results, 'dist'), js: 0, css: 0, asks: false }
viteBuild(root, current.dist)
if (BASELINE) {
  const base: Build = { label: `baseline ${BASELINE}`, dist: join(results, 'baseline-dist'), js: 0, css: 0, asks: false }
  buildBaseline(BASELINE, base.dist)
  builds.push(base)
}
builds.push(current)
for (const b of builds) Object.assign(b, initialAssets(b.dist), { asks: existsSync(join(b.dist, 'privacy-sheet.html')) })

try {
  for (const b of builds) b.svc = await startService({ dist: b.dist })
  const tokens = await Promise.all(builds.map((b) => signIn(b.svc!)))
  const executablePath = await findChromium()
  const browser = await chromium.launch({ executablePath })
  const figures = builds.map(empty)
  try {
    // run for run in turn, so that a slow stretch of a shared machine falls on every build alike
    for (let i = 0; i < RUNS; i++) {
      for (const [j, b] of builds.entries()) await measure(browser, b, figures[j], tokens[j])
      process.stdout.write(`run ${i + 1}/${RUNS} done\n`)
    }
  } finally {
    await browser.close()
  }
  report(builds, figures)
  // the takeaway shop and the location picker, and the long session, on each build
  const areas = await chromium.launch({ executablePath })
  try {
    for (const b of builds) await benchAreas(areas, b.svc!.url, b.dist, RUNS, b.label)
    const sessions: LongSession[][] = builds.map(() => [])
    for (let i = 0; i < LONG_RUNS; i++) for (const [j, b] of builds.entries()) sessions[j].push(await longSession(areas, b.svc!.url))
    reportLongSessions(
      builds.map((b) => b.label),
      sessions,
    )
  } finally {
    await areas.close()
  }
} finally {
  for (const b of builds) await b.svc?.stop()
}
