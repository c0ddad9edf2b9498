/*
 * Mounts the logistics, review, refund application and refund list screens on a page context and
 * checks what they request, show and do next. A test lays out answers with serve, opens a screen,
 * emits the page events it needs and flushes promises; the requests are then read back from the
 * api.call mock through sent. Services, navigator, feedback and image upload are replaced by
 * hoisted mocks shared by all tests, with their recorded calls cleared before each one. Timers are
 * faked, so a delayed step such as leaving the screen runs when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the failure state is drawn at once here; fetching it on demand is the browser's part
vi.mock('@/components/LazyLoadFailed.ts', async () => ({ default: (await import('@/components/LoadFailed.vue')).default }))
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '../../runtime/navigation/page.ts'

/**
 * vi.mock calls are moved above the imports, so their factories run before ordinary constants of
 * this module exist. Creating the mocks through vi.hoisted makes them available that early.
 */
const { api, nav, feedback, upload } = vi.hoisted(() => ({
  api: { call: vi.fn() },
  nav: { open: vi.fn(), back: vi.fn(), switchTab: vi.fn(), replace: vi.fn() },
  feedback: { toast: vi.fn(), success: vi.fn(), loading: vi.fn(), hideLoading: vi.fn(), confirm: vi.fn() },
  upload: { chooseAndUpload: vi.fn() },
}))

vi.mock('../../common/services.ts', () => ({ api }))
vi.mock('../../runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('../../device/feedback.ts', () => ({ feedback }))
// Here the hoisted object itself serves as the module, so chooseAndUpload becomes its named
// export; the three mocks above are wrapped under an export name instead.
vi.mock('../../composables/imageUpload.ts', () => upload)

import Logistics from './wuliu.vue'
import Review from './evaluate.vue'
import ReturnGoods from './returnGoods.vue'
import RefundList from '../user/tuikuanlist.vue'

/**
 * A successful answer can still carry a non-zero code: ok stays true, and the code-3 preview test
 * relies on that.
 */
const ok = <T>(data: T, msg = '', code = 0) => Promise.resolve({ ok: true, data, msg, code })
/**
 * The failure is a resolved value with ok false, not a rejection, so a screen has to look at ok to
 * notice it.
 */
const offline = () => Promise.resolve({ ok: false, reason: 'offline' })

type Answer = (req: Record<string, unknown>) => Promise<unknown>
/** answers each endpoint by its path; anything else never answers */
const serve = (routes: Record<string, Answer>) =>
  api.call.mockImplementation((ep: { path: string }, req: Record<string, unknown>) =>
    (routes[ep.path] ?? (() => new Promise(() => undefined)))(req),
  )
/**
 * Each recorded call holds the endpoint first and the request second; filtering on the path keeps
 * the requests in the order they were made.
 */
const sent = (path: string) => api.call.mock.calls.filter((c) => c[0].path === path).map((c) => c[1])

/**
 * Mounting comes before ready and load, so that whatever the screen registers while mounting can
 * hear them. The show event is left to the caller: the logistics and refund list tests emit it
 * themselves, while the review and application tests work from load alone.
 */
function open(screen: Component, query: Record<string, string> = {}) {
  const ctx: PageContext = createPageContext('p1', 'x', query)
  const stopRefresh = vi.fn()
  ctx.bindFrame({ stopRefresh, scrollTo: () => undefined })
  const wrapper = mount(screen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } }, attachTo: document.body })
  ctx.ready()
  ctx.emit('load', query)
  return { ctx, wrapper, stopRefresh }
}

beforeEach(() => {
  // The clock is faked before a screen is opened, so that timers the screen starts belong to it
  // and can be advanced.
  vi.useFakeTimers()
  // This forgets recorded calls but keeps implementations. The answers of an earlier serve would
  // therefore still be in place, which is why each test calls serve for itself.
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
  // Screens are attached to the body and not unmounted by the tests, so their markup is removed
  // here before the next test looks at the document.
  document.body.innerHTML = ''
})

/**
 * trace(3) gives "第3站" at "2026-01-03 08:00". The zero before the day is fixed, so n has to be a
 * single digit for a well-formed date.
 */
const trace = (n: number) => ({ AcceptStation: `第${n}站`, AcceptTime: `2026-01-0${n} 08:00` })

describe('the logistics screen', () => {
  it('highlights the first of three events; the loading indicator goes when the answer comes', async () => {
    serve({
      'mall/order/logistics': () =>
        ok({ state: 2, order_data: { express: '顺丰速运', express_no: 'SF1' }, traces: [trace(3), trace(2), trace(1)] }),
    })
    const { ctx, wrapper } = open(Logistics, { order_id: '7' })
    ctx.emit('show')
    await flushPromises()
    // The id goes out as the string it had in the page query, with no conversion to a number.
    expect(sent('mall/order/logistics')).toEqual([{ order_id: '7', type: 1 }])
    expect(feedback.loading).toHaveBeenCalledWith('数据加载中', 0, { blocking: true })
    expect(feedback.hideLoading).toHaveBeenCalledOnce()
    const entries = wrapper.findAll('[data-testid="logistics-trace"]')
    // The events arrive as 3, 2, 1 and the first entry is marked by its position in the answer.
    expect(entries.map((e) => e.classes('latest'))).toEqual([true, false, false])
    expect(wrapper.find('[data-testid="logistics-state"]').text()).toBe('在途中')
    expect(wrapper.find('[data-testid="logistics-carrier"]').text()).toBe('顺丰速运 :  SF1')
  })

  it('an empty list of events shows the header and "暂无物流信息"', async () => {
    serve({ 'mall/order/logistics': () => ok({ state: 0, order_data: { express: '', express_no: '' }, traces: [] }) })
    const { ctx, wrapper } = open(Logistics, { order_id: '7' })
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('[data-testid="logistics-state"]').text()).toBe('无轨迹')
    expect(wrapper.text()).toContain('暂无物流信息')
    expect(wrapper.find('[data-testid="logistics-traces"]').exists()).toBe(false)
  })

  it('a call that never reaches the service still takes the loading indicator away, and offers a retry', async () => {
    serve({ 'mall/order/logistics': offline })
    const { ctx, wrapper } = open(Logistics, { order_id: '7' })
    ctx.emit('show')
    await flushPromises()
    expect(feedback.hideLoading).toHaveBeenCalledOnce()
    // Offline resolves with no data, so the loading indicator has to be taken away on the failed
    // path as well, or it would keep blocking the screen above the retry.
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
  })

  it('a pull empties the screen, asks again and stops its indicator at once', async () => {
    serve({ 'mall/order/logistics': () => ok({ state: 2, traces: [trace(1)] }) })
    const { ctx, wrapper, stopRefresh } = open(Logistics, { order_id: '7' })
    ctx.emit('show')
    await flushPromises()
    // From here the endpoint no longer answers. The empty list and the stopped indicator checked
    // below must therefore come from the pull itself, not from a second answer.
    serve({})
    ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(stopRefresh).toHaveBeenCalledOnce()
    expect(wrapper.findAll('[data-testid="logistics-trace"]')).toHaveLength(0)
    expect(sent('mall/order/logistics')).toHaveLength(2)
  })
})

/**
 * Line i gets order_detail_id 10 + i and goods_id 20 + i, so previewOf(3) holds details 10, 11, 12
 * and goods 20, 21, 22. The two ranges differ so that a mix-up of the ids would show.
 */
const previewOf = (n: number) => ({
  goods_list: Array.from({ length: n }, (_, i) => ({
    order_detail_id: 10 + i,
    goods_id: 20 + i,
    goods_pic: '',
    goods_name: `商品${i}`,
    attr_str: '',
  })),
  mch: { logo: '', name: '店' },
})

describe('the review screen', () => {
  it('sending at once sends every line in order with no stars, no text and no picture, and the shop’s stars beside them', async () => {
    // Filled with the resolver of the submit request once it is made, which lets the test hold the
    // request open while it taps again.
    let answer: (v: unknown) => void = () => undefined
    serve({
      'mall/order/commentPreview': () => ok(previewOf(3)),
      'mall/order/commentSubmit': () => new Promise((r) => (answer = r)),
    })
    const { wrapper } = open(Review, { order_id: '7' })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="review-line"]')).toHaveLength(3)
    const button = wrapper.find('.submit')
    await button.trigger('click')
    // The first submission is still unanswered, so this second tap must add no request.
    await button.trigger('click')
    expect(sent('mall/order/commentSubmit')).toHaveLength(1)
    const [req] = sent('mall/order/commentSubmit')
    expect(req.mch_score).toBe(0)
    // The lines travel as a JSON string inside the request, so they are parsed before comparing.
    expect(JSON.parse(String(req.goods_list))).toEqual(
      [10, 11, 12].map((id, i) => ({ order_detail_id: id, goods_id: 20 + i, score: 0, content: '', uploaded_pic_list: [] })),
    )

    answer({ ok: true, data: undefined, msg: '评价成功', code: 0 })
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith('评价成功')
    // The review is accepted but the screen has not left yet; a tap in this gap must not submit
    // the same review again.
    await button.trigger('click')
    expect(sent('mall/order/commentSubmit')).toHaveLength(1)
    // 999 ms and then 1 ms pin the switch to the Orders tab at exactly 1000 ms after the answer.
    vi.advanceTimersByTime(999)
    expect(nav.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.switchTab).toHaveBeenCalledWith('pages/order/order')
  })

  it('the counter follows the comment, and a second picture takes the first one’s place', async () => {
    serve({ 'mall/order/commentPreview': () => ok(previewOf(1)), 'mall/order/commentSubmit': () => ok(undefined, '评价成功') })
    // The two results are queued: the first tap on the tile receives 1.png, the second 2.png.
    upload.chooseAndUpload.mockResolvedValueOnce(['http://h/uploads/1.png']).mockResolvedValueOnce(['http://h/uploads/2.png'])
    const { wrapper } = open(Review, { order_id: '7' })
    await flushPromises()
    await wrapper.find('textarea').setValue('好'.repeat(37))
    expect(wrapper.find('[data-testid="review-counter"]').text()).toBe('37/100')
    await wrapper.find('textarea').setValue('')
    expect(wrapper.find('[data-testid="review-counter"]').text()).toBe('0/100')
    const tile = wrapper.find('[data-testid="review-tile"]')
    await tile.trigger('click')
    await flushPromises()
    await tile.trigger('click')
    await flushPromises()
    // Only one picture is asked for at a time, which fits a line that holds a single picture and
    // replaces it.
    expect(upload.chooseAndUpload).toHaveBeenLastCalledWith({ field: { name: 'user', value: 'test' }, count: 1, longSide: 1600 })
    expect(tile.find('img').attributes('src')).toBe('http://h/uploads/2.png')
    await wrapper.find('.submit').trigger('click')
    expect(JSON.parse(String(sent('mall/order/commentSubmit')[0].goods_list))[0].uploaded_pic_list).toEqual(['http://h/uploads/2.png'])
  })

  it('a takeaway order is reviewed through the takeaway endpoints', async () => {
    serve({ 'takeaway/order/commentPreview': () => ok(previewOf(1)), 'takeaway/order/commentSubmit': () => ok(undefined, '评价成功') })
    // Kind 1 in the query selects the takeaway endpoints; the other review tests leave it out and
    // reach the mall ones.
    const { wrapper } = open(Review, { order_id: '7', kind: '1' })
    await flushPromises()
    await wrapper.find('.submit').trigger('click')
    expect(sent('takeaway/order/commentSubmit')).toHaveLength(1)
    expect(sent('mall/order/commentSubmit')).toHaveLength(0)
  })

  it('a code-3 preview says its message and draws no lines', async () => {
    // The answer is ok and still carries two lines, so their absence below follows from code 3 and
    // not from missing data.
    serve({ 'mall/order/commentPreview': () => ok(previewOf(2), '订单已评价', 3) })
    const { wrapper } = open(Review, { order_id: '7' })
    await flushPromises()
    expect(feedback.toast).toHaveBeenCalledWith('订单已评价')
    expect(wrapper.findAll('[data-testid="review-line"]')).toHaveLength(0)
  })
})

describe('the after-sales application', () => {
  const preview = { goods_pic: '', name: '耳机', attr: [], total_price: '10.00', num: 1, pay_price: '10.00' }

  it('untouched, it sends a refund alone with no reason and no pictures; then the refund list replaces it, and taps send nothing', async () => {
    serve({ 'mall/order/refundPreview': () => ok(preview), 'mall/order/refundSumint': () => ok({ order_refund_id: 1 }) })
    const { wrapper } = open(ReturnGoods, { order_id: '7', order_detail_id: '11' })
    await flushPromises()
    const kinds = wrapper.findAll('[data-testid="refund-kind"]')
    // Choosing the second kind and then the first again ends on type 1, so the request below shows
    // that the last choice counts.
    await kinds[1].trigger('click')
    await kinds[0].trigger('click')
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(sent('mall/order/refundSumint')).toEqual([{ order_id: '7', order_detail_id: '11', type: 1, desc: '', pic_list: [] }])
    expect(feedback.success).toHaveBeenCalledWith('提交成功')
    // Submitted but not yet replaced by the refund list: the application must not go out a second
    // time.
    await wrapper.find('.submit').trigger('click')
    expect(sent('mall/order/refundSumint')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(nav.replace).toHaveBeenCalledWith('pages/user/tuikuanlist')
  })

  it('pictures come in the order their uploads finish, three more each time; a removed one is not sent', async () => {
    serve({ 'mall/order/refundPreview': () => ok(preview), 'mall/order/refundSumint': () => ok({ order_refund_id: 1 }) })
    // The mock hands over its pictures through the callback, as each upload finishes, and returns
    // an empty list. The screen therefore has to collect them from the callback.
    upload.chooseAndUpload.mockImplementation(async (_req: unknown, each: (url: string) => void) => {
      // The current call is already counted, so the first tap yields 1a, 1b, 1c and the second 2a,
      // 2b, 2c.
      const n = upload.chooseAndUpload.mock.calls.length
      ;['a', 'b', 'c'].forEach((x) => each(`http://h/uploads/${n}${x}.png`))
      return []
    })
    const { wrapper } = open(ReturnGoods, { order_id: '7', order_detail_id: '11' })
    await flushPromises()
    await wrapper.find('[data-testid="refund-add-picture"]').trigger('click')
    await wrapper.find('[data-testid="refund-add-picture"]').trigger('click')
    await flushPromises()
    expect(upload.chooseAndUpload.mock.calls[0][0]).toEqual({
      field: { name: 'image', value: 'shouhuo' },
      count: 3,
      longSide: 1600,
      reportFailure: true,
      reportRefusal: true,
    })
    expect(wrapper.findAll('[data-testid="refund-picture"]')).toHaveLength(6)
    // Index 1 is 1b; with it gone, the remaining five keep their order.
    await wrapper.findAll('[data-testid="refund-picture"] .remove')[1].trigger('click')
    await wrapper.find('.submit').trigger('click')
    expect(sent('mall/order/refundSumint')[0].pic_list).toEqual(['1a', '1c', '2a', '2b', '2c'].map((x) => `http://h/uploads/${x}.png`))
  })

  it('a refused submit keeps everything, and may be sent again', async () => {
    serve({
      'mall/order/refundPreview': () => ok(preview),
      'mall/order/refundSumint': () => Promise.resolve({ ok: false, reason: 'refused', code: 1, msg: '不可' }),
    })
    const { wrapper } = open(ReturnGoods, { order_id: '7', order_detail_id: '11' })
    await flushPromises()
    await wrapper.find('textarea').setValue('不想要了')
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    // A refusal has to release the submit button again, unlike a success. The equal texts below
    // show that the typed reason survived it.
    await wrapper.find('.submit').trigger('click')
    await flushPromises()
    expect(sent('mall/order/refundSumint').map((r) => r.desc)).toEqual(['不想要了', '不想要了'])
    expect(nav.replace).not.toHaveBeenCalled()
  })
})

describe('the refund list', () => {
  it('a further page that fails is asked for again at the next bottom', async () => {
    // One entry is used up per request, in order. A fourth request would find the queue empty and
    // throw.
    const pages: Array<() => Promise<unknown>> = [
      () => ok({ list: [{ order_refund_id: 1, order_no: 'M1', refund_type: 1, refund_status: 0 }] }),
      offline,
      () => ok({ list: [{ order_refund_id: 2, order_no: 'M2', refund_type: 2, refund_status: 2, refuse_desc: '拆封' }] }),
    ]
    serve({ 'mall/order/refundList': () => pages.shift()!() })
    const { ctx, wrapper } = open(RefundList)
    ctx.emit('show')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    // The failed page does not move the count on: page 2 is requested twice, and the list then
    // holds the cards of pages 1 and 2.
    expect(sent('mall/order/refundList')).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    const cards = wrapper.findAll('[data-testid="refund-card"]')
    expect(cards.map((c) => c.find('[data-testid="refund-state"]').text())).toEqual(['审核中', '未通过'])
    expect(cards[1].text()).toContain('驳回理由：拆封')
    expect(cards.every((c) => c.text().includes('退款金额将在2个工作日内退回原账户'))).toBe(true)
  })
})

describe('the refund list that fails', () => {
  it('a first page that never comes says so with a retry, which asks again', async () => {
    const pages: Array<() => Promise<unknown>> = [
      offline,
      () => ok({ list: [{ order_refund_id: 1, order_no: 'M1', refund_type: 1, refund_status: 1 }] }),
    ]
    serve({ 'mall/order/refundList': () => pages.shift()!() })
    const { ctx, wrapper } = open(RefundList)
    ctx.emit('show')
    await flushPromises()
    // The first request took the offline entry, so this tap gets the second one, whose status 1
    // reads "已通过".
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="refund-state"]').text()).toBe('已通过')
  })
})
