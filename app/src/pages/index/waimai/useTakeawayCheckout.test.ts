import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Result } from '../../../common/ServiceClient.ts'
import type { TakeawayPreview } from '../../../data/takeawayCheckout.ts'

const { takeawayCheckout, takeawayOrderPayState, nav, feedback, pay } = vi.hoisted(() => ({
  takeawayCheckout: { preview: vi.fn(), deliveryTimes: vi.fn(), submit: vi.fn(), payData: vi.fn() },
  takeawayOrderPayState: vi.fn(),
  nav: { open: vi.fn(), openForResult: vi.fn(), back: vi.fn(), switchTab: vi.fn() },
  feedback: { toast: vi.fn(), alert: vi.fn() },
  pay: vi.fn(),
}))
vi.mock('../../../data/takeawayCheckout.ts', async (real) => ({
  ...(await real<typeof import('../../../data/takeawayCheckout.ts')>()),
  takeawayCheckout,
  takeawayOrderPayState,
}))
vi.mock('../../../runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('../../../device/feedback.ts', () => ({ feedback }))
vi.mock('../../../device/paymentFacility.ts', () => ({ paymentFacility: { pay } }))

import { encodeRecord } from '../../../composables/queryRecord.ts'
import { useTakeawayCheckout } from './useTakeawayCheckout.ts'
import { CANCELLED_TEXT, PAID_ALREADY_TEXT, useTakeawayPay } from './useTakeawayPay.ts'

const home = { address_id: 5, name: '张三', mobile: '1', province: '河南省', city: '郑州市', district: '金水区', detail: '一号' }
const office = {
  id: 9,
  address_id: 9,
  name: '李四',
  mobile: '2',
  province: '河南省',
  city: '郑州市',
  district: '郑东新区',
  detail: '九号',
  is_default: 0,
}
const shop = (mch_id: number, express: string) => ({
  mch: { mch_id, name: `店${mch_id}`, logo: '' },
  goods_list: [],
  express_price: express,
  total_price: '20.00',
  tip: '',
})
const preview = (address: TakeawayPreview['address'], express = '5.00', time = '今天 12:30'): Result<TakeawayPreview> => ({
  ok: true,
  msg: '',
  data: { address, shops: [shop(2001, express), shop(2002, express)], delivery_time: time, all_total_price: '40.00' },
})
const flush = () => new Promise((r) => setTimeout(r))
const ids = encodeRecord([7, 9])

beforeEach(() => vi.clearAllMocks())

describe('the takeaway confirmation', () => {
  it('remarks typed and the time picked survive the preview for another address', async () => {
    takeawayCheckout.preview
      .mockResolvedValueOnce(preview(home))
      .mockResolvedValueOnce(preview({ ...office, address_id: 9 }, '8.00', '今天 13:00'))
    takeawayCheckout.deliveryTimes.mockResolvedValue({ ok: true, msg: '', data: [{ date: '明天', time: ['明天 10:00'] }] })
    nav.openForResult.mockResolvedValue(office)
    const c = useTakeawayCheckout()
    c.open(ids)
    await flush()
    c.remarks['2001'] = '少辣'
    await c.sheet.pickTime()
    c.sheet.tapTime('明天 10:00')
    c.sheet.confirmTime()
    await c.chooseAddress()
    await flush()
    expect(takeawayCheckout.preview.mock.calls.map((a) => a[0].address_id)).toEqual([undefined, 9])
    expect(c.shops.value[0].express_price).toBe('8.00')
    expect(c.remarks).toEqual({ 2001: '少辣', 2002: '' })
    expect(c.deliveryTime.value).toBe('明天 10:00')
    expect(c.address.value).toMatchObject({ person: expect.stringContaining('李四') })
  })

  it('the sheet opens on the time shown and confirming without a tap keeps it', async () => {
    takeawayCheckout.preview.mockResolvedValue(preview(home))
    takeawayCheckout.deliveryTimes.mockResolvedValue({
      ok: true,
      msg: '',
      data: [
        { date: '今天', time: ['今天 12:00', '今天 12:30'] },
        { date: '明天', time: ['明天 10:00'] },
      ],
    })
    const c = useTakeawayCheckout()
    c.open(ids)
    await flush()
    await c.sheet.pickTime()
    expect([c.sheet.open.value, c.sheet.dayShown.value, c.sheet.timePicked.value]).toEqual([true, 0, '今天 12:30'])
    c.sheet.dayShown.value = 1
    c.sheet.confirmTime()
    expect([c.sheet.open.value, c.deliveryTime.value]).toEqual([false, '今天 12:30'])
  })

  it('with no address it asks for one and submits nothing; a first preview that fails offers a retry', async () => {
    takeawayCheckout.preview.mockResolvedValueOnce(preview(null)).mockResolvedValueOnce({ ok: false, reason: 'offline' })
    const c = useTakeawayCheckout()
    c.open(ids)
    await flush()
    c.submit()
    expect(feedback.toast).toHaveBeenCalledWith('请选择收获地址')
    expect(takeawayCheckout.submit).not.toHaveBeenCalled()

    const d = useTakeawayCheckout()
    d.open(ids)
    await flush()
    expect(d.failed.value).toBe(true)
  })

  it('a bad list says so and asks nothing', () => {
    const c = useTakeawayCheckout()
    c.open('[1,')
    expect(c.badRecord.value).toBe(true)
    expect(takeawayCheckout.preview).not.toHaveBeenCalled()
  })

  it('submits every shop once and opens the payment of the orders made', async () => {
    takeawayCheckout.preview.mockResolvedValue(preview(home))
    takeawayCheckout.submit.mockResolvedValue({ ok: true, msg: '', data: { order_id_list: [41, 42], total_price: '40.00' } })
    const c = useTakeawayCheckout()
    c.open(ids)
    await flush()
    c.submit()
    c.submit()
    await flush()
    expect(takeawayCheckout.submit).toHaveBeenCalledTimes(1)
    expect(
      takeawayCheckout.submit.mock.calls[0][0].mch_list.map((m: { mch_id: number; cart_id: number[] }) => [m.mch_id, m.cart_id]),
    ).toEqual([
      [2001, [7, 9]],
      [2002, [7, 9]],
    ])
    expect(nav.open).toHaveBeenCalledWith({ route: 'pages/index/waimai/pay', query: { order_id_list: '[41,42]', total_price: '40.00' } })
    expect(c.placed.value).toBe(true)
    // the orders are made: the address and the time no longer change
    await c.chooseAddress()
    await c.sheet.pickTime()
    expect(feedback.toast).toHaveBeenCalledWith('订单已提交，请完成支付')
    expect(nav.openForResult).not.toHaveBeenCalled()
    expect(takeawayCheckout.deliveryTimes).not.toHaveBeenCalled()
  })
})

describe('the takeaway payment', () => {
  const state = (is_pay: 0 | 1, is_cancel: 0 | 1) => ({ ok: true, msg: '', data: { is_pay, is_cancel, total_price: '40.00' } })

  it.each([
    ['unpaid orders', [state(0, 0), state(0, 0)], ''],
    ['one of them paid', [state(0, 0), state(1, 0)], PAID_ALREADY_TEXT],
    ['one of them cancelled', [state(1, 1), state(0, 0)], CANCELLED_TEXT],
  ])('%s', async (_name, states, blocked) => {
    for (const s of states) takeawayOrderPayState.mockResolvedValueOnce(s)
    takeawayCheckout.payData.mockResolvedValue({ ok: false, reason: 'offline' })
    const p = useTakeawayPay()
    p.open('[41,42]', '40.00')
    await flush()
    expect(p.blocked.value).toBe(blocked)
    await p.pay()
    expect(takeawayCheckout.payData).toHaveBeenCalledTimes(blocked ? 0 : 1)
  })

  it('pays from the balance once; a second tap sends nothing', async () => {
    takeawayOrderPayState.mockResolvedValue(state(0, 0))
    takeawayCheckout.payData.mockResolvedValue({ ok: true, msg: '支付成功', data: { status: 1 } })
    const p = useTakeawayPay()
    p.open('[41]', '40.00')
    await flush()
    await Promise.all([p.pay(), p.pay()])
    expect(takeawayCheckout.payData.mock.calls).toEqual([[{ order_id_list: [41], pay_type: 1 }, expect.stringMatching(/^[0-9a-f]{32}$/)]])
    expect(feedback.toast).toHaveBeenCalledWith('支付成功')
  })

  it.each([
    ['not JSON', '[4'],
    ['an empty list', '[]'],
    ['missing', undefined],
  ])('a list that is %s says so', (_name, text) => {
    const p = useTakeawayPay()
    p.open(text, '1.00')
    expect(p.badRecord.value).toBe(true)
    expect(takeawayOrderPayState).not.toHaveBeenCalled()
  })
})
