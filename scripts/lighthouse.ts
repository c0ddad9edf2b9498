/**
 * npm run lighthouse: the four tabs of the built app, audited the way a phone
 * opens them (mobile screen and throttling), against a stand-in of their own
 * and signed in as the demo user. Prints the four category scores of each tab
 * and what keeps accessibility or SEO under 100; exits 1 when either is.
 *
 * Needs a build (npm run build); the browser is the journeys' own (e2e/chromium.ts).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium } from '../e2e/chromium.ts'
import { DEMO } from '../e2e/fixtures.ts'
import { freePort, startService } from '../e2e/service.ts'
import { TAB_BAR } from '../app/src/runtime/shell/tabbar.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const
const MUST_BE_FULL = new Set<string>(['accessibility', 'seo'])

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No build to audit: run npm run build first.')
  process.exit(2)
}

const service = await startService()
const profile = mkdtempSync(join(tmpdir(), 'marlune-lighthouse-'))
const port = await freePort()
// a browser of its own whose one profile holds the demo login, so that the tabs behind it are audited as a user sees them
const context = await chromium.launchPersistentContext(profile, {
  executablePath: await findChromium(),
  headless: true,
  args: [`--remote-debugging-port=${port}`],
})
let short = false
try {
  const login = await fetch(`${service.url}/api/v1/passport/doLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.mobile, password: DEMO.password }),
  })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(`${service.url}/robots.txt`)
  await page.evaluate((t) => localStorage.setItem('USERINFO', t), token)

  const rows: string[][] = []
  const missing: string[] = []
  for (const tab of TAB_BAR.list) {
    const result = await lighthouse(`${service.url}/#/${tab.route}`, {
      port,
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      onlyCategories: [...CATEGORIES],
      disableStorageReset: true,
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${tab.text}`)
    const { categories, audits } = result.lhr
    rows.push([tab.text, ...CATEGORIES.map((c) => String(Math.round((categories[c]?.score ?? 0) * 100)))])
    for (const c of CATEGORIES) {
      if (!MUST_BE_FULL.has(c) || (categories[c]?.score ?? 0) >= 1) continue
      short = true
      for (const ref of categories[c].auditRefs) {
        const a = audits[ref.id]
        if (ref.weight > 0 && a.score !== null && a.score < 1) missing.push(`${tab.text} · ${c}: ${a.id} — ${a.title}`)
      }
    }
  }
  // a Chinese character takes two columns of a terminal
  const columns = (v: string) => [...v].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 2 : 1), 0)
  const line = (r: string[]) =>
    [r[0] + ' '.repeat(Math.max(1, 8 - columns(r[0]))), ...r.slice(1).map((v, i) => v.padStart(CATEGORIES[i].length))].join('  ')
  console.log(line(['tab', ...CATEGORIES]))
  for (const r of rows) console.log(line(r))
  if (missing.length) console.log(`\nKeeping accessibility or SEO under 100:\n${missing.map((m) => `  ${m}`).join('\n')}`)
} finally {
  await context.close()
  await service.stop()
  rmSync(profile, { recursive: true, force: true })
}
process.exit(short ? 1 : 0)
