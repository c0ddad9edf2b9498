/*
 * Exercises the personal settings, the agreement viewer, logging out and cancelling an account in
 * the running app. Tests that change or end an account sign in with a fresh one, so the demo
 * account is left alone; the agreement tests use the demo login or none at all. What a screen
 * shows is compared with what the service answers. The token handed back by the sign-in is kept in
 * the test, because the app drops its own copy on leaving and the test still has to ask whether
 * the session has ended.
 */
import { fileURLToPath } from 'node:url'
import { test, expect } from './fixtures.ts'
import { FRESH_PASSWORD, signInFresh, userInfoOf } from './freshAccount.ts'
import { signInDemo } from './demoSession.ts'

const ME = 'pages/user/user'
const SETTINGS = 'pages/user/setting'
const ACCOUNT = 'pages/user/account'
const CANCEL = 'pages/user/zhuxiao'
const AGREEMENT = 'pages/user/agreement'
const LOGIN = 'pages/user/login/login'
/**
 * The file chooser takes a path on disk; resolving it against this module keeps it right whatever
 * directory the run starts in.
 */
const PIXEL = fileURLToPath(new URL('./fixtures/pixel.png', import.meta.url))

test.describe('Personal information', () => {
  test('the nickname: a cancelled draft leaves the row, a saved one changes it; a refused one keeps the saved name', async ({
    page,
    app,
    request,
  }) => {
    const { token } = await signInFresh(page, request)
    await page.goto(`/#/${ME}`)
    await app.screen(ME).getByTestId('me-settings').tap()
    const screen = app.screen(SETTINGS)
    const row = screen.getByTestId('settings-nickname')
    // The starting name is read from the service instead of being written here, so the test holds
    // for whatever name the account begins with.
    const saved = (await userInfoOf(request, token)).nickname
    await expect(row).toHaveValue(saved)

    await screen.getByTestId('row-nickname').tap()
    const input = page.getByPlaceholder('请输入您喜欢的昵称!')
    await expect(page.getByText('更改昵称')).toBeVisible()
    await input.fill('不要的名字')
    await page.getByRole('button', { name: '取消' }).tap()
    await expect(input).toBeHidden()
    await expect(row).toHaveValue(saved)

    await screen.getByTestId('row-nickname').tap()
    // Opening the dialog again must start from the saved name; the draft dropped by 取消 may not
    // come back.
    await expect(input).toHaveValue(saved)
    // Three spaces are not an empty string, so this passes only if the app looks past blanks. The
    // dialog has to stay open after the refusal, since the next fill uses it without opening it
    // again.
    await input.fill('   ')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(app.toast('昵称不能为空')).toBeVisible()
    await expect(row).toHaveValue(saved)

    await input.fill('小橙子')
    await page.getByRole('button', { name: '保存' }).tap()
    await expect(app.toast('修改成功')).toBeVisible()
    await expect(input).toBeHidden()
    await expect(row).toHaveValue('小橙子')
    expect((await userInfoOf(request, token)).nickname).toBe('小橙子')
  })

  test('the avatar: a chosen picture is uploaded, kept by the service and shown', async ({ page, app, request }) => {
    const { token } = await signInFresh(page, request)
    await page.goto(`/#/${SETTINGS}`)
    const screen = app.screen(SETTINGS)
    const avatar = screen.getByTestId('settings-avatar')
    // The account starts on the app's own picture, so the later match on an uploads path can only
    // come from this upload.
    await expect(avatar).toHaveAttribute('src', '/static/user/userlogo.png')
    // Listening starts before the tap, because a chooser that opened earlier than the wait would
    // be missed.
    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '更换头像' }).tap()
    await (await chooser).setFiles(PIXEL)
    await expect(app.toast('修改成功')).toBeVisible()
    await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
    expect((await userInfoOf(request, token)).avatar).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
  })

  test('logging out forgets the token, ends the session and opens the login; back returns to this screen', async ({
    page,
    app,
    request,
  }) => {
    const { token } = await signInFresh(page, request)
    await page.goto(`/#/${SETTINGS}`)
    const screen = app.screen(SETTINGS)
    // Waits until the nickname has been filled in, so the logout happens on a loaded screen.
    await expect(screen.getByTestId('settings-nickname')).not.toHaveValue('')
    await screen.getByRole('button', { name: '退出登录' }).tap()
    await expect(app.top()).toHaveAttribute('data-route', LOGIN)
    expect(await app.token()).toBeNull()
    // Logging out keeps the stored mobile number, whereas cancelling the account further down
    // removes it.
    expect(await page.evaluate(() => localStorage.getItem('usermobile'))).not.toBeNull()
    // Asks with the old token directly, past the app: the refusal is read from the code in the
    // body, which shows that the session ended on the service and not just in the browser.
    const after = await request.get('/api/v1/user/team', { headers: { Authorization: `Bearer ${token}` } })
    expect(((await after.json()) as { code: number }).code).toBe(406)
    await page.goBack()
    await expect(app.top()).toHaveAttribute('data-route', SETTINGS)
  })

  test('"查看用户协议" shows agreement 4, titled "协议" until the article has come and then by its own title', async ({
    page,
    app,
    request,
  }) => {
    await signInDemo(page, request)
    // The promise's callback runs at once, so release already points at the resolver when the
    // route is set up; the empty function only satisfies the type until then.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    // Holding the article back makes the short-lived first title observable. The route must be in
    // place before the screen is opened.
    await page.route('**/api/v1/article/detail*', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`/#/${SETTINGS}`)
    await app.screen(SETTINGS).getByText('查看用户协议').tap()
    await expect(app.top()).toHaveAttribute('data-route', AGREEMENT)
    // A title given as a string has to match in full, so the article's longer title would not pass
    // here.
    await expect(page).toHaveTitle('协议')
    release()
    await expect(page).toHaveTitle('用户注册协议')
    await expect(app.top().getByTestId('agreement-content').locator('h3')).toHaveText('用户注册协议')
    await expect(app.top().getByTestId('agreement-content').locator('b').first()).toHaveText('一、账号')
  })

  test('the same viewer shows the privacy agreement by its id', async ({ page, app }) => {
    await page.goto(`/#/${AGREEMENT}?id=3`)
    await expect(app.top().getByTestId('agreement-content')).toContainText('我们重视您的隐私')
    await expect(page).toHaveTitle('用户隐私协议')
  })
})

test.describe('Account security and cancellation', () => {
  test('cancelling: the login takes the place of the cancellation, back is account and security, and the account cannot log in again', async ({
    page,
    app,
    request,
  }) => {
    const { mobile, token } = await signInFresh(page, request)
    await page.goto(`/#/${SETTINGS}`)
    await app.screen(SETTINGS).getByText('账号与安全').tap()
    const account = app.screen(ACCOUNT)
    await expect(account.getByTestId('user-id')).toHaveText(/^\d+$/)
    await account.getByText('注销后无法恢复，请谨慎操作').tap()
    const cancel = app.screen(CANCEL)
    await expect(cancel.getByText('如果你是误操作，请选择【暂不注销】')).toBeVisible()
    // Declining returns to account and security, from where the cancellation is opened a second
    // time.
    await cancel.getByRole('button', { name: '暂不注销' }).tap()
    await expect(app.top()).toHaveAttribute('data-route', ACCOUNT)

    await account.getByText('注销后无法恢复，请谨慎操作').tap()
    // a last word before it goes: 取消 keeps the account
    const dialog = page.locator('.van-dialog')
    await cancel.getByRole('button', { name: '继续注销' }).tap()
    await expect(dialog).toContainText('注销后账号将无法恢复，确定继续注销吗？')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toBeHidden()
    expect(
      ((await (await request.get('/api/v1/user/team', { headers: { Authorization: `Bearer ${token}` } })).json()) as { code: number }).code,
    ).toBe(0)

    // A double click must still leave a single dialog: with two of them the locator in the next
    // step would match twice and fail.
    await cancel.getByRole('button', { name: '继续注销' }).dblclick()
    await dialog.getByRole('button', { name: '确定' }).tap()
    await expect(app.toast('注销成功')).toBeVisible()
    await expect(app.top()).toHaveAttribute('data-route', LOGIN)
    expect(await app.token()).toBeNull()
    // Null here, unlike after a plain logout: a cancelled account leaves no number behind.
    expect(await page.evaluate(() => localStorage.getItem('usermobile'))).toBeNull()
    const after = await request.get('/api/v1/user/team', { headers: { Authorization: `Bearer ${token}` } })
    expect(((await after.json()) as { code: number }).code).toBe(406)

    const login = app.screen(LOGIN)
    await login.getByPlaceholder('请输入手机').fill(mobile)
    await login.getByPlaceholder('请输入密码').fill(FRESH_PASSWORD)
    await login.getByRole('button', { name: '登陆' }).tap()
    await expect(app.toast('该账号已注销，无法登录')).toBeVisible()

    // Back skips the cancellation screen, which holds only if the login replaced it in the history
    // instead of being put on top.
    await page.goBack()
    await expect(app.top()).toHaveAttribute('data-route', ACCOUNT)
  })
})
