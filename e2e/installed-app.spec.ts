/*
 * Covers what the app needs as an installed page: its manifest, icons and service worker file, the
 * notice after a version change, and the retry when Home fails to load. The version test plays an
 * update by overwriting the stored name, since the app compares it with its own on launch.
 */
import { test, expect } from './fixtures.ts'

test('the page names its manifest, which the service hands out with the icons it lists', async ({ page, request }) => {
  await page.goto('/')
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  expect(href).toBe('./manifest.webmanifest')
  const res = await request.get('/manifest.webmanifest')
  expect(res.headers()['content-type']).toContain('application/manifest+json')
  const manifest = (await res.json()) as { start_url: string; display: string; icons: Array<{ src: string; sizes: string }> }
  expect(manifest).toMatchObject({ start_url: './', display: 'standalone' })
  for (const icon of manifest.icons) expect((await request.get(`/${icon.src}`)).headers()['content-type']).toBe('image/png')
  const sw = await request.get('/sw.js')
  expect(sw.ok()).toBe(true)
  // no-cache makes the browser ask the service again before it reuses a stored copy, so a changed
  // worker is noticed.
  expect(sw.headers()['cache-control']).toBe('no-cache')
})

test('the launch a new version took over says so', async ({ page, app }) => {
  await page.goto('/')
  // the first launch keeps the version it runs, at its first idle moment
  await page.waitForFunction(() => localStorage.getItem('marlune.appVersion') !== null)
  await expect(app.toast('已更新到新版本')).toHaveCount(0)
  // what an earlier version left behind on this phone
  await page.evaluate(() => localStorage.setItem('marlune.appVersion', 'index-0ld0ld.js'))
  await page.reload()
  await expect(app.toast('已更新到新版本')).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('marlune.appVersion'))).not.toBe('index-0ld0ld.js')
})

test('online, a Home whose answer did not come says the load failed, and the retry loads it', async ({ page, app }) => {
  // Stays true until the failure has been seen, so repeated automatic calls fail as well and only
  // the tap can succeed.
  let fail = true
  await page.route('**/api/v1/default/index', (route) => (fail ? route.abort('connectionreset') : route.continue()))
  await page.goto('/')
  const home = app.screen('pages/index/index')
  const retry = home.getByTestId('load-failed').getByRole('button')
  await expect(retry).toHaveText('加载失败，点击重试')
  await expect(home.getByRole('heading', { name: '网红商品' })).toHaveCount(0)
  fail = false
  await retry.click()
  await expect(home.locator('.nav-tile')).toHaveText(['商城', '外卖', '商户'])
  await expect(home.getByTestId('goods-card').first()).toBeVisible()
})
