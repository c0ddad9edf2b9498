import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { signIn } from './orderApi.ts'

/**
 * A phone set to keep two screens mounted under the top one (the tab screen
 * among them): a screen deeper than that is unmounted and built again from
 * its query when the user comes back to it. Each journey reads what a person
 * sees on the way back: the screen's content, where it was scrolled, what
 * was typed into it.
 */
const GOODS = 'pages/index/shopmall/goodsdetail'
const SHOP = 'pages/index/shopmall/shop'
const ORDERS = 'pages/order/order'
const ORDER = 'pages/order/mallorderDetail'
const LOGISTICS = 'pages/order/wuliu'
const ADD_ADDRESS = 'pages/user/address/addAddress'

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('marlune.mountedScreens', '2'))
})

/** the top screen's scroller, scrolled down as far as it goes up to px; where it stands */
async function scrollDown(screen: Locator, px: number): Promise<number> {
  const scroller = screen.locator('.page-scroll')
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(20)
  return scroller.evaluate((el, to) => ((el.scrollTop = to), el.scrollTop), px)
}

const scrolledTo = (screen: Locator) => screen.locator('.page-scroll').evaluate((el) => Math.round(el.scrollTop))

/** a screen opened on top, as a link followed inside the app opens it */
async function follow(page: Page, hash: string) {
  await page.evaluate((h) => (location.hash = h), hash)
}

test('orders → detail → logistics → back: each screen shows again with its content and where it was scrolled', async ({
  page,
  app,
  request,
}) => {
  const api = await signIn(page, request)
  const id = await api.shippedOrder()
  await page.goto(`/#/${ORDERS}`)
  const orders = app.screen(ORDERS)
  const card = orders.locator(`[data-testid="order-card"][data-order-id="${id}"]`)
  await card.tap()
  const detail = app.screen(ORDER)
  await expect(detail.getByTestId('detail-order-no')).not.toBeEmpty()
  const orderNo = await detail.getByTestId('detail-order-no').textContent()
  const left = await scrollDown(detail, 120)

  await detail.getByTestId('detail-bar').getByRole('button', { name: '查看物流' }).tap()
  await expect(app.screen(LOGISTICS).getByTestId('logistics-state')).not.toBeEmpty()

  await page.goBack()
  await expect(app.top()).toHaveAttribute('data-route', ORDER)
  await expect(detail.getByTestId('detail-order-no')).toHaveText(orderNo ?? '')
  expect(await scrolledTo(detail)).toBe(left)
  await page.goBack()
  await expect(app.top()).toHaveAttribute('data-route', ORDERS)
  await expect(card).toBeVisible()
})

test('goods → shop → goods → back ×3: the first goods, unmounted meanwhile, comes back with its price and where it was scrolled', async ({
  page,
  app,
  request,
}) => {
  await signIn(page, request)
  await page.goto(`/#/${GOODS}?goods_id=1`)
  const first = app.top()
  await expect(first.getByTestId('price')).toHaveText(/￥\s*\d/)
  const title = await first.locator('h2.title').textContent()
  const left = await scrollDown(first, 150)

  await first.getByRole('button', { name: '店铺' }).tap()
  const shop = app.screen(SHOP)
  await expect(shop.getByTestId('goods-card').first()).toBeVisible()
  await scrollDown(shop, 200)
  // a tap first scrolls its target into view, as a finger would only tap what it sees: the offset to come
  // back to is the one the shop stands at once the card is in view
  const card = shop.getByTestId('goods-card').nth(3)
  await card.scrollIntoViewIfNeeded()
  const shopLeft = await scrolledTo(shop)
  expect(shopLeft).toBeGreaterThan(0)
  await card.tap()
  const second = app.top()
  await expect(second).toHaveAttribute('data-route', GOODS)
  await expect(second.getByTestId('price')).toHaveText(/￥\s*\d/)
  // the first goods lies under the shop and the tab: past the limit, so it is no longer mounted
  await expect(page.locator(`.page-frame[data-route="${GOODS}"]`)).toHaveCount(1)

  await page.goBack()
  await expect(app.top()).toHaveAttribute('data-route', SHOP)
  await expect(shop.getByTestId('goods-card').first()).toBeVisible()
  expect(await scrolledTo(shop)).toBe(shopLeft)

  await page.goBack()
  const again = app.top()
  await expect(again).toHaveAttribute('data-route', GOODS)
  await expect(again.locator('h2.title')).toHaveText(title ?? '')
  await expect(again.getByTestId('price')).toHaveText(/￥\s*\d/)
  await expect.poll(() => scrolledTo(again)).toBe(left)
  expect(await app.hash()).toBe(`#/${GOODS}?goods_id=1`)

  await page.goBack()
  await expect(app.screen('pages/index/index').getByTestId('goods-card').first()).toBeVisible()
})

test('a form with typed input is never unmounted, however many screens are opened on it', async ({ page, app, request }) => {
  await signIn(page, request)
  await page.goto(`/#/${ADD_ADDRESS}`)
  const form = app.screen(ADD_ADDRESS)
  await form.getByPlaceholder('请输入收货人姓名').fill('王小明')
  await form.getByPlaceholder('请输入道路、门牌号、小区、楼栋号等').fill('建设路100号')
  for (const id of [1, 2, 3]) {
    await follow(page, `#/${GOODS}?goods_id=${id}`)
    await expect(app.top().getByTestId('price')).toHaveText(/￥\s*\d/)
  }
  // the goods under the top ones are past the limit and gone; the form stays
  await expect(page.locator(`.page-frame[data-route="${GOODS}"]`)).toHaveCount(2)
  await expect(form).toHaveCount(1)

  for (let i = 0; i < 3; i++) await page.goBack()
  await expect(app.top()).toHaveAttribute('data-route', ADD_ADDRESS)
  await expect(form.getByPlaceholder('请输入收货人姓名')).toHaveValue('王小明')
  await expect(form.getByPlaceholder('请输入道路、门牌号、小区、楼栋号等')).toHaveValue('建设路100号')
})

test("the title bar's back and the browser's back (the device back key on the web) go through screens built again as through the others", async ({
  page,
  app,
  request,
}) => {
  await signIn(page, request)
  await page.goto('/')
  await expect(app.screen('pages/index/index').getByTestId('goods-card').first()).toBeVisible()
  for (const id of [1, 2, 3, 4]) {
    await follow(page, `#/${GOODS}?goods_id=${id}`)
    await expect(app.top().getByTestId('price')).toHaveText(/￥\s*\d/)
  }
  const expectGoods = async (id: number, app: AppDriver) => {
    await expect.poll(() => app.hash()).toBe(`#/${GOODS}?goods_id=${id}`)
    await expect(app.top().getByTestId('price')).toHaveText(/￥\s*\d/)
  }
  // the title bar's back arrow, then the browser's back, then the arrow again
  await app.top().getByRole('button', { name: '返回' }).tap()
  await expectGoods(3, app)
  await page.goBack()
  await expectGoods(2, app)
  await app.top().getByRole('button', { name: '返回' }).tap()
  await expectGoods(1, app)
  await page.goBack()
  await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true')
})
