/*
 * Drives the delivery map of a takeaway order through its states: unpaid, paid and dispatched,
 * reviewed, without a position, and with the order failing to load. Each test signs in, has
 * `Orders` place a fresh order over the API, then reaches the map for that id. The reviewed state
 * is written into the service's database instead. Ids gather in the shared `placed` list, which
 * the hook after each test empties as it deletes the rows, so only orders made through `place` are
 * taken away.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { expect, test, storeConsent } from './fixtures.ts'
import type { RunningService } from './service.ts'
import { signInDemo } from './demoSession.ts'

const MAP = 'pages/order/location'

/** every order a journey placed, taken away after it: other journeys of the worker read the demo user's takeaway list as it was seeded */
const placed: number[] = []

/** Places a takeaway order of one shop through the API, as the checkout would; gives its id. */
class Orders {
  constructor(
    readonly request: APIRequestContext,
    readonly token: string,
  ) {}

  private get headers() {
    return { Authorization: `Bearer ${this.token}` }
  }

  /**
   * Gives back only `data` and does not look at the code, so a refused read shows up later, where
   * its fields are used.
   */
  private async get<T>(path: string, params: Record<string, string | number> = {}): Promise<T> {
    return ((await (await this.request.get(`/api/v1/${path}`, { params, headers: this.headers })).json()) as { data: T }).data
  }

  /**
   * Keeps the whole answer so that callers can check `code`. The path is given in full because
   * `payAndDispatch` also calls an endpoint outside `api/v1`.
   */
  private async post<T>(path: string, data: unknown): Promise<{ code: number; msg: string; data: T }> {
    return (await (await this.request.post(`/${path}`, { headers: this.headers, data })).json()) as { code: number; msg: string; data: T }
  }

  async place(shopId: number): Promise<number> {
    // The demo account's cart may hold lines from before, and every line of this shop's cart goes
    // into the order below.
    await this.post('api/v1/takeawaymall/clearCart', { mch_id: shopId })
    const head = await this.get<{ mch: { min_order_price: string } }>('takeawaymall/mchIndex', { mch_id: shopId })
    const menu = await this.get<{ list: { goods_list: { goods_id: number; price: string; use_attr: number }[] }[] }>(
      'takeawaymall/mchGoodsList',
      { mch_id: shopId },
    )
    // A dish without attributes fits the empty `combination` sent below. A price of 0 must be left
    // out: dividing a positive minimum by it gives Infinity, and the loop would not end.
    const dish = menu.list.flatMap((c) => c.goods_list).filter((g) => g.use_attr === 0 && Number(g.price) > 0)[0]
    // One call for each portion until the shop's minimum is met: a minimum of 20 with a dish at 8
    // gives ceil(2.5) = 3 calls, and a minimum of 0 still gives one.
    for (let i = 0; i < Math.max(1, Math.ceil(Number(head.mch.min_order_price) / Number(dish.price))); i++)
      await this.post('api/v1/takeawaymall/cartEdit', { goods_id: dish.goods_id, mch_id: shopId, combination: '', type: 1 })
    const lines = await this.get<{ list: { cart_id: number }[] }>('takeawaymall/cartList', { mch_id: shopId })
    const times = await this.get<{ list: { time: string[] }[] }>('takeawaymall/deliveryTime')
    const addresses = await this.get<{ list: { id: number }[] }>('address/index')
    const made = await this.post<{ order_id_list: number[] }>('api/v1/takeawaymall/submit', {
      address_id: addresses.list[0].id,
      mch_list: [{ mch_id: shopId, remark: '多放香菜', cart_id: lines.list.map((l) => l.cart_id) }],
      delivery_time: times.list[0].time[0],
    })
    expect(made.code, made.msg).toBe(0)
    // Recorded as soon as the order exists, so a test that fails later still has it removed.
    placed.push(...made.data.order_id_list)
    return made.data.order_id_list[0]
  }

  /**
   * Payment comes first, then dispatch; each must answer code 0 before the test goes on.
   * `pay_type` 1 is what the map shows as 余额支付.
   */
  async payAndDispatch(orderId: number) {
    expect((await this.post('api/v1/takeawaymall/payData', { order_id_list: [orderId], pay_type: 1 })).code).toBe(0)
    expect((await this.post('api/dev/takeaway/orders/ship', { order_id: orderId })).code).toBe(0)
  }
}

async function signIn(page: Page, request: APIRequestContext) {
  // Page and API calls share one login, so an order placed here appears in the page's own list.
  return new Orders(request, await signInDemo(page, request))
}

/**
 * `write` must do its work synchronously, as better-sqlite3 does: the connection closes as soon as
 * it returns, or throws.
 */
function writeDb(service: RunningService, write: (db: Database.Database) => void) {
  const db = new Database(service.dbPath, { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    write(db)
  } finally {
    db.close()
  }
}

/** a review written: no screen writes takeaway reviews yet, so the journey writes it where the service keeps it */
const markReviewed = (service: RunningService, orderId: number) =>
  writeDb(service, (db) => {
    // The order passes through `received` on its way to `reviewed`, so the row ends with both
    // times set, in seconds.
    db.prepare("UPDATE takeaway_orders SET state = 'received', received_at = unixepoch() WHERE id = ?").run(orderId)
    db.prepare("UPDATE takeaway_orders SET state = 'reviewed', reviewed_at = unixepoch() WHERE id = ?").run(orderId)
  })

test.afterEach(({ service }) => {
  // `splice(0)` hands over the ids and empties the list in one step, so the next test starts with
  // none even if the delete throws. Two ids give `IN (?,?)`.
  const ids = placed.splice(0)
  if (ids.length)
    writeDb(service, (db) => db.prepare(`DELETE FROM takeaway_orders WHERE id IN (${ids.map(() => '?').join(',')})`).run(...ids))
})

/**
 * Leaflet places a marker by its CSS transform, so a changed string means the marker was moved
 * within the map.
 */
const riderAt = (map: ReturnType<Page['locator']>) => map.getByAltText('骑手').evaluate((el) => (el as HTMLElement).style.transform)

test.describe('Delivery tracking map', () => {
  test('a takeaway order opens the map from the Orders tab; the rider moves every 3 s; an unpaid order offers only payment', async ({
    page,
    app,
    request,
  }) => {
    const orders = await signIn(page, request)
    const id = await orders.place(2003)
    await page.goto('/#/pages/order/order')
    const tab = app.screen('pages/order/order')
    await tab.getByRole('tab', { name: '外卖商城' }).tap()
    await tab.locator(`[data-order-id="${id}"]`).getByTestId('order-line').first().tap()
    await expect.poll(() => app.hash()).toBe(`#/${MAP}?order_id=${id}`)

    const map = app.screen(MAP)
    await expect(map.getByAltText('收件地址')).toBeVisible()
    await expect(map.getByAltText('骑手')).toBeVisible()
    await expect(map.getByRole('tooltip')).toHaveText(['骑手正在赶往商家'])
    await expect(map.locator('path.leaflet-interactive')).toHaveCount(1)
    await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(2)
    // Read before the wait; the 5 s limit below leaves room for a 3 s step.
    const first = await riderAt(map)
    // A zoom would shift both markers, so an address that stays put shows that the rider alone
    // moved.
    const home = await map.getByAltText('收件地址').evaluate((el) => (el as HTMLElement).style.transform)
    // the rider moves, the delivery address stays
    await expect.poll(() => riderAt(map), { timeout: 5000 }).not.toBe(first)
    expect(await map.getByAltText('收件地址').evaluate((el) => (el as HTMLElement).style.transform)).toBe(home)

    await map.getByAltText('收件地址').tap()
    await expect(map.getByRole('tooltip', { name: '收件地址' })).toBeVisible()

    // Given an array, `toHaveText` wants exactly these buttons, so an extra one fails too.
    await expect(map.getByTestId('order-buttons').getByRole('button')).toHaveText(['立即付款'])
    await expect(map).toContainText('预计送达：暂无')
    await expect(map.getByTestId('order-line').first()).toContainText('数量')
    await expect(map.getByTestId('order-info')).toContainText('订单编号：')
    await expect(map.getByTestId('order-info')).toContainText('备注：多放香菜')
    await expect(map).toContainText('暂无配送信息')
    await expect(map).not.toContainText(/undefined|NaN|null/)
    // Read before the tap leaves the map; the payment link must carry the same figure without its
    // sign, ￥23.50 as 23.50.
    const total = (await map.getByTestId('order-total').first().innerText()).replace('￥', '')
    await map.getByRole('button', { name: '立即付款' }).tap()
    await expect.poll(() => app.hash()).toBe(`#/pages/index/waimai/pay?order_id_list=[${id}]&total_price=${total}`)
  })

  test('a paid, dispatched order shows 确认收货 and 申请售后, both not yet open', async ({ page, app, request }) => {
    const orders = await signIn(page, request)
    const id = await orders.place(2004)
    await orders.payAndDispatch(id)
    await page.goto(`/#/${MAP}?order_id=${id}`)
    const buttons = app.screen(MAP).getByTestId('order-buttons').getByRole('button')
    await expect(buttons).toHaveText(['确认收货', '申请售后'])
    await buttons.first().tap()
    await expect(app.toast('暂未开放')).toBeVisible()
    await buttons.last().tap()
    await expect(app.toast('暂未开放')).toBeVisible()
    await expect(app.screen(MAP).getByTestId('order-info')).toContainText('支付方式：余额支付')
  })

  test('a reviewed order buys again in place of the map, so back from the shop is the Orders tab', async ({
    page,
    app,
    request,
    service,
  }) => {
    const orders = await signIn(page, request)
    const id = await orders.place(2005)
    await orders.payAndDispatch(id)
    markReviewed(service, id)
    // Puts the Orders tab into the history first. Had the shop been pushed on top of the map
    // instead of replacing it, going back would land on the map.
    await page.goto('/#/pages/order/order')
    await expect(app.screen('pages/order/order')).toBeVisible()
    await page.goto(`/#/${MAP}?order_id=${id}`)
    const map = app.screen(MAP)
    await map.getByRole('button', { name: '再次购买' }).tap()
    await expect.poll(() => app.hash()).toBe('#/pages/index/waimai/waimaiDetail?mch_id=2005')
    await expect(map).toHaveCount(0)
    await page.goBack()
    await expect.poll(() => app.hash()).toBe('#/pages/order/order')
  })

  test('without a position there is no rider and no line, and an order with no number or phone says so plainly', async ({
    browser,
    request,
  }, testInfo) => {
    // A context of its own, with the project's settings but no permissions, so the page is refused
    // a position. Consent is stored before the page opens, or the privacy sheet would come up over
    // the map.
    const context = await browser.newContext({ ...testInfo.project.use, permissions: [] })
    await storeConsent(context)
    const page = await context.newPage()
    const orders = await signIn(page, request)
    const id = await orders.place(2006)
    // The service's real answer is fetched and just three fields are blanked, so the rest of the
    // order is drawn as usual.
    await page.route('**/api/v1/takeaway/order/detail**', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      Object.assign(body.data, { express_no: '', mobile: '', remark: '' })
      await route.fulfill({ response: res, json: body })
    })
    await page.goto(`/#/${MAP}?order_id=${id}`)
    // `app` belongs to the fixture's page, so this page's screen is found by its route.
    const map = page.locator(`.page-frame[data-route="${MAP}"]`)
    // Waits for the order to be drawn first; the checks for zero markers and lines would pass at
    // once on a screen still loading.
    await expect(map.getByTestId('order-line')).not.toHaveCount(0)
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0)
    await expect(map.locator('path.leaflet-interactive')).toHaveCount(0)
    await expect(map.getByTestId('order-info')).not.toContainText('订单编号：')
    await expect(map.getByTestId('order-info')).not.toContainText('备注：')
    await map.getByTestId('call-shop').tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('自动拨号失败！请手动拨打电话：')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(dialog).toBeHidden()
    await context.close()
  })

  test('an order that does not arrive shows a failure with a retry under a working map', async ({ page, app, request }) => {
    const orders = await signIn(page, request)
    const id = await orders.place(2007)
    // The handler reads the flag at each request, so one route first cuts the call off and later,
    // once the flag is turned, lets the retry through.
    let fail = true
    await page.route('**/api/v1/takeaway/order/detail**', (route) => (fail ? route.abort() : route.fallback()))
    await page.goto(`/#/${MAP}?order_id=${id}`)
    const map = app.screen(MAP)
    await expect(map.getByTestId('load-failed')).toBeVisible()
    // The rider is drawn even though the order never came: a failed order must not take the map
    // down with it.
    await expect(map.getByAltText('骑手')).toBeVisible()
    await expect(map.getByTestId('order-buttons')).toHaveCount(0)
    fail = false
    await map.getByTestId('load-failed').getByRole('button').tap()
    await expect(map.getByTestId('order-buttons').getByRole('button')).toHaveText(['立即付款'])
  })
})
