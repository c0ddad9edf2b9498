/*
 * Drives the orders list and the mall order detail in a browser and checks them against what the
 * service holds. Tests that need an order make their own through `Api`, already in the state they
 * start from, and find its card by id, so other orders of the same user do not matter. Taps then
 * move the order on, and the tests that change one read its database row to see that the result
 * was stored and not just drawn. Request listeners, routes and response waits are set up before
 * the action that sets them off, because an event that has already passed is not seen again.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { readDb } from './demoSession.ts'
import { signIn, type Envelope } from './orderApi.ts'
import type { RunningService } from './service.ts'

const ORDERS = 'pages/order/order'
const DETAIL = 'pages/order/mallorderDetail'
/**
 * The form in which the tests expect `app.hash()` to give the address: the leading `#/` belongs to
 * the comparison.
 */
const ORDERS_HASH = `#/${ORDERS}`
/**
 * Reads the row once, at the moment of the call, with no retry as a locator assertion has. Callers
 * therefore first wait for the response or the screen change that follows the write; reading
 * straight after a tap could still find the old state.
 */
const orderRow = (service: RunningService, id: number) =>
  readDb(
    service,
    (db) => db.prepare('SELECT state, pay_type FROM mall_orders WHERE id = ?').get(id) as { state: string; pay_type: number | null },
  )

/** the status of every order list the screen asked for, by path */
function watchLists(page: Page) {
  // Handed back while still empty and filled by the listener afterwards, so callers poll
  // `asked.at(-1)` for the latest request. Matching the end of the pathname catches both the mall
  // and the takeaway list and leaves the query out of the comparison; a parameter that was not
  // sent is kept as null.
  const asked: Array<{ path: string; status: string | null; page: string | null }> = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/order/getList'))
      asked.push({ path: url.pathname, status: url.searchParams.get('status'), page: url.searchParams.get('page') })
  })
  return asked
}

async function openOrders(page: Page, app: AppDriver) {
  await page.goto(`/${ORDERS_HASH}`)
  const screen = app.screen(ORDERS)
  // Waiting for the default filter means the tabs are drawn and settled before a test chooses
  // another one.
  await expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  return screen
}

/**
 * A locator is looked up afresh at each use, so one `card` value can be seen, then counted as
 * gone, then found again after a filter change. The quoted id matches whole: 12 does not find the
 * card of 123.
 */
const card = (screen: Locator, id: number) => screen.locator(`[data-testid="order-card"][data-order-id="${id}"]`)

/**
 * Without `exact` a name also matches as part of a longer one. The wait covers the tab's selection
 * only, not the arrival of its list, so what follows has to be an assertion or tap that retries.
 */
async function chooseFilter(screen: Locator, name: string) {
  await screen.getByRole('tab', { name, exact: true }).tap()
  await expect(screen.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true')
}

/**
 * Goes straight to the address, with no list behind it in the app. The order number is filled only
 * from a loaded order, so once it has text the callers can rely on the rest being drawn.
 */
async function openDetail(page: Page, app: AppDriver, id: number) {
  await page.goto(`/#/${DETAIL}?order_id=${id}`)
  const screen = app.screen(DETAIL)
  await expect(screen.getByTestId('detail-order-no')).not.toBeEmpty()
  return screen
}

test.describe('Orders tab', () => {
  test('a new unpaid order is listed under "待付款"; "取消交易" after the confirmation cancels it', async ({
    page,
    app,
    request,
    service,
  }) => {
    const api = await signIn(page, request)
    const id = await api.unpaidOrder()
    const screen = await openOrders(page, app)
    await chooseFilter(screen, '待付款')
    const order = card(screen, id)
    // A list of texts checks the number and the order of the buttons too, so an extra button would
    // fail here.
    await expect(order.getByRole('button')).toHaveText(['取消交易', '去付款'])
    // The one piece comes from `num: 1` in `SNACK`.
    await expect(order.getByTestId('order-line').first()).toContainText('数量 \u00a0x1')

    await order.getByRole('button', { name: '取消交易' }).tap()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确定取消交易吗?')
    // dismissing changes nothing
    await dialog.getByRole('button', { name: '取消' }).tap()
    // The dialog has to be gone before the second tap on "取消交易", or the next dialog lookup could
    // meet the one just dismissed.
    await expect(dialog).toBeHidden()
    expect(orderRow(service, id).state).toBe('unpaid')

    await order.getByRole('button', { name: '取消交易' }).tap()
    // Begun before the tap and awaited after it: a quick answer could otherwise arrive before
    // anyone listens. The toast is then compared with the service's own `msg`, so its wording is
    // not fixed here.
    const answered = page.waitForResponse((r) => r.url().includes('/mall/order/cancel'))
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    const { msg } = (await (await answered).json()) as Envelope
    await expect(app.toast(msg)).toBeVisible()
    // The "待付款" filter is still chosen, so the card's absence means that the cancelled order left
    // this list.
    await expect(order).toHaveCount(0)
    await expect(screen.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
    expect(orderRow(service, id).state).toBe('cancelled')
  })

  test('a dispatched order: "查看物流" opens its logistics, "确认收货" confirms receipt', async ({ page, app, request, service }) => {
    const api = await signIn(page, request)
    const id = await api.shippedOrder()
    const screen = await openOrders(page, app)
    await chooseFilter(screen, '待收货')
    const order = card(screen, id)
    await expect(order.getByRole('button')).toHaveText(['查看物流', '确认收货'])

    await order.getByRole('button', { name: '查看物流' }).tap()
    // The hash changes some time after the tap, so it is polled instead of read once.
    await expect.poll(() => app.hash()).toBe(`#/pages/order/wuliu?order_id=${id}`)
    await page.goBack()
    await expect(app.screen(ORDERS)).toBeVisible()
    // back from a screen it opened, the tab shows "全部" again
    await expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await chooseFilter(screen, '待收货')

    await order.getByRole('button', { name: '确认收货' }).tap()
    await expect(page.getByRole('dialog')).toContainText('确定收货吗?')
    const answered = page.waitForResponse((r) => r.url().includes('/mall/order/confirm'))
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    const { msg } = (await (await answered).json()) as Envelope
    await expect(app.toast(msg)).toBeVisible()
    await expect(order).toHaveCount(0)
    expect(orderRow(service, id).state).toBe('received')

    // Receipt moves the order from one filter to the next: gone from "待收货", it has to turn up here
    // with a single button.
    await chooseFilter(screen, '待评价')
    await expect(card(screen, id).getByRole('button')).toHaveText(['去评价'])
    await card(screen, id).getByRole('button', { name: '去评价' }).tap()
    await expect.poll(() => app.hash()).toBe(`#/pages/order/evaluate?order_id=${id}`)
  })

  test('"checkIndex" left by the user centre picks the filter once and is gone when the tab is hidden', async ({ page, app, request }) => {
    await signIn(page, request)
    // Listening starts before the first navigation so that the list request set off by the tab is
    // caught.
    const asked = watchLists(page)
    await page.goto('/#/pages/index/index')
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true')
    // Written from the home screen because localStorage belongs to the origin of the loaded page.
    // The value '3' has to come back twice: as the selected "待收货" tab and as `status=3` in the
    // list request.
    await page.evaluate(() => localStorage.setItem('checkIndex', '3'))
    await app.tab('订单').tap()
    const screen = app.screen(ORDERS)
    await expect(screen.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => asked.at(-1)).toEqual({ path: '/api/v1/mall/order/getList', status: '3', page: '1' })

    await app.tab('首页').tap()
    await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true')
    // Read after leaving the tab. The second visit then proves the effect: with the key gone, "全部"
    // is selected and the last request carries status '0', not '3'.
    expect(await page.evaluate(() => localStorage.getItem('checkIndex'))).toBeNull()
    await app.tab('订单').tap()
    await expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => asked.at(-1)?.status).toBe('0')
  })

  test('"外卖商城" lists the takeaway orders from "全部", and "网上商城" goes back to "全部"', async ({ page, app, request }) => {
    await signIn(page, request)
    // other journeys of the worker place takeaway orders for the same user: the empty list is answered here
    await page.route('**/api/v1/takeaway/order/getList?*', (route) => route.fulfill({ json: { code: 0, msg: '', data: { list: [] } } }))
    // Requests answered by a route still raise the page's request event, so the takeaway list is
    // recorded although the service does not see it.
    const asked = watchLists(page)
    const screen = await openOrders(page, app)
    // Moves away from "全部" first; otherwise finding it selected after the switch of shop would
    // prove nothing.
    await chooseFilter(screen, '已完成')
    await screen.getByRole('tab', { name: '外卖商城' }).tap()
    await expect(screen.getByRole('tab', { name: '外卖商城' })).toHaveAttribute('aria-selected', 'true')
    await expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => asked.at(-1)).toEqual({ path: '/api/v1/takeaway/order/getList', status: '0', page: '1' })
    await expect(screen.getByTestId('orders-empty')).toContainText('暂无数据~')
    await expect(screen.getByTestId('orders-empty').locator('img')).toHaveAttribute('src', '/static/nodata.png')

    // The same preparation for the way back: a filter other than "全部" is chosen, so the reset to
    // status '0' on the mall path can be seen.
    await chooseFilter(screen, '待付款')
    await screen.getByRole('tab', { name: '网上商城' }).tap()
    await expect(screen.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => asked.at(-1)).toEqual({ path: '/api/v1/mall/order/getList', status: '0', page: '1' })
  })
})

test.describe('Mall order detail', () => {
  // Two ways of having no order to draw: a non-zero code, and a code of 0 with null data. The
  // second would slip past a screen that looks at the code alone.
  for (const [what, answer] of [
    ['is refused', { code: 1, msg: '订单不存在' }],
    ['arrives without an order', { code: 0, msg: 'ok', data: null }],
  ] as const) {
    test(`an order that ${what} shows the failure with a retry and no buttons; the retry draws it`, async ({ page, app, request }) => {
      const api = await signIn(page, request)
      const id = await api.unpaidOrder()
      // The route reads this variable at each request, so one handler first gives the failure and
      // later lets the request through. It has to change before the retry is tapped.
      let fail = true
      await page.route('**/api/v1/mall/order/detail?*', (route) => (fail ? route.fulfill({ json: answer }) : route.continue()))
      await page.goto(`/#/${DETAIL}?order_id=${id}`)
      const screen = app.screen(DETAIL)
      await expect(screen.getByTestId('load-failed')).toBeVisible()
      // Count 0, not hidden: the bar and the order number must not be in the page at all while
      // there is no order.
      await expect(screen.getByTestId('detail-bar')).toHaveCount(0)
      await expect(screen.getByTestId('detail-order-no')).toHaveCount(0)
      fail = false
      await screen.getByRole('button', { name: '加载失败，点击重试' }).tap()
      await expect(screen.getByTestId('detail-order-no')).not.toBeEmpty()
      await expect(screen.getByTestId('detail-bar').getByRole('button', { name: '去付款' })).toBeVisible()
    })
  }

  test('a card opens the detail: address, lines, amounts and the order number, which "复制" copies', async ({
    page,
    app,
    request,
    context,
  }) => {
    // The test reads the clipboard back itself, which needs the browser's permission beside the
    // one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const api = await signIn(page, request)
    const id = await api.unpaidOrder()
    // The expected texts come from the service's own answer for this order, so the checks below
    // hold whatever the seeded address, price or number is.
    const { data: d } = await api.get<Record<string, unknown> & { goods_list: Array<Record<string, unknown>> }>('mall/order/detail', {
      order_id: id,
    })
    const orders = await openOrders(page, app)
    await card(orders, id).getByTestId('order-line').first().tap()
    await expect.poll(() => app.hash()).toBe(`#/${DETAIL}?order_id=${id}`)

    const screen = app.screen(DETAIL)
    await expect(screen.getByTestId('detail-name')).toHaveText('张三')
    await expect(screen.getByTestId('detail-mobile')).toHaveText(String(d.mobile))
    // The three parts stand with nothing between them, the address first, then city and area.
    await expect(screen.getByTestId('detail-place')).toHaveText(`${d.address}${d.city}${d.area}`)
    const line = screen.getByTestId('detail-line')
    await expect(line).toHaveCount(d.goods_list.length)
    await expect(line.first()).toContainText(String(d.goods_list[0].goods_name))
    await expect(line.first()).toContainText('数量 \u00a0x1')
    await expect(line.first()).toContainText('配送方式')
    // The order has a single line, which is why the line's amount can be compared with the
    // `pay_price` of the whole order.
    await expect(line.first().getByTestId('detail-amount')).toHaveText(`￥${d.pay_price}`)
    await expect(screen.getByTestId('detail-order-no')).toHaveText(String(d.order_no))
    await expect(screen.getByTestId('detail-time')).toHaveText(String(d.create_time))
    await expect(screen.getByTestId('detail-bar').getByRole('button')).toHaveText(['去付款'])

    await screen.getByRole('button', { name: '复制' }).tap()
    await expect(app.toast('复制成功！')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(d.order_no))
  })

  test('a dispatched order: "确认收货" on the detail confirms receipt and offers "去评价"; "联系商家" dials', async ({
    page,
    app,
    request,
    service,
  }) => {
    const api = await signIn(page, request)
    const id = await api.shippedOrder()
    // A `tel:` address loads no page, so there is no new URL to wait for. The DevTools protocol
    // reports the navigation the page asked for, and `Page.enable` has to come first for its
    // events to be sent.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    const asked: string[] = []
    cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => asked.push(e.url))
    const screen = await openDetail(page, app, id)
    const bar = screen.getByTestId('detail-bar')
    await expect(bar.getByRole('button')).toHaveText(['查看物流', '确认收货'])

    await bar.getByRole('button', { name: '确认收货' }).tap()
    await expect(page.getByRole('dialog')).toContainText('确定收货吗?')
    const answered = page.waitForResponse((r) => r.url().includes('/mall/order/confirm'))
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    const { msg } = (await (await answered).json()) as Envelope
    await expect(app.toast(msg)).toBeVisible()
    // The same bar is looked at without a reload: the screen itself has to redraw its buttons
    // after the confirmation.
    await expect(bar.getByRole('button')).toHaveText(['去评价'])
    expect(orderRow(service, id).state).toBe('received')

    // last: the browser is left waiting on the tel: address it was asked to open
    const { data } = await api.get<{ mch: { service_tel: string } }>('mall/order/detail', { order_id: id })
    // With an empty number the check below would be satisfied by a bare `tel:`.
    expect(data.mch.service_tel).not.toBe('')
    await screen.getByTestId('call-shop').tap()
    await expect.poll(() => asked).toContain(`tel:${data.mch.service_tel}`)
  })

  async function openPayment(page: Page, app: AppDriver, id: number) {
    // the detail is reached from the tab, so that "back" has somewhere to go
    const orders = await openOrders(page, app)
    // "去付款" is tapped twice on the way: on the card it leads to the detail, and on the detail it
    // opens the popup.
    await card(orders, id).getByRole('button', { name: '去付款' }).tap()
    const screen = app.screen(DETAIL)
    await expect(screen.getByTestId('detail-order-no')).not.toBeEmpty()
    await screen.getByRole('button', { name: '去付款' }).tap()
    // Looked up on the page and not inside the detail screen, and handed back with the balance
    // already checked as the default way.
    const popup = page.getByTestId('pay-popup')
    await expect(popup.getByRole('radio', { name: '余额' })).toHaveAttribute('aria-checked', 'true')
    return popup
  }

  test("paying from the balance: the service's word, then back to the list", async ({ page, app, request, service }) => {
    const api = await signIn(page, request)
    const id = await api.unpaidOrder()
    const popup = await openPayment(page, app, id)
    const prepared = page.waitForResponse((r) => r.url().endsWith('/mall/order/payData'))
    await popup.getByRole('button', { name: '确定' }).tap()
    const { msg } = (await (await prepared).json()) as Envelope
    await expect(app.toast(msg)).toBeVisible()
    // The balance needs no cashier, so none may appear between the service's answer and the return
    // to the list.
    await expect(page.getByTestId('cashier')).toHaveCount(0)
    await expect.poll(() => app.hash()).toBe(ORDERS_HASH)
    // The stored `pay_type` tells the ways apart: 1 here for the balance, 2 in the WeChat test
    // below.
    expect(orderRow(service, id)).toEqual({ state: 'paid', pay_type: 1 })
  })

  test('paying by WeChat through the cashier goes back at once', async ({ page, app, request, service }) => {
    const api = await signIn(page, request)
    const id = await api.unpaidOrder()
    const popup = await openPayment(page, app, id)
    await popup.getByRole('radio', { name: '微信' }).tap()
    await expect(popup.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')
    await popup.getByRole('button', { name: '确定' }).tap()
    const cashier = page.getByTestId('cashier')
    await expect(cashier).toContainText('微信支付')
    await cashier.getByRole('button', { name: '确认支付' }).tap()
    // The return to the list is the sign that the cashier's payment went through; the row is read
    // only after it.
    await expect.poll(() => app.hash()).toBe(ORDERS_HASH)
    await expect(page.getByTestId('pay-popup')).toBeHidden()
    expect(orderRow(service, id)).toEqual({ state: 'paid', pay_type: 2 })
  })

  test('a failure at the cashier: "支付失败", the popup stays with its way, and the order is still unpaid', async ({
    page,
    app,
    request,
    service,
  }) => {
    const api = await signIn(page, request)
    const id = await api.unpaidOrder()
    const popup = await openPayment(page, app, id)
    // Picks a way other than the default "余额", so that the later checks can tell a kept choice
    // from a reset one.
    await popup.getByRole('radio', { name: '支付宝' }).tap()
    await popup.getByRole('button', { name: '确定' }).tap()
    const cashier = page.getByTestId('cashier')
    await expect(cashier).toContainText('支付宝支付')
    await cashier.getByRole('button', { name: '支付失败' }).tap()
    await expect(app.toast('支付失败')).toBeVisible()
    await expect(popup).toBeVisible()
    await expect(popup.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
    // Read once and not polled: the toast has already shown, and the address should not have moved
    // from the detail.
    expect(await app.hash()).toBe(`#/${DETAIL}?order_id=${id}`)
    expect(orderRow(service, id).state).toBe('unpaid')

    // closed and opened again, the popup keeps the way chosen
    await popup.locator('.van-popup__close-icon').tap()
    // Waits until the popup has really closed, so that the check after the next tap looks at a
    // reopened popup and not at the one still closing.
    await expect(popup).toBeHidden()
    await app.screen(DETAIL).getByRole('button', { name: '去付款' }).tap()
    await expect(popup.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true')
  })
})
