/*
 * Drives the goods detail screen and its specification picker as the demo user, from the first
 * paint to the cart or the order confirmation. Helpers open a goods, or a goods with its picker,
 * and wait until it can be used; others ask the service directly, so the tests can compare the
 * screen with what was really stored. Where a state is hard to reach, a test holds, alters or
 * replaces the goodsDetail answer on its way to the page. The last group does so without signing
 * in and checks the failure state and its retry.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

const ROUTE = 'pages/index/shopmall/goodsdetail'
const DETERMINE = 'pages/index/shopmall/determine'

const signIn = signInDemo

/**
 * Returns once the price is more than the bare "￥" that stands there before the answer arrives, so
 * callers can act on loaded goods. It suits only goods that do load: with a failed answer the
 * price never fills in and the wait fails.
 */
async function openGoods(page: Page, app: AppDriver, goodsId: number) {
  await page.goto(`/#/${ROUTE}?goods_id=${goodsId}`)
  const screen = app.screen(ROUTE)
  await expect(screen.getByTestId('price')).not.toHaveText('￥')
  return screen
}

/**
 * Both buttons open the same picker; which one was tapped decides what 确定 does later, adding to
 * the cart or going on to the confirmation.
 */
async function openPicker(page: Page, app: AppDriver, goodsId: number, control: '加入购物车' | '立即购买') {
  const screen = await openGoods(page, app, goodsId)
  await screen.getByRole('button', { name: control }).tap()
  const sku = screen.getByTestId('sku')
  await expect(sku).toBeVisible()
  return { screen, sku }
}

/** the addresses the page asked to go to, tel: links included (the browser itself opens no dialer) */
async function watchNavigations(page: Page): Promise<string[]> {
  // A DevTools session, which Playwright offers for Chromium only. It reports a navigation when it
  // is requested, so a tel: link is seen although the page stays where it is.
  const cdp = await page.context().newCDPSession(page)
  // Without this the session sends no Page events, and the list would stay empty whatever the page
  // does.
  await cdp.send('Page.enable')
  // The array is returned while still empty and fills as events come in. Call this before the tap
  // under test and read the array afterwards.
  const asked: string[] = []
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => asked.push(e.url))
  return asked
}

/**
 * Just the fields the tests read. An id may come as number or text, which is why cartNum compares
 * both sides as text.
 */
interface CartAnswer {
  data: { carts: Array<{ list: Array<{ goods_id: number | string; num: number; combination: string }> }> }
}

/**
 * Looks through the lines of all carts in the answer for the goods with exactly this combination,
 * and gives 0 when there is none, so a first add can be checked as before + 1 like any other.
 */
async function cartNum(request: APIRequestContext, token: string, goodsId: number, combination: string): Promise<number> {
  const res = await request.get('/api/v1/cart/index?type=1', { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as CartAnswer
  const line = body.data.carts.flatMap((c) => c.list).find((l) => String(l.goods_id) === String(goodsId) && l.combination === combination)
  return line?.num ?? 0
}

/**
 * The picture the service holds for one combination, to compare with what the picker shows. A
 * combination the goods lacks makes this throw, which fails the test at once.
 */
async function entryPicture(request: APIRequestContext, token: string, goodsId: number, combination: string): Promise<string> {
  const res = await request.get(`/api/v1/onlinemall/goodsDetail?goods_id=${goodsId}`, { headers: { Authorization: `Bearer ${token}` } })
  const body = (await res.json()) as { data: { goods: { attr: Array<{ combination: string; pic: string }> } } }
  return body.data.goods.attr.find((a) => a.combination === combination)!.pic
}

test.describe('Goods detail', () => {
  test('shows the pictures, price, title, reviews and description of goods 1', async ({ page, app, request }) => {
    await signIn(page, request)
    const screen = await openGoods(page, app, 1)
    // Read straight after loading, because the carousel moves on by itself and 1/3 soon gives way
    // to 2/3.
    await expect(screen.getByTestId('indicator')).toHaveText('1/3')
    await expect(screen.getByTestId('price')).toHaveText('￥59.00')
    // the carousel moves on by itself and the indicator follows
    await expect(screen.getByTestId('indicator')).toHaveText('2/3')
    await expect(screen.getByRole('heading', { name: '精梳棉圆领短袖T恤' })).toBeVisible()
    await expect(screen.getByTestId('pingjia')).toContainText('商品评价(12)')
    await expect(screen.getByTestId('pingjia')).toContainText('好评(8)')
    await expect(screen.locator('.desc-head')).toHaveText('商品详情')
    await expect(screen.getByTestId('goods-detail-html')).toContainText('精选面料')
    await screen.getByTestId('show-comments').tap()
    await expect(app.screen('pages/index/shopmall/comment')).toBeVisible()
    expect(await app.hash()).toBe('#/pages/index/shopmall/comment?goods_id=1')
  })

  test('before the first answer the indicator reads 1/0 and the price "￥" alone', async ({ page, app, request }) => {
    await signIn(page, request)
    // The promise hands out its resolve function, so the test decides when the answer may pass.
    // The callback runs at once, so release is already the real function before the route is set
    // up.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/v1/onlinemall/goodsDetail**', async (route) => {
      await held
      await route.continue()
    })
    // Goes to the page directly, since openGoods would wait for a price that cannot come while the
    // answer is held.
    await page.goto(`/#/${ROUTE}?goods_id=1`)
    const screen = app.screen(ROUTE)
    // The position counts from 1 even when there are no pictures yet, hence 1/0.
    await expect(screen.getByTestId('indicator')).toHaveText('1/0')
    await expect(screen.getByTestId('price')).toHaveText('￥')
    await expect(screen).not.toContainText(/undefined|null|NaN/)
    release()
    await expect(screen.getByTestId('indicator')).toHaveText('1/3')
  })

  test('the description shows its text and runs none of its script', async ({ page, app, request }) => {
    await signIn(page, request)
    const screen = await openGoods(page, app, 3)
    await expect(screen.getByTestId('goods-detail-html')).toContainText('手工调香')
    // The picture is awaited before the flag is read, so the description's markup is in the page
    // by the time the test looks for traces of its script.
    await expect(screen.getByTestId('goods-detail-html').locator('img[src="/media/goods/3.svg"]').first()).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    // Beyond not having run, nothing of it may be left in the markup, neither a script element nor
    // an onerror attribute.
    expect(await screen.getByTestId('goods-detail-html').innerHTML()).not.toMatch(/script|onerror/)
  })

  test('a picture tap opens its preview, where a long press saves it', async ({ page, app, request }) => {
    await signIn(page, request)
    const screen = await openGoods(page, app, 1)
    await screen.locator('.van-swipe-item').first().tap()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // The preview holds the tapped picture alone, so the locators below match a single element.
    await expect(page.locator('.van-image-preview img')).toHaveCount(1)
    // a long press is a held touch: the hold itself is what is being tested
    const box = (await page.locator('.van-image-preview img').boundingBox())!
    // The middle of the picture: a box at x 20 and 300 wide gives 170.
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const cdp = await page.context().newCDPSession(page)
    // Playwright's tap lifts the finger at once, so the touch is sent in two halves through
    // DevTools with the wait between them.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await page.waitForTimeout(800)
    // The end of a touch lists the points still down, here none.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The wait for the download starts before the tap that causes it; begun afterwards, it could
    // miss the event.
    const download = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存图片' }).tap()
    await expect(app.toast('保存成功')).toBeVisible()
    const shown = (await page.locator('.van-image-preview img').getAttribute('src'))!
    // The file takes the last part of the picture's address as its name, as 3.svg would be for
    // /media/goods/3.svg.
    expect((await download).suggestedFilename()).toBe(shown.split('/').pop())
  })

  test('favouriting twice ends where it began', async ({ page, app, request }) => {
    await signIn(page, request)
    const screen = await openGoods(page, app, 1)
    const fav = screen.getByTestId('favourite')
    // The test needs goods 1 unmarked at the start, and its second tap leaves it so for whoever
    // uses the account next.
    await expect(fav).toHaveText('收藏')
    await fav.tap()
    await expect(app.toast('收藏成功')).toBeVisible()
    await expect(fav).toHaveText('已收藏')
    await expect(fav).toHaveCSS('color', 'rgb(204, 54, 0)')
    // The two pictures differ by one letter, shoucangs.png for marked and shoucang.png for
    // unmarked. The slash before and the anchor after keep one pattern from matching the other.
    await expect(fav.locator('img')).toHaveAttribute('src', /\/static\/index\/shoucangs\.png$/)
    await fav.tap()
    await expect(app.toast('已取消收藏')).toBeVisible()
    await expect(fav).toHaveText('收藏')
    await expect(fav.locator('img')).toHaveAttribute('src', /\/static\/index\/shoucang\.png$/)
  })

  test('客服 dials the service number of the shop', async ({ page, app, request }) => {
    await signIn(page, request)
    const asked = await watchNavigations(page)
    const screen = await openGoods(page, app, 1)
    await screen.getByRole('button', { name: '客服' }).tap()
    // The event reaches the test some time after the tap, so the list is asked again until the
    // number appears.
    await expect.poll(() => asked).toContain('tel:0371-66880001')
  })

  test('客服 says so when the shop has no number, and dials nothing', async ({ page, app, request }) => {
    await signIn(page, request)
    await page.route('**/api/v1/onlinemall/goodsDetail**', async (route) => {
      // Takes the real answer and empties a single field, so the rest of the screen loads as usual
      // and only the missing number can explain the difference.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { mch: { service_tel: string } } }
      body.data.mch.service_tel = ''
      await route.fulfill({ response: res, json: body })
    })
    const asked = await watchNavigations(page)
    const screen = await openGoods(page, app, 1)
    await screen.getByRole('button', { name: '客服' }).tap()
    await expect(app.toast('暂无客服电话')).toBeVisible()
    // Read after the toast has shown, when the tap has been handled. The list also holds ordinary
    // navigations such as the opening of the page, so only tel: entries count.
    expect(asked.filter((u) => u.startsWith('tel:'))).toEqual([])
  })

  test('店铺 opens the shop of the goods', async ({ page, app, request }) => {
    await signIn(page, request)
    const screen = await openGoods(page, app, 1)
    await screen.getByRole('button', { name: '店铺' }).tap()
    await expect(app.screen('pages/index/shopmall/shop')).toBeVisible()
    expect(await app.hash()).toBe('#/pages/index/shopmall/shop?mch_id=1001')
  })
})

test.describe('Specification picker', () => {
  test('choosing 蓝色 and M and adding to the cart puts that line in the cart', async ({ page, app, request }) => {
    const token = await signIn(page, request)
    // Other tests add to the same account's cart, so the count is compared with what was there
    // before. A combination joins the ids of the chosen values: 12 is 蓝色 and 22 is M, while 11,21
    // is the 红色 and S the picker starts with.
    const before = await cartNum(request, token, 1, '12,22')
    const bluePic = await entryPicture(request, token, 1, '12,22')
    const { sku } = await openPicker(page, app, 1, '加入购物车')
    await expect(sku.getByTestId('sku-price')).toHaveText('￥59.00')
    await expect(sku.getByTestId('chosen-line')).toHaveText('已选："红色S"')
    await sku.getByRole('button', { name: '蓝色' }).tap()
    // Without exact, the name would match any button containing an m, in either case.
    await sku.getByRole('button', { name: 'M', exact: true }).tap()
    await expect(sku.getByTestId('sku-price')).toHaveText('￥72.00')
    await expect(sku.getByTestId('sku-image').locator('img')).toHaveAttribute('src', bluePic)
    await expect(sku.getByTestId('chosen-line')).toHaveText('已选："蓝色M"')
    await expect(sku.getByRole('button', { name: '蓝色' })).toHaveCSS('color', 'rgb(204, 54, 0)')
    await sku.getByRole('button', { name: '确定' }).tap()
    await expect(app.toast('加入购物车成功')).toBeVisible()
    await expect(app.toast('加入购物车成功').locator('.van-toast__icon')).toBeVisible()
    await expect(sku).toBeHidden()
    // Asked only after the toast and the closing of the picker, when the add has been answered.
    expect(await cartNum(request, token, 1, '12,22')).toBe(before + 1)
  })

  test('a refused add to cart keeps the picker open with the chosen values and quantity', async ({ page, app, request }) => {
    const token = await signIn(page, request)
    const before = await cartNum(request, token, 1, '12,23')
    const { sku } = await openPicker(page, app, 1, '加入购物车')
    await sku.getByRole('button', { name: '蓝色' }).tap()
    await sku.getByRole('button', { name: 'L', exact: true }).tap()
    // out of stock: the field takes no typing, "+" still counts up
    await expect(sku.getByLabel('购买数量')).toHaveAttribute('readonly', '')
    // One press takes the quantity from 1 to 2 although nothing is in stock, so the refusal comes
    // only with 确定. The 2 must still stand afterwards.
    await sku.getByRole('button', { name: '增加' }).tap()
    await sku.getByRole('button', { name: '确定' }).tap()
    await expect(app.toast('库存不足')).toBeVisible()
    await expect(sku).toBeVisible()
    await expect(sku.getByTestId('chosen-line')).toHaveText('已选："蓝色L"')
    await expect(sku.getByLabel('购买数量')).toHaveValue('2')
    // The cart is unchanged, so the refused line was not stored in spite of the message.
    expect(await cartNum(request, token, 1, '12,23')).toBe(before)
  })

  test('buy now with quantity 3 hands the line to the confirmation, and back finds the picker open', async ({ page, app, request }) => {
    await signIn(page, request)
    const { sku } = await openPicker(page, app, 1, '立即购买')
    // The quantity starts at 1, so two presses make 3.
    await sku.getByRole('button', { name: '增加' }).tap()
    await sku.getByRole('button', { name: '增加' }).tap()
    await expect(sku.getByLabel('购买数量')).toHaveValue('3')
    await sku.getByRole('button', { name: '确定' }).tap()
    await expect(app.screen(DETERMINE)).toBeVisible()
    // Takes the raw hash and not app.hash(), which decodes it as a whole. URLSearchParams decodes
    // each value itself, and decoding twice could break the JSON inside goodsData.
    const hash = new URL(page.url()).hash
    expect(hash.startsWith(`#/${DETERMINE}?`)).toBe(true)
    // The route's own question mark sits inside the hash, so the query is cut out by hand:
    // everything after the first "?".
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    expect(query.get('goods_id')).toBe('1')
    // The types count as well: goods_id stays the text it was in the address, while the shop and
    // the quantity are numbers. The cart_id is 0 because the line does not come from the cart.
    expect(JSON.parse(query.get('goodsData')!)).toEqual({
      mch_id: 1001,
      goods_list: [{ cart_id: 0, goods_id: '1', num: 3, combination: '11,21' }],
    })
    await app.screen(DETERMINE).getByRole('button', { name: '返回' }).tap()
    // Waits until the confirmation is gone, so the picker checked next is the one on the goods
    // screen.
    await expect(app.screen(DETERMINE)).toHaveCount(0)
    await expect(sku).toBeVisible()
    await expect(sku.getByLabel('购买数量')).toHaveValue('3')
    // the return reloads the goods and restarts the choice, the quantity stays
    await expect(sku.getByTestId('chosen-line')).toHaveText('已选："红色S"')
  })

  test('a pair the shop does not sell shows as not sold and cannot be confirmed', async ({ page, app, request }) => {
    await signIn(page, request)
    const { sku } = await openPicker(page, app, 4, '立即购买')
    // Goods 4 opens on a pair that is sold; choosing 白色 and 升级版 together leads to the one that is
    // not.
    await expect(sku.getByTestId('sku-price')).toHaveText('￥199.00')
    await sku.getByRole('button', { name: '白色' }).tap()
    await sku.getByRole('button', { name: '升级版' }).tap()
    await expect(sku.getByTestId('sku-price')).toHaveText('暂不可售')
    await expect(sku.getByTestId('chosen-line')).toHaveText('已选："白色升级版"')
    await expect(sku.locator('.chosen')).toContainText('暂不可售')
    await sku.getByRole('button', { name: '确定' }).tap()
    await expect(app.toast('所选规格暂不可售，请重新选择')).toBeVisible()
    // Checked once the toast is up, when 确定 has been handled, so the count is not taken too early.
    await expect(app.screen(DETERMINE)).toHaveCount(0)
    // 白色 is still chosen, so changing this one value gives a pair that is sold, and the price
    // returns without reopening the picker.
    await sku.getByRole('button', { name: '标准版' }).tap()
    await expect(sku.getByTestId('sku-price')).toHaveText('￥199.00')
  })

  test('a typed quantity must be a whole number of at least 1', async ({ page, app, request }) => {
    await signIn(page, request)
    const { sku } = await openPicker(page, app, 1, '立即购买')
    const field = sku.getByLabel('购买数量')
    // One value below the minimum, one that is not whole and one that is no number at all.
    for (const typed of ['0', '1.5', '']) {
      await field.fill(typed)
      await sku.getByRole('button', { name: '确定' }).tap()
      await expect(app.toast('请输入正确的购买数量')).toBeVisible()
      // Waits for the toast to go, or the next round could pass on the message left by this one.
      await expect(app.toast('请输入正确的购买数量')).toBeHidden()
    }
    // None of the three attempts may have left the goods screen. The 5 that follows shows that a
    // field which held a wrong value still takes a right one.
    expect(await app.hash()).toBe(`#/${ROUTE}?goods_id=1`)
    await field.fill('5')
    await sku.getByRole('button', { name: '确定' }).tap()
    await expect(app.screen(DETERMINE)).toBeVisible()
    // app.hash() decodes the address, so the JSON can be matched as plain text. The 5 stands
    // without quotes: typed text goes out as a number.
    expect(await app.hash()).toContain('"num":5')
  })

  test('goods without groups shows no chips and its one price', async ({ page, app, request }) => {
    await signIn(page, request)
    const { sku } = await openPicker(page, app, 2, '立即购买')
    await expect(sku.getByTestId('sku-price')).toHaveText('￥39.90')
    await expect(sku.locator('.chip')).toHaveCount(0)
    // With no groups there is nothing to name, so the quotes stay empty; the confirmation likewise
    // gets an empty combination.
    await expect(sku.getByTestId('chosen-line')).toHaveText('已选：""')
    await sku.getByRole('button', { name: '确定' }).tap()
    await expect(app.screen(DETERMINE)).toBeVisible()
    expect(await app.hash()).toContain('"goods_list":[{"cart_id":0,"goods_id":"2","num":1,"combination":""}]')
  })

  test('closes by its close picture and by the backdrop, keeping the choice; touch moves over it are swallowed', async ({
    page,
    app,
    request,
  }) => {
    await signIn(page, request)
    const { screen, sku } = await openPicker(page, app, 1, '加入购物车')
    await sku.getByRole('button', { name: '蓝色' }).tap()
    await sku.getByRole('button', { name: '增加' }).tap()
    // The events are built in the page, because the test needs the move event itself to ask
    // whether its default was prevented. Dispatching runs the listeners before it returns, so the
    // answer can be read on the next line.
    const swallowed = await sku.locator('.head').evaluate((el) => {
      const r = el.getBoundingClientRect()
      const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: r.x + 10, clientY: y })]
      el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: at(r.y + 10) }))
      // A move of 50 pixels downwards, from 10 to 60 below the top of the head. It must be
      // cancelable, or preventDefault would have no effect and the result would be false either
      // way.
      const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: at(r.y + 60) })
      el.dispatchEvent(move)
      return move.defaultPrevented
    })
    expect(swallowed).toBe(true)
    await sku.getByRole('button', { name: '关闭' }).tap()
    await expect(sku).toBeHidden()
    // Reopened by the other button, the picker still holds 蓝色 and the 2, so the choice belongs to
    // the screen and not to one opening.
    await screen.getByRole('button', { name: '立即购买' }).tap()
    await expect(sku.getByTestId('chosen-line')).toHaveText('已选："蓝色S"')
    await expect(sku.getByLabel('购买数量')).toHaveValue('2')
    // A point near the top of the window, above the sheet, where only the backdrop can take the
    // click.
    await page.mouse.click(200, 60)
    await expect(sku).toBeHidden()
  })
})

test.describe('Goods detail whose product does not arrive', () => {
  for (const [name, body] of [
    ['a refusal', { code: 1, msg: '系统繁忙' }],
    ['an answer without data', { code: 0, msg: 'ok', data: null }],
  ] as const) {
    test(`after ${name} it says so, offers no buying, and a retry draws the product`, async ({ page, app }) => {
      // Set anew for each test, so both start with a spoiled answer.
      let spoil = true
      // Spoils one call only: the flag is cleared in the same expression that sends the prepared
      // body. The first load therefore fails, and the call made by the retry goes through to the
      // service.
      await page.route('**/api/v1/onlinemall/goodsDetail**', (route) =>
        spoil ? ((spoil = false), route.fulfill({ json: body })) : route.continue(),
      )
      await page.goto(`/#/${ROUTE}?goods_id=1`)
      const screen = app.screen(ROUTE)
      await expect(screen.getByTestId('load-failed')).toContainText('加载失败，点击重试')
      // The button must be absent, not just disabled, since there is no product to buy.
      await expect(screen.getByRole('button', { name: '立即购买' })).toHaveCount(0)
      await screen.getByRole('button', { name: '加载失败，点击重试' }).tap()
      // Any price with two decimals will do; the bare "￥" of a screen still waiting does not
      // match.
      await expect(screen.getByTestId('price')).toHaveText(/^￥\d+\.\d{2}$/)
      await expect(screen.getByRole('button', { name: '立即购买' })).toBeVisible()
    })
  }
})
