/*
 * Drives the registration, password recovery and password change screens in a real page, while
 * talking to the service directly for the parts a user would do elsewhere. SMS codes are never
 * guessed: a screen or a request asks for one, then the development outbox gives it back for the
 * same mobile, so the asking has to be finished before the reading. Journeys that begin after
 * registration create their account over HTTP and join the others at the login screen. The
 * form-check journeys submit a form again and again, filling one more field each time, to pin down
 * the order in which complaints appear.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'

/**
 * These strings serve both as the part of the URL after `#/` and as the `data-route` value of a
 * screen, so they carry no leading slash.
 */
const REGISTER = 'pages/user/login/register'
const FORGET = 'pages/user/login/forget'
const CHANGE = 'pages/user/login/loginPwd'
const LOGIN = 'pages/user/login/login'

/** a mobile of its own for every journey, so runs never meet an account made earlier */
const freshMobile = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/**
 * Reads the code that was sent to this mobile. Call it after the send has been answered. A body
 * code other than 0 fails the journey here, before an unusable value is typed into a form.
 */
async function outboxCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get('/api/dev/sms/outbox', { params: { mobile } })
  const body = (await res.json()) as { code: number; data: { code: string } }
  expect(body.code).toBe(0)
  return body.data.code
}

/** an account made through the service, for journeys about what comes after registering */
async function registerByApi(request: APIRequestContext, password: string): Promise<string> {
  const mobile = freshMobile()
  // The send is awaited first because the outbox is asked for this mobile on the next line, and
  // registration needs that code.
  await request.post('/api/v1/sms/mobileSend', { data: { mobile, type: 1, event: 'register' } })
  const code = await outboxCode(request, mobile)
  const res = await request.post('/api/v1/passport/register', {
    data: { mobile, code, password, repassword: password, invite_code: '' },
  })
  expect(((await res.json()) as { code: number }).code).toBe(0)
  return mobile
}

/**
 * Expects the login screen to be on top already and does not navigate to it, so its first
 * assertion also proves that the previous step led there. It ends on the home screen, with the
 * user signed in.
 */
async function logInOnScreen(page: Page, app: AppDriver, mobile: string, password: string) {
  const login = app.top()
  await expect(login).toHaveAttribute('data-route', LOGIN)
  await login.getByPlaceholder('请输入手机').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登陆' }).tap()
  await expect(app.toast('登录成功')).toBeVisible()
  // Polled because the route may change a moment after the toast shows; a single read could still
  // see the login route.
  await expect.poll(() => app.hash()).toBe('#/pages/index/index')
}

test.describe('Registration', () => {
  test('a new mobile registers with the SMS code, is led to the login screen and can log in', async ({ page, app, request }) => {
    const mobile = freshMobile()
    await page.goto(`/#/${REGISTER}`)
    const screen = app.screen(REGISTER)
    await expect(screen.locator('header.tb')).toContainText('注册')
    await screen.getByPlaceholder('请输入手机号').fill(mobile)
    await screen.getByRole('button', { name: '获取验证码' }).tap()
    // One or two digits are accepted, so `60s` and `9s` both match and the test does not depend on
    // how many seconds have passed.
    await expect(screen.getByTestId('code-countdown')).toHaveText(/^\d{1,2}s$/)
    await expect(screen.getByRole('button', { name: '获取验证码' })).toHaveCount(0)
    await expect(app.toast('验证码已发送')).toBeVisible()

    // The outbox is read after the success toast, when the service has already answered the send
    // request.
    await screen.getByPlaceholder('请输入验证码').fill(await outboxCode(request, mobile))
    await screen.getByPlaceholder('请输入密码').fill('journey-1')
    await screen.getByPlaceholder('请再次输入密码').fill('journey-1')
    // The agreement box is an image, so its ticked state can be told from the picture it shows.
    await screen.locator('.agree img').tap()
    await expect(screen.locator('.agree img')).toHaveAttribute('src', '/static/user/lchecks.png')
    await screen.getByRole('button', { name: '注册', exact: true }).tap()
    await expect(app.toast('注册成功')).toBeVisible()
    // registering signs nobody in
    expect(await app.token()).toBeNull()
    await logInOnScreen(page, app, mobile, 'journey-1')
    // The password change screen works with this stored mobile; the later journeys on that screen
    // put it there by hand.
    expect(await page.evaluate(() => localStorage.getItem('usermobile'))).toBe(mobile)
  })

  test('a code asked for an empty mobile is refused and no countdown starts', async ({ page, app }) => {
    await page.goto(`/#/${REGISTER}`)
    const screen = app.screen(REGISTER)
    await screen.getByRole('button', { name: '获取验证码' }).tap()
    await expect(app.toast('手机号码不能为空')).toBeVisible()
    // A count of 0 passes at once on a screen that has not reacted yet, so it is checked after the
    // toast proves the tap was handled.
    await expect(screen.getByTestId('code-countdown')).toHaveCount(0)
  })

  test('the countdown runs on when the service refuses the code', async ({ page, app }) => {
    await page.goto(`/#/${REGISTER}`)
    const screen = app.screen(REGISTER)
    // the demo account is registered already
    await screen.getByPlaceholder('请输入手机号').fill('13800138000')
    await screen.getByRole('button', { name: '获取验证码' }).tap()
    await expect(app.toast('该手机号已注册')).toBeVisible()
    // This differs from the recovery screen, where a refused request leaves the button and starts
    // no countdown.
    await expect(screen.getByTestId('code-countdown')).toBeVisible()
  })

  test('the form checks run in their order', async ({ page, app }) => {
    await page.goto(`/#/${REGISTER}`)
    const screen = app.screen(REGISTER)
    // Each row is placeholder, value and expected toast. Values stay in the form from row to row:
    // once the second row has filled the mobile, that check passes and the next tap complains
    // about the code instead.
    const steps: Array<[string, string, string]> = [
      ['', '', '手机号码不能为空'],
      ['请输入手机号', '13912345678', '验证码不能为空'],
      ['请输入验证码', '123456', '密码不能为空'],
      ['请输入密码', 'journey-1', '再次输入密码不能为空'],
      // the agreement is asked for before the two passwords are compared
      ['请再次输入密码', 'journey-2', '请同意用户协议'],
    ]
    for (const [field, value, message] of steps) {
      // The first row has no field, so the untouched form is submitted.
      if (field) await screen.getByPlaceholder(field, { exact: true }).fill(value)
      await screen.getByRole('button', { name: '注册', exact: true }).tap()
      await expect(app.toast(message)).toBeVisible()
      // The toast must be gone before the next round, or a leftover could be taken for the answer
      // to the next tap.
      await expect(app.toast(message)).toBeHidden()
    }
    // With the agreement ticked, the remaining obstacle is `journey-1` against `journey-2`, so the
    // comparison finally speaks up.
    await screen.locator('.agree img').tap()
    await screen.getByRole('button', { name: '注册', exact: true }).tap()
    await expect(app.toast('两次输入密码不一样')).toBeVisible()
  })

  test('the link leads to the login screen', async ({ page, app }) => {
    await page.goto(`/#/${REGISTER}`)
    await app.screen(REGISTER).getByRole('button', { name: '已有账号,去登陆' }).tap()
    await expect(app.top()).toHaveAttribute('data-route', LOGIN)
  })
})

test.describe('Password recovery', () => {
  test('a new password set with the SMS code logs in; the old one no longer does', async ({ page, app, request }) => {
    const mobile = await registerByApi(request, 'before-1')
    await page.goto(`/#/${FORGET}`)
    const screen = app.screen(FORGET)
    await expect(screen.locator('header.tb')).toContainText('忘记密码')
    await screen.getByPlaceholder('请输入手机号').fill(mobile)
    await screen.getByRole('button', { name: '获取验证码' }).tap()
    await expect(app.toast('验证码已发送')).toBeVisible()
    await expect(screen.getByTestId('code-countdown')).toBeVisible()
    await screen.getByPlaceholder('请输入验证码').fill(await outboxCode(request, mobile))
    await screen.getByPlaceholder('请输入密码').fill('after-11')
    await screen.getByPlaceholder('请再次输入密码').fill('after-11')
    await screen.getByRole('button', { name: '确定' }).tap()
    await expect(app.toast('密码重置成功')).toBeVisible()
    // the login screen opens on top of the recovery screen
    await expect(app.top()).toHaveAttribute('data-route', LOGIN)
    await expect(app.screen(FORGET)).toHaveCount(1)

    // The old password is tried against the service itself, which leaves the page on the login
    // screen for the step that follows.
    const old = await request.post('/api/v1/passport/doLogin', { data: { username: mobile, password: 'before-1' } })
    expect(((await old.json()) as { msg: string }).msg).toBe('手机号或密码错误')
    await logInOnScreen(page, app, mobile, 'after-11')
  })

  test('a refused code request leaves the button in place', async ({ page, app }) => {
    await page.goto(`/#/${FORGET}`)
    const screen = app.screen(FORGET)
    // A fresh mobile has no account, which is exactly why recovery refuses to send it a code.
    await screen.getByPlaceholder('请输入手机号').fill(freshMobile())
    await screen.getByRole('button', { name: '获取验证码' }).tap()
    await expect(app.toast('该手机号未注册')).toBeVisible()
    await expect(screen.getByRole('button', { name: '获取验证码' })).toBeVisible()
    await expect(screen.getByTestId('code-countdown')).toHaveCount(0)
  })

  test('the form checks run in their order', async ({ page, app }) => {
    await page.goto(`/#/${FORGET}`)
    const screen = app.screen(FORGET)
    // There is no agreement on this screen, so the differing repeat is reported as soon as it is
    // filled in.
    const steps: Array<[string, string, string]> = [
      ['', '', '手机号码不能为空'],
      ['请输入手机号', '13912345678', '验证码不能为空'],
      ['请输入验证码', '123456', '密码不能为空'],
      ['请输入密码', 'journey-1', '再次输入密码不能为空'],
      ['请再次输入密码', 'journey-2', '两次输入密码不一样'],
    ]
    for (const [field, value, message] of steps) {
      if (field) await screen.getByPlaceholder(field, { exact: true }).fill(value)
      await screen.getByRole('button', { name: '确定' }).tap()
      await expect(app.toast(message)).toBeVisible()
      await expect(app.toast(message)).toBeHidden()
    }
  })
})

test.describe('Password change', () => {
  test('the signed-in user changes the password with an SMS code and is taken back', async ({ page, app, request }) => {
    const mobile = await registerByApi(request, 'before-1')
    await page.goto(`/#/${LOGIN}`)
    await logInOnScreen(page, app, mobile, 'before-1')
    const token = await app.token()
    // The callback runs in the browser, where the constants of this module do not exist, so the
    // route is passed in as an argument.
    await page.evaluate((route) => {
      location.hash = `#/${route}`
    }, CHANGE)
    const screen = app.screen(CHANGE)
    await expect(screen.locator('header.tb')).toContainText('修改信息')
    await expect(screen).toContainText(`您正在修改手机号${mobile}的登录密码`)

    await screen.getByRole('button', { name: '获取验证码' }).tap()
    await expect(screen.getByTestId('code-countdown')).toBeVisible()
    await expect(app.toast('验证码已发送')).toBeVisible()
    // The same words name the button and the input's placeholder on this screen; the kind of
    // locator decides which one is meant.
    await screen.getByPlaceholder('获取验证码').fill(await outboxCode(request, mobile))
    await screen.getByPlaceholder('请输入新密码').fill('after-11')
    await screen.getByPlaceholder('请重新确认新密码').fill('after-11')
    await screen.getByRole('button', { name: '确认提交' }).tap()
    await expect(app.toast('修改成功')).toBeVisible()
    await expect(app.screen(CHANGE)).toHaveCount(0)
    // The same token before and after shows that changing the password keeps the user signed in.
    expect(await app.token()).toBe(token)

    const res = await request.post('/api/v1/passport/doLogin', { data: { username: mobile, password: 'after-11' } })
    expect(((await res.json()) as { code: number }).code).toBe(0)
  })

  test('the form checks run in their order; an empty repeat counts as a different one', async ({ page, app }) => {
    // An init script runs before the page's own scripts, so the mobile is already stored when the
    // app starts. No sign-in is needed for these checks.
    await page.addInitScript(() => localStorage.setItem('usermobile', '13912345678'))
    await page.goto(`/#/${CHANGE}`)
    const screen = app.screen(CHANGE)
    // The third row leaves the repeat empty, and an empty string differs from `journey-1`, so it
    // gets the same message as the fourth row. Waiting for the toast to hide is what keeps those
    // two rounds apart.
    const steps: Array<[string, string, string]> = [
      ['', '', '验证码不能为空'],
      ['获取验证码', '123456', '请输入新密码'],
      ['请输入新密码', 'journey-1', '两次密码不一样'],
      ['请重新确认新密码', 'journey-2', '两次密码不一样'],
    ]
    for (const [field, value, message] of steps) {
      if (field) await screen.getByPlaceholder(field, { exact: true }).fill(value)
      await screen.getByRole('button', { name: '确认提交' }).tap()
      await expect(app.toast(message)).toBeVisible()
      await expect(app.toast(message)).toBeHidden()
    }
  })

  test('after the countdown the control offers a new code', async ({ page, app }) => {
    // The fake clock has to be installed before the page loads so that the countdown's timers run
    // on it. `runFor` then fires a minute of ticks without a real minute of waiting.
    await page.clock.install()
    await page.addInitScript(() => localStorage.setItem('usermobile', '13912345678'))
    await page.goto(`/#/${CHANGE}`)
    const screen = app.screen(CHANGE)
    await screen.getByRole('button', { name: '获取验证码' }).tap()
    await expect(screen.getByTestId('code-countdown')).toBeVisible()
    await page.clock.runFor(60_000)
    await expect(screen.getByRole('button', { name: '重新获取验证码' })).toBeVisible()
  })
})
