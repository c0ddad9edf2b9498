/*
 * Takes money through the recharge screen and the cashier, and reads the balance and pension
 * records. Each recharge test signs in with a fresh account, which starts at 0.00 with no records,
 * so exact totals can be expected; the demo user serves where an existing ledger is read. Once a
 * cashier has closed, the outcome is checked both in what the app shows and in what the service
 * holds, through userInfoOf with the account's token.
 */
import { test, expect } from './fixtures.ts'
import { signInFresh, userInfoOf } from './freshAccount.ts'
import { signInDemo } from './demoSession.ts'

const ME = 'pages/user/user'
const RECHARGE = 'pages/user/Rechange'
const RECORDS = 'pages/user/mingxi'
const PENSION = 'pages/user/yanglaomingxi'

test.describe('Recharge', () => {
  test('￥50 by WeChat Pay: the cashier pays, the balance is 50.00 more and the record says so', async ({ page, app, request }) => {
    const { token } = await signInFresh(page, request)
    await page.goto(`/#/${ME}`)
    const me = app.screen(ME)
    await expect(me.getByTestId('me-money')).toHaveText('余额：￥0.00')
    await me.getByTestId('me-recharge').tap()
    const screen = app.screen(RECHARGE)
    await expect(screen.getByText('自定义充值')).toBeVisible()
    await expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await screen.getByPlaceholder('请输入充值金额').fill('50')
    await screen.getByRole('button', { name: '确认支付' }).tap()
    const cashier = page.getByTestId('cashier')
    await expect(cashier).toContainText('微信支付')
    await expect(cashier.getByTestId('cashier-amount')).toHaveText('￥50.00')
    // The recharge screen has a button of the same name, so the search is kept inside the cashier.
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await expect(app.toast('支付成功')).toBeVisible()
    // the screen stays, with the amount still typed
    await expect(app.top()).toHaveAttribute('data-route', RECHARGE)
    await expect(screen.getByPlaceholder('请输入充值金额')).toHaveValue('50')
    // Read once, with no retry, so it relies on the toast above having shown that the payment is
    // over.
    expect((await userInfoOf(request, token)).money).toBe('50.00')

    await page.goBack()
    // The tab was first drawn at 0.00, so 50.00 here also shows that coming back loads the figures
    // again.
    await expect(me.getByTestId('me-money')).toHaveText('余额：￥50.00')
    await me.getByTestId('me-money-record').tap()
    const rows = app.screen(RECORDS).getByTestId('record-row')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('余额充值')
    await expect(rows.first()).toContainText('+50.00金币')
  })

  // Each pair becomes a test of its own: the first text completes the title, the second names the
  // cashier button to tap. Both endings must give the same toast.
  for (const [how, act] of [
    ['the cashier fails', '支付失败'],
    ['the user closes the cashier', '取消'],
  ] as const) {
    test(`Alipay where ${how}: "支付失败", and nothing is credited`, async ({ page, app, request }) => {
      const { token } = await signInFresh(page, request)
      await page.goto(`/#/${RECHARGE}`)
      const screen = app.screen(RECHARGE)
      await screen.getByRole('radio', { name: '支付宝支付' }).tap()
      await screen.getByPlaceholder('请输入充值金额').fill('20.5')
      await screen.getByRole('button', { name: '确认支付' }).tap()
      const cashier = page.getByTestId('cashier')
      await expect(cashier).toContainText('支付宝支付')
      await cashier.getByRole('button', { name: act }).tap()
      await expect(app.toast('支付失败')).toBeVisible()
      expect((await userInfoOf(request, token)).money).toBe('0.00')
      await page.goto(`/#/${RECORDS}`)
      // An unpaid recharge leaves no row at all, not even a failed one.
      await expect(app.screen(RECORDS).getByText('暂无数据~')).toBeVisible()
    })
  }

  test('an amount the service refuses is said, and no cashier opens', async ({ page, app, request }) => {
    await signInFresh(page, request)
    await page.goto(`/#/${RECHARGE}`)
    const screen = app.screen(RECHARGE)
    await screen.getByRole('button', { name: '确认支付' }).tap()
    await expect(app.toast('请输入充值金额')).toBeVisible()
    // fill replaces the whole value. 1.234 has three decimals and is refused, where 20.5 in the
    // tests above reaches the cashier.
    await screen.getByPlaceholder('请输入充值金额').fill('1.234')
    await screen.getByRole('button', { name: '确认支付' }).tap()
    await expect(app.toast('充值金额最多保留两位小数')).toBeVisible()
    // Absence is checked after the second toast, when both refusals have been shown; checked
    // sooner, it could pass before a cashier had time to open.
    await expect(page.getByTestId('cashier')).toHaveCount(0)
  })
})

test.describe('Records', () => {
  test('the pension screen: both figures and the ledger, newest first, without a unit', async ({ page, app, request }) => {
    await signInDemo(page, request)
    await page.goto(`/#/${ME}`)
    await app.screen(ME).getByTestId('me-pension').tap()
    const screen = app.screen(PENSION)
    await expect(screen.getByTestId('pension-surplus')).toHaveText('300.00')
    await expect(screen.getByTestId('pension-extracted')).toHaveText('350.00')
    await expect(screen.getByTestId('pension-head')).toContainText('剩余养老金')
    const rows = screen.getByTestId('record-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('养老金提取')
    await expect(rows.nth(0)).toContainText('-50.00')
    // Row 0 is the newest and row 2 the oldest, so the two checks together fix the order.
    await expect(rows.nth(2)).toContainText('+200.00')
    await expect(screen).not.toContainText('金币')
  })

  test('the balance records of a user without any say "暂无数据~"; the pension header keeps its labels', async ({ page, app, request }) => {
    await signInFresh(page, request)
    await page.goto(`/#/${PENSION}`)
    const screen = app.screen(PENSION)
    await expect(screen.getByText('暂无数据~')).toBeVisible()
    await expect(screen.getByTestId('pension-surplus')).toHaveText('0.00')
    await expect(screen.getByText('已转化')).toBeVisible()
  })
})
