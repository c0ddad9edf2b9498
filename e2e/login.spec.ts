/*
 * Drives the login screen in a real browser and checks both what the user sees and what the page
 * keeps in storage. The first test follows a successful login from the form to Home, then uses the
 * stored token for a call of its own. The others cover a wrong password, an empty form and the two
 * links out of the screen. They share nothing but the fixtures, so they can run in any order.
 */
import { test, expect, DEMO } from './fixtures.ts'

test.describe('Login', () => {
  test('the demo account logs in, stores the token and lands on Home; the token goes with later calls', async ({ page, app }) => {
    await page.goto('/#/pages/user/login/login')
    const login = app.screen('pages/user/login/login')
    await expect(login.locator('header.tb')).toContainText('登录')
    await login.getByPlaceholder('请输入手机').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码').fill(DEMO.password)
    await login.getByRole('button', { name: '登陆' }).tap()
    await expect(app.toast('登录成功')).toBeVisible()
    // The hash below is read once, with no retry, so the login screen has to be gone first.
    await expect(app.screen('pages/user/login/login')).toHaveCount(0)
    expect(await app.hash()).toBe('#/pages/index/index')
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true')
    const token = await app.token()
    // At least twenty word characters or hyphens, so a missing or very short token fails here,
    // before it is used below.
    expect(token).toMatch(/^[\w-]{20,}$/)
    expect(await page.evaluate(() => localStorage.getItem('usermobile'))).toBe(DEMO.mobile)
    // the stored token is accepted by the service
    const upload = await page.evaluate(async (t) => {
      const fd = new FormData()
      fd.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'x.png')
      fd.append('user', 'test')
      const r = await fetch('/api/v1/upload/file', { method: 'POST', headers: { Authorization: `Bearer ${t}` }, body: fd })
      return (await r.json()) as { code: number }
    }, token)
    // Three bytes make no real picture, so the upload itself may still be turned down; ruling out
    // this one code is enough here.
    expect(upload.code).not.toBe(406)
  })

  test('a wrong password shows the service message and keeps what was typed', async ({ page, app }) => {
    await page.goto('/#/pages/user/login/login')
    const login = app.screen('pages/user/login/login')
    await login.getByPlaceholder('请输入手机').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码').fill('not-the-password')
    await login.getByRole('button', { name: '登陆' }).tap()
    await expect(app.toast('手机号或密码错误')).toBeVisible()
    await expect(login.getByPlaceholder('请输入手机')).toHaveValue(DEMO.mobile)
    expect(await app.token()).toBeNull()
  })

  test('empty fields are sent as they are and the refusal is shown', async ({ page, app }) => {
    await page.goto('/#/pages/user/login/login')
    await app.screen('pages/user/login/login').getByRole('button', { name: '登陆' }).tap()
    await expect(app.toast('请输入手机号')).toBeVisible()
  })

  test('the two links open registration and password recovery', async ({ page, app }) => {
    await page.goto('/#/pages/user/login/login')
    const login = app.screen('pages/user/login/login')
    await login.getByRole('button', { name: '注册' }).tap()
    await expect(app.screen('pages/user/login/register')).toBeVisible()
    // Going back returns to the same login screen, so the locator made above serves for the second
    // link too.
    await page.goBack()
    await login.getByRole('button', { name: '忘记密码' }).tap()
    await expect(app.screen('pages/user/login/forget')).toBeVisible()
  })
})
