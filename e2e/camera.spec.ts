import { test, expect, DEMO } from './fixtures.ts'
import { QR_MERCHANT } from './paths.ts'

test('a real scan through the camera opens scan-to-pay with the scanned merchant', async ({ page, app, request }) => {
  const login = await request.post('/api/v1/passport/doLogin', { data: { username: DEMO.mobile, password: DEMO.password } })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  await page.addInitScript((t) => localStorage.setItem('USERINFO', t), token)
  await page.goto('/')
  await app.screen('pages/index/index').getByTestId('scan').tap()
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toBeVisible()
  await expect(app.screen('pages/index/scanCodepay')).toBeVisible({ timeout: 15000 })
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
  const hash = await app.hash()
  expect(hash.startsWith('#/pages/index/scanCodepay?mchdata=')).toBe(true)
  const mchdata = JSON.parse(hash.slice(hash.indexOf('=') + 1)) as { mch_id: number; mch_name: string }
  expect(String(mchdata.mch_id)).toBe(QR_MERCHANT)
  expect(mchdata.mch_name.length).toBeGreaterThan(0)
  // the camera is released once the code is read
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
})
