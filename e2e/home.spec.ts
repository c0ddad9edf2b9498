/*
 * Drives Home in a browser and reads the outcome from the screen, the location hash and the
 * requests sent. The `app` fixture finds a screen by its route, a tab by its label and a toast by
 * its words, while `page` steers the browser itself. Request listeners, route handlers and init
 * scripts are put in place before the load or tap they watch, because they catch nothing that
 * happened earlier. Most cases run with the position the fixtures give; one denies it in a context
 * of its own, and another delays it.
 */
import { test, expect, storeConsent } from './fixtures.ts'

test.describe('Home', () => {
  test('starts on Home with the first tab selected and no platform title bar', async ({ page, app }) => {
    await page.goto('/')
    const home = app.screen('pages/index/index')
    await expect(home).toBeVisible()
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true')
    for (const t of ['购物车', '订单', '我的']) await expect(app.tab(t)).toHaveAttribute('aria-selected', 'false')
    await expect(home.locator('header.tb')).toHaveCount(0)
    await expect(page.locator('#launch')).toHaveCount(0)
    expect(await app.hash()).toBe('#/pages/index/index')
  })

  test('with a position: the place, banners, notice, entries and the three sections fill in', async ({ page, app }) => {
    await page.goto('/')
    const home = app.screen('pages/index/index')
    // the demo geocoder names the street nearest to the phone
    await expect(home.getByTestId('place')).toContainText(/路|街|大道/)
    await expect(home.getByTestId('place')).not.toContainText('定位中...')
    await expect(home.locator('.banner-box .van-swipe-item')).not.toHaveCount(0)
    await expect(home.locator('.notice')).not.toContainText('undefined')
    await expect(home.locator('.nav-tile')).toHaveText(['商城', '外卖', '商户'])
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    await expect(home.getByTestId('goods-card').first()).toContainText('推荐')
    await expect(home.getByTestId('goods-card').first()).toContainText(/￥\d+\.\d{2}已售\d+/)
    await expect(home.getByTestId('takeaway-card').first()).toContainText(/起送￥[\d.]+ \| 基础运费:[\d.]+/)
    await expect(home.getByTestId('takeaway-card').first()).toContainText(/\d+(\.\d)?k?m/)
    await expect(home.getByTestId('merchant-card').first()).toBeVisible()
    for (const head of ['网红商品', '热卖外卖', '流量商户']) await expect(home.getByRole('heading', { name: head })).toBeVisible()
  })

  test("Home's calls are made once each, though the page sends them before its code arrives; one that fails is asked again", async ({
    page,
    app,
  }) => {
    const asked: string[] = []
    // Listening starts before the page is opened, so calls sent ahead of the app's code are
    // counted too. The captured group keeps the endpoint without host or query, for example
    // "default/goodsList".
    page.on('request', (r) => {
      const m = /\/api\/v1\/(default\/index|default\/goodsList|demo\/geocode\/regeo)/.exec(r.url())
      if (m) asked.push(m[1])
    })
    let failed = false
    let dropped!: () => void
    // The promise runs its callback at once, so `dropped` is already set by the time the route
    // handler below can call it; the `!` on its declaration tells the type checker so.
    const launchCallLost = new Promise<void>((resolve) => (dropped = resolve))
    await page.route('**/api/v1/default/goodsList*', async (route) => {
      if (failed) return route.continue()
      // The flag is set before the abort is awaited, so a second goodsList call arriving meanwhile
      // goes through instead of being dropped as well.
      failed = true
      await route.abort('connectionreset')
      dropped()
    })
    // the app's code comes once the launch's call has failed: its own call is then the second, whatever the
    // machine's speed (one still on its way when the code takes it is the code's own, and lost with it)
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await launchCallLost
      await route.continue()
    })
    await page.goto('/')
    const home = app.screen('pages/index/index')
    await expect(home.getByTestId('merchant-card').first()).toBeVisible()
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    await expect(home.locator('.nav-tile')).toHaveText(['商城', '外卖', '商户'])
    // Sorted because the calls may leave in any order. goodsList stands twice, once lost and once
    // repeated; an extra repeat of any of the three calls would lengthen the array and fail here.
    expect(asked.sort()).toEqual(['default/goodsList', 'default/goodsList', 'default/index', 'demo/geocode/regeo'])
  })

  test('a goods card opens the goods detail with its goods_id, and back returns to Home', async ({ page, app }) => {
    await page.goto('/')
    const card = app.screen('pages/index/index').getByTestId('goods-card').first()
    await expect(card).toBeVisible()
    // The card's title text begins with its "推荐" label, which is cut off so that the bare title
    // can be looked up on the detail screen. An empty title would make that lookup prove nothing,
    // hence the length check.
    const title = (await card.locator('.goods-title').innerText()).replace(/^推荐/, '')
    expect(title.length).toBeGreaterThan(0)
    const asked: string[] = []
    page.on('request', (r) => {
      const m = /\/api\/v1\/(onlinemall\/goodsDetail|goods\/commentCount)\?/.exec(r.url())
      if (m) asked.push(m[1])
    })
    await card.tap()
    const detail = app.screen('pages/index/shopmall/goodsdetail')
    await expect(detail).toBeVisible()
    await expect(detail.getByText(title).first()).toBeVisible()
    expect(await app.hash()).toMatch(/^#\/pages\/index\/shopmall\/goodsdetail\?goods_id=\d+$/)
    // sent at the tap beside the screen's chunk, and taken by the screen rather than asked again
    expect(asked.sort()).toEqual(['goods/commentCount', 'onlinemall/goodsDetail'])
    await page.goBack()
    await expect(app.screen('pages/index/shopmall/goodsdetail')).toHaveCount(0)
    expect(await app.hash()).toBe('#/pages/index/index')
    await expect(app.screen('pages/index/index').getByTestId('goods-card').first()).toBeVisible()
  })

  test('the entry tiles and "更多" open the three areas; the takeaway and merchant cards open their shops', async ({ page, app }) => {
    await page.goto('/')
    const home = app.screen('pages/index/index')
    // Each row pairs what to tap with the hash it must lead to. The patterns are anchored at both
    // ends, so the area screens must open without a query, and a shop id must have four digits:
    // mch_id=2001 fits the takeaway row but not the merchant row, which wants a leading 3.
    const cases: Array<[() => ReturnType<typeof home.locator>, RegExp]> = [
      [() => home.locator('.nav-tile', { hasText: '商城' }), /^#\/pages\/index\/shopmall\/shopmall$/],
      [() => home.locator('.nav-tile', { hasText: '外卖' }), /^#\/pages\/index\/waimai\/waimai$/],
      [() => home.locator('.nav-tile', { hasText: '商户' }), /^#\/pages\/index\/merchant\/merchant$/],
      [() => home.locator('.section', { hasText: '热卖外卖' }).getByRole('button', { name: '更多' }), /^#\/pages\/index\/waimai\/waimai$/],
      [() => home.getByTestId('takeaway-card').first(), /^#\/pages\/index\/waimai\/waimaiDetail\?mch_id=2\d{3}$/],
      [() => home.getByTestId('merchant-card').first(), /^#\/pages\/index\/merchant\/merchantDetail\?mch_id=3\d{3}$/],
      [() => home.locator('.search-input'), /^#\/pages\/index\/shopmall\/categoryGoods$/],
    ]
    for (const [target, hash] of cases) {
      await target().tap()
      await expect.poll(() => app.hash()).toMatch(hash)
      // the screen of that route is the one on top, built or not
      const route = (await app.hash()).slice(2).split('?')[0]
      // The route is the hash without its leading "#/" and without its query:
      // "#/pages/index/waimai/waimaiDetail?mch_id=2001" gives "pages/index/waimai/waimaiDetail".
      await expect(app.top()).toHaveAttribute('data-route', route)
      await page.goBack()
      // The next round taps on Home again, so it has to wait until the return has reached the
      // hash.
      await expect.poll(() => app.hash()).toBe('#/pages/index/index')
    }
  })

  test('with the position denied: the failure toast, and the lists stay empty', async ({ browser, service }) => {
    // The project's settings are spread first and the later keys win: the empty permissions list
    // replaces whatever the project grants, and goto('/') resolves against the service's address.
    // The `page` and `app` fixtures belong to another context, so the screen is found by its
    // data-route here.
    const context = await browser.newContext({ ...test.info().project.use, baseURL: service.url, permissions: [] })
    await storeConsent(context)
    const page = await context.newPage()
    await page.goto('/')
    await expect(page.locator('.van-toast', { hasText: '定位失败,请检查您的定位权限是否开启' })).toBeVisible()
    const home = page.locator('.page-frame[data-route="pages/index/index"]')
    await expect(home.getByTestId('place')).toHaveText('定位中...')
    // the home data still arrives: the screen stays usable
    await expect(home.locator('.nav-tile')).toHaveCount(3)
    // A count of zero also holds before anything has loaded. It means something here because the
    // failure toast and the entry tiles have already been seen.
    await expect(home.getByTestId('goods-card')).toHaveCount(0)
    await expect(home.getByTestId('takeaway-card')).toHaveCount(0)
    await expect(home.getByTestId('merchant-card')).toHaveCount(0)
    await context.close()
  })

  test('the scan action without a login asks for one and opens the login screen about 2 s later', async ({ page, app }) => {
    await page.goto('/')
    await app.screen('pages/index/index').getByTestId('scan').tap()
    await expect(app.toast('请先登录')).toBeVisible()
    // The clock starts when the toast is noticed, a little after it appeared, so a delay of 2 s
    // can measure somewhat less; 1500 ms leaves room for that. The upper bound is the 5 s timeout
    // on the login screen.
    const shown = Date.now()
    await expect(app.screen('pages/user/login/login')).toBeVisible({ timeout: 5000 })
    const waited = Date.now() - shown
    expect(waited).toBeGreaterThan(1500)
    await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
  })

  test('the scanner opens on the camera and cancel closes it with nothing opened', async ({ page, app, request }) => {
    const login = await request.post('/api/v1/passport/doLogin', {
      data: { username: '13800138000', password: process.env.MARLUNE_DEMO_PASSWORD ?? 'marlune2026' },
    })
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
    // Init scripts run before the page's own, so the app finds the token at its first start. The
    // token is passed as an argument because the function is sent to the browser and can't reach
    // variables of the test.
    await page.addInitScript((t) => localStorage.setItem('USERINFO', t), token)
    await page.goto('/')
    await app.screen('pages/index/index').getByTestId('scan').tap()
    const scanner = page.getByRole('dialog', { name: '扫一扫' })
    await expect(scanner).toContainText('将二维码放入框内，即可自动扫描')
    await scanner.getByRole('button', { name: '取消' }).tap()
    await expect(scanner).toHaveCount(0)
    expect(await app.hash()).toBe('#/pages/index/index')
    // The dialog's going doesn't by itself show that the camera view went with it, so the document
    // is searched for a leftover video element.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })
})

test.describe('Home while the position is slow to come', () => {
  test('"正在定位" leaves the tab bar usable: the Me tab opens while the fix is still out', async ({ page, app }) => {
    // the phone takes its time over the first fix: hold every answer back for 8 s
    await page.addInitScript(() => {
      const geo = navigator.geolocation
      // The original is kept before it is replaced, or the new function would call itself. It is
      // bound because getCurrentPosition has to be called on its geolocation object.
      const slow = geo.getCurrentPosition.bind(geo)
      geo.getCurrentPosition = (ok, fail, opts) => void setTimeout(() => slow(ok, fail, opts), 8000)
    })
    await page.goto('/')
    // The same locator is checked before and after the tab tap. Still finding the toast afterwards
    // shows that the tab opened within the 8 s hold.
    const locating = page.locator('.van-toast').filter({ hasText: '正在定位' })
    await expect(locating).toBeVisible()
    await app.tab('我的').tap()
    await expect(app.tab('我的')).toHaveAttribute('aria-selected', 'true')
    await expect(app.screen('pages/user/user')).toBeVisible()
    // the tap went through at once, not after the fix had come
    await expect(locating).toBeVisible()
  })
})
