// @vitest-environment node
import { writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { LogisticsInfo, RefundList, RefundPreview, ReviewPreview } from '../../../contract/afterSales.ts'
import { DEMO_REFUND_DECIDE_PATH, DEMO_SHIP_PATH, DEMO_TAKEAWAY_DELIVER_PATH, DEMO_TAKEAWAY_SHIP_PATH } from '../../../contract/demo.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { MallOrderDetail } from '../../../contract/order.ts'
import type { ReviewCounts } from '../../../contract/mall.ts'
import type { DeliveryTimes } from '../../../contract/takeawayOrder.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser } from '../test/harness.ts'
import { balanceOf, draft, orderCalls } from '../test/mallOrders.ts'
import { basketIds, plainDish, shopRow, takeawayCalls } from '../test/takeawayOrders.ts'

const fresh = freshDemoEachTest({ withOrders: true })
/**
 * The database and app are looked up through fresh at each call, because the module's constants
 * are set once while the demo is renewed for each test.
 */
const db = () => fresh.t.db
const app = () => fresh.t.app
const { submit, payData } = orderCalls(app)

/** the seeded demo orders by their state */
const SEEDED = { received: 1, sent: 2, cancelled: 3, paid: 4, unpaid: 5 } as const

/**
 * Covers the mall and the takeaway order groups, so that get and post below serve both kinds of
 * order and reject other endpoints at compile time.
 */
type OrderEndpoint =
  (typeof Endpoints.mallorder)[keyof typeof Endpoints.mallorder] | (typeof Endpoints.wmorder)[keyof typeof Endpoints.wmorder]
/**
 * The default token is evaluated on each call, so it is the current test's token; pass another one
 * to act as a different user.
 */
const get = async <T>(endpoint: OrderEndpoint, query: Record<string, string>, token = fresh.token) =>
  (await callEndpoint<T>(app(), endpoint, { query, token })).body
const post = async <T>(endpoint: OrderEndpoint, payload: unknown, token = fresh.token) =>
  (await callEndpoint<T>(app(), endpoint, { payload, token })).body

/**
 * Ordered by sort, so that taking the first element gives the same line that the order detail is
 * expected to show first.
 */
const linesOf = (orderId: number) =>
  db().prepare('SELECT id, goods_id, unit_cents, num FROM mall_order_lines WHERE order_id = ? ORDER BY sort').all(orderId) as Array<{
    id: number
    goods_id: number
    unit_cents: number
    num: number
  }>
const stateOf = (id: number) => (db().prepare('SELECT state FROM mall_orders WHERE id = ?').get(id) as { state: string }).state
/**
 * A table name cannot be bound as an SQL parameter, hence the interpolation; pass fixed table
 * names written in the tests.
 */
const count = (table: string) => (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n

/** a picture as if uploaded here: a stored name in the upload folder, and the address the upload answered */
function uploaded(): string {
  // Sixteen random bytes give 32 hex characters, the same shape as the name in the "never stored"
  // review case, which differs by having no file behind it.
  const name = `${randomBytes(16).toString('hex')}.png`
  // The file has to exist on disk before its address is submitted, otherwise the picture is
  // refused.
  writeFileSync(join(fresh.t.config.uploadDir, name), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // The tests expect this exact address back in reviews and refunds, so the host and port must
  // match the origin the app works out for an injected request.
  return `http://localhost:80/uploads/${name}`
}

/**
 * Plays the shop's side of a refund. It calls the demo path directly and sends no token, unlike
 * the user calls made through post.
 */
const decide = async (body: Record<string, unknown>) =>
  (await app().inject({ method: 'POST', url: `/${DEMO_REFUND_DECIDE_PATH}`, payload: body })).json() as { code: number; msg: string }

/** a new order of the demo user paid from the balance: one goods at 39.90 from a shop that delivers free */
async function balancePaidOrder(): Promise<number> {
  // One goods from one shop yields a single order, so the first id is the whole result.
  const id = (await submit(draft([{ goods_id: 2, combination: '' }], { address_id: 1 }), fresh.token)).data!.order_id_list[0]
  // Checked here so that a failed payment stops the test at its cause, not at a later refund or
  // logistics check.
  expect((await payData([id], 1, fresh.token)).data).toEqual({ status: 1 })
  return id
}

describe('mall/order/logistics', () => {
  it('an order not dispatched yet has no tracking', async () => {
    const res = await get<LogisticsInfo>(Endpoints.mallorder.logistics, { order_id: String(SEEDED.paid), type: '1' })
    // The whole answer is compared: an order without a dispatch is a success with empty text and
    // an empty list, not a refusal.
    expect(res).toEqual({ code: 0, msg: 'ok', data: { state: 0, order_data: { express: '', express_no: '' }, traces: [] } })
  })

  it('a dispatched order has a carrier, a number and its events newest first; a received one is signed for', async () => {
    const sent = (await get<LogisticsInfo>(Endpoints.mallorder.logistics, { order_id: String(SEEDED.sent), type: '1' })).data!
    expect(sent.state).toBe(2)
    expect(sent.order_data.express).not.toBe('')
    expect(sent.order_data.express_no).toMatch(/^[A-Z]{2}\d{12}$/)
    // dispatched two days ago: every step has happened, the pick-up last in the list
    expect(sent.traces).toHaveLength(5)
    expect(sent.traces.at(-1)!.AcceptStation).toContain('已揽收')
    const times = sent.traces.map((t) => t.AcceptTime)
    // Sorting a copy and reversing it gives newest first. The copy matters, because sort works in
    // place and would change the very list being compared. Comparing as text requires a time
    // format whose text order is also its time order.
    expect([...times].sort().reverse()).toEqual(times)

    // The query type is left out here, which shows that it may be absent; a value other than 1 is
    // refused in the table below.
    const received = (await get<LogisticsInfo>(Endpoints.mallorder.logistics, { order_id: String(SEEDED.received) })).data!
    expect(received.state).toBe(3)
    expect(received.traces[0].AcceptStation).toContain('已签收')

    // the same order tells the same story each time
    expect((await get<LogisticsInfo>(Endpoints.mallorder.logistics, { order_id: String(SEEDED.sent), type: '1' })).data).toEqual(sent)
  })

  it('a dispatch a moment ago shows the pick-up alone', async () => {
    const id = await balancePaidOrder()
    // Dispatches the order through the demo path just before asking, so that hardly any time has
    // passed for later events to appear.
    await app().inject({ method: 'POST', url: `/${DEMO_SHIP_PATH}`, payload: { order_id: id } })
    const info = (await get<LogisticsInfo>(Endpoints.mallorder.logistics, { order_id: String(id), type: '1' })).data!
    // Comparing the full list, not just its first element, proves that no later step is shown yet.
    expect(info.traces.map((t) => t.AcceptStation)).toEqual([expect.stringContaining('已揽收')])
  })

  // Queries and tokens are wrapped in functions because the table is built when the tests are
  // collected, before a demo, its database or its token exists.
  it.each([
    ['another user’s order', () => ({ order_id: String(SEEDED.sent) }), () => signInOtherUser(db())],
    ['an order that does not exist', () => ({ order_id: '999' }), () => fresh.token],
    ['a kind of query that is not 1', () => ({ order_id: String(SEEDED.sent), type: '2' }), () => fresh.token],
  ])('%s is refused', async (_name, query, token) => {
    // All three cases get the same words, so the answer does not reveal whether an order id
    // belongs to somebody else.
    expect(await get(Endpoints.mallorder.logistics, query(), token())).toEqual({ code: 1, msg: '订单不存在' })
  })
})

describe('order reviews', () => {
  // A valid review line by default; extra is spread last, so a test overrides just the field it
  // wants to break or check.
  const reviewLine = (lineId: number, extra: Record<string, unknown> = {}) => ({
    order_detail_id: lineId,
    score: 4,
    content: '很好用',
    uploaded_pic_list: [],
    ...extra,
  })
  // Seeded goods may already have reviews, so the tests read these counts before and after and
  // compare the difference.
  const commentCount = async (goodsId: number) =>
    (await callEndpoint<ReviewCounts>(app(), Endpoints.linemall.commentCount, { query: { goods_id: String(goodsId) } })).body.data!
  // Reads the head of the first page. The tests submit a review and then expect it here, so they
  // depend on the newest review being listed first.
  const firstReview = async (goodsId: number) =>
    (
      await callEndpoint<{ list: Array<{ content: string; score: number; pic_list: string[]; nickname: string }> }>(
        app(),
        Endpoints.linemall.commentList,
        {
          query: { goods_id: String(goodsId), page: '1', type: '0' },
        },
      )
    ).body.data!.list[0]

  it('the preview lists a received order’s lines and its shop', async () => {
    const [line] = linesOf(SEEDED.received)
    const res = await get<ReviewPreview>(Endpoints.mallorder.commentPreview, { order_id: String(SEEDED.received) })
    // The line id matters most: the client sends it back as order_detail_id when it submits the
    // review.
    expect(res.data!.goods_list).toEqual([expect.objectContaining({ order_detail_id: line.id, goods_id: line.goods_id })])
    expect(res.data!.mch).toEqual(expect.objectContaining({ mch_id: 1004, name: expect.any(String) }))
  })

  it.each([
    ['not yet received', SEEDED.sent, '订单尚未确认收货，不能评价'],
    ['unpaid', SEEDED.unpaid, '订单尚未确认收货，不能评价'],
    ['cancelled', SEEDED.cancelled, '订单尚未确认收货，不能评价'],
  ])('an order %s cannot be reviewed', async (_name, id, msg) => {
    // Preview and submission must agree, since a client may call the submission without asking for
    // the preview first.
    expect((await get(Endpoints.mallorder.commentPreview, { order_id: String(id) })).msg).toBe(msg)
    const [line] = linesOf(id)
    expect(await post(Endpoints.mallorder.commentSubmit, { order_id: id, goods_list: JSON.stringify([reviewLine(line.id)]) })).toEqual({
      code: 1,
      msg,
    })
  })

  it('a review with stars, text and a picture is counted and listed on the goods; the order is done and the shop rated', async () => {
    const [line] = linesOf(SEEDED.received)
    const before = await commentCount(line.goods_id)
    const pic = uploaded()
    // The order id goes as text here and as a number in the later submissions, and both must be
    // accepted. The lines travel as JSON text inside the body, so goods_list is a string and not
    // an array.
    const res = await post(Endpoints.mallorder.commentSubmit, {
      order_id: String(SEEDED.received),
      goods_list: JSON.stringify([reviewLine(line.id, { content: '  质量不错，物流也快  ', uploaded_pic_list: [pic] })]),
      mch_score: 5,
    })
    expect(res).toEqual({ code: 0, msg: '评价成功' })

    const after = await commentCount(line.goods_id)
    // Four stars add one to all and one to hao and leave zhong alone: with 7 reviews before, all
    // becomes 8.
    expect(after.all).toBe(before.all + 1)
    expect(after.hao).toBe(before.hao + 1)
    expect(after.zhong).toBe(before.zhong)
    const review = await firstReview(line.goods_id)
    // The content was sent with spaces at both ends and must come back trimmed.
    expect(review).toEqual(expect.objectContaining({ content: '质量不错，物流也快', score: 4, pic_list: [pic] }))

    // One submission has three effects besides the review itself: the order moves from received to
    // reviewed, its detail reports is_comment as 1, and the shop gets a rating tied to the order.
    expect(stateOf(SEEDED.received)).toBe('reviewed')
    const detail = await get<MallOrderDetail>(Endpoints.mallorder.detail, { order_id: String(SEEDED.received) })
    expect(detail.data!.is_comment).toBe(1)
    expect(db().prepare('SELECT shop_id, score FROM mall_shop_ratings WHERE order_id = ?').get(SEEDED.received)).toEqual({
      shop_id: 1004,
      score: 5,
    })

    // reviewed once: the second sending is refused and adds nothing
    const again = await post(Endpoints.mallorder.commentSubmit, {
      order_id: SEEDED.received,
      goods_list: JSON.stringify([reviewLine(line.id)]),
    })
    expect(again.msg).toBe('订单已评价')
    expect((await commentCount(line.goods_id)).all).toBe(after.all)
  })

  it('a low score counts as bad, and the add mark sent for a line without a picture stands for none', async () => {
    const [line] = linesOf(SEEDED.received)
    const before = await commentCount(line.goods_id)
    // Zero stars and empty text are both valid input, so neither may be mistaken for a missing
    // value.
    const res = await post(Endpoints.mallorder.commentSubmit, {
      order_id: SEEDED.received,
      goods_list: JSON.stringify([reviewLine(line.id, { score: 0, content: '', uploaded_pic_list: ['/static/user/upload.png'] })]),
    })
    expect(res.code).toBe(0)
    expect((await commentCount(line.goods_id)).cha).toBe(before.cha + 1)
    // The placeholder picture is dropped silently in a review, whereas a refund application that
    // carries the same path is refused.
    expect((await firstReview(line.goods_id)).pic_list).toEqual([])
    // No mch_score was sent, and the route turns that into 0, so a rating row is still written.
    expect(db().prepare('SELECT score FROM mall_shop_ratings WHERE order_id = ?').get(SEEDED.received)).toEqual({ score: 0 })
  })

  // Each case builds its goods_list from the line id, which is known only once the test has its
  // database. A record may be malformed as JSON, out of range, or well formed but wrong for this
  // order: sending the same line twice fails just as a foreign line does.
  it.each<[string, (lineId: number) => unknown, string]>([
    ['text that is not JSON', () => '[{"order_detail_id":', '评价内容不正确'],
    ['a record instead of a list', (id) => JSON.stringify(reviewLine(id)), '评价内容不正确'],
    ['an empty list', () => '[]', '评价内容不正确'],
    ['six stars', (id) => JSON.stringify([reviewLine(id, { score: 6 })]), '评价内容不正确'],
    ['a score that is not whole', (id) => JSON.stringify([reviewLine(id, { score: 3.5 })]), '评价内容不正确'],
    ['101 characters', (id) => JSON.stringify([reviewLine(id, { content: '好'.repeat(101) })]), '评价内容不能超过100个字'],
    ['a line of another order', () => JSON.stringify([reviewLine(linesOf(SEEDED.sent)[0].id)]), '请评价订单中的每件商品'],
    ['the same line twice', (id) => JSON.stringify([reviewLine(id), reviewLine(id)]), '请评价订单中的每件商品'],
    [
      'a picture from elsewhere',
      (id) => JSON.stringify([reviewLine(id, { uploaded_pic_list: ['https://evil.example/x.png'] })]),
      '图片不正确，请重新上传',
    ],
    [
      'an upload name never stored',
      (id) => JSON.stringify([reviewLine(id, { uploaded_pic_list: [`/uploads/${'a'.repeat(32)}.png`] })]),
      '图片不正确，请重新上传',
    ],
  ])('a review with %s is refused and stores nothing', async (_name, goodsList, msg) => {
    const [line] = linesOf(SEEDED.received)
    // Reviews are compared with the count before the attempt, while shop ratings are expected to
    // be zero outright, as the test starts without one.
    const reviews = count('mall_reviews')
    const res = await post(Endpoints.mallorder.commentSubmit, { order_id: SEEDED.received, goods_list: goodsList(line.id) })
    // Matches a part of the message, so wording around it does not break the case.
    expect(res).toEqual({ code: 1, msg: expect.stringContaining(msg) })
    expect(count('mall_reviews')).toBe(reviews)
    expect(count('mall_shop_ratings')).toBe(0)
    // The order must stay received; had a refused attempt moved it to reviewed, the user could not
    // send a corrected review.
    expect(stateOf(SEEDED.received)).toBe('received')
  })

  it('another user cannot review the demo user’s order', async () => {
    const [line] = linesOf(SEEDED.received)
    // This user is properly signed in, so the refusals below come from ownership and not from a
    // missing login.
    const other = signInOtherUser(db())
    expect((await get(Endpoints.mallorder.commentPreview, { order_id: String(SEEDED.received) }, other)).msg).toBe('订单不存在')
    const res = await post(
      Endpoints.mallorder.commentSubmit,
      { order_id: SEEDED.received, goods_list: JSON.stringify([reviewLine(line.id)]) },
      other,
    )
    expect(res.msg).toBe('订单不存在')
  })
})

describe('refunds', () => {
  // Applies with valid values of type 2 unless extra, spread last, replaces them; the token comes
  // last so that most calls can leave it out.
  const apply = (orderId: number, lineId: number, extra: Record<string, unknown> = {}, token = fresh.token) =>
    post<{ order_refund_id: number }>(
      Endpoints.mallorder.refundSumint,
      { order_id: orderId, order_detail_id: lineId, type: 2, desc: '尺码不合适', pic_list: [], ...extra },
      token,
    )
  const refunds = async (query: Record<string, string> = { page: '1' }, token = fresh.token) =>
    (await get<RefundList>(Endpoints.mallorder.refundList, query, token)).data!.list
  // Looks at the first line alone, which is enough because the tests that use it apply for that
  // same line.
  const detailLine = async (orderId: number) =>
    (await get<MallOrderDetail>(Endpoints.mallorder.detail, { order_id: String(orderId) })).data!.goods_list[0]
  // Filtered by the refund description, so the record of paying for the order does not show up.
  // User 1 is the demo user.
  const ledger = () =>
    db().prepare("SELECT amount_cents, description FROM balance_records WHERE user_id = 1 AND description = '订单退款'").all()

  it('the preview names the line and what it was paid', async () => {
    const [line] = linesOf(SEEDED.paid)
    const res = await get<RefundPreview>(Endpoints.mallorder.refundPreview, {
      order_id: String(SEEDED.paid),
      order_detail_id: String(line.id),
    })
    // Cents times quantity, shown in units with two decimals: 3990 cents times 1 gives "39.90".
    // The total and the paid price are expected to be equal here.
    const price = ((line.unit_cents * line.num) / 100).toFixed(2)
    expect(res.data).toEqual(expect.objectContaining({ num: line.num, total_price: price, pay_price: price }))
  })

  it('an application is recorded under review with its pictures; the line shows "审核中" and cannot be applied for again', async () => {
    const [line] = linesOf(SEEDED.paid)
    // The state before applying is pinned first, so the change in these same three fields
    // afterwards can be credited to the application.
    expect(await detailLine(SEEDED.paid)).toEqual(
      expect.objectContaining({ order_refund_enable: 1, is_order_refund: 0, refund_status_desc: '' }),
    )
    const pics = [uploaded(), uploaded()]
    const res = await apply(SEEDED.paid, line.id, { pic_list: pics })
    expect(res).toEqual({ code: 0, msg: '提交成功', data: { order_refund_id: expect.any(Number) } })

    const [record] = await refunds()
    // The refund number is TK followed by twenty digits. Status 0 means under review, and the
    // refusal reason is empty text until a refusal supplies one.
    expect(record).toEqual(
      expect.objectContaining({
        order_refund_id: res.data!.order_refund_id,
        order_refund_no: expect.stringMatching(/^TK\d{14}\d{6}$/),
        refund_type: 2,
        refund_status: 0,
        refuse_desc: '',
        desc: '尺码不合适',
        pic_list: pics,
      }),
    )
    expect(await detailLine(SEEDED.paid)).toEqual(
      expect.objectContaining({ order_refund_enable: 0, is_order_refund: 1, refund_status_desc: '审核中' }),
    )
    // The detail switches order_refund_enable off, but the server must also refuse by itself,
    // because a client could ignore that flag.
    expect((await apply(SEEDED.paid, line.id)).msg).toBe('该商品的退款申请正在审核中')
  })

  // Each state has its own message, so the user learns why the order is closed to refunds.
  it.each([
    ['an unpaid order', SEEDED.unpaid, '订单尚未支付，不能申请退款'],
    ['a cancelled order', SEEDED.cancelled, '订单已取消，不能申请退款'],
    ['a received order', SEEDED.received, '订单已确认收货，不能申请退款'],
  ])('%s cannot be applied for', async (_name, orderId, msg) => {
    const [line] = linesOf(orderId)
    expect(await apply(orderId, line.id)).toEqual({ code: 1, msg })
    // The preview must give the same refusal as the application, so a user is not led to a form
    // that can only fail.
    expect((await get(Endpoints.mallorder.refundPreview, { order_id: String(orderId), order_detail_id: String(line.id) })).msg).toBe(msg)
    expect(count('mall_refunds')).toBe(0)
  })

  // The arguments are built inside the test because linesOf needs the database of the running
  // test.
  it.each<[string, () => [number, number, Record<string, unknown>], string]>([
    ['a line of another order', () => [SEEDED.paid, linesOf(SEEDED.sent)[0].id, {}], '订单商品不存在'],
    [
      'a picture that is not an upload',
      () => [SEEDED.paid, linesOf(SEEDED.paid)[0].id, { pic_list: ['/static/user/upload.png'] }],
      '图片不正确，请重新上传',
    ],
    ['a kind other than 1 or 2', () => [SEEDED.paid, linesOf(SEEDED.paid)[0].id, { type: 3 }], '申请服务类型'],
    ['a reason of 101 characters', () => [SEEDED.paid, linesOf(SEEDED.paid)[0].id, { desc: '长'.repeat(101) }], '退款理由'],
  ])('%s is refused', async (_name, args, msg) => {
    const [orderId, lineId, extra] = args()
    // The last two cases expect a field label, not a full sentence: those values fail validation,
    // and the answer names the field through the labels given to the route.
    expect((await apply(orderId, lineId, extra)).msg).toContain(msg)
    expect(count('mall_refunds')).toBe(0)
  })

  it('the list and the detail show the caller’s own applications only', async () => {
    const { data } = await apply(SEEDED.paid, linesOf(SEEDED.paid)[0].id)
    const id = String(data!.order_refund_id)
    const other = signInOtherUser(db())
    expect(await refunds({ page: '1' }, other)).toEqual([])
    // Asking for someone else's application by id gives an empty list rather than a refusal,
    // exactly as an unknown id would.
    expect(await refunds({ order_refund_id: id }, other)).toEqual([])
    expect((await refunds({ order_refund_id: id })).map((r) => r.order_refund_id)).toEqual([Number(id)])
    // One application fits on the first page of ten, so the second page is empty and still a
    // success.
    expect(await refunds({ page: '2' })).toEqual([])
  })

  it('accepting pays the line back into the balance exactly once, however many accepts race', async () => {
    const orderId = await balancePaidOrder()
    const [line] = linesOf(orderId)
    const { data } = await apply(orderId, line.id, { type: 1 })
    // Read after the payment and the application, so that the difference below is the refund
    // alone.
    const balance = balanceOf(db())

    // All six requests start before any is awaited to its end. Acceptance must therefore check and
    // change the status as one step; with a gap between them, two calls could both see an open
    // application and pay twice.
    const answers = await Promise.all(Array.from({ length: 6 }, () => decide({ order_refund_id: data!.order_refund_id, accept: true })))
    expect(answers.filter((a) => a.code === 0)).toEqual([{ code: 0, msg: '已同意退款' }])
    // One success plus five refusals account for all six answers, so none failed in some other
    // way.
    expect(answers.filter((a) => a.code !== 0).map((a) => a.msg)).toEqual(Array(5).fill('该退款申请已处理'))
    // The rise is the price times the quantity: a line of one goods at 39.90 adds 3990 cents,
    // once.
    expect(balanceOf(db())).toBe(balance + line.unit_cents * line.num)
    // The ledger must tell the same story as the balance, with a single refund record of the same
    // amount.
    expect(ledger()).toEqual([{ amount_cents: line.unit_cents * line.num, description: '订单退款' }])

    expect((await refunds())[0].refund_status).toBe(1)
    // An accepted line stays closed to applications, unlike a refused one, whose flag goes back to
    // 1.
    expect(await detailLine(orderId)).toEqual(expect.objectContaining({ order_refund_enable: 0, refund_status_desc: '已通过' }))
    expect((await apply(orderId, line.id)).msg).toBe('该商品已退款')
    // a refusal after the acceptance changes nothing
    expect((await decide({ order_refund_id: data!.order_refund_id, accept: false })).msg).toBe('该退款申请已处理')
    expect(balanceOf(db())).toBe(balance + line.unit_cents * line.num)
  })

  it('refusing keeps the reason, pays nothing, and the line may be applied for again', async () => {
    const [line] = linesOf(SEEDED.paid)
    const { data } = await apply(SEEDED.paid, line.id)
    const balance = balanceOf(db())
    expect(await decide({ order_refund_id: data!.order_refund_id, accept: false, refuse_desc: '商品已拆封' })).toEqual({
      code: 0,
      msg: '已驳回退款申请',
    })
    // Status 2 is refused, where 1 was accepted; the reason given by the shop is returned word for
    // word.
    expect(await refunds()).toEqual([expect.objectContaining({ refund_status: 2, refuse_desc: '商品已拆封' })])
    expect(balanceOf(db())).toBe(balance)
    expect(await detailLine(SEEDED.paid)).toEqual(expect.objectContaining({ order_refund_enable: 1, refund_status_desc: '未通过' }))
    // A refusal does not use up the right to apply, so the second application is taken as a new
    // one.
    expect((await apply(SEEDED.paid, line.id)).code).toBe(0)
    expect((await decide({ order_refund_id: 999, accept: true })).msg).toBe('退款申请不存在')
  })

  it('cancelling an order after a refund of a line pays back only the rest, and its open application can no longer be accepted', async () => {
    // Two lines are needed here: one is refunded before the cancellation and the other still has
    // an open application at that moment. The first has a quantity of 2, which catches a refund
    // that forgets to multiply.
    const orderId = (
      await submit(
        draft(
          [
            { goods_id: 2, combination: '', num: 2 },
            { goods_id: 3, combination: '' },
          ],
          { address_id: 1 },
        ),
        fresh.token,
      )
    ).data!.order_id_list[0]
    expect((await payData([orderId], 1, fresh.token)).data).toEqual({ status: 1 })
    const [first, second] = linesOf(orderId)
    const accepted = (await apply(orderId, first.id)).data!.order_refund_id
    const open = (await apply(orderId, second.id)).data!.order_refund_id
    await decide({ order_refund_id: accepted, accept: true })
    // Taken after the first line's refund has arrived, so the cancellation should add the
    // remainder and not the full payment.
    const balance = balanceOf(db())
    const payCents = (db().prepare('SELECT pay_cents FROM mall_orders WHERE id = ?').get(orderId) as { pay_cents: number }).pay_cents

    expect((await get(Endpoints.mallorder.cancel, { order_id: String(orderId) })).code).toBe(0)
    // With goods 2 at 39.90, the first line came to 2 times 3990, or 7980 cents. Those are already
    // in the balance, so the cancellation adds pay_cents minus 7980.
    expect(balanceOf(db())).toBe(balance + payCents - first.unit_cents * first.num)
    // The cancellation already returned the second line's money, so accepting its open application
    // would pay for it a second time.
    expect((await decide({ order_refund_id: open, accept: true })).msg).toBe('订单已取消，不能同意退款')
    expect(balanceOf(db())).toBe(balance + payCents - first.unit_cents * first.num)
  })
})

describe('takeaway order reviews', () => {
  const SHOP = 2001
  const takeaway = takeawayCalls(app)

  /** a takeaway order of the demo user paid from the balance, handed to the rider and delivered */
  async function deliveredOrder(): Promise<number> {
    const dish = plainDish(db(), SHOP)
    // Adds enough of one dish to reach the shop's minimum order. With a minimum of 2000 cents and
    // a dish at 1500, 2000 / 1500 rounds up to 2; with no minimum the result is 0, and Math.max
    // raises it to 1.
    await takeaway.add(dish.id, SHOP, fresh.token, Math.max(1, Math.ceil(shopRow(db(), SHOP).min_order_cents / dish.price_cents)))
    // The highest id is taken to be the line just added, so ids must grow with each new basket
    // line.
    const line = Math.max(...basketIds(db()))
    // The time must be one the server offers, so the first slot of the first listed day is used
    // instead of a fixed one.
    const times = (await callEndpoint<DeliveryTimes>(app(), Endpoints.takemall.deliveryTime)).body.data!.list[0].time
    const made = await takeaway.submit(
      { address_id: 1, mch_list: [{ mch_id: SHOP, remark: '', is_invoices: 0, cart_id: [line] }], is_offline: 0, delivery_time: times[0] },
      fresh.token,
    )
    const [id] = made.data!.order_id_list
    await takeaway.payData([id], 1, fresh.token)
    // The order matters: the takeaway is handed to the rider first and delivered second, and each
    // call is awaited before the next begins.
    for (const path of [DEMO_TAKEAWAY_SHIP_PATH, DEMO_TAKEAWAY_DELIVER_PATH])
      await app().inject({ method: 'POST', url: `/${path}`, payload: { order_id: id } })
    return id
  }
  // Takeaway reviews are counted by shop, where the mall counts them by goods.
  const shopCounts = async () =>
    (await callEndpoint<ReviewCounts>(app(), Endpoints.takemall.commentCount, { query: { mch_id: String(SHOP) } })).body.data!

  it('goes through the takeaway endpoints onto the shop’s reviews with its picture and the shop’s stars', async () => {
    const id = await deliveredOrder()
    const preview = (await get<ReviewPreview>(Endpoints.wmorder.commentPreview, { order_id: String(id) })).data!
    expect(preview.mch).toEqual(expect.objectContaining({ mch_id: SHOP }))
    const lineId = Number(preview.goods_list[0].order_detail_id)
    // Read after the order is delivered but before the review, so the rise of one below comes from
    // the review alone.
    const before = await shopCounts()
    const pic = uploaded()
    const goodsList = JSON.stringify([{ order_detail_id: lineId, score: 5, content: '送得很快', uploaded_pic_list: [pic] }])

    // The line gets 5 and the shop gets 4 on purpose: different values show that the stored shop
    // rating comes from mch_score and not from the line's score.
    expect(await post(Endpoints.wmorder.commentSubmit, { order_id: id, goods_list: goodsList, mch_score: 4 })).toEqual({
      code: 0,
      msg: '评价成功',
    })

    expect((await shopCounts()).all).toBe(before.all + 1)
    // This list filters by status, whereas the mall's comment list takes the filter as type.
    const [first] = (
      await callEndpoint<{ list: Array<{ content: string; pic_list: string[] }> }>(app(), Endpoints.takemall.commentList, {
        query: { mch_id: String(SHOP), page: '1', status: '0' },
      })
    ).body.data!.list
    expect(first).toEqual(expect.objectContaining({ content: '送得很快', pic_list: [pic] }))
    expect(db().prepare('SELECT state FROM takeaway_orders WHERE id = ?').get(id)).toEqual({ state: 'reviewed' })
    expect(db().prepare('SELECT shop_id, score FROM takeaway_shop_ratings WHERE order_id = ?').get(id)).toEqual({ shop_id: SHOP, score: 4 })
    // The second attempt leaves out the shop score and is still refused as already reviewed, so
    // the state is what decides.
    expect((await post(Endpoints.wmorder.commentSubmit, { order_id: id, goods_list: goodsList })).msg).toBe('订单已评价')
  })
})
