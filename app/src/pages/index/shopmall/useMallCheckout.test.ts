import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Result } from '../../../common/ServiceClient.ts'
import { readPreview, type CheckoutPreview } from '../../../data/checkout.ts'

const { checkout, nav, feedback } = vi.hoisted(() => ({
  checkout: { preview: vi.fn(), submit: vi.fn(), payData: vi.fn() },
  nav: { openForResult: vi.fn(), back: vi.fn(), switchTab: vi.fn() },
  feedback: { toast: vi.fn() },
}))
vi.mock('../../../data/checkout.ts', async (real) => ({ ...(await real<typeof import('../../../data/checkout.ts')>()), checkout }))
vi.mock('../../../runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('../../../device/feedback.ts', () => ({ feedback }))
vi.mock('../../../device/paymentFacility.ts', () => ({ paymentFacility: { pay: vi.fn() } }))

import { encodeRecord } from '../../../composables/queryRecord.ts'
import { useMallCheckout } from './useMallCheckout.ts'

const draft = { mch_id: 1001, goods_list: [{ cart_id: 0, goods_id: 2, num: 1, combination: '' }] }
const home = { address_id: 5, name: '张三', mobile: '1', province: '河南省', city: '郑州市', district: '金水区', detail: '一号' }
const office = {
  id: 9,
  address_id: 9,
  name: '李四',
  mobile: '2',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
  detail: '九号',
  is_default: 0,
}

const preview = (address: CheckoutPreview['address'], price: string): Result<CheckoutPreview> => ({
  ok: true,
  msg: '',
  data: {
    address,
    shops: [{ mch: { mch_id: 1001, name: '店', logo: '' }, goods_list: [], express_price: '0.00', total_price: price }],
    all_pay_price: price,
  },
})

function deferred<T>() {
  let resolve!: (v: T) => void
  return { promise: new Promise<T>((r) => (resolve = r)), resolve }
}
const flush = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  vi.clearAllMocks()
  checkout.preview.mockReset()
})

describe('the mall order confirmation', () => {
  const readReal = async (data: unknown): Promise<Result<CheckoutPreview | null>> => ({ ok: true, msg: '', data: readPreview(data) })

  it.each<[string, () => Promise<Result<CheckoutPreview | null>>]>([
    ['refused', async () => ({ ok: false, reason: 'refused', code: 1, msg: '商品不存在' })],
    ['never answered', async () => ({ ok: false, reason: 'offline' })],
    ['code 0 without data', () => readReal(undefined)],
    ['data as a string', () => readReal('ok')],
    ['shops that are not a list', () => readReal({ mch_list: 'x', all_pay_price: '1.00' })],
    ['no shops', () => readReal({ mch_list: [], all_pay_price: '1.00' })],
    ['no amount to pay', () => readReal({ mch_list: [{ mch: {}, goods_list: [] }] })],
  ])('a first preview %s shows the failure, offers no payment, and a retry draws the confirmation', async (_name, first) => {
    checkout.preview.mockImplementationOnce(first).mockResolvedValueOnce(preview(home, '10.00'))
    const c = useMallCheckout()
    c.open(encodeRecord(draft))
    await flush()
    expect(c.failed.value).toBe(true)
    expect(c.payable.value).toBe(false)
    c.pay()
    expect(checkout.submit).not.toHaveBeenCalled()
    c.retry()
    await flush()
    expect(c.failed.value).toBe(false)
    expect(c.heji_num.value).toBe('10.00')
    expect(c.payable.value).toBe(true)
  })

  it('a failed preview for another address keeps the figures on show, and holds the payment while it is asked', async () => {
    const second = deferred<Result<CheckoutPreview>>()
    checkout.preview.mockResolvedValueOnce(preview(home, '10.00')).mockReturnValueOnce(second.promise)
    nav.openForResult.mockResolvedValue(office)
    const c = useMallCheckout()
    c.open(encodeRecord(draft))
    await flush()
    const choosing = c.chooseAddress()
    await choosing
    expect(c.payable.value).toBe(false)
    second.resolve({ ok: false, reason: 'offline' })
    await flush()
    expect(c.failed.value).toBe(false)
    expect(c.heji_num.value).toBe('10.00')
    expect(c.payable.value).toBe(true)
  })

  it('a slow first preview arriving after the one for the chosen address is not drawn', async () => {
    const first = deferred<Result<CheckoutPreview>>()
    checkout.preview.mockReturnValueOnce(first.promise).mockResolvedValueOnce(preview({ ...home, ...office, address_id: 9 }, '12.00'))
    nav.openForResult.mockResolvedValue(office)
    const c = useMallCheckout()
    c.open(encodeRecord(draft))
    await c.chooseAddress()
    await flush()
    expect(checkout.preview.mock.calls.map((a) => a[0].address_id)).toEqual([undefined, 9])
    first.resolve(preview(home, '10.00'))
    await flush()
    expect(c.heji_num.value).toBe('12.00')
    expect(c.address.value).toMatchObject({ person: expect.stringContaining('李四'), place: '河南省郑州市二七区九号' })
    expect(c.previewing.value).toBe(false)
  })

  it('opens the address book to choose, and going back without a choice changes nothing', async () => {
    checkout.preview.mockResolvedValue(preview(home, '10.00'))
    nav.openForResult.mockResolvedValue(undefined)
    const c = useMallCheckout()
    c.open(encodeRecord(draft))
    await flush()
    await c.chooseAddress()
    expect(nav.openForResult).toHaveBeenCalledWith({ route: 'pages/user/address/address', query: { type: '1' } })
    expect(checkout.preview).toHaveBeenCalledOnce()
    expect(c.address.value).toMatchObject({ place: '河南省郑州市金水区一号' })
  })

  it('submits and pays with the chosen address', async () => {
    checkout.preview.mockImplementation(async (req: { address_id?: number }) =>
      preview(req.address_id === 9 ? { ...office, address_id: 9 } : home, '10.00'),
    )
    checkout.submit.mockResolvedValue({ ok: true, msg: '', data: [31] })
    checkout.payData.mockResolvedValue({ ok: true, msg: '余额支付成功', data: { status: 1, pay_data: '' } })
    nav.openForResult.mockResolvedValue(office)
    const c = useMallCheckout()
    c.open(encodeRecord(draft))
    await c.chooseAddress()
    await flush()
    c.pay()
    await flush()
    expect(checkout.submit).toHaveBeenCalledWith(
      expect.objectContaining({ address_id: 9, pay_type: 1, remark: '' }),
      expect.stringMatching(/^[0-9a-f]{32}$/),
    )
    expect(checkout.payData).toHaveBeenCalledWith({ order_id_list: [31], pay_type: 1 }, expect.stringMatching(/^[0-9a-f]{32}$/))
    expect(feedback.toast).toHaveBeenCalledWith('余额支付成功')
  })

  it.each<[string, string | undefined]>([
    ['no draft', undefined],
    ['a draft that is no JSON', '{'],
    ['a draft without goods', encodeRecord({ mch_id: 1, goods_list: [] })],
  ])('%s shows the bad-record text and asks nothing', (_name, goodsData) => {
    const c = useMallCheckout()
    c.open(goodsData)
    expect(c.badRecord.value).toBe(true)
    expect(checkout.preview).not.toHaveBeenCalled()
  })

  it('without an address "立即支付" asks for one and submits nothing', async () => {
    checkout.preview.mockResolvedValue(preview(null, '10.00'))
    const c = useMallCheckout()
    c.open(encodeRecord(draft))
    await flush()
    c.pay()
    expect(feedback.toast).toHaveBeenCalledWith('请选择收获地址')
    expect(checkout.submit).not.toHaveBeenCalled()
  })
})
