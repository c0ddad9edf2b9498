/*
 * Checks the shop page and the review screen against the service's own answers. Most shop tests go
 * through openShop, then wrap a tap or scroll in tapForGoods, which returns the query the app
 * sent; that shows what was asked for, while the tiles show what came of it. Requests are listened
 * for before the action that causes them, as a wait begun afterwards could miss them. Tests about
 * late or failing answers intercept the route before the screen is opened.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures.ts'

const SHOP = 'pages/index/shopmall/shop'
const REVIEWS = 'pages/index/shopmall/comment'
const GOODS_DETAIL = 'pages/index/shopmall/goodsdetail'

/**
 * Matches the list request by its path alone, so any shop, page or order counts; callers look at
 * the query to tell them apart.
 */
const isGoodsPage = (r: Request) => r.url().includes('/onlinemall/mchGoodsList')
/**
 * Query values come out as strings, which is why expectations say '1' and not 1. An empty value
 * stays as '' and can be told from one that was not sent.
 */
const params = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

/** opens the shop and hands back its first goods request */
async function openShop(page: Page, app: AppDriver, mchId = '1001') {
  // The wait is set up before the navigation and awaited after the first tile is visible, so the
  // caller gets both a filled page and the request that filled it.
  const first = page.waitForRequest(isGoodsPage)
  await page.goto(`/#/${SHOP}?mch_id=${mchId}`)
  const shop = app.screen(SHOP)
  await expect(shop.getByTestId('goods-card').first()).toBeVisible()
  return { shop, first: await first }
}

/** taps and hands back the goods request the tap caused */
async function tapForGoods(page: Page, tap: () => Promise<void>) {
  const sent = page.waitForRequest(isGoodsPage)
  await tap()
  // Resolves once the request has left, not when its answer is drawn. Callers must still wait for
  // the tiles to change.
  return params(await sent)
}

/** a finger's scroll to the end of the screen: through the middle, then to the bottom */
async function scrollToBottom(screen: ReturnType<AppDriver['screen']>) {
  await screen.locator('.page-scroll').evaluate(async (el) => {
    const go = async (top: number) => {
      const before = el.scrollTop
      el.scrollTop = top
      // Setting the position that is already there fires no scroll event, so waiting for one
      // regardless would hang on a list too short to move.
      if (el.scrollTop !== before) await new Promise((r) => el.addEventListener('scroll', r, { once: true }))
    }
    // With 2000 px of content in an 800 px window this stops at 800, and the next step ends at
    // 1200. On short content the subtraction would go below zero, hence the 0.
    await go(Math.max(0, el.scrollHeight - el.clientHeight - 400))
    // The browser clamps this to the last reachable position, so the window's height need not be
    // subtracted.
    await go(el.scrollHeight)
  })
}

async function shownPrices(shop: ReturnType<AppDriver['screen']>) {
  // Turns '￥12.50' into 12.5. Comparing the texts instead would put '100' before '20'.
  return (await shop.getByTestId('goods-card').locator('.price').allTextContents()).map((t) => Number(t.replace('￥', '')))
}

/** lets the app read an answer that has just arrived and draw whatever it would draw from it */
async function drawn(page: Page) {
  // Used before checking that something did not change: such a check passes at once, so the app
  // first gets two frames and a short pause in which it could go wrong.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100)))))
}

/**
 * Sends no login, so it reads what a guest would see, and hands back only the data part of the
 * answer.
 */
async function apiData<T>(request: APIRequestContext, path: string, query: Record<string, string | number>) {
  const res = await request.get(`/api/v1/${path}`, { params: query })
  return ((await res.json()) as { data: T }).data
}

async function logIn(page: Page, request: APIRequestContext) {
  const login = await request.post('/api/v1/passport/doLogin', { data: { username: DEMO.mobile, password: DEMO.password } })
  const token = ((await login.json()) as { data: { access_token: string } }).data.access_token
  // The script runs before the app's own code on every load from here on, so call this before
  // opening a screen. A reload is logged in again too.
  await page.addInitScript((t) => localStorage.setItem('USERINFO', t), token)
}

/**
 * Equal neighbours are allowed, as goods may share a price. An empty list or a single price passes
 * both directions, so pair this with a check that the list is filled or mixed.
 */
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] <= x)
const descending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] >= x)

test.describe('Shop page', () => {
  test('shows the shop card, its categories and its goods; the first request asks for every order at 1', async ({ page, app, request }) => {
    const { shop, first } = await openShop(page, app)
    await expect(shop.locator('header.tb, .tb').first()).toContainText('店铺')
    const card = shop.getByTestId('shop-card')
    await expect(card).toContainText('绿城好物优选店')
    await expect(card).toContainText('郑州市金水区花园路88号')
    await expect(card).toContainText('0371-66880001')
    await expect(card.locator('img[src$="static/index/dw.png"]')).toBeVisible()

    expect(params(first)).toMatchObject({ mch_id: '1001', page: '1', cat_id: '', sales_sort: '1', new_sort: '1', price_sort: '1' })

    const detail = await apiData<{ cats: { name: string }[] }>(request, 'onlinemall/mchDetail', { mch_id: 1001 })
    // Without a category, the comparison of names below would prove nothing, and the first one
    // could not be read.
    expect(detail.cats.length).toBeGreaterThan(0)
    await expect(shop.getByTestId('shop-cats').locator('.cat')).toHaveText(detail.cats.map((c) => c.name))
    await expect(shop.locator('.cat.on')).toHaveText(detail.cats[0].name)
    await expect(shop.getByTestId('shop-orders').getByRole('tab')).toHaveText(['默认', '销量', '上新', '价格'])
    await expect(shop.getByTestId('shop-orders').getByRole('tab', { selected: true })).toHaveText('默认')

    // Asks with the same values as the app's first request, so the two lists can be compared tile
    // by tile.
    const goods = await apiData<{ list: { title: string; price: string; sales: number }[] }>(request, 'onlinemall/mchGoodsList', {
      mch_id: 1001,
      page: 1,
      cat_id: '',
      sales_sort: 1,
      new_sort: 1,
      price_sort: 1,
    })
    const tiles = shop.getByTestId('goods-card')
    await expect(tiles).toHaveCount(goods.list.length)
    await expect(tiles.first()).toContainText(goods.list[0].title)
    await expect(tiles.first()).toContainText(`￥${goods.list[0].price}`)
    await expect(tiles.first()).toContainText(`已售${goods.list[0].sales}`)
    // two to a row
    const [a, b] = [await tiles.nth(0).boundingBox(), await tiles.nth(1).boundingBox()]
    // The same top edge means the same row, and the next check puts the second tile to the right
    // of the first, with one pixel allowed for rounding.
    expect(a!.y).toBe(b!.y)
    expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1)
  })

  test('"价格" twice turns the price order 2 then 1 with its mark, the prices follow; "上新" then orders by newness alone', async ({
    page,
    app,
  }) => {
    const { shop } = await openShop(page, app)
    const priceTab = shop.getByTestId('order-4')
    const newTab = shop.getByTestId('order-3')

    // The first request had the price order at 1, so one tap turns it to 2 and empties the other
    // two. At 2 the dearest goods come first.
    expect(await tapForGoods(page, () => priceTab.tap())).toMatchObject({ price_sort: '2', sales_sort: '', new_sort: '' })
    await expect(shop.getByTestId('shop-orders').getByRole('tab', { selected: true })).toHaveText('价格')
    await expect(priceTab.locator('img').first()).toHaveAttribute('src', '/static/index/xu3.png')
    await expect(priceTab.locator('img').last()).toHaveAttribute('src', '/static/index/xu2.png')
    await expect.poll(async () => descending(await shownPrices(shop))).toBe(true)

    expect(await tapForGoods(page, () => priceTab.tap())).toMatchObject({ price_sort: '1', sales_sort: '', new_sort: '' })
    await expect(priceTab.locator('img').first()).toHaveAttribute('src', '/static/index/xu1.png')
    await expect(priceTab.locator('img').last()).toHaveAttribute('src', '/static/index/xu4.png')
    await expect.poll(async () => ascending(await shownPrices(shop))).toBe(true)
    // Guards against a list of equal prices, which would count as ascending and descending alike:
    // sorted from dear to cheap, it has to differ from what is shown.
    expect(await shownPrices(shop)).not.toEqual([...(await shownPrices(shop))].sort((x, y) => y - x))

    // 价格 cleared the newness order, so it starts again at 1; the next tap turns it over
    expect(await tapForGoods(page, () => newTab.tap())).toMatchObject({ new_sort: '1', price_sort: '', sales_sort: '' })
    await expect(shop.getByTestId('shop-orders').getByRole('tab', { selected: true })).toHaveText('上新')
    expect(await tapForGoods(page, () => newTab.tap())).toMatchObject({ new_sort: '2', price_sort: '', sales_sort: '' })
    await expect(newTab.locator('img').first()).toHaveAttribute('src', '/static/index/xu3.png')
    // The price order has been cleared by now, and its first picture is back to xu1 instead of the
    // xu3 it shows at 2.
    await expect(priceTab.locator('img').first()).toHaveAttribute('src', '/static/index/xu1.png')

    // The tap on 价格 had emptied the sales order as well, so it starts at 1 here, and the tap on 销量
    // after it turns it to 2.
    expect(await tapForGoods(page, () => shop.getByTestId('order-1').tap())).toMatchObject({
      sales_sort: '1',
      new_sort: '',
      price_sort: '',
    })
    expect(await tapForGoods(page, () => shop.getByTestId('order-2').tap())).toMatchObject({
      sales_sort: '2',
      new_sort: '',
      price_sort: '',
    })
    await expect(shop.getByTestId('order-2').locator('img').first()).toHaveAttribute('src', '/static/index/xu3.png')
  })

  test('a category asks for its goods with no order and keeps the highlighted order tab', async ({ page, app, request }) => {
    const { shop } = await openShop(page, app)
    // Sets a price order first, so that the category tap has something to clear.
    await tapForGoods(page, () => shop.getByTestId('order-4').tap())
    const detail = await apiData<{ cats: { cat_id: number; name: string }[] }>(request, 'onlinemall/mchDetail', { mch_id: 1001 })
    const cat = detail.cats[1]
    const sent = await tapForGoods(page, () => shop.locator('.cat').nth(1).tap())
    expect(sent).toMatchObject({ cat_id: String(cat.cat_id), page: '1', sales_sort: '', new_sort: '', price_sort: '' })
    await expect(shop.locator('.cat.on')).toHaveText(cat.name)
    // The highlight stays on 价格 although the request just sent carried no order: the tab and the
    // query are deliberately checked apart.
    await expect(shop.getByTestId('shop-orders').getByRole('tab', { selected: true })).toHaveText('价格')
    await expect(shop.getByTestId('order-4').locator('img').first()).toHaveAttribute('src', '/static/index/xu1.png')

    // Repeats the app's own query word for word, so the titles must agree in order as well as in
    // number.
    const expected = await apiData<{ list: { title: string }[] }>(request, 'onlinemall/mchGoodsList', { ...sent })
    await expect(shop.getByTestId('goods-card').locator('.goods-title')).toHaveText(expected.list.map((g) => g.title))
  })

  test('reaching the bottom appends the next pages; back from a goods detail shows page 1 with the order kept', async ({ page, app }) => {
    const { shop } = await openShop(page, app)
    await tapForGoods(page, () => shop.getByTestId('order-4').tap())
    const tiles = shop.getByTestId('goods-card')
    await expect(tiles).toHaveCount(10)
    // the first page in the new order must have replaced the one before it: ten tiles alone may still be the old ones
    await expect.poll(async () => descending(await shownPrices(shop))).toBe(true)
    // Remembered to tell appending from replacing: after page 2 arrives the same goods must still
    // lead the list.
    const firstTitle = await tiles.first().locator('.goods-title').textContent()

    const second = await tapForGoods(page, () => scrollToBottom(shop))
    expect(second).toMatchObject({ page: '2', price_sort: '2' })
    await expect.poll(() => tiles.count()).toBeGreaterThan(10)
    const afterTwo = await tiles.count()
    await expect(tiles.first().locator('.goods-title')).toHaveText(firstTitle!)
    // Holds across the seam between the two pages, so page 2 was fetched in the same order as page
    // 1.
    expect(descending(await shownPrices(shop))).toBe(true)

    const third = await tapForGoods(page, () => scrollToBottom(shop))
    expect(third).toMatchObject({ page: '3' })
    // Equality is allowed because the third page may bring nothing new; what matters is that it
    // was asked for and no tiles were lost.
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(afterTwo)

    await tiles.first().tap()
    await expect(app.screen(GOODS_DETAIL)).toBeVisible()
    // Coming back causes the request by itself, so the wait has to be in place before the history
    // moves.
    const again = page.waitForRequest(isGoodsPage)
    await page.goBack()
    // Three pages had been asked for, yet the return starts at page 1, with the price order still
    // at 2.
    expect(params(await again)).toMatchObject({ page: '1', price_sort: '2', sales_sort: '', new_sort: '' })
    await expect(tiles).toHaveCount(10)
    await expect(shop.getByTestId('shop-orders').getByRole('tab', { selected: true })).toHaveText('价格')
  })

  test('a further page that fails is asked for again at the next bottom', async ({ page, app }) => {
    let failed = false
    await page.route('**/api/v1/onlinemall/mchGoodsList?*', async (route) => {
      // Only the first request for page 2 is refused; page 1 and the repeat go to the real
      // service.
      if (!failed && new URL(route.request().url()).searchParams.get('page') === '2') {
        failed = true
        // The failure is an ordinary answer whose body carries a code other than 0, not an HTTP
        // error, so the app has to read the body to notice it.
        return route.fulfill({ json: { code: 1, msg: '服务繁忙，请稍后再试', data: null } })
      }
      return route.continue()
    })
    const { shop } = await openShop(page, app)
    const tiles = shop.getByTestId('goods-card')
    await expect(tiles).toHaveCount(10)
    expect(await tapForGoods(page, () => scrollToBottom(shop))).toMatchObject({ page: '2' })
    await expect(app.toast('服务繁忙，请稍后再试')).toBeVisible()
    await expect(tiles).toHaveCount(10)
    // Page 2 again, not 3: a refused page must not move the counter on, or its goods would be
    // skipped.
    expect(await tapForGoods(page, () => scrollToBottom(shop))).toMatchObject({ page: '2' })
    await expect.poll(() => tiles.count()).toBeGreaterThan(10)
  })

  test('a slow answer of an order tapped earlier never replaces the order tapped after it', async ({ page, app }) => {
    await page.route('**/api/v1/onlinemall/mchGoodsList?*', async (route) => {
      // the falling order answers late: the delay is the situation under test
      if (new URL(route.request().url()).searchParams.get('price_sort') === '2') await new Promise((r) => setTimeout(r, 1500))
      return route.continue()
    })
    const { shop } = await openShop(page, app)
    // Set up before the taps and narrowed to order 2, so neither the first load nor the quick
    // answer for order 1 can end this wait.
    const slow = page.waitForResponse((r) => isGoodsPage(r.request()) && params(r.request()).price_sort === '2')
    // the second tap listens only once the first one's request has left, so it cannot take that one for its own
    expect(await tapForGoods(page, () => shop.getByTestId('order-4').tap())).toMatchObject({ price_sort: '2' })
    expect(await tapForGoods(page, () => shop.getByTestId('order-4').tap())).toMatchObject({ price_sort: '1' })
    await expect.poll(async () => ascending(await shownPrices(shop))).toBe(true)
    // The quick list is already up. Only after the late answer has come and had time to be drawn
    // does the check below mean anything.
    await slow
    await drawn(page)
    await expect(shop.getByTestId('goods-card')).toHaveCount(10)
    expect(ascending(await shownPrices(shop))).toBe(true)
    await expect(shop.getByTestId('order-4').locator('img').first()).toHaveAttribute('src', '/static/index/xu1.png')
  })

  test('a goods tile opens its goods detail', async ({ page, app, request }) => {
    const { shop } = await openShop(page, app)
    const goods = await apiData<{ list: { goods_id: number }[] }>(request, 'onlinemall/mchGoodsList', {
      mch_id: 1001,
      page: 1,
      cat_id: '',
      sales_sort: 1,
      new_sort: 1,
      price_sort: 1,
    })
    // The tile and the service's list are both read at index 1, so a tile linked to its
    // neighbour's goods would show up in the address.
    await shop.getByTestId('goods-card').nth(1).tap()
    await expect(app.screen(GOODS_DETAIL)).toBeVisible()
    expect(await app.hash()).toBe(`#/${GOODS_DETAIL}?goods_id=${goods.list[1].goods_id}`)
  })

  test('favouriting the shop twice toggles it on the service and ends where it began', async ({ page, app, request }) => {
    // Has to come before the shop is opened, since the stored login is put in place as the page
    // loads.
    await logIn(page, request)
    const { shop } = await openShop(page, app)
    const fav = shop.getByTestId('shop-fav')
    await expect(fav).toHaveText(/^(收藏|已收藏)$/)
    const began = (await fav.textContent())!.trim()
    // The account may start either way, so the expectations follow the state found. Starting from
    // 收藏, the first tap shows 收藏成功 and dpsc2, and the second 已取消收藏 and dpsc1.
    const [firstToast, flipped, flippedPic] = began === '收藏' ? ['收藏成功', '已收藏', 'dpsc2'] : ['已取消收藏', '收藏', 'dpsc1']
    const [secondToast, beganPic] = began === '收藏' ? ['已取消收藏', 'dpsc1'] : ['收藏成功', 'dpsc2']

    await fav.tap()
    await expect(app.toast(firstToast)).toBeVisible()
    await expect(fav).toHaveText(flipped)
    await expect(fav.locator('img')).toHaveAttribute('src', `/static/index/${flippedPic}.png`)
    if (flipped === '已收藏') await expect(fav).toHaveCSS('color', 'rgb(204, 54, 0)')

    // the service holds the change: a fresh start of the screen shows it
    await page.reload()
    await expect(shop.getByTestId('shop-fav')).toHaveText(flipped)

    // The second tap also undoes the first, leaving the favourite as it was found for whatever
    // runs next on this service.
    await shop.getByTestId('shop-fav').tap()
    await expect(app.toast(secondToast)).toBeVisible()
    await expect(shop.getByTestId('shop-fav')).toHaveText(began)
    await expect(shop.getByTestId('shop-fav').locator('img')).toHaveAttribute('src', `/static/index/${beganPic}.png`)
  })

  test('favouriting without a login opens the login screen and changes nothing', async ({ page, app }) => {
    const { shop } = await openShop(page, app)
    await expect(shop.getByTestId('shop-fav')).toHaveText('收藏')
    await shop.getByTestId('shop-fav').tap()
    await expect(app.screen('pages/user/login/login')).toBeVisible()
    // Returning from the login without signing in must find the shop as it was, not a favourite
    // marked ahead of time.
    await page.goBack()
    await expect(shop.getByTestId('shop-fav')).toHaveText('收藏')
  })
})

test.describe('Review screen', () => {
  test('shows the overall score and the counts; filtering by kind and back to 全部', async ({ page, app, request }) => {
    // The score is taken from the service, while the chip counts below are fixed numbers and
    // depend on the service's seeded reviews.
    const counts = await apiData<{ zonghe: number | string }>(request, 'goods/commentCount', { goods_id: 1 })
    await page.goto(`/#/${REVIEWS}?goods_id=1`)
    const screen = app.screen(REVIEWS)
    await expect(screen.locator('.tb').first()).toContainText('全部评价')
    await expect(screen.getByTestId('overall')).toContainText(`综合评分：${counts.zonghe}`)
    // Number drops a trailing zero, so a score sent as '4.0' is looked for as 4星.
    await expect(screen.getByTestId('overall').getByRole('img', { name: `${Number(counts.zonghe)}星` })).toBeVisible()
    const chips = screen.getByTestId('kind-chips').getByRole('radio')
    // The three kinds add up to the whole: 8 + 2 + 2 = 12.
    await expect(chips).toHaveText(['全部(12)', '好评(8)', '中评(2)', '差评(2)'])
    await expect(screen.locator('.chip.on')).toHaveText('全部(12)')
    const reviews = screen.getByTestId('review')
    // only the first page of 10 is ever shown
    await expect(reviews).toHaveCount(10)

    const bad = page.waitForRequest((r) => r.url().includes('/goods/commentList'))
    await chips.filter({ hasText: '差评' }).tap()
    // Status 3 stands for 差评, and a change of kind starts at page 1 again.
    expect(params(await bad)).toMatchObject({ page: '1', goods_id: '1', status: '3' })
    await expect(screen.locator('.chip.on')).toHaveText('差评(2)')
    await expect(reviews).toHaveCount(2)
    await expect(reviews.locator('.name')).toHaveText(['糖糖', '一只胖橘'])
    await expect(reviews.locator('.score')).toHaveText(['2', '1'])
    // The counts belong to the product, not to the filtered list, so choosing a kind must leave
    // them alone.
    await expect(chips).toHaveText(['全部(12)', '好评(8)', '中评(2)', '差评(2)'])

    await chips.filter({ hasText: '中评' }).tap()
    await expect(reviews.locator('.name')).toHaveText(['老张', '二七小陈'])

    await chips.filter({ hasText: '全部' }).tap()
    await expect(reviews).toHaveCount(10)
    await expect(screen.locator('.chip.on')).toHaveText('全部(12)')
  })

  test('a slow answer of a kind tapped earlier never replaces the kind tapped after it', async ({ page, app }) => {
    await page.route('**/api/v1/goods/commentList?*', async (route) => {
      // the bad reviews answer late: the delay is the situation under test
      if (new URL(route.request().url()).searchParams.get('status') === '3') await new Promise((r) => setTimeout(r, 1500))
      return route.continue()
    })
    await page.goto(`/#/${REVIEWS}?goods_id=1`)
    const screen = app.screen(REVIEWS)
    const reviews = screen.getByTestId('review')
    await expect(reviews).toHaveCount(10)
    // Waits for the delayed answer itself, recognised by its status, and is set up before the tap
    // that asks for it.
    const slow = page.waitForResponse((r) => r.url().includes('/goods/commentList') && r.url().includes('status=3'))
    await screen.getByRole('radio', { name: /差评/ }).tap()
    // Tapped while the answer for 差评 is still held, so the later choice is answered first and the
    // earlier one second.
    await screen.getByRole('radio', { name: /中评/ }).tap()
    await expect(reviews.locator('.name')).toHaveText(['老张', '二七小陈'])
    await slow
    await drawn(page)
    // The same names as before the late answer: it was dropped, not drawn over the current kind.
    await expect(reviews.locator('.name')).toHaveText(['老张', '二七小陈'])
    await expect(screen.locator('.chip.on')).toHaveText('中评(2)')
  })

  test('the second of three pictures opens the preview at 2/3; a long press saves that picture', async ({ page, app }) => {
    await page.goto(`/#/${REVIEWS}?goods_id=1`)
    const screen = app.screen(REVIEWS)
    // The review with three pictures is among the bad ones, and filtering brings it into a list of
    // two.
    await screen.getByTestId('kind-chips').getByRole('radio', { name: /差评/ }).tap()
    const withPictures = screen.getByTestId('review').filter({ hasText: '一只胖橘' })
    const pics = withPictures.getByTestId('review-pic')
    await expect(pics).toHaveCount(3)
    // Read before the preview opens, to compare with the name of the saved file at the end.
    const second = await pics.nth(1).locator('img').getAttribute('src')

    await pics.nth(1).tap()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')

    // a finger held on the picture until the sheet offers saving
    const box = (await preview.locator('.van-swipe-item').nth(1).boundingBox())!
    // Playwright's touchscreen offers a tap but no hold, so the press is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    // The centre of the second slide, the one the preview opened on; a point on another slide
    // would lie outside the visible picture.
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    // holding is the gesture itself: the preview counts a press longer than half a second as long
    await page.waitForTimeout(800)
    // Lifting the finger is sent with an empty list, since no touch point is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const save = page.locator('.van-action-sheet').getByText('保存图片')
    const download = page.waitForEvent('download')
    await save.tap()
    await expect(app.toast('保存成功')).toBeVisible()
    // The suggested name is the last part of the picture's address, which shows that the second
    // picture was saved and not the first.
    expect((await download).suggestedFilename()).toBe(second!.split('/').pop())
  })

  test('a product without reviews shows "暂无数据~" under the chips', async ({ page, app }) => {
    await page.goto(`/#/${REVIEWS}?goods_id=5`)
    const screen = app.screen(REVIEWS)
    // The chips are there even at zero, so the empty notice stands below them instead of taking
    // the place of the whole screen.
    await expect(screen.getByTestId('kind-chips').getByRole('radio')).toHaveText(['全部(0)', '好评(0)', '中评(0)', '差评(0)'])
    const empty = screen.getByText('暂无数据~')
    await expect(empty).toBeVisible()
    await expect(screen.locator('img[src$="static/nodata.png"]')).toBeVisible()
    // Compares the top edges: a larger y lies further down.
    expect((await empty.boundingBox())!.y).toBeGreaterThan((await screen.getByTestId('kind-chips').boundingBox())!.y)
    await expect(screen.getByTestId('review')).toHaveCount(0)
    // With nothing to count or average, a value that is not there would easily end up on the
    // screen as one of these words.
    await expect(screen).not.toContainText(/undefined|null|NaN/)
  })
})
