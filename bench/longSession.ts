/**
 * A long session: 100 goods details opened one on another, as a person
 * following recommendations does, then back through every one of them.
 * Reported for each build: the live heap and the DOM's elements after 10 and
 * after 100 screens, the time to go back through all of them, and at how
 * many of them the screen came back scrolled where it was left.
 *
 * Each detail is opened by a link typed into the address bar, which opens
 * it on top like a tap, and scrolled down (as far as it goes, up to
 * SCROLLED_PX) before the next one opens.
 */
import type { Browser, CDPSession, Page } from 'playwright-core'
import { labPhone, quantile } from './lab.ts'

const DETAIL = 'pages/index/shopmall/goodsdetail'
const SCREENS = Number(process.env.BENCH_LONG_SCREENS ?? 100)
const FIRST_COUNT = 10
const SCROLLED_PX = 240

export interface LongSession {
  heap10: number
  heap100: number
  nodes10: number
  nodes100: number
  backMs: number
  /** a single step back, median */
  backMedian: number
  /** screens that came back scrolled where they were left */
  restored: number
  /** screens left scrolled down at all (a short one may not scroll) */
  scrolled: number
}

/** resolves true once the screen on top is the detail of goods `id`, showing its price; false after 30 s */
const TOP_DETAIL = (id: number) => `new Promise((resolve) => {
  const check = () => {
    if (!location.hash.includes('goods_id=${id}') && !location.hash.includes('goods_id%3D${id}')) return false
    const layers = [...document.querySelectorAll('.page-layer:not(.page-leave-active)')]
    const frame = layers.at(-1)?.querySelector('.page-frame[data-route="${DETAIL}"]')
    if (!frame || !/￥\\s*\\d/.test(frame.querySelector('[data-testid="price"]')?.textContent ?? '')) return false
    resolve(true)
    return true
  }
  if (check()) return
  const obs = new MutationObserver(() => check() && obs.disconnect())
  obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  setTimeout(() => resolve(false), 30000)
})`

const TOP_SCROLLER = `[...document.querySelectorAll('.page-layer:not(.page-leave-active)')].at(-1)?.querySelector('.page-scroll')`

/** scrolls the top screen down by px, or as far as it goes, and gives where it stands */
const SCROLL_DOWN = (px: number) => `(() => {
  const s = ${TOP_SCROLLER}
  if (!s) return 0
  s.scrollTop = ${px}
  return s.scrollTop
})()`

/** whether the top screen stands at px */
const SCROLLED_AT = (px: number) => `Math.abs(((${TOP_SCROLLER})?.scrollTop ?? 0) - ${px}) <= 2`

async function weigh(page: Page, cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const nodes = (await page.evaluate(() => document.getElementsByTagName('*').length)) as number
  return { heap: usedSize, nodes }
}

export async function longSession(browser: Browser, url: string): Promise<LongSession> {
  const { context, page, cdp } = await labPhone(browser, [])
  try {
    await page.goto(url)
    await page.locator('[data-testid="goods-card"]').first().waitFor()
    let at10 = { heap: 0, nodes: 0 }
    /** where each screen was left, by its goods */
    const left = new Map<number, number>()
    for (let i = 1; i <= SCREENS; i++) {
      await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?goods_id=${i}`)
      if (!(await page.evaluate(TOP_DETAIL(i)))) throw new Error(`goods ${i} did not show on top`)
      left.set(i, (await page.evaluate(SCROLL_DOWN(SCROLLED_PX))) as number)
      if (i === FIRST_COUNT) at10 = await weigh(page, cdp)
    }
    const at100 = await weigh(page, cdp)
    let restored = 0
    const backs: number[] = []
    const t0 = Date.now()
    for (let i = SCREENS - 1; i >= 1; i--) {
      const b0 = Date.now()
      // the title bar's arrow: the browser keeps only the last 50 entries of a tab's history, and past them the app
      // goes back without it, once the history has not answered for a second
      await page.evaluate(() =>
        (
          [...document.querySelectorAll('.page-layer:not(.page-leave-active)')].at(-1)?.querySelector('.tb-back') as HTMLElement | null
        )?.click(),
      )
      if (!(await page.evaluate(TOP_DETAIL(i)))) throw new Error(`going back, goods ${i} did not show on top`)
      backs.push(Date.now() - b0)
      // a screen built again takes its offset back once its content is tall enough
      const back = await page.waitForFunction(SCROLLED_AT(left.get(i) ?? 0), undefined, { polling: 50, timeout: 3000 }).then(
        () => true,
        () => false,
      )
      if (back) restored++
    }
    const backMs = Date.now() - t0
    const scrolled = [...left.entries()].filter(([i, top]) => i < SCREENS && top > 0).length
    return {
      heap10: at10.heap,
      heap100: at100.heap,
      nodes10: at10.nodes,
      nodes100: at100.nodes,
      backMs,
      backMedian: quantile(backs, 0.5),
      restored,
      scrolled,
    }
  } finally {
    await context.close()
  }
}

export function reportLongSessions(labels: string[], runs: LongSession[][]) {
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`
  const med = (xs: number[]) => quantile(xs, 0.5)
  console.log(
    `\nLong session: ${SCREENS} goods details opened one on another (each scrolled down up to ${SCROLLED_PX} px), then back through all of them`,
  )
  for (const [i, label] of labels.entries()) {
    const r = runs[i]
    if (!r.length) continue
    const of = (k: keyof LongSession) => med(r.map((x) => x[k]))
    console.log(
      `  ${label}: heap ${mb(of('heap10'))} after ${FIRST_COUNT}, ${mb(of('heap100'))} after ${SCREENS} (${(of('heap100') / of('heap10')).toFixed(2)}x); ` +
        `elements ${Math.round(of('nodes10'))} after ${FIRST_COUNT}, ${Math.round(of('nodes100'))} after ${SCREENS} (${(of('nodes100') / of('nodes10')).toFixed(2)}x); ` +
        `back through all ${(of('backMs') / 1000).toFixed(1)} s (a step ${Math.round(of('backMedian'))} ms, median); where it was left at ${Math.round(of('restored'))} of ${SCREENS - 1} ` +
        `(${Math.round(of('scrolled'))} left scrolled down)   target ≤ 2x, all`,
    )
  }
}
