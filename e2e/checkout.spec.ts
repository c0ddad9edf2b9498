/*
 * Drives the mall order confirmation screen in a browser and checks the outcome both on the page
 * and in the service's database. A typical journey signs in the demo user, opens the screen with a
 * draft of goods in its URL, taps the pay button, then reads the new order's id from the submit
 * answer and looks up its row. Balances and order counts are compared with a reading taken before
 * the tap, so the orders of earlier journeys do not matter. Request watchers, response waits and
 * route handlers have to be in place before the action that sets them off.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import Database from 'better-sqlite3'
import { test, expect, DEMO, type AppDriver } from './fixtures.ts'
import { readDb, signInDemo } from './demoSession.ts'
import type { RunningService } from './service.ts'

const DETERMINE = 'pages/index/shopmall/determine'
const GOODSDETAIL = 'pages/index/shopmall/goodsdetail'
const ADDRESS_BOOK = 'pages/user/address/address'
const ORDERS_HASH = '#/pages/order/order'
/** one piece of goods 2, which has no specification and stock enough for every journey of a worker */
const SNACK = { mch_id: 1001, goods_list: [{ cart_id: 0, goods_id: '2', num: 1, combination: '' }] }

const signIn = (page: Page, request: APIRequestContext) => signInDemo(page, request)

/**
 * The row is cast without a check, so reading the id throws if the database holds no user with the
 * demo mobile number.
 */
const demoId = (db: Database.Database) => (db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO.mobile) as { id: number }).id
/**
 * Whole cents keep the comparisons exact: a payment of ￥118.00 must lower this by 11800.
 */
const balanceCents = (service: RunningService) =>
  readDb(
    service,
    (db) => (db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(demoId(db)) as { balance_cents: number }).balance_cents,
  )
/**
 * Counts the demo user's orders in every state, so a duplicate that was made but left unpaid shows
 * up as well.
 */
const orderCount = (service: RunningService) =>
  readDb(service, (db) => (db.prepare('SELECT count(*) AS n FROM mall_orders WHERE user_id = ?').get(demoId(db)) as { n: number }).n)

interface OrderRow {
  state: string
  /**
   * The journeys expect 1 for the balance, 2 for WeChat Pay and 3 for Alipay.
   */
  pay_type: number | null
  pay_cents: number
  consignee: string
  remark: string
  /** payments of the order that settled */
  paid_payments: number
}
/**
 * Payments hang on orders through a link table, hence the join. Attempts that failed or were
 * cancelled are not in state 'paid' and do not count, while an order charged twice would give 2.
 * The cast hides an unknown id: the result is then undefined, and reading a field of it throws.
 */
const orderRow = (service: RunningService, id: number) =>
  readDb(
    service,
    (db) =>
      db
        .prepare(
          `SELECT o.state, o.pay_type, o.pay_cents, o.consignee, o.remark,
             (SELECT count(*) FROM payment_mall_orders pm JOIN payments p ON p.id = pm.payment_id
               WHERE pm.order_id = o.id AND p.state = 'paid') AS paid_payments
           FROM mall_orders o WHERE o.id = ?`,
        )
        .get(id) as OrderRow,
  )

/** the calls the screen made, by their path below the API */
function watchCalls(page: Page) {
  // Filled from the moment of the call on, so a test calls watchCalls before it opens the screen.
  // The functions returned below filter this list anew each time and therefore give the count so
  // far, not a snapshot.
  const calls: Request[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST') calls.push(r)
  })
  // Compares the end of the path without the query. '/order/submit' does not match a call to
  // '/order/submitPreview', so previews never raise the number of submits.
  const to = (path: string) => calls.filter((r) => new URL(r.url()).pathname.endsWith(path))
  return {
    submits: () => to('/api/v1/mall/order/submit'),
    previews: () => to('/api/v1/mall/order/submitPreview'),
    payDatas: () => to('/api/v1/mall/order/payData'),
    notices: () => to('/api/dev/pay/notify'),
  }
}

/** the ids of the orders the next submit creates */
async function nextOrderIds(page: Page): Promise<number[]> {
  // Takes the first submit answer that arrives after the call. Start it before the tap and await
  // it afterwards; a request that is aborted has no response and leaves it waiting.
  const res = await page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/v1/mall/order/submit'))
  return ((await res.json()) as { data: { order_id_list: number[] } }).data.order_id_list
}

/**
 * The draft travels as JSON inside the hash's own query, so it has to be encoded: a quote, brace
 * or & in it would otherwise garble the address.
 */
async function openConfirmation(page: Page, app: AppDriver, draft: unknown = SNACK) {
  await page.goto(`/#/${DETERMINE}?goodsData=${encodeURIComponent(JSON.stringify(draft))}`)
  const screen = app.screen(DETERMINE)
  // The total is filled from the preview, so waiting for it lets callers tap and read prices at
  // once. A journey whose preview fails cannot use this helper, because the wait would time out.
  await expect(screen.getByTestId('all-pay-price')).not.toBeEmpty()
  return screen
}

test.describe('Mall order confirmation', () => {
  test('buy now from the goods detail, pay from the balance, land on the Orders tab', async ({ page, app, request, service }) => {
    await signIn(page, request)
    await page.goto(`/#/${GOODSDETAIL}?goods_id=1`)
    const detail = app.screen(GOODSDETAIL)
    // Waits until something follows the currency sign, so the purchase starts from goods that have
    // loaded.
    await expect(detail.getByTestId('price')).not.toHaveText('￥')
    await detail.getByRole('button', { name: '立即购买' }).tap()
    const sku = detail.getByTestId('sku')
    await sku.getByRole('button', { name: '增加' }).tap()
    await expect(sku.getByLabel('购买数量')).toHaveValue('2')
    await sku.getByRole('button', { name: '确定' }).tap()

    const screen = app.screen(DETERMINE)
    await expect(screen.getByTestId('address-person')).toHaveText('张三 \u00a0\u00a0\u00a013800138000')
    await expect(screen.getByTestId('address-place')).toHaveText('河南省郑州市金水区花园路88号')
    const line = screen.getByTestId('goods-line')
    await expect(line).toHaveCount(1)
    await expect(line).toContainText('精梳棉圆领短袖T恤')
    await expect(line.getByTestId('line-attrs')).toHaveText('"红色S"')
    await expect(line.getByTestId('line-num')).toHaveText('x2')
    await expect(line).toContainText('￥59.00')
    await expect(screen.getByTestId('shop-block')).toContainText('绿城好物优选店')
    await expect(screen.getByTestId('shop-block')).toContainText('快递 运费 ￥')
    // Two pieces at ￥59.00 make ￥118.00, and the amount to pay below is the same, so freight adds
    // nothing here. The database later has to show it as 11800 cents.
    await expect(screen.getByTestId('shop-total')).toHaveText('￥118.00')
    await expect(screen.getByTestId('all-pay-price')).toHaveText('118.00')
    await expect(screen.locator('.bar')).toContainText('实付款: ￥118.00')
    // The balance is preselected, which is why this journey taps no payment method and still
    // expects pay_type 1.
    await expect(screen.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'true')

    const before = balanceCents(service)
    // Both waits are registered before the tap, since an answer that came back before its listener
    // existed would be missed.
    const created = nextOrderIds(page)
    const prepared = page.waitForResponse((r) => r.url().endsWith('/api/v1/mall/order/payData'))
    await screen.getByRole('button', { name: '立即支付' }).tap()
    // The toast is compared with the message the service really sent, so its wording is not fixed
    // here.
    const { msg } = (await (await prepared).json()) as { msg: string }
    await expect(app.toast(msg)).toBeVisible()
    await expect(page.locator('[data-testid="cashier"]')).toHaveCount(0)
    // The hash is read once per call and the navigation follows the payment, so the reading is
    // repeated until it matches.
    await expect.poll(() => app.hash()).toBe(ORDERS_HASH)
    await expect(app.tab('订单')).toHaveAttribute('aria-selected', 'true')

    const [orderId] = await created
    expect(orderRow(service, orderId)).toMatchObject({ state: 'paid', pay_type: 1, pay_cents: 11800, consignee: '张三', paid_payments: 1 })
    expect(balanceCents(service)).toBe(before - 11800)
  })

  test('WeChat Pay through the cashier: "支付成功", the Orders tab, the order paid exactly once', async ({
    page,
    app,
    request,
    service,
  }) => {
    await signIn(page, request)
    const calls = watchCalls(page)
    const screen = await openConfirmation(page, app)
    const remark = '工作日送货，谢谢'
    await screen.getByLabel('备注').fill(remark)
    await screen.getByRole('radio', { name: '微信支付' }).tap()
    await expect(screen.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await expect(screen.getByRole('radio', { name: '余额支付' })).toHaveAttribute('aria-checked', 'false')

    const before = balanceCents(service)
    const created = nextOrderIds(page)
    await screen.getByRole('button', { name: '立即支付' }).tap()
    const cashier = page.getByTestId('cashier')
    await expect(cashier).toContainText('微信支付')
    // Read from the screen instead of written as a number: what matters is that the cashier asks
    // for the sum the user was shown.
    const amount = await screen.getByTestId('all-pay-price').textContent()
    await expect(cashier.getByTestId('cashier-amount')).toHaveText(`￥${amount}`)
    const [orderId] = await created
    // the order waits for the provider until the user pays
    expect(orderRow(service, orderId).state).toBe('unpaid')

    await cashier.getByRole('button', { name: '确认支付' }).tap()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect.poll(() => app.hash()).toBe(ORDERS_HASH)
    // One tap on each button must lead to one submit, one payData call for that order and one
    // payment notice. A repeat of any of them would fail here even if the order row still looked
    // right.
    expect(calls.submits()).toHaveLength(1)
    expect(calls.payDatas().map((r) => r.postDataJSON())).toEqual([{ order_id_list: [orderId], pay_type: 2 }])
    expect(calls.notices()).toHaveLength(1)
    expect(orderRow(service, orderId)).toMatchObject({ state: 'paid', pay_type: 2, remark, paid_payments: 1 })
    // Money paid through an outside provider must leave the balance in the app as it was.
    expect(balanceCents(service)).toBe(before)
  })

  // Each row pairs words for the test title with the way of leaving the cashier. `as const` keeps
  // the pairs as tuples; without it both elements would have the type "string or function" and
  // `leave` could not be called.
  for (const [how, leave] of [
    [
      'the cashier reports a failure',
      (cashier: ReturnType<Page['getByTestId']>) => cashier.getByRole('button', { name: '支付失败' }).tap(),
    ],
    ['the user cancels at the cashier', (cashier: ReturnType<Page['getByTestId']>) => cashier.getByRole('button', { name: '取消' }).tap()],
  ] as const) {
    test(`${how}: nothing is shown, the screen stays, and the next tap pays the same order`, async ({ page, app, request, service }) => {
      await signIn(page, request)
      const calls = watchCalls(page)
      const screen = await openConfirmation(page, app)
      await screen.getByRole('radio', { name: '支付宝支付' }).tap()
      const ordersBefore = orderCount(service)
      const created = nextOrderIds(page)
      await screen.getByRole('button', { name: '立即支付' }).tap()
      const cashier = page.getByTestId('cashier')
      await expect(cashier).toContainText('支付宝支付')
      await leave(cashier)
      // The cashier has to be gone first, because the checks after it would also pass on a page
      // that has not yet reacted to the tap.
      await expect(cashier).toHaveCount(0)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      await expect(screen).toBeVisible()
      expect(await app.hash()).toContain(DETERMINE)
      const [orderId] = await created
      expect(orderRow(service, orderId).state).toBe('unpaid')

      // the next tap counts only once the 2000 ms guard of the first has run out
      await page.waitForTimeout(2000)
      await screen.getByRole('button', { name: '立即支付' }).tap()
      await page.getByTestId('cashier').getByRole('button', { name: '确认支付' }).tap()
      await expect(app.toast('支付成功')).toBeVisible()
      await expect.poll(() => app.hash()).toBe(ORDERS_HASH)
      // The second tap goes straight to payData with the order already made. If its id is 7, the
      // two calls carry [[7], [7]], with a single submit and one more order than before.
      expect(calls.submits()).toHaveLength(1)
      expect(calls.payDatas().map((r) => r.postDataJSON().order_id_list)).toEqual([[orderId], [orderId]])
      expect(orderCount(service)).toBe(ordersBefore + 1)
      // The abandoned attempt does not count as a settled payment, so the number stays 1 after two
      // visits to the cashier.
      expect(orderRow(service, orderId)).toMatchObject({ state: 'paid', pay_type: 3, paid_payments: 1 })
    })
  }

  test('a double tap on "立即支付" submits once and pays once', async ({ page, app, request, service }) => {
    await signIn(page, request)
    const calls = watchCalls(page)
    const screen = await openConfirmation(page, app)
    const before = { balance: balanceCents(service), orders: orderCount(service) }
    const created = nextOrderIds(page)
    const pay = screen.getByRole('button', { name: '立即支付' })
    // Nothing is awaited between the two taps except the taps themselves, so the second falls
    // within the guard time. With the balance preselected, a second payment would need no further
    // step from the user.
    await pay.tap()
    await pay.tap()
    await expect.poll(() => app.hash()).toBe(ORDERS_HASH)
    expect(calls.submits()).toHaveLength(1)
    expect(calls.payDatas()).toHaveLength(1)
    expect(orderCount(service)).toBe(before.orders + 1)
    const [orderId] = await created
    // The expected drop is the order's own pay_cents, so a second charge shows whatever the goods
    // cost.
    expect(balanceCents(service)).toBe(before.balance - orderRow(service, orderId).pay_cents)
  })

  test('a refused submit: a tap within 2000 ms is ignored, a later one submits again', async ({ page, app, request }) => {
    await signIn(page, request)
    const calls = watchCalls(page)
    // The handler reads this at each request, so changing it switches from the made-up refusal to
    // the real service without a new route.
    let refuse = true
    await page.route('**/api/v1/mall/order/submit', (route) =>
      refuse ? route.fulfill({ json: { code: 1, msg: '商品库存不足' } }) : route.continue(),
    )
    const screen = await openConfirmation(page, app)
    const pay = screen.getByRole('button', { name: '立即支付' })
    await screen.getByRole('radio', { name: '微信支付' }).tap()
    await pay.tap()
    await expect(app.toast('商品库存不足')).toBeVisible()
    // Cleared before the early tap on purpose: that submit would now succeed if it got through, so
    // a count still at 1 proves that the guard stopped it.
    refuse = false
    await pay.tap()
    // the guard is the behaviour under test: wait it out
    await page.waitForTimeout(2000)
    expect(calls.submits()).toHaveLength(1)
    await pay.tap()
    await expect(page.getByTestId('cashier')).toBeVisible()
    // A refused submit leaves no order to pay, so the later tap has to submit again, unlike after
    // a cancelled cashier, where the order is kept.
    expect(calls.submits()).toHaveLength(2)
    await page.getByTestId('cashier').getByRole('button', { name: '取消' }).tap()
    await expect(page.getByTestId('cashier')).toHaveCount(0)
  })

  test('an order whose answer was lost is not made again by the next tap, and is paid once', async ({ page, app, request, service }) => {
    await signIn(page, request)
    const calls = watchCalls(page)
    // the service makes the order, but its answer never reaches the phone
    let loseAnswer = true
    await page.route('**/api/v1/mall/order/submit', async (route) => {
      if (!loseAnswer) return route.continue()
      // Cleared before the first await, so that only one answer is lost and the retry passes
      // through untouched.
      loseAnswer = false
      // Sends the request to the service for real and waits for its answer; only then does the
      // abort make the page see a broken connection.
      await route.fetch()
      await route.abort('connectionreset')
    })
    const screen = await openConfirmation(page, app)
    const before = { balance: balanceCents(service), orders: orderCount(service) }
    const pay = screen.getByRole('button', { name: '立即支付' })
    await pay.tap()
    await expect.poll(() => orderCount(service)).toBe(before.orders + 1)
    await expect.poll(() => calls.submits().length).toBe(1)
    // the guard is the behaviour of the screen: wait it out before the retry
    await page.waitForTimeout(2000)
    // Registered after the lost submit, so the id comes from the answer to the retry, which has to
    // name the order that already exists.
    const created = nextOrderIds(page)
    await pay.tap()
    await expect.poll(() => app.hash()).toBe(ORDERS_HASH)
    const [orderId] = await created
    expect(orderCount(service)).toBe(before.orders + 1)
    // Both submits must carry the same key of 32 hex digits. It marks the retry as the same order,
    // and a fresh key per tap would break this check.
    const [first, second] = calls.submits().map((r) => r.headers()['idempotency-key'])
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(second).toBe(first)
    expect(orderRow(service, orderId)).toMatchObject({ state: 'paid', paid_payments: 1 })
    expect(balanceCents(service)).toBe(before.balance - orderRow(service, orderId).pay_cents)
  })

  // The second row has a success code but null data: the screen must not take code 0 alone for a
  // usable preview.
  for (const [what, answer] of [
    ['is refused', { code: 1, msg: '商品不存在' }],
    ['arrives without a preview', { code: 0, msg: 'ok', data: null }],
  ] as const) {
    test(`a preview that ${what} shows the failure with a retry, and no payment`, async ({ page, app, request }) => {
      await signIn(page, request)
      let fail = true
      await page.route('**/api/v1/mall/order/submitPreview', (route) => (fail ? route.fulfill({ json: answer }) : route.continue()))
      // Opens the page directly because openConfirmation waits for a total, which a failed preview
      // does not bring.
      await page.goto(`/#/${DETERMINE}?goodsData=${encodeURIComponent(JSON.stringify(SNACK))}`)
      const screen = app.screen(DETERMINE)
      await expect(screen.getByTestId('load-failed')).toBeVisible()
      await expect(screen.getByRole('button', { name: '立即支付' })).toHaveCount(0)
      fail = false
      await screen.getByRole('button', { name: '加载失败，点击重试' }).tap()
      await expect(screen.getByTestId('all-pay-price')).toHaveText(/^\d+\.\d{2}$/)
      await expect(screen.getByRole('button', { name: '立即支付' })).toBeEnabled()
    })
  }

  test('choosing another address in the address book shows it and sends it with the order', async ({ page, app, request, service }) => {
    await signIn(page, request)
    const calls = watchCalls(page)
    const screen = await openConfirmation(page, app)
    await expect(screen.getByTestId('address-person')).toContainText('张三')
    await screen.getByTestId('address').tap()
    const book = app.screen(ADDRESS_BOOK)
    await expect(book).toBeVisible()
    expect(await app.hash()).toBe(`#/${ADDRESS_BOOK}?type=1`)
    await book.getByTestId('address-card').filter({ hasText: '李四' }).tap()

    await expect(app.screen(ADDRESS_BOOK)).toHaveCount(0)
    await expect(screen.getByTestId('address-person')).toHaveText('李四 \u00a0\u00a0\u00a013912345678')
    await expect(screen.getByTestId('address-place')).toHaveText('河南省郑州市郑东新区商务外环路18号国际商会大厦12层')
    // The first preview names no address and leaves the choice to the service; picking one in the
    // book asks for a new preview with its id, 2. Polled because that request follows the return
    // to this screen.
    await expect.poll(() => calls.previews().map((r) => r.postDataJSON().address_id)).toEqual([undefined, 2])
    await expect(screen.getByTestId('all-pay-price')).toHaveText('39.90')

    const created = nextOrderIds(page)
    await screen.getByRole('button', { name: '立即支付' }).tap()
    const [orderId] = await created
    expect(calls.submits()[0].postDataJSON()).toMatchObject({ address_id: 2, pay_type: 1 })
    await expect.poll(() => app.hash()).toBe(ORDERS_HASH)
    expect(orderRow(service, orderId)).toMatchObject({ state: 'paid', consignee: '李四' })
  })

  test('with no address the block asks for one and "立即支付" asks to choose it', async ({ page, app, request }) => {
    await signIn(page, request)
    const calls = watchCalls(page)
    await page.route('**/api/v1/mall/order/submitPreview', async (route) => {
      // The real preview is fetched and only its address replaced by null, so goods and total
      // still show and openConfirmation can finish.
      const res = await route.fetch()
      const body = (await res.json()) as { data: Record<string, unknown> }
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, address: null } } })
    })
    const screen = await openConfirmation(page, app)
    await expect(screen.getByTestId('address')).toContainText('您还没有收货地址，去添加收货地址~')
    await screen.getByRole('button', { name: '立即支付' }).tap()
    await expect(app.toast('请选择收获地址')).toBeVisible()
    // Checked after the toast is visible, when the tap has been handled, so a count of 0 means
    // that it was turned down before any request.
    expect(calls.submits()).toHaveLength(0)
  })

  test('the remark takes 200 characters and no 201st', async ({ page, app, request }) => {
    await signIn(page, request)
    const screen = await openConfirmation(page, app)
    const field = screen.getByLabel('备注')
    await expect(field).toHaveAttribute('placeholder', '请输入备注(选填)')
    // Enters all 201 characters in one step, as a paste would, and the field must keep the first
    // 200 instead of refusing the whole text.
    await field.fill('备'.repeat(201))
    await expect(field).toHaveValue('备'.repeat(200))
  })

  // The null in the last row stands for a URL with no goodsData at all; the test then passes an
  // unrelated goods_id in its place.
  for (const [what, goodsData] of [
    ['is not JSON', '{mch_id:1001'],
    ['has no goods', JSON.stringify({ mch_id: 1001, goods_list: [] })],
    [
      'has a line without its quantity',
      JSON.stringify({ mch_id: 1001, goods_list: [{ cart_id: 0, goods_id: '1', combination: '11,21' }] }),
    ],
    ['is missing', null],
  ] as const) {
    test(`a goodsData that ${what} shows a clear message, not a broken screen`, async ({ page, app, request }) => {
      await signIn(page, request)
      const calls = watchCalls(page)
      const errors: string[] = []
      // Collects exceptions the page leaves uncaught. It is attached before the page opens, since
      // a bad record would throw while the screen is being built.
      page.on('pageerror', (e) => errors.push(e.message))
      await page.goto(`/#/${DETERMINE}${goodsData === null ? '?goods_id=1' : `?goodsData=${encodeURIComponent(goodsData)}`}`)
      const screen = app.screen(DETERMINE)
      await expect(screen.getByTestId('bad-record')).toHaveText(/页面参数有误，请返回重试/)
      await expect(screen.getByRole('button', { name: '立即支付' })).toHaveCount(0)
      // The record has to be rejected on the phone, before it is sent to the service for a
      // preview.
      expect(calls.previews()).toHaveLength(0)
      expect(errors).toEqual([])
    })
  }
})
