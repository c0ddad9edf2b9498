/**
 * npm run bench: what the Home route costs a phone on a slow network.
 * Prints the gzip size of the JS and CSS loaded before first render, and the
 * median time from navigation until Home's cards are visible under the
 * mobile lab profile (150 ms round trip, 1.6 Mbit/s down, 4x CPU slowdown).
 */
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { startService } from '../e2e/service.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = join(root, 'dist')
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const PROFILE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

function build() {
  const r = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

/** The files index.html makes the browser fetch before anything renders. */
function initialAssets() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length
  const js = refs.filter((f) => f.endsWith('.js'))
  const css = refs.filter((f) => f.endsWith('.css'))
  return { js: js.reduce((n, f) => n + gz(f), 0), css: css.reduce((n, f) => n + gz(f), 0), files: refs }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function timeHome(url: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: findChromium() })
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        ...devices['Pixel 7'],
        geolocation: { latitude: 34.7482, longitude: 113.6201 },
        permissions: ['geolocation'],
        locale: 'zh-CN',
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...PROFILE })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // stamp the moment the three lists have cards, measured from the navigation's own start
      await page.addInitScript(() => {
        const w = window as unknown as { __cardsAt?: number }
        const check = () => {
          if (w.__cardsAt) return
          const ok = ['goods-card', 'takeaway-card', 'merchant-card'].every((id) => {
            const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null
            return el && el.offsetParent !== null
          })
          if (ok) w.__cardsAt = performance.now()
        }
        new MutationObserver(check).observe(document, { childList: true, subtree: true })
      })
      await page.goto(url)
      await page.waitForFunction(() => (window as unknown as { __cardsAt?: number }).__cardsAt, undefined, { timeout: 30000 })
      times.push(await page.evaluate(() => (window as unknown as { __cardsAt: number }).__cardsAt))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  return times
}

build()
const assets = initialAssets()
const svc = await startService()
try {
  const times = await timeHome(svc.url)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  console.log('\nHome route (pages/index/index)')
  console.log(`  initial JS  (gzip): ${kb(assets.js)}   target ≤ 80 KB`)
  console.log(`  initial CSS (gzip): ${kb(assets.css)}   target ≤ 40 KB`)
  console.log(`  cards visible, median of ${times.length}: ${Math.round(median(times))} ms   target ≤ 1500 ms`)
  console.log(`  (runs: ${times.map((t) => Math.round(t)).join(', ')} ms; profile 150 ms RTT, 1.6 Mbit/s down, 4x CPU)`)
} finally {
  await svc.stop()
}
