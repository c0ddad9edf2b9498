/**
 * The first launch ever: the privacy sheet asks before anything personal is
 * read, sent or stored, "同意" lets Home locate and load, "不同意" browses
 * without a position and asks again where a position or an account is
 * needed, and withdrawing the yes brings the first launch back.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect, CONSENT_KEY, PRIVACY_VERSION, type AppDriver } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

test.use({ consent: false })

const HOME = 'pages/index/index'
const TAKEAWAY = 'pages/index/waimai/waimai'
const MERCHANTS = 'pages/index/merchant/merchant'

/** every call the page makes to the device's position, counted as the page makes it */
async function watchGeolocation(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __geoCalls: string[] }
    w.__geoCalls = []
    const geo = navigator.geolocation
    for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
      const real = geo[name].bind(geo) as (...args: unknown[]) => number
      ;(geo as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
        w.__geoCalls.push(name)
        return real(...args)
      }
    }
  })
  return () => page.evaluate(() => (window as unknown as { __geoCalls: string[] }).__geoCalls.length)
}

/** the calls to the service the page sends from now on */
function watchCalls(page: Page) {
  const calls: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r)
  })
  return {
    calls,
    /** the calls that tell the service where the phone is */
    placed: () => calls.filter((r) => /[?&](longitude|latitude)=[^&]/.test(new URL(r.url()).search)),
  }
}

/** the Authorization header of the first of the calls to this endpoint, '' for none */
async function authOf(calls: Request[], endpoint: string) {
  const call = calls.find((r) => new URL(r.url()).pathname === `/api/v1/${endpoint}`)
  expect(call, endpoint).toBeDefined()
  return (await call!.headerValue('authorization')) ?? ''
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '个人信息保护提示' })
const choose = (page: Page, name: '同意' | '不同意') => sheet(page).getByRole('button', { name, exact: true }).tap()
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)

/** Home's own data has come: the app is up and has made the calls it makes before any choice */
const homeDrawn = (app: AppDriver) => expect(app.screen(HOME).locator('.nav-tile')).toHaveCount(3)

test.describe('the first launch', () => {
  test('shows the sheet over Home before any position is asked for or sent, and "同意" then locates and loads', async ({ page, app }) => {
    const geoCalls = await watchGeolocation(page)
    const watch = watchCalls(page)
    await page.goto('/')
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page)).toContainText('用于向您推荐附近商家并计算配送距离')
    await expect(sheet(page).getByRole('button', { name: '《用户隐私协议》' })).toBeVisible()
    await homeDrawn(app)
    expect(await geoCalls()).toBe(0)
    expect(watch.placed()).toEqual([])
    expect(await stored(page)).toBeNull()

    await choose(page, '同意')
    await expect(sheet(page)).toBeHidden()
    const home = app.screen(HOME)
    await expect(home.getByTestId('takeaway-card').first()).toBeVisible()
    await expect(home.getByTestId('merchant-card').first()).toBeVisible()
    await expect(home.getByTestId('place')).toContainText(/路|街|大道/)
    expect(await geoCalls()).toBeGreaterThan(0)
    expect(watch.placed().map((r) => new URL(r.url()).pathname)).toContain('/api/v1/default/goodsList')
    const record = JSON.parse((await stored(page))!) as { version: string; at: string }
    expect(record.version).toBe(PRIVACY_VERSION)
    expect(Math.abs(Date.parse(record.at) - Date.now())).toBeLessThan(60_000)

    // a returning user: no sheet, and the launch asks for the position at once
    await page.reload()
    await expect(home.getByTestId('takeaway-card').first()).toBeVisible()
    await expect(sheet(page)).toBeHidden()
  })

  test('a token left on the phone goes nowhere before the yes, and with the calls after it', async ({ page, app, request }) => {
    const token = await signInDemo(page, request)
    const watch = watchCalls(page)
    await page.goto('/')
    await expect(sheet(page)).toBeVisible()
    await homeDrawn(app)
    const before = watch.calls.length
    expect(before).toBeGreaterThan(0)
    // a signed-out call's header, "Bearer " and nothing after it, or none at all
    for (const r of watch.calls) expect(await r.headerValue('authorization'), r.url()).toMatch(/^(Bearer\s*)?$/)
    expect(await authOf(watch.calls, 'default/index')).toMatch(/^Bearer\s*$/)

    await choose(page, '同意')
    await app.tab('我的').tap()
    await expect(app.screen('pages/user/user').getByTestId('me-money')).toBeVisible()
    expect(await authOf(watch.calls.slice(before), 'user/index')).toBe(`Bearer ${token}`)
  })

  test('a yes to an older version of the agreement counts as none: the sheet asks again', async ({ page, app }) => {
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify({ version: 'older', at: '2026-01-01T00:00:00.000Z', refused: [] })),
      CONSENT_KEY,
    )
    const geoCalls = await watchGeolocation(page)
    await page.goto('/')
    await expect(sheet(page)).toBeVisible()
    await homeDrawn(app)
    expect(await geoCalls()).toBe(0)
    await choose(page, '同意')
    await expect.poll(async () => (JSON.parse((await stored(page)) ?? '{}') as { version?: string }).version).toBe(PRIVACY_VERSION)
  })

  test('the agreements open in the agreement screen, and the sheet comes back with the way back', async ({ page, app }) => {
    await page.goto('/')
    for (const [title, id] of [
      ['《用户隐私协议》', '3'],
      ['《用户注册协议》', '4'],
    ] as const) {
      await sheet(page).getByRole('button', { name: title }).tap()
      const agreement = app.screen('pages/user/agreement')
      await expect(agreement.getByTestId('agreement-content')).not.toBeEmpty()
      await expect(sheet(page)).toBeHidden()
      expect(await app.hash()).toBe(`#/pages/user/agreement?id=${id}`)
      await page.goBack()
      await expect(sheet(page)).toBeVisible()
      await expect(agreement).toHaveCount(0)
    }
  })
})

test.describe('"不同意"', () => {
  test('browses Home and the mall without a position, and asks again at the takeaway home and the merchant mall', async ({ page, app }) => {
    const geoCalls = await watchGeolocation(page)
    const watch = watchCalls(page)
    await page.goto('/')
    await choose(page, '不同意')
    await expect(sheet(page)).toBeHidden()
    const home = app.screen(HOME)
    // the mall's best sellers need no position; nothing near the user is listed, and the offer stands in its place
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    // in place of both lists near the user
    await expect(home.getByTestId('locate-offer')).toHaveCount(2)
    for (const offer of await home.getByTestId('locate-offer').all()) await expect(offer).toContainText('开启定位，查看附近商家')
    await expect(home.getByTestId('takeaway-card')).toHaveCount(0)

    await home.locator('.nav-tile', { hasText: '商城' }).tap()
    const mall = app.screen('pages/index/shopmall/shopmall')
    await expect(mall.getByTestId('goods-card').first()).toBeVisible()
    await mall.getByTestId('goods-card').first().tap()
    await expect(
      app
        .screen('pages/index/shopmall/goodsdetail')
        .getByText(/￥\s*\d/)
        .first(),
    ).toBeVisible()
    await page.goBack()
    await page.goBack()
    await expect(home).toBeVisible()
    expect(await geoCalls()).toBe(0)
    expect(watch.placed()).toEqual([])
    expect(await stored(page)).toBeNull()

    for (const [tile, route] of [
      ['外卖', TAKEAWAY],
      ['商户', MERCHANTS],
    ] as const) {
      await home.locator('.nav-tile', { hasText: tile }).tap()
      await expect(sheet(page)).toBeVisible()
      await choose(page, '不同意')
      await expect(app.screen(route).getByTestId('locate-offer')).toContainText('开启定位，查看附近商家')
      await page.goBack()
      await expect(home).toBeVisible()
    }
    expect(await geoCalls()).toBe(0)
    expect(watch.placed()).toEqual([])

    // the offer asks again; a yes there locates and lists the shops near the user
    await home.locator('.nav-tile', { hasText: '外卖' }).tap()
    await choose(page, '同意')
    const takeaway = app.screen(TAKEAWAY)
    await expect(takeaway.getByTestId('takeaway-card').first()).toBeVisible()
    await expect(takeaway.getByTestId('place')).toContainText(/路|街|大道/)
    // Home, shown again, locates too
    await page.goBack()
    await expect(home.getByTestId('takeaway-card').first()).toBeVisible()
    await expect(home.getByTestId('locate-offer')).toHaveCount(0)
  })

  test('login, registration and the scan ask for the yes before anything about the account goes out', async ({ page, app }) => {
    const watch = watchCalls(page)
    await page.goto('/')
    await choose(page, '不同意')
    await homeDrawn(app)
    const accountCalls = () => watch.calls.filter((r) => /passport\/|sms\/|localmall\//.test(r.url()))

    await app.screen(HOME).getByTestId('scan').tap()
    await expect(sheet(page)).toBeVisible()
    await choose(page, '不同意')
    await expect(app.toast('请先登录')).toHaveCount(0)
    await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)

    await page.goto('/#/pages/user/login/login')
    const login = app.screen('pages/user/login/login')
    await login.getByPlaceholder('请输入手机').fill('13800138000')
    await login.getByPlaceholder('请输入密码').fill('marlune2026')
    await login.getByRole('button', { name: '登陆' }).tap()
    await expect(sheet(page)).toBeVisible()
    await choose(page, '不同意')

    await login.getByRole('button', { name: '注册' }).tap()
    const register = app.screen('pages/user/login/register')
    await register.getByPlaceholder('请输入手机号').fill('13912345678')
    await register.getByRole('button', { name: '获取验证码' }).tap()
    await expect(sheet(page)).toBeVisible()
    await choose(page, '不同意')
    // no countdown started: the code was never asked for
    await expect(register.getByRole('button', { name: '获取验证码' })).toBeVisible()
    expect(accountCalls()).toEqual([])
  })
})

test.describe('privacy settings', () => {
  test('list what is collected and shared and the permissions, and "撤回同意" signs out and starts again as the first launch', async ({
    page,
    app,
    request,
  }) => {
    await page.goto('/')
    await choose(page, '同意')
    await homeDrawn(app)
    // signed in after the yes, as a login would have
    const login = await request.post('/api/v1/passport/doLogin', {
      data: { username: '13800138000', password: process.env.MARLUNE_DEMO_PASSWORD ?? 'marlune2026' },
    })
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
    await page.evaluate((t) => localStorage.setItem('USERINFO', t), token)
    await page.goto('/#/pages/user/setting')
    await app.screen('pages/user/setting').getByTestId('row-privacy').tap()
    const privacy = app.screen('pages/user/privacy')
    await expect(privacy.getByTestId('collected')).toContainText('位置信息')
    await expect(privacy.getByTestId('collected')).toContainText('向您推荐附近商家、计算配送距离')
    await expect(privacy.getByTestId('shared')).toContainText('微信支付')
    await expect(privacy.getByTestId('shared')).toContainText('支付宝')
    // no map provider is named by the journeys' build: none is listed
    await expect(privacy.getByTestId('shared')).not.toContainText('高德地图')
    await expect(privacy.getByTestId('perm-location')).toContainText('已允许')
    await expect(privacy.getByTestId('perm-photos')).toContainText('选择图片时询问')
    await expect(privacy.getByTestId('agreed-on')).toContainText(`版本 ${PRIVACY_VERSION}`)

    const logout = page.waitForRequest((r) => r.url().endsWith('/api/v1/passport/logout'))
    await privacy.getByRole('button', { name: '撤回同意' }).tap()
    const confirm = page.locator('.van-dialog')
    await expect(confirm).toContainText('本机保存的信息将被清除')
    await confirm.getByRole('button', { name: '确定' }).tap()
    expect((await logout).headers()['authorization']).toBe(`Bearer ${token}`)
    // the first launch again, on Home, with nothing kept
    await expect(sheet(page)).toBeVisible()
    await expect.poll(() => app.hash()).toBe(`#/${HOME}`)
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'marlune.appVersion'))).toEqual([])
    // the service ended the login too: the old token names nobody
    const me = await request.get('/api/v1/user/index', { headers: { Authorization: `Bearer ${token}` } })
    expect(((await me.json()) as { data: { userInfo: { is_login: number } } }).data.userInfo.is_login).toBe(0)
  })
})
