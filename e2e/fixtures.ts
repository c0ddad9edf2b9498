import { test as base, expect, type Page } from '@playwright/test'
import { startService, type RunningService } from './service.ts'

/** Every worker has its own service and database, so tests in different workers never share state. */
export const test = base.extend<{ app: AppDriver }, { service: RunningService }>({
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
