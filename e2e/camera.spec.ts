/*
 * Drives scan-to-pay end to end, from Home's scan button through the camera dialog to the payment
 * screen and, in the second test, through a balance payment back to Home. The first test logs in
 * through the endpoint itself and checks the merchant data carried in the route. The second counts
 * the submit requests the page sends and compares the one payment with the balance in the
 * service's database and in its user endpoint. Both sign in before the page is opened.
 */
import { test, expect, DEMO } from './fixtures.ts'
import { QR_MERCHANT } from './paths.ts'
import type { RunningService } from './service.ts'
import { readDb, signInDemo } from './demoSession.ts'

/**
 * Read straight from the database in whole cents, so two readings can be subtracted exactly.
 */
const balanceCents = (service: RunningService) =>
  readDb(
    service,
    (db) => (db.prepare("SELECT balance_cents FROM users WHERE mobile = '13800138000'").get() as { balance_cents: number }).balance_cents,
  )

test('a real scan through the camera opens scan-to-pay with the scanned merchant', async ({ page, app, request }) => {
  const login = await request.post('/api/v1/passport/doLogin', { data: { username: DEMO.mobile, password: DEMO.password } })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  // An init script runs before the page's own scripts, so the app finds the token on its first
  // load.
  await page.addInitScript((t) => localStorage.setItem('USERINFO', t), token)
  await page.goto('/')
  await app.screen('pages/index/index').getByTestId('scan').tap()
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toBeVisible()
  await expect(app.screen('pages/index/scanCodepay')).toBeVisible({ timeout: 15000 })
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
  const hash = await app.hash()
  expect(hash.startsWith('#/pages/index/scanCodepay?mchdata=')).toBe(true)
  // The JSON is everything after the first '=' of the hash.
  const mchdata = JSON.parse(hash.slice(hash.indexOf('=') + 1)) as { mch_id: number; mch_name: string }
  expect(String(mchdata.mch_id)).toBe(QR_MERCHANT)
  expect(mchdata.mch_name.length).toBeGreaterThan(0)
  // the camera is released once the code is read
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
})

test('scan a merchant code, pay ￥12.50 from the balance and land on Home with the balance lower by exactly that', async ({
  page,
  app,
  request,
  service,
}) => {
  const token = await signInDemo(page, request)
  // Taken before the payment; the test checks the difference, not a fixed balance.
  const before = balanceCents(service)
  await page.goto('/')
  await app.screen('pages/index/index').getByTestId('scan').tap()
  const pay = app.screen('pages/index/scanCodepay')
  await expect(pay).toBeVisible({ timeout: 15000 })
  await expect(pay.getByTestId('scanpay-merchant')).not.toHaveText('')
  const keypad = page.locator('.van-number-keyboard')
  const press = async (keys: string) => {
    for (const k of keys) await keypad.getByRole('button', { name: k, exact: true }).tap()
  }
  // Deletes one character at a time until no typed character is left, so the next amount starts
  // from an empty field.
  const clear = async () => {
    while (((await pay.getByTestId('scanpay-amount').locator('.typed').count()) ?? 0) > 0) await keypad.locator('.van-key--delete').tap()
  }
  // Listening starts before the refused amounts are typed, so a request sent for one of them would
  // be counted too.
  const submits: string[] = []
  page.on('request', (r) => r.url().includes('/localmall/submit') && submits.push(r.postData() ?? ''))

  await pay.getByTestId('scanpay-amount').tap()
  await expect(keypad).toBeVisible()
  for (const [typed, toast] of [
    ['0', '金额不能小于等于0'],
    ['1..2', '请输入正确的金额，最多两位小数'],
  ] as const) {
    await press(typed)
    await keypad.getByRole('button', { name: '付款' }).tap()
    await expect(app.toast(toast)).toBeVisible()
    await clear()
  }
  expect(submits).toHaveLength(0)
  await press('12.50')
  await expect(pay.getByTestId('scanpay-amount')).toHaveText('12.50')
  await expect(pay.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
  // a second press while the first payment is on its way pays nothing more
  const go = keypad.getByRole('button', { name: '付款' })
  await go.tap()
  // force skips the wait for the button to be ready, and the catch accepts that the keypad may
  // already be gone.
  await go.tap({ force: true, timeout: 1000 }).catch(() => undefined)
  await expect(app.toast('支付成功')).toBeVisible()
  await expect.poll(() => app.hash()).toBe('#/pages/index/index')
  expect(submits).toHaveLength(1)
  expect(JSON.parse(submits[0])).toEqual({ mch_id: Number(QR_MERCHANT), price: '12.50', pay_type: 1 })
  // 12.50 yuan is 1250 cents.
  expect(before - balanceCents(service)).toBe(1250)
  const info = await request.get('/api/v1/user/index', { headers: { authorization: `Bearer ${token}` } })
  expect(((await info.json()) as { data: { userInfo: { money: string } } }).data.userInfo.money).toBe(((before - 1250) / 100).toFixed(2))
})
