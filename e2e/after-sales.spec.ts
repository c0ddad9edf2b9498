/*
 * Follows orders past the point of payment: parcel tracking, reviews, refund applications and a
 * takeaway order's review. Most journeys create their order over the API with the object `signIn`
 * returns, act on it in the page, and then check the outcome on screen, over the API or in the
 * database. Orders are found by id, and reviews by a text unique to the run, so data left by other
 * journeys does not get in the way. Database reads and plain `expect` calls do not retry, so they
 * come after a screen assertion that has already waited for the change.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { readDb } from './demoSession.ts'
import { signIn, type Api } from './orderApi.ts'
import type { RunningService } from './service.ts'

/**
 * Written without `#/`, because the same string serves as the hash path for `goto` and as the key
 * for `app.screen`.
 */
const ORDERS = 'pages/order/order'
/**
 * Resolved from this module's own URL, so the upload does not depend on the directory the run
 * starts in. `setFiles` needs a file system path, hence the conversion.
 */
const PNG = fileURLToPath(new URL('./fixtures/pixel.png', import.meta.url))

/**
 * Whole cents, so balances can be added and compared exactly. The member is picked by a fixed
 * number, so the refund arithmetic holds only while `signIn` logs in that same member; with no
 * such row the property read throws.
 */
const balanceCents = (service: RunningService) =>
  readDb(
    service,
    (db) => (db.prepare('SELECT balance_cents FROM users WHERE mobile = ?').get('13800138000') as { balance_cents: number }).balance_cents,
  )

/** the order's only line and what it was paid */
const lineOf = (service: RunningService, orderId: number) =>
  readDb(
    service,
    (db) =>
      db.prepare('SELECT id, goods_id, unit_cents * num AS cents FROM mall_order_lines WHERE order_id = ?').get(orderId) as {
        id: number
        goods_id: number
        /**
         * Multiplied in SQL: 1250 cents × 2 gives 2500, which the refund form must show as 25.00.
         * `get` returns one row, so an order with several lines would have the rest ignored.
         */
        cents: number
      },
  )

async function receivedOrder(api: Api): Promise<number> {
  const id = await api.shippedOrder()
  // Confirming receipt moves a dispatched order on to where it can be reviewed. The code is
  // checked here so that a refusal fails at its cause, not later as a card missing under "待评价".
  expect((await api.get('mall/order/confirm', { order_id: id })).code).toBe(0)
  return id
}

/**
 * Plays the shop's side, which has no screen in these journeys. When accepting, `refuse_desc` is
 * undefined and drops out of the JSON body.
 */
const decide = async (api: Api, refundId: number, accept: boolean, refuse_desc?: string) => {
  const res = await api.request.post('/api/dev/refunds/decide', { data: { order_refund_id: refundId, accept, refuse_desc } })
  // The response body is passed as the assertion message, so a failure prints what the service
  // answered.
  expect(res.ok(), await res.text()).toBe(true)
}

async function ordersUnder(page: Page, app: AppDriver, filter: string) {
  await page.goto(`/#/${ORDERS}`)
  const screen = app.screen(ORDERS)
  await screen.getByRole('tab', { name: filter, exact: true }).tap()
  // Waits for the tab to be selected before handing the screen back, so callers look for their
  // card under the filter they asked for.
  await expect(screen.getByRole('tab', { name: filter, exact: true })).toHaveAttribute('aria-selected', 'true')
  return screen
}

/** answers the picture chooser the tile opens with the given files */
async function choosePictures(page: Page, tile: ReturnType<Page['locator']>, files: string[]) {
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await tile.tap()
  await (await chooser).setFiles(files)
}

test.describe('after the purchase', () => {
  test('a dispatched order: "查看物流" shows the carrier and the timeline with its newest entry highlighted', async ({
    page,
    app,
    request,
  }) => {
    const api = await signIn(page, request)
    const id = await api.shippedOrder()
    const orders = await ordersUnder(page, app, '待收货')
    await orders.locator(`[data-testid="order-card"][data-order-id="${id}"]`).getByRole('button', { name: '查看物流' }).tap()

    const screen = app.screen('pages/order/wuliu')
    await expect(screen.getByTestId('logistics-state')).toHaveText('在途中')
    await expect(screen.getByTestId('logistics-head')).toContainText('物流状态：在途中')
    // A name without blanks, a space, a colon, two spaces, then two capitals and twelve digits, as
    // in "X :  AB123456789012". Playwright does not normalise whitespace for a regular expression,
    // so both spaces count.
    await expect(screen.getByTestId('logistics-carrier')).toHaveText(/^\S+ : {2}[A-Z]{2}\d{12}$/)
    await expect(screen.getByText('订单跟踪')).toBeVisible()
    const first = screen.getByTestId('logistics-trace').first()
    await expect(first).toContainText('已揽收')
    await expect(first).toHaveClass(/latest/)
    // The class alone would pass with its style missing, so the computed colour is checked too.
    await expect(first).toHaveCSS('color', 'rgb(19, 124, 135)')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
  })

  test('an order not dispatched has no tracking yet: "无轨迹" and "暂无物流信息"', async ({ page, app, request }) => {
    const api = await signIn(page, request)
    // Paid but never shipped, which is what leaves the timeline empty.
    const id = await api.paidOrder()
    await page.goto(`/#/pages/order/wuliu?order_id=${id}`)
    const screen = app.screen('pages/order/wuliu')
    await expect(screen.getByTestId('logistics-state')).toHaveText('无轨迹')
    await expect(screen.getByTestId('logistics-empty')).toContainText('暂无物流信息')
  })

  test('a received order reviewed with four stars, text and a picture shows on the goods’ review screen, counted', async ({
    page,
    app,
    request,
    service,
  }) => {
    const api = await signIn(page, request)
    const id = await receivedOrder(api)
    const { goods_id } = lineOf(service, id)
    // Taken before the review is filed, because the goods may already have reviews. The chips are
    // later compared with these figures plus one: 7 before means "全部(8)" after.
    const before = (await api.get<{ all: number; hao: number }>('goods/commentCount', { goods_id })).data

    const orders = await ordersUnder(page, app, '待评价')
    await orders.locator(`[data-testid="order-card"][data-order-id="${id}"]`).getByRole('button', { name: '去评价' }).tap()
    const screen = app.screen('pages/order/evaluate')
    await expect(screen.getByText('您对商品满意吗？')).toBeVisible()
    const line = screen.getByTestId('review-line')
    await expect(line).toHaveCount(1)
    // `nth` counts from zero, so index 3 is the fourth star.
    await line.getByTestId('line-rate').getByRole('radio').nth(3).tap()
    // The timestamp makes the text unique to this run, so the filter on the review screen can
    // match no older review.
    const text = `包装完好，很满意 ${Date.now()}`
    await line.getByPlaceholder('写下您的评论吧~').fill(text)
    // Spreading counts code points, not UTF-16 units. Here that is 9 characters including the
    // space, plus 13 digits, so the counter reads "22/100".
    await expect(line.getByTestId('review-counter')).toHaveText(`${[...text].length}/100`)
    await choosePictures(page, line.getByTestId('review-tile'), [PNG])
    // Waits until the tile shows the stored upload, so the review is not submitted while the
    // picture is still on its way.
    await expect(line.getByTestId('review-tile').locator('img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
    await screen.getByTestId('review-shop').getByRole('radio').nth(4).tap()

    await screen.getByRole('button', { name: '提交评价' }).tap()
    await expect(app.toast('评价成功')).toBeVisible()
    await expect(app.tab('订单')).toHaveAttribute('aria-selected', 'true')
    // The toast and the selected tab have been awaited by now, so this single read cannot run
    // ahead of the submission.
    expect(readDb(service, (db) => db.prepare('SELECT state FROM mall_orders WHERE id = ?').get(id))).toEqual({ state: 'reviewed' })

    await page.goto(`/#/pages/index/shopmall/comment?goods_id=${goods_id}`)
    const reviews = app.screen('pages/index/shopmall/comment')
    await expect(reviews.getByTestId('kind-chips')).toContainText(`全部(${before.all + 1})`)
    // Four stars must count as "好评" as well, so both chips grow by one.
    await expect(reviews.getByTestId('kind-chips')).toContainText(`好评(${before.hao + 1})`)
    const mine = reviews.getByTestId('review').filter({ hasText: text })
    await expect(mine).toBeVisible()
    await expect(mine.getByTestId('review-pic')).toHaveCount(1)
  })

  test('"申请售后" for "退货退款" with two pictures is under review, then the shop’s acceptance pays the line back into the balance', async ({
    page,
    app,
    request,
    service,
  }) => {
    const api = await signIn(page, request)
    const id = await api.paidOrder()
    const line = lineOf(service, id)
    await page.goto(`/#/pages/order/mallorderDetail?order_id=${id}`)
    const detail = app.screen('pages/order/mallorderDetail')
    await detail.getByText('申请退款').tap()

    const form = app.screen('pages/order/returnGoods')
    await expect(form.getByTestId('refund-line')).toContainText(`总支付￥${(line.cents / 100).toFixed(2)}`)
    await form.getByRole('radio', { name: /退货退款/ }).tap()
    await expect(form.getByRole('radio', { name: /退货退款/ })).toHaveAttribute('aria-checked', 'true')
    await form.getByPlaceholder('请输入退款理由~').fill('尺码不合适')
    // The same file twice must give two pictures: the form does not merge equal files.
    await choosePictures(page, form.getByTestId('refund-add-picture'), [PNG, PNG])
    await expect(form.getByTestId('refund-picture')).toHaveCount(2)
    await form.getByRole('button', { name: '提交', exact: true }).tap()
    await expect(app.toast('提交成功')).toBeVisible()

    const list = app.screen('pages/user/tuikuanlist')
    // Takes the top card as the application just filed, so the test relies on the list putting the
    // newest first.
    const card = list.getByTestId('refund-card').first()
    await expect(card).toContainText('退货退款')
    await expect(card.getByTestId('refund-state')).toHaveText('审核中')
    // The form never shows the id of the refund, and `decide` needs it, so it is looked up by
    // order.
    const refundId = readDb(service, (db) => (db.prepare('SELECT id FROM mall_refunds WHERE order_id = ?').get(id) as { id: number }).id)

    // Read after the order was paid and before the shop decides, so the difference at the end is
    // the refund alone.
    const balance = balanceCents(service)
    await decide(api, refundId, true)
    await card.tap()
    // An array makes `toHaveText` demand exactly as many elements, in the same order: one sentence
    // and nothing after it.
    await expect(app.screen('pages/user/tuikuanDetail').getByTestId('refund-sentence')).toHaveText([
      '您的退款申请商家已接受，退款金额将在两个工作日退回',
    ])
    await page.goBack()
    // The card said "审核中" when it was tapped; coming back must show the new state without a reload
    // by the test.
    await expect(card.getByTestId('refund-state')).toHaveText('已通过')
    await expect(card).toContainText('退款金额将在2个工作日内退回原账户')
    expect(balanceCents(service)).toBe(balance + line.cents)

    // the list took the form's place: back leads to the order detail
    await page.goBack()
    await expect(detail).toBeVisible()
    await expect(detail.getByText('已通过')).toBeVisible()
  })

  test('a refused application shows "未通过" with its reason, and the detail its four texts', async ({ page, app, request, service }) => {
    const api = await signIn(page, request)
    const id = await api.paidOrder()
    // Filed over the API because the form has its own journey; this one is about how the refusal
    // is displayed.
    const applied = await api.post<{ order_refund_id: number }>('mall/order/refundSumint', {
      order_id: id,
      order_detail_id: lineOf(service, id).id,
      type: 1,
      desc: '',
      pic_list: [],
    })
    await decide(api, applied.data.order_refund_id, false, '商品已拆封')

    await page.goto('/#/pages/user/tuikuanlist')
    const card = app.screen('pages/user/tuikuanlist').getByTestId('refund-card').first()
    await expect(card.getByTestId('refund-state')).toHaveText('未通过')
    await expect(card.getByTestId('refund-reason')).toHaveText('驳回理由：商品已拆封')
    await card.tap()
    await expect(app.screen('pages/user/tuikuanDetail').getByTestId('refund-sentence')).toHaveText([
      '您的退款申请商家已驳回',
      '驳回理由：商品已拆封',
      '您若对结果不满意可联系客服，让客服介入',
    ])
  })
})

/** a shop no other journey orders from, so its basket is this journey's own */
const TAKEAWAY_SHOP = 2013

/** a takeaway order of the demo user paid from the balance, handed to the rider and delivered */
async function deliveredTakeawayOrder(api: Api): Promise<number> {
  // Portions left by an earlier run would otherwise end up in `cartList` below and be ordered too.
  await api.post('takeawaymall/clearCart', { mch_id: TAKEAWAY_SHOP })
  const menu = await api.get<{ list: { goods_list: { goods_id: number; price: string; use_attr: number }[] }[] }>(
    'takeawaymall/mchGoodsList',
    { mch_id: TAKEAWAY_SHOP },
  )
  // The dish must have no attributes, since `cartEdit` is sent an empty combination. Its price
  // must be above zero, because it divides the minimum below: a zero price would give Infinity and
  // a loop without end.
  const dish = menu.data.list.flatMap((c) => c.goods_list).find((g) => g.use_attr === 0 && Number(g.price) > 0)!
  const head = await api.get<{ mch: { min_order_price: string } }>('takeawaymall/mchIndex', { mch_id: TAKEAWAY_SHOP })
  // Adds portions until the shop's minimum is met: a minimum of 20.00 with a dish at 8.00 gives
  // 2.5, rounded up to 3. With no minimum, `Math.max` still orders one.
  for (let i = 0; i < Math.max(1, Math.ceil(Number(head.data.mch.min_order_price) / Number(dish.price))); i++) {
    await api.post('takeawaymall/cartEdit', { goods_id: dish.goods_id, mch_id: TAKEAWAY_SHOP, combination: '', type: 1 })
  }
  const lines = await api.get<{ list: { cart_id: number }[] }>('takeawaymall/cartList', { mch_id: TAKEAWAY_SHOP })
  const times = await api.get<{ list: { time: string[] }[] }>('takeawaymall/deliveryTime', {})
  const address = await api.get<{ list: { id: number }[] }>('address/index', { page: 1 })
  // Uses the member's first saved address and the first delivery slot offered, so both lists must
  // have an entry.
  const made = await api.post<{ order_id_list: number[] }>('takeawaymall/submit', {
    address_id: address.data.list[0].id,
    mch_list: [{ mch_id: TAKEAWAY_SHOP, remark: '', is_invoices: 0, cart_id: lines.data.list.map((l) => l.cart_id) }],
    is_offline: 0,
    delivery_time: times.data.list[0].time[0],
  })
  expect(made.code, made.msg).toBe(0)
  // One shop was submitted, so its order is the first id.
  const [id] = made.data.order_id_list
  expect((await api.post<{ status: number }>('takeawaymall/payData', { order_id_list: [id], pay_type: 1 })).data.status).toBe(1)
  // The steps run one after the other: the order goes to the rider before it is delivered.
  for (const step of ['ship', 'deliver']) {
    const res = await api.request.post(`/api/dev/takeaway/orders/${step}`, { data: { order_id: id } })
    expect(res.ok(), await res.text()).toBe(true)
  }
  return id
}

test('a delivered takeaway order is reviewed through the takeaway endpoints and shows among its shop’s reviews', async ({
  page,
  app,
  request,
}) => {
  const api = await signIn(page, request)
  const id = await deliveredTakeawayOrder(api)
  const submits: string[] = []
  // Records the path of each review submission the page sends. It is attached before the screen
  // opens, so an early or repeated request would show up in the list.
  page.on('request', (r) => r.method() === 'POST' && r.url().includes('commentSubmit') && submits.push(new URL(r.url()).pathname))

  await page.goto(`/#/${ORDERS}`)
  const orders = app.screen(ORDERS)
  await orders.getByRole('tab', { name: '外卖商城' }).tap()
  await orders.getByRole('tab', { name: '待评价', exact: true }).tap()
  await orders.locator(`[data-testid="order-card"][data-order-id="${id}"]`).getByRole('button', { name: '去评价' }).tap()
  // The hash is a value, not a locator, so it has to be polled. `kind=1` is how the review screen
  // is told that the order is a takeaway one.
  await expect.poll(() => app.hash()).toBe(`#/pages/order/evaluate?order_id=${id}&kind=1`)

  const screen = app.screen('pages/order/evaluate')
  const line = screen.getByTestId('review-line').first()
  await line.getByTestId('line-rate').getByRole('radio').nth(4).tap()
  const text = `送餐很快，味道不错 ${Date.now()}`
  await line.getByPlaceholder('写下您的评论吧~').fill(text)
  await screen.getByRole('button', { name: '提交评价' }).tap()
  await expect(app.toast('评价成功')).toBeVisible()
  // Comparing the whole list proves two things at once: the review went to the takeaway endpoint,
  // and it was sent once.
  expect(submits).toEqual(['/api/v1/takeaway/order/commentSubmit'])

  const reviews = await api.get<{ list: { content: string; score: number }[] }>('takeawaymall/commentList', {
    mch_id: TAKEAWAY_SHOP,
    page: 1,
    status: 0,
  })
  // The fifth star, index 4 above, must arrive as score 5. The review is expected at the top of
  // the list; other fields it carries are ignored.
  expect(reviews.data.list[0]).toEqual(expect.objectContaining({ content: text, score: 5 }))
})
