import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '../../runtime/page.ts'

const { api, nav, feedback, facility, dial } = vi.hoisted(() => ({
  dial: vi.fn((n: unknown) => /\d/.test(String(n ?? ''))),
  api: { get: vi.fn(), post: vi.fn() },
  nav: { open: vi.fn(), back: vi.fn(), switchTab: vi.fn() },
  feedback: { toast: vi.fn(), confirm: vi.fn(), alert: vi.fn() },
  facility: { pay: vi.fn() },
}))

vi.mock('../../common/services.ts', async () => ({ api, EndpointCatalogue: (await import('@contract/endpoints.ts')).EndpointCatalogue }))
vi.mock('../../runtime/navigator.ts', () => ({ navigator: nav }))
vi.mock('../../device/feedback.ts', () => ({ feedback }))
vi.mock('../../device/payment.ts', () => ({ paymentFacility: facility }))
vi.mock('../../device/dialer.ts', () => ({ dial }))

import OrderTab from './order.vue'
import OrderDetail from './mallorderDetail.vue'

const ok = <T>(data: T, msg = '') => Promise.resolve({ code: 0, msg, data })
const refused = () => Promise.reject(new Error('refused'))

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
const sent = (fn: ReturnType<typeof vi.fn>, path: string) => fn.mock.calls.filter((c) => c[0] === path).map((c) => c[1])

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const unpaid = { order_id: 7, mch: { name: '店' }, statusStr: '待付款', goods_list: [], pay_price: '9.90', is_pay: 0, is_send: 0, is_confirm: 0, is_comment: 0, is_cancel: 0 }

describe('the Orders tab', () => {
  it('each showing opens on the stored filter, and hiding removes it', async () => {
    api.get.mockImplementation(() => ok({ list: [] }))
    localStorage.setItem('checkIndex', '3')
    const { ctx, wrapper } = open(OrderTab)
    ctx.emit('show')
    await flushPromises()
    expect(sent(api.get, 'mall/order/getList')).toEqual([{ page: 1, status: 3 }])
    expect(wrapper.find('[aria-selected="true"][role="tab"]:not(.kind)').text()).toBe('待收货')
    ctx.emit('hide')
    expect(localStorage.getItem('checkIndex')).toBeNull()
    ctx.emit('show')
    await flushPromises()
    expect(sent(api.get, 'mall/order/getList').at(-1)).toEqual({ page: 1, status: 0 })
  })

  it('a pull-down refresh stops its indicator after 800 ms even with no answer', async () => {
    api.get.mockImplementation(() => new Promise(() => undefined))
    const { ctx, stopRefresh } = open(OrderTab)
    ctx.emit('pullDownRefresh')
    vi.advanceTimersByTime(799)
    expect(stopRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stopRefresh).toHaveBeenCalledOnce()
  })

  it.each<[string, () => Promise<unknown>, number]>([
    ['an answered cancel shows its word and reloads 800 ms later', () => ok(null, '取消成功'), 1],
    ['a refused cancel reloads nothing', refused, 0],
  ])('%s', async (_name, answer, reloads) => {
    api.get.mockImplementation((path: string) => (path === 'mall/order/cancel' ? answer() : ok({ list: [unpaid] })))
    feedback.confirm.mockResolvedValue(true)
    const { ctx, wrapper } = open(OrderTab)
    ctx.emit('show')
    await flushPromises()
    const cancel = wrapper.findAll('.action').find((b) => b.text() === '取消交易')!
    await cancel.trigger('click')
    await flushPromises()
    expect(feedback.confirm).toHaveBeenCalledWith('确定取消交易吗?')
    expect(sent(api.get, 'mall/order/cancel')).toEqual([{ order_id: 7 }])
    // the button's tap does not open the order
    expect(nav.open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(799)
    expect(sent(api.get, 'mall/order/getList')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(sent(api.get, 'mall/order/getList')).toHaveLength(1 + reloads)
    if (reloads) expect(feedback.toast).toHaveBeenCalledWith('取消成功')
  })

  it('the bottom asks for the next page and appends it; a kind switch starts again from "全部" and page 1', async () => {
    api.get.mockImplementation((_path: string, q: { page: number }) => ok({ list: [{ ...unpaid, order_id: q.page * 10 }] }))
    localStorage.setItem('checkIndex', '2')
    const { ctx, wrapper } = open(OrderTab)
    ctx.emit('show')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="order-card"]').map((c) => c.attributes('data-order-id'))).toEqual(['10', '20'])
    await wrapper.findAll('.kind')[1].trigger('click')
    await flushPromises()
    expect(sent(api.get, 'mall/order/getList')).toEqual([{ page: 1, status: 2 }, { page: 2, status: 2 }])
    expect(sent(api.get, 'takeaway/order/getList')).toEqual([{ page: 1, status: 0 }])
    expect(wrapper.findAll('[data-testid="order-card"]').map((c) => c.attributes('data-order-id'))).toEqual(['10'])
  })

  it('a dismissed dialog sends nothing', async () => {
    api.get.mockImplementation(() => ok({ list: [unpaid] }))
    feedback.confirm.mockResolvedValue(false)
    const { ctx, wrapper } = open(OrderTab)
    ctx.emit('show')
    await flushPromises()
    await wrapper.findAll('.action').find((b) => b.text() === '取消交易')!.trigger('click')
    await flushPromises()
    expect(sent(api.get, 'mall/order/cancel')).toEqual([])
  })
})

const detail = (over: Record<string, unknown> = {}) => ({
  order_id: 7, order_no: 'M1', mobile: '13800138000', pay_price: '9.90', is_pay: 0, is_send: 0, is_confirm: 0, is_comment: 0, is_cancel: 0, sp_time: 600, goods_list: [], ...over,
})

async function openDetail(over: Record<string, unknown> = {}) {
  api.get.mockImplementation((path: string) => (path === 'mall/order/detail' ? ok(detail(over)) : ok(null, '订单已取消')))
  const screen = open(OrderDetail, { order_id: '7' })
  screen.ctx.emit('show')
  await flushPromises()
  return screen
}

const popupShown = () => document.querySelector('.van-popup') !== null && (document.querySelector('.van-popup') as HTMLElement).style.display !== 'none'

describe('paying from the mall order detail', () => {
  async function pay(answer: { status: number; pay_data?: string }, msg = '支付成功', way = '余额') {
    const screen = await openDetail()
    await screen.wrapper.find('.bar-btn').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.way')].find((b) => b.textContent?.trim() === way)!.click()
    await flushPromises()
    api.post.mockImplementation(() => ok(answer, msg))
    ;(document.querySelector('.pay-ok') as HTMLElement).click()
    await flushPromises()
    return screen
  }

  it('settled by the service: its word, and back 800 ms later without the device', async () => {
    await pay({ status: 1 }, '余额支付成功')
    expect(api.post).toHaveBeenCalledWith('mall/order/payData', { order_id_list: ['7'], pay_type: 1 })
    expect(feedback.toast).toHaveBeenCalledWith('余额支付成功')
    expect(facility.pay).not.toHaveBeenCalled()
    vi.advanceTimersByTime(799)
    expect(nav.back).not.toHaveBeenCalled()
    // a tap while the screen is on its way back pays nothing again
    ;(document.querySelector('.pay-ok') as HTMLElement).click()
    await flushPromises()
    expect(api.post).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(1)
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it.each<[string, { ok: true } | { ok: false; error: string }, boolean, string[]]>([
    ['the device pays: the popup closes and the screen goes back at once', { ok: true }, false, []],
    ['the device fails: "支付失败" and the popup stays', { ok: false, error: 'cancelled' }, true, ['支付失败']],
  ])('%s', async (_name, result, stays, toasts) => {
    facility.pay.mockResolvedValue(result)
    await pay({ status: 0, pay_data: 'ORDER' }, '', '支付宝')
    expect(api.post).toHaveBeenCalledWith('mall/order/payData', { order_id_list: ['7'], pay_type: 3 })
    expect(facility.pay).toHaveBeenCalledWith({ provider: 'alipay', payData: 'ORDER', amount: '9.90' })
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(nav.back).toHaveBeenCalledTimes(stays ? 0 : 1)
    expect(popupShown()).toBe(stays)
    // after a failure "确定" tries again; after a success nothing more is sent
    ;(document.querySelector('.pay-ok') as HTMLElement).click()
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(stays ? 2 : 1)
  })

  it('a second "确定" while the first payment is out sends nothing more', async () => {
    facility.pay.mockImplementation(() => new Promise(() => undefined))
    await pay({ status: 0, pay_data: 'ORDER' }, '', '微信')
    expect(facility.pay).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay' }))
    ;(document.querySelector('.pay-ok') as HTMLElement).click()
    await flushPromises()
    expect(api.post).toHaveBeenCalledTimes(1)
  })
})

describe('an expired order on the detail', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['unpaid with no time left: cancelled, its word, back 1000 ms later', { sp_time: 0 }, true],
    ['unpaid with time left: left alone', { sp_time: 600 }, false],
    ['paid: left alone', { sp_time: 0, is_pay: 1 }, false],
  ])('%s', async (_name, over, cancels) => {
    const { ctx } = await openDetail(over)
    // shown again while the cancel is under way: it is not sent twice
    ctx.emit('show')
    await flushPromises()
    expect(sent(api.get, 'mall/order/cancel')).toEqual(cancels ? [{ order_id: '7' }] : [])
    vi.advanceTimersByTime(1000)
    expect(nav.back).toHaveBeenCalledTimes(cancels ? 1 : 0)
    if (cancels) expect(feedback.toast).toHaveBeenCalledWith('订单已取消')
  })
})

describe('"联系商家"', () => {
  it.each<[string, string, string[]]>([
    ['dials the shop, not the consignee', '0371-66880001', []],
    ['says so when the shop has no number', '', ['暂无联系电话']],
  ])('%s', async (_name, tel, toasts) => {
    const { wrapper } = await openDetail({ mch: { name: '店', service_tel: tel } })
    await wrapper.find('[data-testid="call-shop"]').trigger('click')
    expect(dial).toHaveBeenCalledWith(tel)
    expect(feedback.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
