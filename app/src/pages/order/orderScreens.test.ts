/*
 * Mounts the Orders tab and the mall order detail on a page context and checks their requests,
 * buttons, delays and navigation, including payment through the popup. The service client,
 * navigator, feedback, payment device and dialer are hoisted mocks, while the screens and the
 * helpers they use run for real. Tests set the answers with serve, or with openDetail for the
 * detail, then emit page events and flush promises. The clock is faked, and mock calls, local
 * storage and the payment answer are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the failure state is drawn at once here; fetching it on demand is the browser's part
vi.mock('@/components/LazyLoadFailed.ts', async () => ({ default: (await import('@/components/LoadFailed.vue')).default }))
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '../../runtime/navigation/page.ts'

/**
 * The dial mock reports true when its argument contains a digit and false otherwise, so the detail
 * can take both of its paths without a device.
 */
const { api, nav, feedback, facility, dial } = vi.hoisted(() => ({
  dial: vi.fn((n: unknown) => /\d/.test(String(n ?? ''))),
  api: { call: vi.fn() },
  nav: { open: vi.fn(), back: vi.fn(), switchTab: vi.fn() },
  feedback: { toast: vi.fn(), confirm: vi.fn(), alert: vi.fn() },
  facility: { pay: vi.fn() },
}))

vi.mock('../../common/services.ts', () => ({ api }))
vi.mock('../../runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('../../device/feedback.ts', () => ({ feedback }))
vi.mock('../../device/paymentFacility.ts', () => ({ paymentFacility: facility }))
vi.mock('../../device/dialer.ts', () => ({ dial }))

import OrderTab from './order.vue'
import OrderDetail from './mallorderDetail.vue'

const ok = <T>(data: T, msg = '') => Promise.resolve({ ok: true, data, msg, code: 0 })
/**
 * A refusal also resolves; it differs from a success by ok being false.
 */
const refused = () => Promise.resolve({ ok: false, reason: 'refused', code: 1, msg: '不可取消' })

type Answer = (req: Record<string, unknown>) => Promise<unknown>
/** answers each endpoint by its path; anything else never answers */
const serve = (routes: Record<string, Answer>) =>
  api.call.mockImplementation((ep: { path: string }, req: Record<string, unknown>) =>
    (routes[ep.path] ?? (() => new Promise(() => undefined)))(req),
  )

/**
 * The page context is provided in place of the real page frame. It is returned so that a test can
 * emit show, hide, reachBottom or pullDownRefresh, together with the spy that tells when the
 * refresh indicator was stopped.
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

/** the requests of every call of one endpoint, in order */
const sent = (path: string) => api.call.mock.calls.filter((c) => c[0].path === path).map((c) => c[1])

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // The Orders tab reads its opening filter from storage, so a leftover value would change the
  // status another test sees requested.
  localStorage.clear()
  // Clearing the mocks does not touch this variable; without the reset, a payment answer from an
  // earlier test would settle the next one.
  payAnswer = () => new Promise(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * With every flag at 0, cardActions offers "取消交易" and "去付款", and the cancel tests below need the
 * first of them.
 */
const unpaid = {
  order_id: 7,
  mch: { name: '店' },
  statusStr: '待付款',
  goods_list: [],
  pay_price: '9.90',
  is_pay: 0,
  is_send: 0,
  is_confirm: 0,
  is_comment: 0,
  is_cancel: 0,
}

describe('the Orders tab', () => {
  it('each showing opens on the stored filter, and hiding removes it', async () => {
    serve({ 'mall/order/getList': () => ok({ list: [] }) })
    // The stored value is a position in the filter list: 3 is "待收货", and the same number is sent
    // as status.
    localStorage.setItem('checkIndex', '3')
    const { ctx, wrapper } = open(OrderTab)
    ctx.emit('show')
    await flushPromises()
    expect(sent('mall/order/getList')).toEqual([{ page: 1, status: 3 }])
    // The kind switch uses tabs as well, so it is excluded to find the selected filter.
    expect(wrapper.find('[aria-selected="true"][role="tab"]:not(.kind)').text()).toBe('待收货')
    ctx.emit('hide')
    expect(localStorage.getItem('checkIndex')).toBeNull()
    ctx.emit('show')
    await flushPromises()
    // Hiding removed the stored value, so this showing finds none and opens on 0, "全部".
    expect(sent('mall/order/getList').at(-1)).toEqual({ page: 1, status: 0 })
  })

  it('a pull-down refresh stops its indicator after 800 ms even with no answer', async () => {
    serve({})
    const { ctx, stopRefresh } = open(OrderTab)
    ctx.emit('pullDownRefresh')
    // 799 ms and then 1 ms place the stop at exactly 800 ms; since nothing answers here, it cannot
    // depend on the list arriving.
    vi.advanceTimersByTime(799)
    expect(stopRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stopRefresh).toHaveBeenCalledOnce()
  })

  // The last value of a row is how many further list requests must follow the cancel.
  it.each<[string, () => Promise<unknown>, number]>([
    ['an answered cancel shows its word and reloads 800 ms later', () => ok(null, '取消成功'), 1],
    ['a refused cancel reloads nothing', refused, 0],
  ])('%s', async (_name, answer, reloads) => {
    serve({ 'mall/order/cancel': answer, 'mall/order/getList': () => ok({ list: [unpaid] }) })
    feedback.confirm.mockResolvedValue(true)
    const { ctx, wrapper } = open(OrderTab)
    ctx.emit('show')
    await flushPromises()
    const cancel = wrapper.findAll('.action').find((b) => b.text() === '取消交易')!
    await cancel.trigger('click')
    await flushPromises()
    expect(feedback.confirm).toHaveBeenCalledWith('确定取消交易吗?')
    expect(sent('mall/order/cancel')).toEqual([{ order_id: 7 }])
    // the button's tap does not open the order
    expect(nav.open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(799)
    // This one request is the first showing's; the reload must not have started before the 800 ms
    // are over.
    expect(sent('mall/order/getList')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    // An answered cancel brings the total to 2, a refused one leaves it at 1.
    expect(sent('mall/order/getList')).toHaveLength(1 + reloads)
    if (reloads) expect(feedback.toast).toHaveBeenCalledWith('取消成功')
  })

  it('the bottom asks for the next page and appends it; a kind switch starts again from "全部" and page 1', async () => {
    // The order id is derived from the page, page 1 giving 10 and page 2 giving 20, so the cards
    // show which pages were drawn and in which order.
    const page: Answer = (q) => ok({ list: [{ ...unpaid, order_id: Number(q.page) * 10 }] })
    serve({ 'mall/order/getList': page, 'takeaway/order/getList': page })
    localStorage.setItem('checkIndex', '2')
    const { ctx, wrapper } = open(OrderTab)
    ctx.emit('show')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="order-card"]').map((c) => c.attributes('data-order-id'))).toEqual(['10', '20'])
    // The second kind is the takeaway one. Its list replaces the mall cards instead of being
    // appended, and the filter 2 opened from storage is dropped for 0.
    await wrapper.findAll('.kind')[1].trigger('click')
    await flushPromises()
    expect(sent('mall/order/getList')).toEqual([
      { page: 1, status: 2 },
      { page: 2, status: 2 },
    ])
    expect(sent('takeaway/order/getList')).toEqual([{ page: 1, status: 0 }])
    expect(wrapper.findAll('[data-testid="order-card"]').map((c) => c.attributes('data-order-id'))).toEqual(['10'])
  })

  it('a dismissed dialog sends nothing', async () => {
    serve({ 'mall/order/getList': () => ok({ list: [unpaid] }) })
    // False means the dialog was dismissed, and the cancel request must wait for a true.
    feedback.confirm.mockResolvedValue(false)
    const { ctx, wrapper } = open(OrderTab)
    ctx.emit('show')
    await flushPromises()
    await wrapper
      .findAll('.action')
      .find((b) => b.text() === '取消交易')!
      .trigger('click')
    await flushPromises()
    expect(sent('mall/order/cancel')).toEqual([])
  })
})

/**
 * The defaults describe an unpaid order with time left. sp_time has to be above 0 here, because an
 * unpaid order at 0 is cancelled by the screen on its own. Values in over come last and win.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  order_id: 7,
  order_no: 'M1',
  mobile: '13800138000',
  pay_price: '9.90',
  is_pay: 0,
  is_send: 0,
  is_confirm: 0,
  is_comment: 0,
  is_cancel: 0,
  sp_time: 600,
  goods_list: [],
  ...over,
})

/**
 * Read at the moment of the request, so a test can set the payment answer after the detail is
 * open. Until then a payment stays unanswered.
 */
let payAnswer: Answer = () => new Promise(() => undefined)

/**
 * Opens the detail with the order, cancel and payment endpoints answered, and returns once the
 * first answer has been drawn. The order answer is built anew on each request, so a reload gets
 * the same over.
 */
async function openDetail(over: Record<string, unknown> = {}) {
  serve({
    'mall/order/detail': () => ok(detail(over)),
    'mall/order/cancel': () => ok(null, '订单已取消'),
    'mall/order/payData': (q) => payAnswer(q),
  })
  const screen = open(OrderDetail, { order_id: '7' })
  screen.ctx.emit('show')
  await flushPromises()
  return screen
}

/**
 * A closed popup may be gone from the document or still be there with display none; both count as
 * not shown.
 */
const popupShown = () =>
  document.querySelector('.van-popup') !== null && (document.querySelector('.van-popup') as HTMLElement).style.display !== 'none'

describe('paying from the mall order detail', () => {
  // Walks the whole payment: open the detail, tap its button, choose a way in the popup, set the
  // answer, confirm. The answer has to be set before the confirming tap, which sends the request.
  async function pay(answer: { status: number; pay_data?: string }, msg = '支付成功', way = '余额') {
    const screen = await openDetail()
    // For an unpaid order the bar drops cancel and keeps "去付款", so the first button is the one
    // that opens the popup.
    await screen.wrapper.find('.bar-btn').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.way')].find((b) => b.textContent?.trim() === way)!.click()
    await flushPromises()
    payAnswer = () => ok(answer, msg)
    ;(document.querySelector('.pay-ok') as HTMLElement).click()
    await flushPromises()
    return screen
  }

  it('settled by the service: its word, and back 800 ms later without the device', async () => {
    await pay({ status: 1 }, '余额支付成功')
    // The id is the string from the page query, not the number 7 in the record; the balance way
    // goes out as type 1.
    expect(sent('mall/order/payData')).toEqual([{ order_id_list: ['7'], pay_type: 1 }])
    expect(feedback.toast).toHaveBeenCalledWith('余额支付成功')
    expect(facility.pay).not.toHaveBeenCalled()
    // No device is involved when the service has settled the payment, and the toast gets 800 ms
    // before the screen goes back.
    vi.advanceTimersByTime(799)
    expect(nav.back).not.toHaveBeenCalled()
    // a tap while the screen is on its way back pays nothing again
    ;(document.querySelector('.pay-ok') as HTMLElement).click()
    await flushPromises()
    expect(sent('mall/order/payData')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  // Each row gives the device's result, whether the popup stays, and the toasts expected.
  it.each<[string, { ok: true } | { ok: false; error: string }, boolean, string[]]>([
    ['the device pays: the popup closes and the screen goes back at once', { ok: true }, false, []],
    ['the device fails: "支付失败" and the popup stays', { ok: false, error: 'cancelled' }, true, ['支付失败']],
  ])('%s', async (_name, result, stays, toasts) => {
    facility.pay.mockResolvedValue(result)
    await pay({ status: 0, pay_data: 'ORDER' }, '', '支付宝')
    expect(sent('mall/order/payData')).toEqual([{ order_id_list: ['7'], pay_type: 3 }])
    expect(facility.pay).toHaveBeenCalledWith({ provider: 'alipay', payData: 'ORDER', amount: '9.90' })
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    // The clock has not been advanced, so going back after a device payment happens without a
    // delay.
    expect(nav.back).toHaveBeenCalledTimes(stays ? 0 : 1)
    expect(popupShown()).toBe(stays)
    // after a failure "确定" tries again; after a success nothing more is sent
    ;(document.querySelector('.pay-ok') as HTMLElement).click()
    await flushPromises()
    // useOrderPayment keeps its paying flag set after a finished payment and releases it after a
    // failed one, so the extra tap makes a second request in the failing row alone.
    expect(sent('mall/order/payData')).toHaveLength(stays ? 2 : 1)
  })

  it('a second "确定" while the first payment is out sends nothing more', async () => {
    // The service has answered, but the device never does, so the payment remains under way and
    // the second tap must stop at the paying flag.
    facility.pay.mockImplementation(() => new Promise(() => undefined))
    await pay({ status: 0, pay_data: 'ORDER' }, '', '微信')
    expect(facility.pay).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay' }))
    ;(document.querySelector('.pay-ok') as HTMLElement).click()
    await flushPromises()
    expect(sent('mall/order/payData')).toHaveLength(1)
  })
})

describe('an expired order on the detail', () => {
  // The rows vary the two conditions tested here: no time left, and unpaid. Only the first meets
  // both; time 600 or is_pay 1 is enough to leave the order alone.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['unpaid with no time left: cancelled, its word, back 1000 ms later', { sp_time: 0 }, true],
    ['unpaid with time left: left alone', { sp_time: 600 }, false],
    ['paid: left alone', { sp_time: 0, is_pay: 1 }, false],
  ])('%s', async (_name, over, cancels) => {
    const { ctx } = await openDetail(over)
    // shown again while the cancel is under way: it is not sent twice
    ctx.emit('show')
    await flushPromises()
    expect(sent('mall/order/cancel')).toEqual(cancels ? [{ order_id: '7' }] : [])
    // The message stays up for 1000 ms before the screen goes back; in the other rows the same
    // wait must lead nowhere.
    vi.advanceTimersByTime(1000)
    expect(nav.back).toHaveBeenCalledTimes(cancels ? 1 : 0)
    if (cancels) expect(feedback.toast).toHaveBeenCalledWith('订单已取消')
  })
})

describe('showing the detail again', () => {
  it('draws the newest answer: an older one arriving after it is dropped', async () => {
    // Collects the resolver of each request, so the test can answer the second before the first.
    const answers: Array<(v: unknown) => void> = []
    serve({ 'mall/order/detail': () => new Promise((r) => answers.push(r)) })
    const { ctx, wrapper } = open(OrderDetail, { order_id: '7' })
    ctx.emit('show')
    ctx.emit('show')
    answers[1]({ ok: true, msg: '', data: detail({ order_no: 'NEW', is_pay: 1 }) })
    await flushPromises()
    answers[0]({ ok: true, msg: '', data: detail({ order_no: 'OLD' }) })
    await flushPromises()
    expect(wrapper.find('[data-testid="detail-order-no"]').text()).toBe('NEW')
    // The newer order is paid but not sent, which leaves the bar without a button. The older,
    // unpaid one would have brought back "去付款".
    expect(wrapper.findAll('.bar-btn').map((b) => b.text())).toEqual([])
  })

  it('offers no button before the order is known', async () => {
    serve({})
    const { ctx, wrapper } = open(OrderDetail, { order_id: '7' })
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('[data-testid="detail-bar"]').exists()).toBe(false)
  })
})

describe('a detail whose order does not arrive', () => {
  // Three of the four cases are ok answers: a successful call alone is not enough, and a record
  // without its order number counts as not arrived.
  it.each<[string, () => Promise<unknown>]>([
    ['refused', refused],
    ['answered without data', () => ok(undefined)],
    ['answered with a text', () => ok('oops')],
    ['answered without an order number', () => ok({ order_id: 7 })],
  ])('says so when the order was %s, offers no button, and a retry draws it', async (_name, first) => {
    // The endpoint reads this variable on each request, so changing it later decides what the
    // retry receives.
    let answer = first
    serve({ 'mall/order/detail': () => answer() })
    const { ctx, wrapper } = open(OrderDetail, { order_id: '7' })
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('[data-testid="load-failed"]').text()).toBe('加载失败，点击重试')
    expect(wrapper.find('[data-testid="detail-bar"]').exists()).toBe(false)
    answer = () => ok(detail({ order_no: 'N1' }))
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="detail-order-no"]').text()).toBe('N1')
  })

  // The failure state is for a screen with nothing to draw; once an order has arrived, a failed
  // reload must not take it away.
  it('a refused reload keeps the order on show', async () => {
    let answer: () => Promise<unknown> = () => ok(detail({ order_no: 'N1' }))
    serve({ 'mall/order/detail': () => answer() })
    const { ctx, wrapper } = open(OrderDetail, { order_id: '7' })
    ctx.emit('show')
    await flushPromises()
    answer = refused
    ctx.emit('show')
    await flushPromises()
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="detail-order-no"]').text()).toBe('N1')
  })
})

describe('"联系商家"', () => {
  it.each<[string, string, string[]]>([
    ['dials the shop, not the consignee', '0371-66880001', []],
    ['says so when the shop has no number', '', ['暂无联系电话']],
  ])('%s', async (_name, tel, toasts) => {
    // The record keeps its own mobile field beside the shop's service_tel, so dialling the
    // consignee by mistake would fail the check below.
    const { wrapper } = await openDetail({ mch: { name: '店', service_tel: tel } })
    await wrapper.find('[data-testid="call-shop"]').trigger('click')
    // The dialer is asked in both rows; the toast depends on what it reports back.
    expect(dial).toHaveBeenCalledWith(tel)
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
