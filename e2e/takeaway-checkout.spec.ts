/*
 * Drives the takeaway purchase from basket to payment and cancellation, through the real screens
 * and against the running service. Baskets are prepared over the API, the steps under test are
 * done by tapping, and results are confirmed on the screen, through the API or straight from the
 * database. Orders are tracked by the id taken from the submit response, which ties a screen or an
 * order card to its database row. Listeners for requests and responses must be set up before the
 * tap that causes them. Since tests may share one demo user, each sticks to its own shop number.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test'
import { test, expect, DEMO, type AppDriver } from './fixtures.ts'
import type { RunningService } from './service.ts'
import { readDb, signInDemo } from './demoSession.ts'

const SHOP = 'pages/index/waimai/waimaiDetail'
const CHECKOUT = 'pages/index/waimai/determine'
const PAY = 'pages/index/waimai/pay'
const ORDERS = 'pages/order/order'
const CART = 'pages/cart/cart'

/**
 * The journeys of one worker share its service and so the demo user's
 * baskets: each fills the basket of a shop no other journey of the app uses.
 */
class Basket {
  constructor(
    readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  private get headers() {
    return { Authorization: `Bearer ${this.token}` }
  }

  /**
   * Unwraps the data member of the reply. T is a cast and nothing checks it at run time, so a
   * caller must name the shape the endpoint really returns.
   */
  async get<T>(path: string, params: Record<string, string | number>): Promise<T> {
    const res = await this.request.get(`/api/v1/${path}`, { params, headers: this.headers })
    return ((await res.json()) as { data: T }).data
  }

  /** the shop's plain dishes, cheapest first */
  async plainDishes(shopId: number) {
    const menu = await this.get<{ list: { goods_list: { goods_id: number; title: string; price: string; use_attr: number }[] }[] }>(
      'takeawaymall/mchGoodsList',
      { mch_id: shopId },
    )
    // Flattens the menu's categories and keeps dishes with use_attr 0 and a price above zero,
    // which fill() relies on when it divides by the price. Prices are strings, so they are
    // compared as numbers: as text "10.00" would sort before "9.90".
    return menu.list
      .flatMap((c) => c.goods_list)
      .filter((g) => g.use_attr === 0 && Number(g.price) > 0)
      .sort((a, b) => Number(a.price) - Number(b.price))
  }

  /**
   * Sends one request per unit, one after another, and stops at the first reply whose code isn't
   * 0. It adds to whatever the basket already holds, so a test that needs exact quantities clears
   * the shop first.
   */
  async add(shopId: number, goodsId: number, times = 1) {
    for (let i = 0; i < times; i++) {
      const res = await this.request.post('/api/v1/takeawaymall/cartEdit', {
        headers: this.headers,
        data: { goods_id: goodsId, mch_id: shopId, combination: '', type: 1 },
      })
      expect((await res.json()).code).toBe(0)
    }
  }

  async lines(shopId: number) {
    return (await this.get<{ list: { cart_id: number; num: number; goods_name: string }[] }>('takeawaymall/cartList', { mch_id: shopId }))
      .list
  }

  /**
   * Empties one shop's basket and leaves the other shops' lines to the tests that own them.
   */
  async clear(shopId: number) {
    await this.request.post('/api/v1/takeawaymall/clearCart', { headers: this.headers, data: { mch_id: shopId } })
  }

  /** one dish often enough to pass the shop's minimum order; gives the dish */
  async fill(shopId: number) {
    // Leftovers from an earlier run would change the total and the lines, so filling starts from
    // an empty basket.
    await this.clear(shopId)
    const head = await this.get<{ mch: { min_order_price: string; name: string } }>('takeawaymall/mchIndex', { mch_id: shopId })
    const dish = (await this.plainDishes(shopId))[0]
    // Rounds up to reach the minimum: with a minimum of 20.00 and a dish at 6.00, 3.33 becomes 4
    // units, worth 24.00. A minimum of zero would add nothing, so the shop chosen needs one above
    // zero, and at least one plain dish.
    await this.add(shopId, dish.goods_id, Math.ceil(Number(head.mch.min_order_price) / Number(dish.price)))
    return { dish, shopName: head.mch.name }
  }
}

/**
 * Signs the page in and hands the same session's token to the basket, so API calls and screen act
 * on one user's data.
 */
async function signIn(page: Page, request: APIRequestContext) {
  return new Basket(request, await signInDemo(page, request))
}

/**
 * The balance in cents, read from the database rather than the screen, so a payment is checked
 * against what was stored.
 */
const demoBalance = (service: RunningService) =>
  readDb(service, (db) => (db.prepare('SELECT balance_cents AS n FROM users WHERE mobile = ?').get(DEMO.mobile) as { n: number }).n)
/**
 * Reads the stored order by id. pay_type is nullable in the row's type, while state is what the
 * tests follow from unpaid to paid or cancelled.
 */
const orderRow = (service: RunningService, id: number) =>
  readDb(
    service,
    (db) =>
      db.prepare('SELECT state, pay_type, pay_cents, remark, delivery_time, shop_id FROM takeaway_orders WHERE id = ?').get(id) as {
        state: string
        pay_type: number | null
        pay_cents: number
        remark: string
        delivery_time: string
        shop_id: number
      },
  )

/**
 * Records POST requests from the moment it is called, so call it before the action to be counted.
 * The returned function filters the live list on each call. Matching is on the end of the path, so
 * "takeawaymall/submit" doesn't count "takeawaymall/submitPreview".
 */
function watchPosts(page: Page) {
  const calls: Request[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST') calls.push(r)
  })
  return (path: string) => calls.filter((r) => new URL(r.url()).pathname.endsWith(`/api/v1/${path}`))
}

/**
 * Opens the checkout directly with cart ids in the address, as a JSON list: [5,6] travels as
 * %5B5%2C6%5D. It returns once the total reads as an amount with two decimals, so callers don't
 * submit a screen that is still loading.
 */
async function openCheckout(page: Page, app: AppDriver, ids: unknown) {
  await page.goto(`/#/${CHECKOUT}?subPreviewidList=${encodeURIComponent(JSON.stringify(ids))}`)
  const screen = app.screen(CHECKOUT)
  await expect(screen.getByTestId('all-total-price')).toHaveText(/^￥\d+\.\d{2}$/)
  return screen
}

/**
 * Call this before tapping submit and await it after; a listener started after the tap could miss
 * the response. The path check leaves out the preview call, whose name merely begins the same way.
 */
const placedIds = (page: Page) =>
  page
    .waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v1/takeawaymall/submit'))
    .then(async (r) => ((await r.json()) as { data: { order_id_list: number[] } }).data.order_id_list)

/**
 * Looked up on the page rather than within the checkout screen. Both helpers return locators that
 * resolve anew at each use, so they stay valid while the sheet opens and closes.
 */
const timeSheet = (page: Page) => page.getByTestId('time-sheet')
const shownTime = (screen: Locator) => screen.getByTestId('delivery-time').locator('.time-value')

test.describe('Takeaway checkout', () => {
  test("from the shop: a time from the sheet, a remark, the balance, and the order in the Orders tab's takeaway list", async ({
    page,
    app,
    request,
    service,
  }) => {
    const basket = await signIn(page, request)
    const { dish, shopName } = await basket.fill(2007)
    await page.goto(`/#/${SHOP}?mch_id=2007`)
    const shop = app.screen(SHOP)
    // Waits for the shop screen to have loaded the basket filled over the API; a tap on checkout
    // before that would act on an empty bar.
    await expect(shop.getByTestId('basket-count')).not.toHaveText('0')
    await shop.getByTestId('basket-checkout').tap()

    const screen = app.screen(CHECKOUT)
    await expect(screen.getByTestId('address')).toContainText('张三')
    const block = screen.getByTestId('shop-block')
    await expect(block).toHaveCount(1)
    await expect(block).toContainText(shopName)
    await expect(block.getByTestId('goods-line')).toContainText(dish.title)
    // No minimum-order notice is expected, as fill() has passed the shop's minimum.
    await expect(block.getByTestId('shop-tip')).toHaveCount(0)
    await expect(shownTime(screen)).toHaveText(/^送达时间 (今天|明天) \d{2}:\d{2}$/)
    // Kept as the reference for the next step. The assertion above has already waited for a full
    // day and time, so this single read doesn't catch a half-loaded label.
    const proposed = await shownTime(screen).innerText()

    // confirming without a tap keeps the time shown
    await screen.getByTestId('delivery-time').tap()
    await expect(timeSheet(page)).toBeVisible()
    await timeSheet(page).getByRole('button', { name: '确定' }).tap()
    await expect(timeSheet(page)).toBeHidden()
    await expect(shownTime(screen)).toHaveText(proposed)

    // the days on the left, the chosen day's times on the right
    await screen.getByTestId('delivery-time').tap()
    // The exact match is needed because names match by substring otherwise, and "明天" is also part
    // of time buttons such as "明天 18:30".
    await timeSheet(page).getByRole('button', { name: '明天', exact: true }).tap()
    await timeSheet(page).getByRole('button', { name: '明天 18:30' }).tap()
    await page.screenshot({ path: test.info().outputPath('time-sheet.png') })
    await timeSheet(page).getByRole('button', { name: '确定' }).tap()
    await expect(shownTime(screen)).toHaveText('送达时间 明天 18:30')
    // "取消" changes nothing
    await screen.getByTestId('delivery-time').tap()
    await timeSheet(page).getByRole('button', { name: '明天 19:00' }).tap()
    await timeSheet(page).getByRole('button', { name: '取消' }).tap()
    await expect(shownTime(screen)).toHaveText('送达时间 明天 18:30')

    await block.getByTestId('remark').locator('input').fill('不要香菜')
    await expect(screen).not.toContainText(/undefined|null|NaN/)
    await page.screenshot({ path: test.info().outputPath('checkout.png') })
    // The bare amount, such as "25.60" from "￥25.60", is compared with the payment screen and the
    // order card and later turned into cents.
    const total = (await screen.getByTestId('all-total-price').innerText()).replace('￥', '')
    const created = placedIds(page)
    await screen.getByTestId('submit').tap()
    const [orderId] = await created
    // Submitting must have used up the basket on the server, not just on the screen.
    expect(await basket.lines(2007)).toEqual([])

    const pay = app.screen(PAY)
    await expect(pay.getByTestId('pay-amount')).toHaveText(`￥${total}`)
    await expect(pay.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: test.info().outputPath('pay.png') })
    // Read after the order exists and before the payment is confirmed, so the difference below is
    // the payment alone.
    const before = demoBalance(service)
    await pay.getByTestId('pay-confirm').tap()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect(app.top()).toHaveAttribute('data-route', ORDERS)
    const row = orderRow(service, orderId)
    expect(row).toMatchObject({ state: 'paid', pay_type: 1, remark: '不要香菜', shop_id: 2007 })
    // Checks just the time of day, since the date in front of it depends on when the test runs.
    expect(row.delivery_time).toMatch(/ 18:30$/)
    // Rounding guards against floating point: 19.99 * 100 gives 1998.9999999999998, which must
    // count as 1999 cents.
    expect(demoBalance(service)).toBe(before - Math.round(Number(total) * 100))

    const orders = app.screen(ORDERS)
    await orders.getByRole('tab', { name: '外卖商城' }).tap()
    // Picked by order id, because the demo user's list can hold orders from other tests of the
    // same worker.
    const card = orders.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`)
    await expect(card).toContainText(shopName)
    await expect(card).toContainText('待发货')
    await expect(card.getByTestId('order-amount')).toHaveText(`￥${total}`)
    // paid and not yet dispatched: it may still be cancelled, not paid again
    await expect(card.getByRole('button')).toHaveText(['取消交易'])
  })

  test('two quick taps submit once; coming back from the payment, the same orders are paid again, not made again', async ({
    page,
    app,
    request,
    service,
  }) => {
    const basket = await signIn(page, request)
    await basket.fill(2008)
    const ids = (await basket.lines(2008)).map((l) => l.cart_id)
    const posts = watchPosts(page)
    const screen = await openCheckout(page, app, ids)
    const created = placedIds(page)
    await screen.getByTestId('submit').tap()
    // The second tap is forced so it goes out without waiting for the button to be ready, and its
    // failure is ignored because the screen may already be moving on. What decides the test is the
    // number of submit requests below.
    await screen
      .getByTestId('submit')
      .tap({ force: true })
      .catch(() => undefined)
    const [orderId] = await created
    await expect(app.top()).toHaveAttribute('data-route', PAY)
    expect(posts('takeawaymall/submit')).toHaveLength(1)

    await page.goBack()
    await expect(app.top()).toHaveAttribute('data-route', CHECKOUT)
    // the guard's 2000 ms after the last accepted tap
    await page.waitForTimeout(2100)
    await screen.getByTestId('submit').tap()
    await expect(app.top()).toHaveAttribute('data-route', PAY)
    // Still one submit in total: the second pass through the checkout led to the payment screen
    // without creating anything, and the address carries the id of the first order.
    expect(posts('takeawaymall/submit')).toHaveLength(1)
    expect(await app.hash()).toContain(`order_id_list=[${orderId}]`)
    expect(orderRow(service, orderId).state).toBe('unpaid')
  })

  test('a cashier failure leaves the order unpaid and payable from the Orders tab; a cancelled one cannot be paid', async ({
    page,
    app,
    request,
    service,
  }) => {
    const basket = await signIn(page, request)
    await basket.fill(2009)
    const screen = await openCheckout(
      page,
      app,
      (await basket.lines(2009)).map((l) => l.cart_id),
    )
    const created = placedIds(page)
    await screen.getByTestId('submit').tap()
    const [orderId] = await created
    const pay = app.screen(PAY)
    // The balance is what the payment screen preselects, so the cashier route has to be chosen
    // explicitly.
    await pay.getByRole('radio', { name: '微信支付' }).tap()
    await pay.getByTestId('pay-confirm').tap()
    const cashier = page.getByTestId('cashier')
    await expect(cashier).toContainText('微信支付')
    await cashier.getByRole('button', { name: '支付失败' }).tap()
    await expect(cashier).toHaveCount(0)
    await expect(app.top()).toHaveAttribute('data-route', PAY)
    // The failed payment must leave the stored order as it was, which is what makes the second
    // attempt from the Orders tab possible.
    expect(orderRow(service, orderId).state).toBe('unpaid')

    await page.goto(`/#/${ORDERS}`)
    const orders = app.screen(ORDERS)
    await orders.getByRole('tab', { name: '外卖商城' }).tap()
    const card = orders.locator(`[data-testid="order-card"][data-order-id="${orderId}"]`)
    await expect(card).toContainText('待付款')
    await expect(card.getByRole('button')).toHaveText(['取消交易', '去付款'])
    await card.getByRole('button', { name: '去付款' }).tap()
    await expect(app.top()).toHaveAttribute('data-route', PAY)
    await expect(app.screen(PAY).getByTestId('pay-confirm')).toBeVisible()
    // Back to the Orders tab without paying; the card locator resolves again there, so it can be
    // reused for the cancellation.
    await page.goBack()

    await card.getByRole('button', { name: '取消交易' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await expect(app.toast('取消成功')).toBeVisible()
    await expect(card).toContainText('已取消')
    await expect(card.getByRole('button')).toHaveCount(0)
    expect(orderRow(service, orderId).state).toBe('cancelled')

    // a link to the payment of the cancelled order offers no payment
    await page.goto(`/#/${PAY}?order_id_list=${encodeURIComponent(JSON.stringify([orderId]))}&total_price=1.00`)
    // This message is awaited first. The absence of the confirm button would also hold on a screen
    // that hasn't drawn yet, so on its own it would prove little.
    await expect(app.screen(PAY).getByTestId('pay-blocked')).toHaveText('订单已取消，无法支付')
    await expect(app.screen(PAY).getByTestId('pay-confirm')).toHaveCount(0)
  })

  test('a shop below its minimum order is named, and its submission refused', async ({ page, app, request, service }) => {
    const basket = await signIn(page, request)
    await basket.clear(2010)
    const dish = (await basket.plainDishes(2010))[0]
    // One unit of the cheapest dish keeps the basket under the minimum, as long as shop 2010 asks
    // for more than that dish costs.
    await basket.add(2010, dish.goods_id)
    const screen = await openCheckout(
      page,
      app,
      (await basket.lines(2010)).map((l) => l.cart_id),
    )
    await expect(screen.getByTestId('shop-tip')).toHaveText(/还差￥\d+\.\d{2}起送/)
    await screen.getByTestId('submit').tap()
    await expect(app.toast(/还差￥\d+\.\d{2}起送/)).toBeVisible()
    await expect(app.top()).toHaveAttribute('data-route', CHECKOUT)
    // A refused submission must cost the user nothing: the line stays in the basket and no order
    // row appears. The row count covers the whole shop, so it holds just while no other test
    // orders from 2010.
    expect(await basket.lines(2010)).toHaveLength(1)
    expect(readDb(service, (db) => db.prepare('SELECT COUNT(*) AS n FROM takeaway_orders WHERE shop_id = 2010').get())).toEqual({ n: 0 })
    await basket.clear(2010)
  })

  // Three ways the list can be unusable: "%5B1%2C" decodes to "[1,", an array cut short; the
  // second parses but holds an object instead of an id; the third leaves the parameter out.
  for (const [what, query] of [
    ['not JSON', 'subPreviewidList=%5B1%2C'],
    ['not a list of ids', `subPreviewidList=${encodeURIComponent('[{"a":1}]')}`],
    ['missing', ''],
  ] as const) {
    test(`a handed-over list that is ${what} says so and sends nothing`, async ({ page, app, request }) => {
      await signIn(page, request)
      // Watching starts before navigation, so a preview request sent while the screen starts up
      // would be counted.
      const posts = watchPosts(page)
      await page.goto(`/#/${CHECKOUT}?${query}`)
      await expect(app.screen(CHECKOUT).getByTestId('bad-record')).toContainText('页面参数有误，请返回重试')
      expect(posts('takeawaymall/submitPreview')).toHaveLength(0)
    })
  }
})

test.describe("The Cart tab's takeaway list", () => {
  test('shows the basket lines and edits the same basket', async ({ page, app, request }) => {
    const basket = await signIn(page, request)
    await basket.clear(2011)
    // Needs at least two plain dishes in the shop. Starting with 1 and 2 units makes it visible if
    // a tap changes the wrong line.
    const [first, second] = await basket.plainDishes(2011)
    await basket.add(2011, first.goods_id)
    await basket.add(2011, second.goods_id, 2)
    await page.goto(`/#/${CART}`)
    const cart = app.screen(CART)
    await cart.getByRole('tab', { name: '外卖商城' }).tap()
    // Finds a line by its title as a substring, so neither dish's title may contain the other's.
    const line = (title: string) => cart.getByTestId('cart-line').filter({ hasText: title })
    await expect(line(first.title).getByTestId('line-num')).toHaveText('1')
    await expect(line(second.title).getByTestId('line-num')).toHaveText('2')

    await line(first.title).getByRole('button', { name: '增加' }).tap()
    // Polls the server because the tap returns before the change has necessarily been stored; the
    // number on the screen is checked separately.
    await expect.poll(async () => (await basket.lines(2011)).find((l) => l.goods_name === first.title)?.num).toBe(2)
    await expect(line(first.title).getByTestId('line-num')).toHaveText('2')
    await page.waitForTimeout(350)
    await line(second.title).getByRole('button', { name: '减少' }).tap()
    await expect.poll(async () => (await basket.lines(2011)).find((l) => l.goods_name === second.title)?.num).toBe(1)

    // the shop's own bar agrees with what the Cart tab left
    await page.goto(`/#/${SHOP}?mch_id=2011`)
    // The bar counts units, not lines: the first dish went from 1 to 2 and the second from 2 to 1,
    // which makes 3.
    await expect(app.screen(SHOP).getByTestId('basket-count')).toHaveText('3')

    await page.goto(`/#/${CART}`)
    await cart.getByRole('tab', { name: '外卖商城' }).tap()
    await expect(line(first.title)).toBeVisible()
    await cart.getByTestId('cart-manage').tap()
    // An exact name keeps a dish whose title merely begins with this one from matching as well.
    await cart.getByRole('checkbox', { name: `选择${first.title}`, exact: true }).tap()
    await cart.getByTestId('cart-bar').getByRole('button', { name: '删除' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await expect(line(first.title)).toHaveCount(0)
    // Confirms on the server that the deletion took the chosen line and left the other in place.
    expect((await basket.lines(2011)).map((l) => l.goods_name)).toEqual([second.title])
    await basket.clear(2011)
  })
})
