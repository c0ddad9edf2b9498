/*
 * Walks through a takeaway shop in a browser: its menu and basket, its reviews, the detail page of
 * a dish, and what is shown when a call fails. Most journeys begin with openShop, which signs in,
 * opens the shop by its id and waits for the first dish. Small helpers then pick out dishes, the
 * basket bar and the marked category as locators, which look at the page afresh each time they are
 * used. Baskets live in the service and outlast a single test, so the shop id given to each
 * journey is part of its setup. The failure tests abort one call, check the message, then let the
 * call through and retry.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

const SHOP = 'pages/index/waimai/waimaiDetail'
const GOODS = 'pages/index/waimai/wmGoodsDetail'
const CHECKOUT = 'pages/index/waimai/determine'
/** the shop with twenty categories and about three hundred dishes */
const BIG_SHOP = 2017

/**
 * Tests of one worker share its service, and so its baskets: every journey
 * that fills a basket uses a shop of its own.
 */
async function openShop(page: Page, app: AppDriver, request: APIRequestContext, mchId: number) {
  // Signing in comes before the shop is opened, so the shop loads with the session already there.
  await signInDemo(page, request)
  await page.goto(`/#/${SHOP}?mch_id=${mchId}`)
  const shop = app.screen(SHOP)
  // A drawn dish means the menu has arrived. Callers rely on this, as some go on to count() or
  // innerText() without waiting for a particular number.
  await expect(shop.getByTestId('menu-goods').first()).toBeVisible()
  return shop
}

/**
 * The inner locator is built from the page because `has` is matched inside each dish. Built from
 * `shop`, it would look for the shop screen within a dish and match nothing. A dish with a stepper
 * can be added directly, while one with the choose-spec button goes through the popup.
 */
const plainGoods = (shop: Locator) => shop.getByTestId('menu-goods').filter({ has: shop.page().getByTestId('number-box') })
const attrGoods = (shop: Locator) => shop.getByTestId('menu-goods').filter({ has: shop.page().getByTestId('choose-spec') })
/**
 * These are locators, not values, so a test can take them once and assert them again after each
 * basket change.
 */
const bar = (shop: Locator) => ({ count: shop.getByTestId('basket-count'), total: shop.getByTestId('basket-total') })
/**
 * The attribute value is part of the selector, so if two categories were marked at once the text
 * assertions would fail on two matches.
 */
const markedCategory = (shop: Locator) => shop.locator('[data-testid="menu-cat"][aria-current="true"] .cat-name')
/** the page scrolled until the tab area meets the top bar: from here the columns scroll by themselves */
const handOver = (shop: Locator) => shop.getByTestId('shop-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test.describe('Takeaway shop menu', () => {
  test('the header shows the shop; the top bar fades in as the page scrolls', async ({ page, app, request }) => {
    const shop = await openShop(page, app, request, 2001)
    await expect(shop.getByTestId('shop-name')).not.toBeEmpty()
    await expect(shop.getByTestId('shop-fees')).toHaveText(/^起送￥\d+\.\d{2} \| 基础运费￥\d+\.\d{2}$/)
    await expect(shop.getByTestId('shop-notice')).toHaveText(/^公告：.+！$/)
    await expect(shop.getByTestId('shop-tel')).toHaveText(/^商家电话[\d-]+$/)
    await expect(shop.locator('.strip').getByRole('tab')).toHaveText(['全部商品', '评价'])
    const bg = shop.getByTestId('shop-top-bar').locator('.bg')
    // Opacity is checked at both ends, 0 before the scroll and 1 after it, so a bar that was
    // opaque from the start would fail.
    await expect(bg).toHaveCSS('opacity', '0')
    await handOver(shop)
    await expect(bg).toHaveCSS('opacity', '1')
    await expect(shop).not.toContainText(/undefined|null|NaN/)
    await page.screenshot({ path: test.info().outputPath('shop.png') })
  })

  test('scrolling the goods marks the category in view; a category tap marks it and scrolls to its section', async ({
    page,
    app,
    request,
  }) => {
    const shop = await openShop(page, app, request, BIG_SHOP)
    const cats = shop.getByTestId('menu-cat')
    // The steps below go as far as the ninth category, so the menu has to be long enough for it to
    // exist.
    expect(await cats.count()).toBeGreaterThan(10)
    await expect(markedCategory(shop)).toHaveText(await cats.first().locator('.cat-name').innerText())
    // This has to come before the goods box is scrolled, since the columns take over scrolling
    // once the tab area has reached the top bar.
    await handOver(shop)
    const box = shop.getByTestId('menu-goods-box')
    const sections = shop.locator('[data-section]')
    // scrolled into the sixth section, as a finger would leave it
    await box.evaluate((el, i) => {
      // The index counts from zero, so 5 is the sixth section. The extra 30 px puts the scroll
      // position inside that section and not on the border with the fifth.
      const s = el.querySelectorAll<HTMLElement>('[data-section]')[i]
      el.scrollTo({ top: s.offsetTop + 30 })
    }, 5)
    const sixth = await sections.nth(5).locator('.section-title').innerText()
    await expect(markedCategory(shop)).toHaveText(sixth)
    // with more than four sections above, the category column has moved along by 45 px a section
    await expect.poll(() => shop.getByTestId('menu-cats').evaluate((el) => el.scrollTop)).toBe(45 * 2)

    const ninth = cats.nth(8)
    const name = await ninth.locator('.cat-name').innerText()
    await ninth.tap()
    await expect(ninth).toHaveAttribute('aria-current', 'true')
    // offsetTop exists on HTMLElement, hence the type check. The fallback of -1 is a position the
    // box cannot scroll to, so it would fail the comparison below.
    const target = await sections.nth(8).evaluate((el) => (el instanceof HTMLElement ? el.offsetTop : -1))
    // offsetTop is a whole number while scrollTop can be fractional, so the latter is rounded
    // before comparing. Polling covers the time the scroll takes.
    await expect.poll(() => box.evaluate((el) => Math.round(el.scrollTop))).toBe(target)
    // The mark is checked again after the scroll has ended, because scrolling also sets it:
    // passing the sections in between must not leave another category marked.
    await expect(markedCategory(shop)).toHaveText(name)
    await expect(sections.nth(8).locator('.section-title')).toBeInViewport()
    await page.screenshot({ path: test.info().outputPath('big-menu.png') })
  })

  test('a plain dish by its stepper and a dish with attributes by the popup: bar, total and category badge follow', async ({
    page,
    app,
    request,
  }) => {
    const shop = await openShop(page, app, request, 2001)
    const dish = plainGoods(shop).first()
    // The currency sign is removed so that the same text can serve as a number in the sum at the
    // end.
    const price = (await dish.locator('.price').innerText()).replace('￥', '')
    const { count, total } = bar(shop)
    await expect(count).toHaveText('0')
    // An empty basket may read ￥0 or ￥0.00; both are accepted.
    await expect(total).toHaveText(/^￥0(\.00)?$/)
    await dish.getByRole('button', { name: '增加' }).tap()
    await expect(count).toHaveText('1')
    await expect(total).toHaveText(`￥${price}`)
    await expect(dish.getByTestId('number-box-value')).toHaveValue('1')
    // The value can be changed through the buttons but not typed in.
    await expect(dish.getByTestId('number-box-value')).toHaveAttribute('readonly', '')
    // Climbs from a dish to the section that contains it. The section title is then used to find
    // the matching category and its badge.
    const sectionOf = (goods: Locator) => goods.locator('xpath=ancestor::section[@data-section]')
    const catName = await sectionOf(dish).locator('.section-title').innerText()
    await expect(shop.getByTestId('menu-cat').filter({ hasText: catName }).getByTestId('cat-badge')).toHaveText('1')

    const withAttrs = attrGoods(shop).first()
    await withAttrs.getByTestId('choose-spec').tap()
    const popup = page.getByTestId('attr-popup')
    // One value is already chosen when the popup opens. Waiting for it shows that the choices have
    // been drawn.
    await expect(popup.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true')
    const group = popup.getByRole('radiogroup').first()
    // The second value is picked on purpose: if the popup were redrawn with its defaults after the
    // basket call, the first would be marked again and the checks below would notice.
    await group.getByRole('radio').nth(1).tap()
    await expect(group.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true')
    // Read after the second value is marked as chosen, since the price belongs to the combination
    // selected.
    const chosenPrice = await popup.getByTestId('attr-price').innerText()
    await popup.getByRole('button', { name: '增加' }).tap()
    await expect(count).toHaveText('2')
    // the basket's answer came back and the popup kept the value chosen, now counted once
    await expect(popup.getByTestId('number-box-value')).toHaveValue('1')
    await expect(group.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true')
    await expect(popup.getByTestId('attr-price')).toHaveText(chosenPrice)
    await page.screenshot({ path: test.info().outputPath('popup.png') })
    await popup.getByRole('button', { name: '关闭' }).tap()
    await expect(popup).toBeHidden()
    await expect(withAttrs.getByTestId('spec-badge')).toHaveText('1')
    const attrCat = await sectionOf(withAttrs).locator('.section-title').innerText()
    // The two dishes may share a category. Its badge then counts both and shows 2; otherwise each
    // category has a badge of 1.
    const expected = attrCat === catName ? '2' : '1'
    await expect(shop.getByTestId('menu-cat').filter({ hasText: attrCat }).getByTestId('cat-badge')).toHaveText(expected)
    // Adding decimals as floating-point numbers can leave stray digits, so the sum is cut to two
    // places: 12.1 and 15.2 give "27.30".
    const sum = Number(price) + Number(chosenPrice.replace('￥', ''))
    await expect(total).toHaveText(`￥${sum.toFixed(2)}`)
  })

  test('a tap on "+" sends its call before the flight reads where the ball starts', async ({ page, app, request }) => {
    // reading a position lays the page out, which on a big menu just drawn takes long: the call must not wait for it
    await page.addInitScript(() => {
      const order: string[] = []
      Object.assign(window, { __order: order })
      const send = window.fetch
      window.fetch = (input, init) => {
        // fetch accepts a string, a URL or a Request, and the address has to be taken from
        // whichever was passed. The call is noted before it is handed on, so the entry marks the
        // moment of sending and not of the answer.
        if (String(input instanceof Request ? input.url : input).includes('/takeawaymall/cartEdit')) order.push('call')
        return send(input, init)
      }
      const rect = Element.prototype.getBoundingClientRect
      // A plain function is needed here, as an arrow function would not receive the measured
      // element as `this`. Elements without the "plus" class are measured as usual and leave no
      // entry.
      Element.prototype.getBoundingClientRect = function () {
        if (this.classList.contains('plus')) order.push('flight')
        return rect.call(this)
      }
    })
    const shop = await openShop(page, app, request, BIG_SHOP)
    const { count } = bar(shop)
    // The starting count is read and not taken to be 0, so the test holds even if this shop's
    // basket already has something in it.
    const before = Number(await count.innerText())
    await plainGoods(shop).first().getByRole('button', { name: '增加' }).tap()
    await expect(count).toHaveText(String(before + 1))
    // The whole array is compared, so the order has to be right and each event must have happened
    // exactly once.
    expect(await page.evaluate(() => (window as unknown as { __order: string[] }).__order)).toEqual(['call', 'flight'])
  })

  test('the basket panel lists the lines, its steppers edit them, and "清空购物车" empties it and closes', async ({
    page,
    app,
    request,
  }) => {
    const shop = await openShop(page, app, request, 2002)
    const { count, total } = bar(shop)
    // a tap on an empty basket opens nothing
    await shop.getByTestId('basket-open').tap()
    await expect(shop.getByTestId('basket-panel')).toBeHidden()
    const dishes = plainGoods(shop)
    await dishes.nth(0).getByRole('button', { name: '增加' }).tap()
    // The second dish is added after the first has been counted, which makes the first dish the
    // first line of the panel, as checked below.
    await expect(count).toHaveText('1')
    await dishes.nth(1).getByRole('button', { name: '增加' }).tap()
    await expect(count).toHaveText('2')
    await shop.getByTestId('basket-open').tap()
    const panel = shop.getByTestId('basket-panel')
    const lines = panel.getByTestId('basket-line')
    await expect(lines).toHaveCount(2)
    await expect(lines.first().locator('.line-name')).toHaveText(await dishes.nth(0).locator('.title').innerText())
    await page.screenshot({ path: test.info().outputPath('panel.png') })
    await lines.first().getByRole('button', { name: '增加' }).tap()
    // The counts run 1 + 1 = 2, then 3 after this tap, then 2 once the second line is reduced.
    await expect(count).toHaveText('3')
    await expect(lines.first().getByTestId('number-box-value')).toHaveValue('2')
    // the menu's stepper of the same dish shows the basket, not a count of its own
    await expect(dishes.nth(0).getByTestId('number-box-value')).toHaveValue('2')
    await lines.nth(1).getByRole('button', { name: '减少' }).tap()
    await expect(count).toHaveText('2')
    // The second dish stood at one, so reducing it takes its line away and does not leave a line
    // with 0.
    await expect(lines).toHaveCount(1)
    await panel.getByTestId('basket-clear').tap()
    await expect(panel).toBeHidden()
    await expect(count).toHaveText('0')
    await expect(total).toHaveText(/^￥0(\.00)?$/)
    await expect(dishes.nth(0).getByTestId('number-box-value')).toHaveValue('0')
    // With nothing in the basket the badges are gone from the page altogether; they do not show 0.
    await expect(shop.getByTestId('cat-badge')).toHaveCount(0)
  })

  test('"去结算" asks for goods first, then opens the confirmation with the basket-line ids', async ({ page, app, request }) => {
    const shop = await openShop(page, app, request, 2003)
    // The basket is still empty here, so the button answers with a message and the later steps can
    // go on from the same screen.
    await shop.getByTestId('basket-checkout').tap()
    await expect(app.toast('请先选择商品')).toBeVisible()
    const dishes = plainGoods(shop)
    await dishes.nth(0).getByRole('button', { name: '增加' }).tap()
    await expect(bar(shop).count).toHaveText('1')
    await dishes.nth(1).getByRole('button', { name: '增加' }).tap()
    await expect(bar(shop).count).toHaveText('2')
    // The direct request is made outside the page, so it carries the page's own token in order to
    // read the same user's basket.
    const token = await app.token()
    const answer = await request.get('/api/v1/takeawaymall/cartList', {
      params: { mch_id: 2003 },
      headers: { Authorization: `Bearer ${token}` },
    })
    const ids = ((await answer.json()) as { data: { list: { cart_id: number }[] } }).data.list.map((l) => l.cart_id)
    expect(ids).toHaveLength(2)
    await shop.getByTestId('basket-checkout').tap()
    await expect(app.top()).toHaveAttribute('data-route', CHECKOUT)
    expect(await app.hash()).toBe(`#/${CHECKOUT}?subPreviewidList=${JSON.stringify(ids)}`)
  })

  test('the favourite mark flips on each tap', async ({ page, app, request }) => {
    const shop = await openShop(page, app, request, 2004)
    const mark = shop.getByTestId('shop-favourite')
    // The shop may or may not be a favourite already, so the test notes the state it finds and
    // checks for change instead of a fixed value.
    const before = await mark.getAttribute('aria-pressed')
    await mark.tap()
    await expect(mark).not.toHaveAttribute('aria-pressed', before ?? '')
    await expect(page.locator('.van-toast')).toBeVisible()
    const after = await mark.getAttribute('aria-pressed')
    await mark.tap()
    // Comparing with the state after the first tap makes sure the second one has taken effect
    // before the icon is checked.
    await expect(mark).not.toHaveAttribute('aria-pressed', after ?? '')
    // Two flips lead back to the starting state, so the icon expected here depends on `before`.
    await expect(mark.locator('img')).toHaveAttribute(
      'src',
      before === 'true' ? '/static/index/shoucangs.png' : '/static/index/shoucang.png',
    )
  })

  test('the device back key closes the attribute popup first, then leaves the shop', async ({ page, app, request }) => {
    await signInDemo(page, request)
    // The takeaway home is opened first so that the history has an entry to return to. The next
    // goto changes just the part after "#", so the document is kept and not loaded anew.
    await page.goto('/#/pages/index/waimai/waimai')
    await expect(app.screen('pages/index/waimai/waimai').getByTestId('takeaway-card').first()).toBeVisible()
    await page.goto(`/#/${SHOP}?mch_id=2001`)
    const shop = app.screen(SHOP)
    await attrGoods(shop).first().getByTestId('choose-spec').tap()
    const popup = page.getByTestId('attr-popup')
    await expect(popup.getByRole('radio').first()).toBeVisible()
    // The first step back is used up by the popup: it closes, and the shop is still on top. The
    // second one leaves the shop.
    await page.goBack()
    await expect(popup).toBeHidden()
    await expect(app.top()).toHaveAttribute('data-route', SHOP)
    await page.goBack()
    await expect(app.top()).toHaveAttribute('data-route', 'pages/index/waimai/waimai')
  })
})

test.describe('Takeaway shop reviews', () => {
  test('the review tab hides the bar, filters by kind, and the bar comes back on the menu', async ({ page, app, request }) => {
    const shop = await openShop(page, app, request, 2005)
    await shop.getByRole('tab', { name: '评价' }).tap()
    const filters = shop.getByTestId('review-filter')
    await expect(filters).toHaveText([/^全部\(\d+\)$/, /^好评\(\d+\)$/, /^中评\(\d+\)$/, /^差评\(\d+\)$/])
    await expect(shop.getByTestId('basket-bar')).toBeHidden()
    // The number is taken from the label, so "好评(12)" gives 12, and is used below to work out how
    // many entries to expect.
    const good = Number((await filters.nth(1).innerText()).match(/\d+/)?.[0])
    // The predicate also checks the status, so the list request sent when the tab was opened is
    // not mistaken for the filtered one. It is set up before the tap for the same reason as any
    // request wait.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/takeawaymall/commentList') && new URL(r.url()).searchParams.get('status') === '1',
    )
    await filters.nth(1).tap()
    expect(new URL((await asked).url()).searchParams.get('page')).toBe('1')
    await expect(filters.nth(1)).toHaveAttribute('aria-selected', 'true')
    const entries = shop.getByTestId('hx-comment').locator('> *')
    // With no good reviews the test settles for the box being visible. Otherwise one page holds at
    // most ten entries: 12 reviews give 10, and 3 give 3.
    if (good === 0) await expect(shop.getByTestId('hx-comment')).toBeVisible()
    else await expect(entries).toHaveCount(Math.min(good, 10))
    await page.screenshot({ path: test.info().outputPath('reviews.png') })
    await shop.getByRole('tab', { name: '全部商品' }).tap()
    await expect(shop.getByTestId('basket-bar')).toBeVisible()
  })
})

test.describe('Takeaway goods detail', () => {
  test('opened from the menu: pictures with their counter, price, title, description; "加入购物车" goes back', async ({
    page,
    app,
    request,
  }) => {
    const shop = await openShop(page, app, request, 2006)
    const dish = shop.getByTestId('menu-goods').first()
    // The title is read before the tap, to compare it with the detail page that opens.
    const title = await dish.locator('.title').innerText()
    await dish.locator('.title').tap()
    const detail = app.screen(GOODS)
    await expect(app.top()).toHaveAttribute('data-route', GOODS)
    await expect(detail.getByTestId('title')).toHaveText(title)
    await expect(detail.getByTestId('price')).toHaveText(/^￥\d+\.\d{2}$/)
    await expect(detail.getByTestId('indicator')).toHaveText(/^1\/\d+$/)
    await expect(detail.locator('.desc-head')).toHaveText('商品详情')
    await expect(detail.getByTestId('goods-detail-html')).not.toBeEmpty()
    await page.screenshot({ path: test.info().outputPath('goods.png') })
    await detail.getByTestId('add-to-basket').tap()
    await expect(app.top()).toHaveAttribute('data-route', SHOP)
    // The count is still 0 after returning: on this page the button goes back to the menu without
    // putting the dish in the basket.
    await expect(bar(shop).count).toHaveText('0')
  })
})

test.describe('Takeaway shop that does not answer', () => {
  test('a header that never comes shows the failure with a way back; the retry draws the shop', async ({ page, app, request }) => {
    // openShop cannot be used here, as it waits for a dish that will not appear while the header
    // call fails.
    await signInDemo(page, request)
    let fail = true
    // The handler reads `fail` on each request, so changing the variable later is enough to let
    // the retry through. It is registered before the navigation so that the very first call is
    // caught.
    await page.route('**/api/v1/takeawaymall/mchIndex**', (route) => (fail ? route.abort('connectionreset') : route.continue()))
    await page.goto(`/#/${SHOP}?mch_id=2002`)
    const shop = app.screen(SHOP)
    const failed = shop.getByTestId('load-failed')
    await expect(failed).toContainText('加载失败，点击重试')
    await expect(shop.getByTestId('shop-name')).toBeHidden()
    // The failure replaces the shop's content: the basket bar's count is not on the page at all,
    // while the back button remains.
    await expect(shop.getByTestId('basket-count')).toHaveCount(0)
    await expect(shop.getByRole('button', { name: '返回' })).toBeVisible()
    // Changed before the tap, or the retry would be aborted as well.
    fail = false
    await failed.getByRole('button').tap()
    await expect(shop.getByTestId('shop-name')).not.toBeEmpty()
    await expect(shop.getByTestId('menu-goods').first()).toBeVisible()
    await expect(failed).toHaveCount(0)
  })

  test('a menu that never comes says so in its column, under the shop', async ({ page, app, request }) => {
    await signInDemo(page, request)
    let fail = true
    // Just the dish list is aborted. The header call goes through, which is why the shop's name is
    // expected while the menu reports its failure.
    await page.route('**/api/v1/takeawaymall/mchGoodsList**', (route) => (fail ? route.abort('connectionreset') : route.continue()))
    await page.goto(`/#/${SHOP}?mch_id=2002`)
    const shop = app.screen(SHOP)
    await expect(shop.getByTestId('shop-name')).not.toBeEmpty()
    const failed = shop.getByTestId('load-failed')
    await expect(failed).toBeVisible()
    fail = false
    await failed.getByRole('button').tap()
    await expect(shop.getByTestId('menu-goods').first()).toBeVisible()
    // The message has to go once the dishes are drawn; it must not stay beside them.
    await expect(failed).toHaveCount(0)
  })
})

test('a takeaway goods detail that never comes shows the failure, no price-less page; the retry draws it', async ({
  page,
  app,
  request,
}) => {
  const shop = await openShop(page, app, request, 2006)
  let fail = true
  // Set up after the shop has loaded and before the dish is tapped, so the menu works and the
  // detail page's call is the one that fails.
  await page.route('**/api/v1/takeawaymall/goodsDetail**', (route) => (fail ? route.abort('connectionreset') : route.continue()))
  await shop.getByTestId('menu-goods').first().locator('.title').tap()
  const detail = app.screen(GOODS)
  const failed = detail.getByTestId('load-failed')
  await expect(failed).toContainText('加载失败，点击重试')
  // Without the dish's data there is no button to add it, so a half-filled page cannot be acted
  // on.
  await expect(detail.getByTestId('add-to-basket')).toHaveCount(0)
  fail = false
  await failed.getByRole('button').tap()
  await expect(detail.getByTestId('price')).toHaveText(/^￥\d+\.\d{2}$/)
})
