/*
 * Drives the Me tab in a browser and checks what it draws and where its controls lead: logged in,
 * logged out and before any answer has come. signIn seeds a token in the page and separately
 * fetches the same user's record, which then supplies the expected values. A test that needs
 * another answer puts a route on user.index, and one that must see figures replaced or cleared
 * lets openMe draw the real ones first. Leaving for 首页 and coming back is what makes the tab load
 * again.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test'
import { API_PREFIX, Endpoints, type EndpointDef } from '../contract/endpoints.ts'
import { test, expect, type AppDriver } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

const ROUTE = 'pages/user/user'
const ORDERS = 'pages/order/order'
const LOGIN = 'pages/user/login/login'

const path = (e: EndpointDef) => `/${API_PREFIX}${e.path}`
/**
 * The leading ** accepts any origin and the closing * a query string. page.unroute is given this
 * same string, which is how it finds the handlers to remove.
 */
const USER_INDEX = `**${path(Endpoints.user.index)}*`

/**
 * The fields these tests compare or replace. The figures are strings, matched as text with their
 * decimals, such as 12.34, so no rounding comes in. level decides which tools are drawn.
 */
interface UserInfo {
  is_login: number
  nickname: string
  levelStr: string
  level: number
  money: string
  surplus_pension: string
}

/** seeds the demo user's token and returns the user data the service holds for them */
async function signIn(page: Page, request: APIRequestContext): Promise<UserInfo> {
  const token = await signInDemo(page, request)
  // The test's own request context is not subject to page.route, so this reads the service's
  // record whatever the page is being answered with.
  const res = await request.get(path(Endpoints.user.index), { headers: { Authorization: `Bearer ${token}` } })
  return ((await res.json()) as { data: { userInfo: UserInfo } }).data.userInfo
}

/** opens the Me tab and waits for the service's figures */
async function openMe(page: Page, app: AppDriver, info: UserInfo) {
  await page.goto(`/#/${ROUTE}`)
  const m = me(app)
  // Past this line the first answer is drawn. Tests that then install another answer rely on that:
  // installed sooner, the route could catch the first load and leave no earlier figures to keep or
  // clear.
  await expect(m.screen.getByTestId('me-money')).toHaveText(`余额：￥${info.money}`)
  return m
}

/** every value written under "checkIndex", in order: the Orders tab removes the key as soon as it is hidden */
async function recordOrderFilters(page: Page) {
  // An init script runs in each new document before the app's own scripts, so this must be called
  // before page.goto. A reload would start an empty list.
  await page.addInitScript(() => {
    const writes: string[] = []
    ;(window as unknown as { checkIndexWrites: string[] }).checkIndexWrites = writes
    const set = Storage.prototype.setItem
    // Patching the prototype catches the write whichever storage object it is made on. The
    // original is still called on that object, so the Orders tab finds its filter as usual.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'checkIndex') writes.push(value)
      return set.call(this, key, value)
    }
  })
  return () => page.evaluate(() => (window as unknown as { checkIndexWrites: string[] }).checkIndexWrites)
}

/** answers user.index with a record of the test's own instead of the demo user's */
const answerWith = (page: Page, body: unknown) =>
  page.route(USER_INDEX, (route: Route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }))

/** the screen is on top and the address bar names it */
async function expectOpened(app: AppDriver, route: string) {
  await expect(app.screen(route)).toBeVisible()
  // The hash is read once, without the retries of a locator assertion, so the wait for the screen
  // has to come first.
  expect(await app.hash()).toBe(`#/${route}`)
}

/**
 * Builds locators only, which look nothing up until used, so it can be called before the screen is
 * drawn. The text filters match a substring.
 */
const me = (app: AppDriver) => {
  const s = app.screen(ROUTE)
  return {
    screen: s,
    tool: (text: string) => s.getByTestId('me-tool').filter({ hasText: text }),
    shortcut: (text: string) => s.getByTestId('me-order-shortcut').filter({ hasText: text }),
  }
}

test.describe('the Me tab, logged in', () => {
  test("shows the user's picture, nickname, level and figures from the service", async ({ page, app, request }) => {
    const info = await signIn(page, request)
    const { screen } = await openMe(page, app, info)
    await expect(screen.getByTestId('me-nickname')).toHaveText(info.nickname)
    await expect(screen.getByTestId('me-pension')).toHaveText(`养老金余额：￥${info.surplus_pension}`)
    // A user without a level name gets no level element at all, hence a count of 0 rather than an
    // empty text.
    if (info.levelStr) await expect(screen.getByTestId('me-level')).toHaveText(info.levelStr)
    else await expect(screen.getByTestId('me-level')).toHaveCount(0)
    await expect(screen.getByTestId('me-login')).toHaveCount(0)
    await expect(screen.getByTestId('me-wallet')).toContainText('*完善信息后，可把余额定期转换为养老金')
    await expect(screen.getByTestId('me-order-shortcut')).toHaveText(['待付款', '待发货', '待收货', '待评价', '退换货'])
    await expect(screen).not.toContainText(/undefined|null|NaN/)
  })

  test('the data is loaded again each time the tab is shown; a refusal keeps the figures', async ({ page, app, request }) => {
    const info = await signIn(page, request)
    const { screen } = await openMe(page, app, info)

    await answerWith(page, { code: 0, msg: '', data: { userInfo: { ...info, nickname: '换了名字', money: '12.34' } } })
    await app.tab('首页').tap()
    await app.tab('我的').tap()
    await expect(screen.getByTestId('me-nickname')).toHaveText('换了名字')
    await expect(screen.getByTestId('me-money')).toHaveText('余额：￥12.34')

    await page.unroute(USER_INDEX)
    await answerWith(page, { code: 3, msg: '资料暂时无法刷新' })
    await app.tab('首页').tap()
    await app.tab('我的').tap()
    // The toast is awaited first because it shows the refusal has arrived. The money was 12.34
    // already, so a check made sooner would pass before the answer could disturb it.
    await expect(app.toast('资料暂时无法刷新')).toBeVisible()
    await expect(screen.getByTestId('me-nickname')).toHaveText('换了名字')
    await expect(screen.getByTestId('me-money')).toHaveText('余额：￥12.34')
  })

  test('when the first answer never comes the wallet says so in place of figures, and the retry draws them', async ({
    page,
    app,
    request,
  }) => {
    const info = await signIn(page, request)
    let fail = true
    // The handler reads fail at each request, so flipping the flag before the retry is enough to
    // let it through. The abort is a broken connection with no body, unlike a refusal, which
    // brings a code and a message.
    await page.route(USER_INDEX, (route) => (fail ? route.abort('connectionreset') : route.continue()))
    await page.goto(`/#/${ROUTE}`)
    const { screen, tool } = me(app)
    const failed = screen.getByTestId('me-wallet-failed')
    await expect(failed).toContainText('加载失败，点击重试')
    await expect(screen.getByTestId('me-money')).toHaveCount(0)
    // the rest of the tab is still a way on
    await expect(tool('收货地址')).toBeVisible()
    fail = false
    await failed.getByRole('button').tap()
    await expect(screen.getByTestId('me-money')).toHaveText(`余额：￥${info.money}`)
    await expect(failed).toHaveCount(0)
  })

  test('each order shortcut leaves its filter and opens the Orders tab on it', async ({ page, app, request }) => {
    await signIn(page, request)
    const writes = await recordOrderFilters(page)
    await page.goto(`/#/${ROUTE}`)
    const { screen, shortcut } = me(app)
    const shown = app.screen(ORDERS).getByTestId('order-filters').getByRole('tab', { selected: true })
    // Each case holds the text to tap, the value expected under checkIndex and the filter then
    // selected. 我的订单 has a test id of its own and selects 全部.
    const cases: Array<[string, string, string]> = [
      ['我的订单', '0', '全部'],
      ['待付款', '1', '待付款'],
      ['待发货', '2', '待发货'],
      ['待收货', '3', '待收货'],
      ['待评价', '4', '待评价'],
    ]
    const written: string[] = []
    for (const [text, index, filter] of cases) {
      await app.tab('我的').tap()
      await expect(screen).toBeVisible()
      if (text === '我的订单') await screen.getByTestId('me-all-orders').tap()
      else await shortcut(text).tap()
      written.push(index)
      await expect(app.tab('订单')).toHaveAttribute('aria-selected', 'true')
      expect(await app.hash()).toBe(`#/${ORDERS}`)
      await expect(shown).toHaveText(filter)
      // Compares the whole history, not just the last value: after 待发货 it must be 0, 1, 2. A tap
      // that wrote twice, or not at all, fails here.
      expect(await writes()).toEqual(written)
    }
  })

  test('"退换货" opens the refund list and leaves 5 for the Orders tab', async ({ page, app, request }) => {
    await signIn(page, request)
    await page.goto(`/#/${ROUTE}`)
    await me(app).shortcut('退换货').tap()
    await expectOpened(app, 'pages/user/tuikuanlist')
    // The refund list opens instead of the Orders tab, so the key is still there to be read
    // straight from storage.
    expect(await page.evaluate(() => localStorage.getItem('checkIndex'))).toBe('5')
    await page.goBack()
    await expect(app.screen('pages/user/tuikuanlist')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('checkIndex'))).toBe('5')
  })

  test('the address tool opens the address book', async ({ page, app, request }) => {
    await signIn(page, request)
    await page.goto(`/#/${ROUTE}`)
    await me(app).tool('收货地址').tap()
    await expectOpened(app, 'pages/user/address/address')
  })

  test('every other control opens its screen', async ({ page, app, request }) => {
    await signIn(page, request)
    await page.goto(`/#/${ROUTE}`)
    const { screen, tool } = me(app)
    // Waits for the user's data, because a tap made before the first answer would test that
    // earlier state instead.
    await expect(screen.getByTestId('me-nickname')).not.toBeEmpty()
    const controls: Array<[string, () => ReturnType<typeof tool>, string]> = [
      ['settings', () => screen.getByTestId('me-settings'), 'pages/user/setting'],
      ['messages', () => screen.getByTestId('me-messages'), 'pages/user/new'],
      ['查询明细', () => screen.getByTestId('me-money-record'), 'pages/user/mingxi'],
      ['pension line', () => screen.getByTestId('me-pension'), 'pages/user/yanglaomingxi'],
      ['*完善信息', () => screen.getByTestId('me-perfect'), 'pages/user/Perfect'],
      ['立即充值', () => screen.getByTestId('me-recharge'), 'pages/user/Rechange'],
      ['商品收藏', () => tool('商品收藏'), 'pages/user/collection'],
      ['推广中心', () => tool('推广中心'), 'pages/user/tuandui'],
      ['邀请好友', () => tool('邀请好友'), 'pages/user/intivefriends'],
      ['用户信息', () => tool('用户信息'), 'pages/user/Perfect'],
    ]
    for (const [name, control, route] of controls) {
      await test.step(name, async () => {
        await control().tap()
        await expectOpened(app, route)
        await page.goBack()
        // The screen must be gone before the next tap, which could otherwise land on the one still
        // leaving.
        await expect(app.screen(route)).toHaveCount(0)
        await expect(screen).toBeVisible()
      })
    }
  })

  test.describe('the tools by level', () => {
    const BASE = ['商品收藏', '收货地址', '推广中心', '邀请好友']
    // The lists are compared by count and order, so the tiles come to 5, 7 and 8. 用户信息 stays last,
    // and level 2 puts 添加业务员 in before 数据统计.
    const levels: Array<[number, string[]]> = [
      [0, [...BASE, '用户信息']],
      [1, [...BASE, '添加商户', '数据统计', '用户信息']],
      [2, [...BASE, '添加商户', '添加业务员', '数据统计', '用户信息']],
    ]
    for (const [level, tiles] of levels) {
      test(`level ${level}`, async ({ page, app, request }) => {
        const info = await signIn(page, request)
        // The route is in place before the page opens, so the first answer already carries the
        // level; the other fields stay the demo user's.
        await answerWith(page, { code: 0, msg: '', data: { userInfo: { ...info, level } } })
        await page.goto(`/#/${ROUTE}`)
        await expect(me(app).screen.getByTestId('me-tool')).toHaveText(tiles)
      })
    }

    test('the business tools open their screens', async ({ page, app, request }) => {
      const info = await signIn(page, request)
      await answerWith(page, { code: 0, msg: '', data: { userInfo: { ...info, level: 1 } } })
      await page.goto(`/#/${ROUTE}`)
      await me(app).tool('数据统计').tap()
      await expectOpened(app, 'pages/user/nameMer')
      await page.goBack()
      await me(app).tool('添加商户').tap()
      await expectOpened(app, 'pages/user/settlement')
    })
  })
})

test.describe('the Me tab without a login', () => {
  test('the tab offers the login, and every guarded control leads to it', async ({ page, app }) => {
    await page.goto(`/#/${ROUTE}`)
    const { screen, tool, shortcut } = me(app)
    await expect(screen.getByTestId('me-login')).toHaveText('登陆/注册')
    await expect(screen.getByTestId('me-avatar')).toHaveAttribute('src', '/static/user/userlogo.png')
    await expect(screen.getByTestId('me-nickname')).toHaveCount(0)
    await expect(screen.getByTestId('me-money')).toHaveText('余额：￥--')
    await expect(screen.getByTestId('me-tool')).toHaveText(['商品收藏', '收货地址', '推广中心', '邀请好友', '用户信息'])
    await expect(screen).not.toContainText(/undefined|null|NaN/)

    // Locators are resolved afresh at each tap, so the list can be built once although the loop
    // leaves the tab and returns for each control.
    const guarded = [
      screen.getByTestId('me-login'),
      screen.getByTestId('me-avatar'),
      screen.getByTestId('me-settings'),
      screen.getByTestId('me-messages'),
      screen.getByTestId('me-money-record'),
      screen.getByTestId('me-pension'),
      screen.getByTestId('me-perfect'),
      screen.getByTestId('me-recharge'),
      tool('商品收藏'),
      tool('收货地址'),
      tool('推广中心'),
      tool('邀请好友'),
      tool('用户信息'),
    ]
    for (const control of guarded) {
      await control.tap()
      await expectOpened(app, LOGIN)
      await page.goBack()
      await expect(app.screen(LOGIN)).toHaveCount(0)
      await expect(screen.getByTestId('me-login')).toBeVisible()
    }

    // the order block asks for no login
    await shortcut('待发货').tap()
    await expect(app.tab('订单')).toHaveAttribute('aria-selected', 'true')
  })

  test("a token that is no longer accepted leaves none of the last user's figures on the tab", async ({ page, app, request }) => {
    const info = await signIn(page, request)
    const { screen } = await openMe(page, app, info)
    // Done after the figures are on screen, so the next load has something to clear. Here the tab
    // itself turns to its logged-out look, with no login screen expected over it.
    await page.evaluate(() => localStorage.setItem('USERINFO', 'no-longer-valid'))
    await app.tab('首页').tap()
    await app.tab('我的').tap()
    await expect(screen.getByTestId('me-login')).toHaveText('登陆/注册')
    await expect(screen.getByTestId('me-nickname')).toHaveCount(0)
    await expect(screen.getByTestId('me-money')).toHaveText('余额：￥--')
  })

  test('a 406 answer opens the login screen and clears the figures under it', async ({ page, app, request }) => {
    const info = await signIn(page, request)
    const { screen } = await openMe(page, app, info)
    // 406 is the code inside the body: route.fulfill is given no status, so the HTTP answer itself
    // is 200.
    await answerWith(page, { code: 406, msg: '请先登录' })
    await app.tab('首页').tap()
    await app.tab('我的').tap()
    await expectOpened(app, LOGIN)
    // Count and text are checked in the DOM and need no visibility, so they work on the tab while
    // the login lies over it.
    await expect(screen.getByTestId('me-nickname')).toHaveCount(0)
    await expect(screen.getByTestId('me-money')).toHaveText('余额：￥--')
  })

  test('logged out with a level, the statistics tile still opens its screen', async ({ page, app }) => {
    // No token is seeded. The record pairs is_login 0 with level 1, which draws the business tiles
    // for a logged-out user: 添加商户 leads straight to the login, while 数据统计 opens its own screen
    // first.
    await answerWith(page, {
      code: 0,
      msg: '',
      data: { userInfo: { is_login: 0, avatar: '', nickname: '', levelStr: '', level: 1, money: '0.00', surplus_pension: '0.00' } },
    })
    await page.goto(`/#/${ROUTE}`)
    const { screen, tool } = me(app)
    await expect(screen.getByTestId('me-login')).toHaveText('登陆/注册')
    await tool('添加商户').tap()
    await expectOpened(app, LOGIN)
    await page.goBack()
    await expect(app.screen(LOGIN)).toHaveCount(0)
    await tool('数据统计').tap()
    // the screen opens; its list needs a login, which the service asks for over it
    await expect(app.screen('pages/user/nameMer')).toHaveCount(1)
    // The login ends up on top, so it gets the check for visibility and hash, while the statistics
    // screen beneath is only counted in the DOM.
    await expectOpened(app, LOGIN)
  })

  test('before the first answer every tile opens its own screen', async ({ page, app, request }) => {
    await signIn(page, request)
    // the answer is held back for the whole test
    await page.route(USER_INDEX, () => undefined)
    // page.goto waits for the load event, which a pending fetch does not hold back, so it returns
    // although user.index is never answered.
    await page.goto(`/#/${ROUTE}`)
    const { screen, tool } = me(app)
    await expect(screen.getByTestId('me-avatar')).toHaveAttribute('src', '/static/user/userlogo.png')
    // The picture and the dashes are the same as when logged out; the missing login offer is what
    // tells the two states apart.
    await expect(screen.getByTestId('me-login')).toHaveCount(0)
    await expect(screen.getByTestId('me-money')).toHaveText('余额：￥--')
    await tool('商品收藏').tap()
    await expectOpened(app, 'pages/user/collection')
  })
})
