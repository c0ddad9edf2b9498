import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT } from '../../../runtime/navigation/page.ts'
import type { MerchantDetailView } from '../../../data/merchant.ts'
import type { Result } from '../../../common/ServiceClient.ts'

const { data, nav, feedback, dial } = vi.hoisted(() => ({
  data: { merchantDetail: vi.fn(), recordCall: vi.fn() },
  nav: { open: vi.fn() },
  feedback: { toast: vi.fn() },
  dial: vi.fn((n: string) => n !== ''),
}))
vi.mock('../../../data/merchant.ts', async (real) => ({ ...(await real<typeof import('../../../data/merchant.ts')>()), ...data }))
vi.mock('../../../runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('../../../device/feedback.ts', () => ({ feedback }))
vi.mock('../../../device/dialer.ts', () => ({ dial }))

import { NO_MERCHANT } from '../../../data/merchant.ts'
import { NO_TEL_TEXT, useMerchantDetail } from './useMerchantDetail.ts'

const detail = (name: string, service_tel = '0371-1'): Result<MerchantDetailView | undefined> => ({
  ok: true,
  msg: '',
  data: { banner: [], mch: { ...NO_MERCHANT.mch, name, service_tel, address: '花园路1号', lng: 113.6, lat: 34.7 } },
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function mountDetail() {
  const ctx = createPageContext('p1', 'pages/index/merchant/merchantDetail', { mch_id: '3009' })
  let d!: ReturnType<typeof useMerchantDetail>
  mount(defineComponent({ setup: () => ((d = useMerchantDetail()), () => h('p')) }), {
    global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  ctx.ready()
  ctx.emit('load', { mch_id: '3009' })
  return { ctx, d }
}

beforeEach(() => vi.clearAllMocks())

describe('the merchant detail', () => {
  it.each<[string, Result<MerchantDetailView | undefined>]>([
    ['refused', { ok: false, reason: 'refused', code: 1, msg: '商户不存在' }],
    ['never answered', { ok: false, reason: 'offline' }],
    ['answered without data', { ok: true, msg: '', data: undefined }],
    ['answered with a merchant without a name', detail('')],
  ])('a first merchant %s shows the failure, and a retry draws it; a later failed showing keeps it', async (_name, first) => {
    data.merchantDetail
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(detail('豫见茶饮'))
      .mockResolvedValueOnce({ ok: false, reason: 'offline' })
    const { ctx, d } = mountDetail()
    ctx.emit('show')
    await flushPromises()
    expect(d.failed.value).toBe(true)
    d.retry()
    await flushPromises()
    expect(d.failed.value).toBe(false)
    expect(d.mchData.value.mch.name).toBe('豫见茶饮')
    ctx.emit('show')
    await flushPromises()
    expect(d.failed.value).toBe(false)
    expect(d.mchData.value.mch.name).toBe('豫见茶饮')
  })

  it('loads on every showing, and a slower older answer never draws over a newer one', async () => {
    const first = deferred<Result<MerchantDetailView | undefined>>()
    data.merchantDetail.mockReturnValueOnce(first.promise).mockResolvedValueOnce(detail('newer'))
    const { ctx, d } = mountDetail()
    ctx.emit('show')
    ctx.emit('hide')
    ctx.emit('show')
    await flushPromises()
    first.resolve(detail('older'))
    await flushPromises()
    expect(data.merchantDetail.mock.calls).toEqual([['3009'], ['3009']])
    expect(d.mchData.value.mch.name).toBe('newer')
  })

  it.each([
    ['refused', { ok: false, reason: 'refused', code: 1, msg: '商户不存在' }],
    ['without a merchant', { ok: true, data: undefined, msg: '' }],
  ])('an answer %s keeps what was shown and opens no map', async (_name, result) => {
    data.merchantDetail.mockResolvedValue(result)
    const { ctx, d } = mountDetail()
    ctx.emit('show')
    await flushPromises()
    expect(d.mchData.value).toEqual(NO_MERCHANT)
    d.openMap()
    expect(nav.open).not.toHaveBeenCalled()
  })

  it('opens the map at the merchant once it has arrived', async () => {
    data.merchantDetail.mockResolvedValue(detail('m'))
    const { ctx, d } = mountDetail()
    ctx.emit('show')
    await flushPromises()
    d.openMap()
    expect(nav.open).toHaveBeenCalledWith({
      route: 'pages/index/getmap',
      query: { longitude: '113.6', latitude: '34.7', title: '花园路1号' },
    })
  })

  it.each([
    ['a number', '0371-1', [['0371-1']], [['3009']], []],
    ['no number', '', [['']], [], [[NO_TEL_TEXT]]],
  ])('a call to a merchant with %s', async (_name, tel, dialled, recorded, toasts) => {
    data.merchantDetail.mockResolvedValue(detail('m', tel))
    const { ctx, d } = mountDetail()
    ctx.emit('show')
    await flushPromises()
    d.call()
    expect(dial.mock.calls).toEqual(dialled)
    expect(data.recordCall.mock.calls).toEqual(recorded)
    expect(feedback.toast.mock.calls).toEqual(toasts)
  })
})
