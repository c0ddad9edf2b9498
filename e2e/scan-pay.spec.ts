/*
 * Checks paying a merchant from the screen that a scanned code leads to: through a cashier, from
 * the balance, and with a hand-over that cannot be read. The open helper loads the screen with
 * merchant data in its address and returns the keypad controls the payment tests share. Results
 * are read twice, on the screen and in the service's database or user info, because a success
 * message alone does not prove that money moved, or that it moved once.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { signInFresh, userInfoOf } from './freshAccount.ts'
import type { RunningService } from './service.ts'
import { readDb, signInDemo } from './demoSession.ts'

const SCREEN = 'pages/index/scanCodepay'
const MCH = { mch_id: 3002, mch_name: '老街面馆' }

/**
 * Reads the demo account's balance in whole cents straight from the database, so before and after
 * compare exactly, without rounding.
 */
const balanceCents = (service: RunningService) =>
  readDb(
    service,
    (db) => (db.prepare("SELECT balance_cents FROM users WHERE mobile = '13800138000'").get() as { balance_cents: number }).balance_cents,
  )

/** puts money into a fresh account's balance the way a paid recharge does */
async function recharge(request: APIRequestContext, token: string, money: string) {
  // Opening the order does not finish the recharge: its pay_data is passed on to the notify call,
  // which reports the payment as successful. The code check stops the test here if that was
  // refused, instead of at a puzzling balance later.
  const opened = await request.post('/api/v1/recharge/submitOrder', {
    data: { money, pay_type: 1 },
    headers: { Authorization: `Bearer ${token}` },
  })
  const payData = ((await opened.json()) as { data: { pay_data: string } }).data.pay_data
  const notice = await request.post('/api/dev/pay/notify', { data: { pay_data: payData, result: 'success' } })
  expect(((await notice.json()) as { code: number }).code).toBe(0)
}

/**
 * The JSON is percent-encoded because quotes, braces and Chinese characters would not survive as a
 * plain query value.
 */
async function open(page: Page, mchdata: string) {
  await page.goto(`/#/${SCREEN}?mchdata=${encodeURIComponent(mchdata)}`)
  const keypad = page.locator('.van-number-keyboard')
  const press = async (keys: string) => {
    // One tap per character, so '0.01' makes four. The exact name keeps a key from matching
    // another button whose name merely contains that character.
    for (const k of keys) await keypad.getByRole('button', { name: k, exact: true }).tap()
  }
  return { screen: page.locator(`.page-frame[data-route="${SCREEN}"]`), keypad, press }
}

test.describe('Scan-to-pay', () => {
  test('pays through WeChat Pay: the rows hide the keypad, the cashier settles it, Home follows and the balance stays', async ({
    page,
    app,
    request,
    service,
  }) => {
    await signInDemo(page, request)
    const before = balanceCents(service)
    const { screen, keypad, press } = await open(page, JSON.stringify(MCH))
    await expect(screen.getByTestId('scanpay-merchant')).toHaveText(MCH.mch_name)
    await expect(screen).toContainText('金额')
    await screen.getByTestId('scanpay-amount').tap()
    await press('0.01')
    await screen.getByRole('radio', { name: '微信支付' }).tap()
    await expect(keypad).toBeHidden()
    await expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await expect(screen.getByRole('radio', { name: '微信支付' }).locator('img.mark')).toHaveAttribute('src', '/static/index/mallchecks.png')
    // Choosing a way to pay has closed the keypad, and 付款 is a key on it, so the amount is tapped
    // again to bring it back.
    await screen.getByTestId('scanpay-amount').tap()
    await keypad.getByRole('button', { name: '付款' }).tap()
    const cashier = page.getByTestId('cashier')
    await expect(cashier.getByTestId('cashier-amount')).toHaveText('￥0.01')
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect.poll(() => app.hash()).toBe('#/pages/index/index')
    // The money went through the cashier, so the account balance must be untouched.
    expect(balanceCents(service)).toBe(before)
    const paid = readDb(service, (db) =>
      db
        .prepare('SELECT p.state, p.pay_type, p.amount_cents, m.mch_id FROM payments p JOIN payment_merchants m ON m.payment_id = p.id')
        .all(),
    )
    // The whole joined result is compared, so exactly one merchant payment may exist in this
    // service's database at this point. 0.01 is stored as 1 cent.
    expect(paid).toEqual([{ state: 'paid', pay_type: 2, amount_cents: 1, mch_id: MCH.mch_id }])
  })

  test('a failed payment says why in a dialog without a cancel button and keeps the amount and the way', async ({ page, app, request }) => {
    await signInDemo(page, request)
    const { screen, keypad, press } = await open(page, JSON.stringify(MCH))
    // Here the way is chosen before the amount, so the keypad is still open when 付款 is needed.
    await screen.getByRole('radio', { name: '支付宝支付' }).tap()
    await screen.getByTestId('scanpay-amount').tap()
    await press('8.8')
    await keypad.getByRole('button', { name: '付款' }).tap()
    await page.getByTestId('cashier').getByRole('button', { name: '支付失败' }).tap()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('支付失败,原因为: ')
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await dialog.getByRole('button').tap()
    await expect(screen.getByTestId('scanpay-amount')).toHaveText('8.8')
    await expect(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
    expect(await app.hash()).toContain(SCREEN)
  })

  test('a balance too small for the amount is refused with the service reason, and nothing is paid', async ({
    page,
    app,
    request,
    service,
  }) => {
    await signInDemo(page, request)
    const before = balanceCents(service)
    const { screen, keypad, press } = await open(page, JSON.stringify(MCH))
    await screen.getByTestId('scanpay-amount').tap()
    // No way to pay is chosen, so the screen's preset one applies; the refusal about the balance
    // shows which that is.
    await press('2000')
    await keypad.getByRole('button', { name: '付款' }).tap()
    await expect(app.toast('余额不足')).toBeVisible()
    await expect(screen.getByTestId('scanpay-amount')).toHaveText('2000')
    expect(balanceCents(service)).toBe(before)
  })

  test('a balance payment whose answer was lost is sent again under its key and takes the money once', async ({
    page,
    app,
    request,
    service,
  }) => {
    const { token } = await signInFresh(page, request)
    await recharge(request, token, '100')
    // Collects the idempotency key of each submission, in the order sent, for the comparison at
    // the end.
    const keys: string[] = []
    // the service takes the payment, but its answer never reaches the phone
    let loseAnswer = true
    await page.route('**/api/v1/localmall/submit', async (route) => {
      keys.push(route.request().headers()['idempotency-key'])
      if (!loseAnswer) return route.continue()
      loseAnswer = false
      // The first submission does reach the service, and only then is the connection dropped
      // towards the page. Aborting without this fetch would test a payment that never happened.
      await route.fetch()
      await route.abort('connectionreset')
    })
    const { screen, keypad, press } = await open(page, JSON.stringify(MCH))
    await screen.getByTestId('scanpay-amount').tap()
    await press('12.5')
    const payKey = keypad.getByRole('button', { name: '付款' })
    await payKey.tap()
    // Asks the service, since the page has heard nothing: 100 less 12.5 leaves 87.50, so the first
    // submission was booked.
    await expect.poll(async () => (await userInfoOf(request, token)).money).toBe('87.50')
    // the screen is ready for another try once it has given up on the lost answer
    await expect(keypad.locator('.van-key__loading-icon')).toHaveCount(0)
    await expect(screen.getByTestId('scanpay-amount')).toHaveText('12.5')
    expect(await app.hash()).toContain(SCREEN)

    // Same amount, same merchant, second try. The route now lets the request through, and the
    // service has to recognise it.
    await payKey.tap()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect.poll(() => app.hash()).toBe('#/pages/index/index')
    expect((await userInfoOf(request, token)).money).toBe('87.50')
    expect(keys).toHaveLength(2)
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
    // Equal keys are what let the service tell a repeat from a new purchase; a new key would have
    // brought the balance down to 75.00.
    expect(keys[1]).toBe(keys[0])

    await page.goto('/#/pages/user/mingxi')
    const rows = app.screen('pages/user/mingxi').getByTestId('record-row')
    // One row for the recharge and one for the payment; a third would mean the repeat was booked
    // as well. The payment is the newer and stands first.
    await expect(rows).toHaveCount(2)
    // The expected name comes from the service's own merchant table, not from the name carried in
    // the hand-over.
    const merchant = readDb(
      service,
      (db) => (db.prepare('SELECT name FROM merchants WHERE id = ?').get(MCH.mch_id) as { name: string }).name,
    )
    await expect(rows.first()).toContainText(`扫码付款-${merchant}`)
    await expect(rows.first()).toContainText('-12.50')
  })

  for (const [name, mchdata] of [
    ['not JSON', '{mch_id'],
    ['a merchant without an id', JSON.stringify({ mch_name: '老街面馆' })],
  ]) {
    test(`a hand-over that is ${name} says so and goes back`, async ({ page, app }) => {
      // Visiting Home first gives the history an entry for the screen to go back to.
      await page.goto('/')
      await expect(app.screen('pages/index/index')).toBeVisible()
      await page.goto(`/#/${SCREEN}?mchdata=${encodeURIComponent(mchdata)}`)
      await expect(app.toast('页面参数有误，请返回重试')).toBeVisible()
      // Waits for the screen to be gone altogether, with room for the message to be shown before
      // it leaves.
      await expect(app.screen(SCREEN)).toHaveCount(0, { timeout: 4000 })
    })
  }
})
