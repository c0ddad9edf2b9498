import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { startService, type RunningService } from './service.ts'

/** the key and the version of the yes to the privacy agreement, as the app built for the journeys keeps it */
export const CONSENT_KEY = 'PRIVACY_CONSENT'
export const PRIVACY_VERSION = process.env.VITE_PRIVACY_VERSION || '1'

/**
 * A returning user's phone: the yes to the privacy agreement is stored before the app starts, unless
 * something is there already (a journey that changes it keeps its own). What a user refused since is kept.
 */
export async function storeConsent(context: BrowserContext) {
  await context.addInitScript(
    ({ key, version }) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ version, at: '2027-01-01T08:00:00.000Z', refused: [] }))
    },
    { key: CONSENT_KEY, version: PRIVACY_VERSION },
  )
}

/**
 * Every worker has its own service and database, so tests in different workers never share state. Every
 * journey starts as a user who has agreed to the privacy agreement; `test.use({ consent: false })` starts
 * as on the first launch ever.
 */
export const test = base.extend<{ app: AppDriver; consent: boolean }, { service: RunningService }>({
  consent: [true, { option: true }],
  context: async ({ context, consent }, use) => {
    if (consent) await storeConsent(context)
    await use(context)
  },
  service: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const svc = await startService()
      await use(svc)
      await svc.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
  app: async ({ page }, use) => use(new AppDriver(page)),
})

export { expect }

export const DEMO = { mobile: '13800138000', password: process.env.MARLUNE_DEMO_PASSWORD ?? 'marlune2026' }

/** What a person sees of the app: the top screen, the tab bar and toasts. */
export class AppDriver {
  constructor(readonly page: Page) {}

  /** the screen on top: the last pushed page, or the shown tab screen */
  top() {
    return this.page.locator('.page-layer:not(.covered) .page-frame, .tab-layer:not(.covered) .tab-screen:visible .page-frame').last()
  }

  screen(route: string) {
    return this.page.locator(`.page-frame[data-route="${route}"]`)
  }

  tab(text: string) {
    return this.page.getByRole('tab', { name: text })
  }

  toast(text: string | RegExp) {
    return this.page.locator('.van-toast').filter({ hasText: text })
  }

  async hash() {
    return decodeURIComponent(new URL(this.page.url()).hash)
  }

  async token() {
    return this.page.evaluate(() => localStorage.getItem('USERINFO'))
  }
}
