/*
 * Checks how screens are opened, stacked and closed, by reading the hash, the screens present in
 * the page and the API calls that leave. A tab screen left behind is hidden but stays in the page,
 * while a closed screen is gone, hence toBeHidden() for the one and toHaveCount(0) for the other.
 * Where calls are counted, the listener is attached before the navigation, the screen's data is
 * awaited, and the list is compared whole, so a repeated call fails as well as a missing one.
 */
import { test, expect, DEMO } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

test.describe('screen stack and tab bar', () => {
  test('tab screens keep their state; the tab bar switches and the titles follow the registry', async ({ page, app, request }) => {
    // the Cart tab asks for a login as soon as it is shown
    const login = await request.post('/api/v1/passport/doLogin', { data: { username: DEMO.mobile, password: DEMO.password } })
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
    // An init script runs before the page's own scripts on every load, so the token is already in
    // localStorage when the app starts.
    await page.addInitScript((t) => localStorage.setItem('USERINFO', t), token)
    await page.goto('/')
    const home = app.screen('pages/index/index')
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    const cards = await home.getByTestId('goods-card').count()

    await app.tab('购物车').tap()
    await expect(app.tab('购物车')).toHaveAttribute('aria-selected', 'true')
    expect(await app.hash()).toBe('#/pages/cart/cart')
    await expect(app.screen('pages/cart/cart')).toBeVisible()
    await expect(home).toBeHidden()

    await app.tab('订单').tap()
    await expect(app.screen('pages/order/order').locator('header.tb')).toContainText('订单中心')
    await app.tab('我的').tap()
    // the Me tab has no platform title bar
    await expect(app.screen('pages/user/user').locator('header.tb')).toHaveCount(0)

    await app.tab('首页').tap()
    await expect(home).toBeVisible()
    // Home was not rebuilt: its lists are still there without locating again
    await expect(home.getByTestId('goods-card')).toHaveCount(cards)
    await expect(page.locator('.van-toast', { hasText: '正在定位' })).toBeHidden()
  })

  test('browser back goes one screen back; on a tab screen it leaves the app', async ({ page, app }) => {
    await page.goto('/')
    await app.screen('pages/index/index').locator('.nav-tile', { hasText: '商城' }).tap()
    await expect(app.screen('pages/index/shopmall/shopmall')).toBeVisible()
    await page.goBack()
    await expect(app.screen('pages/index/shopmall/shopmall')).toHaveCount(0)
    await expect(app.screen('pages/index/index')).toBeVisible()
    // a tab screen is the first entry of the app's history: back leaves the app
    const before = await page.evaluate(() => history.length)
    expect(before).toBeGreaterThan(0)
    await page.goBack()
    expect(page.url()).not.toContain('/#/pages/')
  })

  test('the title bar back arrow closes the screen', async ({ page, app }) => {
    await page.goto('/#/pages/user/login/login')
    await expect(app.screen('pages/user/login/login')).toBeVisible()
    await app.screen('pages/user/login/login').getByRole('button', { name: '返回' }).tap()
    await expect(app.screen('pages/user/login/login')).toHaveCount(0)
    // Home was never visited here: the address opened the login screen directly, and closing it
    // must still leave Home to land on.
    expect(await app.hash()).toBe('#/pages/index/index')
  })

  test('a reload on a deep link opens that screen over Home, and back lands on Home', async ({ page, app }) => {
    await page.goto('/#/pages/index/shopmall/goodsdetail?goods_id=5')
    const detail = app.screen('pages/index/shopmall/goodsdetail')
    await expect(detail).toBeVisible()
    await expect(detail.locator('header.tb')).toContainText('商品详情')
    await page.reload()
    await expect(app.screen('pages/index/shopmall/goodsdetail')).toBeVisible()
    expect(await app.hash()).toBe('#/pages/index/shopmall/goodsdetail?goods_id=5')
    await page.goBack()
    await expect(app.screen('pages/index/shopmall/goodsdetail')).toHaveCount(0)
    await expect(app.screen('pages/index/index')).toBeVisible()
    expect(await app.hash()).toBe('#/pages/index/index')
  })

  test('a shared link opens its screen with its own calls only; Home is made, with its calls, when back reaches it', async ({
    page,
    app,
  }) => {
    const calls: string[] = []
    page.on('request', (r) => {
      // The lazy group stops at the first '?' or at the end, so '/api/v1/default/index?page=1' is
      // kept as 'default/index'; requests outside the API do not match.
      const m = /\/api\/v1\/(.+?)(\?|$)/.exec(r.url())
      if (m) calls.push(m[1])
    })
    await page.goto('/#/pages/index/shopmall/shopmall')
    const mall = app.screen('pages/index/shopmall/shopmall')
    await expect(mall.getByTestId('goods-card').first()).toBeVisible()
    await expect(app.screen('pages/index/index')).toHaveCount(0)
    // Calls under default/ belong to Home, as the step back below shows, so none may leave while
    // the mall is the one screen open.
    expect(calls.filter((c) => c.startsWith('default/'))).toEqual([])
    // the mall's first calls left beside its chunk, and its screen took them rather than asking again
    expect(calls.filter((c) => c === 'onlinemall/index' || c === 'onlinemall/goodsList').sort()).toEqual([
      'onlinemall/goodsList',
      'onlinemall/index',
    ])

    await page.goBack()
    await expect(app.screen('pages/index/index').getByTestId('goods-card').first()).toBeVisible()
    // Sorted because the two requests have no fixed order between them; comparing the full list
    // also fails if either went out twice.
    expect(calls.filter((c) => c === 'default/index' || c === 'default/goodsList').sort()).toEqual(['default/goodsList', 'default/index'])
  })

  test('a shared link to a tab sends its first call with the page, once, and the tab shows its answer', async ({ page, app, request }) => {
    await signInDemo(page, request)
    // the Me tab left the Orders tab a filter: the link's early call asks for that one, as the tab does
    await page.addInitScript(() => localStorage.setItem('checkIndex', '2'))
    const calls: string[] = []
    page.on('request', (r) => {
      // The query is kept in this pattern, so the filter is part of what is compared: status=2 in
      // the expected call comes from the stored checkIndex.
      const m = /\/api\/v1\/((?:cart\/index|mall\/order\/getList|user\/index)[^#]*)/.exec(r.url())
      if (m) calls.push(m[1])
    })
    await page.goto('/#/pages/order/order')
    const orders = app.screen('pages/order/order')
    await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
    // The account may have orders under this filter or none, and either element means the answer
    // is in. first() keeps the check to one element when several cards match.
    await expect(orders.getByTestId('order-card').or(orders.getByTestId('orders-empty')).first()).toBeVisible()
    expect(calls).toEqual(['mall/order/getList?page=1&status=2'])

    // Emptied in place, because the listener pushes into this same array.
    calls.length = 0
    await page.goto('/#/pages/user/user')
    await expect(app.screen('pages/user/user').getByTestId('me-money')).toContainText(/￥\d/)
    expect(calls).toEqual(['user/index'])
  })

  test('the tabs, opened from the tab bar, each ask for their data once, and show it', async ({ page, app, request }) => {
    await signInDemo(page, request)
    const calls: string[] = []
    page.on('request', (r) => {
      // The query is dropped here, since this test compares the number and order of the calls and
      // not their parameters.
      const m = /\/api\/v1\/(cart\/index|mall\/order\/getList|user\/index)(\?|$)/.exec(r.url())
      if (m) calls.push(m[1])
    })
    await page.goto('/')
    await expect(app.screen('pages/index/index').getByTestId('goods-card').first()).toBeVisible()
    await app.tab('购物车').tap()
    await expect(
      app.screen('pages/cart/cart').getByTestId('cart-line').or(app.screen('pages/cart/cart').getByTestId('cart-empty')).first(),
    ).toBeVisible()
    await app.tab('订单').tap()
    await expect(app.screen('pages/order/order').getByTestId('order-card').first()).toBeVisible()
    await app.tab('我的').tap()
    await expect(app.screen('pages/user/user').getByTestId('me-money')).toContainText(/￥\d/)
    // One entry for each tab, in the order they were tapped. Waiting for a tab's data before
    // tapping the next is what makes this order certain.
    expect(calls).toEqual(['cart/index', 'mall/order/getList', 'user/index'])
  })

  test('a reload of a screen opened from Home keeps it open, and back still lands on Home', async ({ page, app }) => {
    await page.goto('/')
    await app.screen('pages/index/index').locator('.nav-tile', { hasText: '外卖' }).tap()
    await expect(app.screen('pages/index/waimai/waimai')).toBeVisible()
    // The reload drops the app's memory but not the browser's history, so the app has to rebuild
    // the screen from the address and still leave Home reachable behind it.
    await page.reload()
    await expect(app.screen('pages/index/waimai/waimai')).toBeVisible()
    await page.goBack()
    await expect(app.screen('pages/index/waimai/waimai')).toHaveCount(0)
    await expect(app.screen('pages/index/index')).toBeVisible()
  })

  test('the swipe from the left edge closes the screen', async ({ page, app }) => {
    await page.goto('/')
    await app.screen('pages/index/index').locator('.nav-tile', { hasText: '商户' }).tap()
    const screen = app.screen('pages/index/merchant/merchant')
    await expect(screen).toBeVisible()
    // Playwright's touchscreen offers a tap but no drag, so raw touch events are sent over a
    // DevTools session.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 5, y: 400 }] })
    // Nine moves, x = 20, 50, 80 and so on up to 260, after a start 5 px from the left edge. y
    // differs from the start by just 2 px, so the gesture runs sideways and is not taken for a
    // scroll.
    for (let x = 20; x <= 260; x += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 402 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(screen).toHaveCount(0)
    expect(await app.hash()).toBe('#/pages/index/index')
  })

  test('a screen that draws its own bar still has the way back, and a shared link to it leads Home', async ({ page, app }) => {
    await page.goto('/#/pages/index/getmap?longitude=113.62&latitude=34.75')
    const s = app.screen('pages/index/getmap')
    // The sheet is up when the screen opens and is dismissed before the header is used. It is
    // looked up on the page, not inside the screen's own frame.
    await page.locator('.van-action-sheet').getByRole('button', { name: '取消' }).tap()
    await expect(s.locator('header')).toContainText('查看地图')
    await s.locator('header').getByRole('button', { name: /返回/ }).tap()
    await expect(s).toHaveCount(0)
    expect(await app.hash()).toBe('#/pages/index/index')
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true')
  })
})

test('a screen address typed into the address bar opens that screen on top', async ({ page, app }) => {
  await page.goto('/')
  await expect(app.screen('pages/index/index')).toBeVisible()
  // Only the hash differs from the page already open, so the browser keeps the document. The
  // running app has to notice the new address itself, unlike a deep link opened first, which
  // starts the app.
  await page.goto('/#/pages/user/login/login')
  await expect(app.screen('pages/user/login/login')).toBeVisible()
  await page.goBack()
  await expect(app.screen('pages/user/login/login')).toHaveCount(0)
  expect(await app.hash()).toBe('#/pages/index/index')
})
