/*
 * Drives the goods detail against a service whose calls stay pending until the test answers or
 * refuses them, which lets answers arrive late, in reverse order or unusable. Navigation, feedback
 * and dialling are spies, so an action is judged by the target opened or the message shown. Most
 * tests start from a show, which sends the product and review count requests together, then settle
 * one or both before looking at the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Target } from '@/runtime/navigation/routes.ts'
import { heldService, settle } from './mallTestCalls.ts'

const service = heldService()
const open = vi.fn<(target: Target) => Promise<void>>()
const toast = vi.fn()
const success = vi.fn()
const dial = vi.fn<(tel: string) => boolean>()
vi.mock('@/common/services.ts', () => ({ api: { call: service.call } }))
vi.mock('@/runtime/navigation/navigator.ts', () => ({ navigator: { open } }))
vi.mock('@/device/feedback.ts', () => ({ feedback: { toast, success } }))
vi.mock('@/device/dialer.ts', () => ({ dial }))

/**
 * The mock factories read the constants above and run when the mocked modules are first loaded.
 * Importing here, after those constants are set, keeps the factories from reaching them before
 * they exist.
 */
const { PickerMode, NO_SERVICE_TEL, useGoodsDetail } = await import('./useGoodsDetail.ts')
const DETAIL = 'onlinemall/goodsDetail'
const COUNTS = 'goods/commentCount'

/**
 * The one price goes both to the goods and to its only combination, so a test can tell from either
 * place which answer was drawn.
 */
const product = (price: string, isCollection = 0) => ({
  goods: {
    goods_id: 1,
    name: '短袖T恤',
    price,
    big_pics: ['/1.png'],
    is_collection: isCollection,
    attr_group_list: [{ id: 1, attr_group_name: '颜色', attr_list: [{ attr_id: 11, attr_name: '红色' }] }],
    attr: [{ combination: '11', price, integral: 0, pic: '/r.png', stock: 5, attr_list: [{ attr_name: '红色' }] }],
  },
  comment: { comment_count: 1, list: [] },
  mch: { mch_id: 1001, service_tel: '0371-66880001' },
})

/**
 * The id has to be set before the show, because the requests read it as they are sent. Both calls
 * are still pending on return.
 */
function shown() {
  const g = useGoodsDetail()
  g.goodsId.value = '1'
  g.show()
  return g
}

// Clearing the recorded calls makes open.mock.calls[0] the first navigation of the current test.
beforeEach(() => {
  service.reset()
  vi.clearAllMocks()
})

describe('the goods detail', () => {
  it('before an answer the price is empty and there are no pictures', () => {
    const g = useGoodsDetail()
    expect(g.detail.value.price).toBe('')
    expect(g.detail.value.big_pics).toEqual([])
  })

  it('a show draws the product and fills the selection from its first combination', async () => {
    const g = shown()
    expect(service.last(DETAIL).params).toEqual({ goods_id: '1' })
    service.last(DETAIL).answer(product('59.00'))
    // One count comes as the text "2" and is expected as the number 2 below, which pins the
    // conversion done while reading the counts.
    service.last(COUNTS).answer({ all: 12, hao: 8, zhong: '2', cha: 2 })
    await settle()
    expect(g.detail.value.price).toBe('59.00')
    expect(g.counts.value).toMatchObject({ all: 12, zhong: 2 })
    // The picker's first entry is filled in place: the name comes from the goods, while price,
    // stock 5 and picture come from the combination.
    expect(g.combinations.value[0]).toMatchObject({
      skuValue: '短袖T恤',
      skuPrice: '59.00',
      combination: '11',
      skuStock: 5,
      skuImage: '/r.png',
    })
  })

  // The late answer differs in price and in favourite, so even a partly drawn one would show.
  // Product and counts each track their own newest request, hence the same reversal is played
  // again for the counts.
  it('the answer of an earlier show arriving after a later one is not drawn', async () => {
    const g = shown()
    g.show()
    const [older, newer] = service.to(DETAIL)
    newer!.answer(product('72.00'))
    await settle()
    older!.answer(product('59.00', 1))
    await settle()
    expect(g.detail.value.price).toBe('72.00')
    expect(g.detail.value.is_collection).toBe(0)
    expect(g.combinations.value[0]!.skuPrice).toBe('72.00')

    const [oldCounts, newCounts] = service.to(COUNTS)
    newCounts!.answer({ all: 3 })
    await settle()
    oldCounts!.answer({ all: 9 })
    await settle()
    expect(g.counts.value.all).toBe(3)
  })

  // The flag goes 0 to 1, stays 1 through the refusal, then returns to 0. The toggle awaits the
  // service, so each call has to be answered or refused before its promise is awaited.
  it('the favourite flips only when the service took the toggle', async () => {
    const g = shown()
    service.last(DETAIL).answer(product('59.00'))
    await settle()
    const first = g.toggleFavourite()
    expect(service.last('collection/add').params).toEqual({ goods_id: '1' })
    service.last('collection/add').answer()
    await first
    expect(g.detail.value.is_collection).toBe(1)
    expect(toast).toHaveBeenCalledWith('好')
    const refused = g.toggleFavourite()
    service.last('collection/add').refuse()
    await refused
    expect(g.detail.value.is_collection).toBe(1)
    const back = g.toggleFavourite()
    service.last('collection/add').answer()
    await back
    expect(g.detail.value.is_collection).toBe(0)
  })

  // The product is answered first because the shop id of the draft, 1001, comes from the loaded
  // detail. The combination "11,21" is passed on as the picker gave it, though the product lists
  // only "11".
  it('buy now hands one line with cart_id 0 to the confirmation and leaves the picker open', async () => {
    const g = shown()
    service.last(DETAIL).answer(product('59.00'))
    await settle()
    g.openPicker(PickerMode.buyNow)
    await g.confirm({ skuValue: '', skuImage: '', skuPrice: 0, skuStock: 0, count: 3, combination: '11,21' })
    const target = open.mock.calls[0]![0]
    expect(target.route).toBe('pages/index/shopmall/determine')
    expect(target.query.goods_id).toBe('1')
    expect(JSON.parse(target.query.goodsData!)).toEqual({
      mch_id: 1001,
      goods_list: [{ cart_id: 0, goods_id: '1', num: 3, combination: '11,21' }],
    })
    expect(g.popupShow.value).toBe(true)
  })

  // Adding to the cart needs just the goods id and the selection, so the product request may stay
  // unanswered. A refusal leaves the picker open and shows no success message, so the buyer's
  // choice is still there to try again.
  it.each([
    { name: 'taken', settleIt: 'answer' as const, open: false, told: 1 },
    { name: 'refused', settleIt: 'refuse' as const, open: true, told: 0 },
  ])('an add to cart $name: the picker open is $open', async ({ settleIt, open: stays, told }) => {
    const g = shown()
    g.openPicker(PickerMode.addToCart)
    const done = g.confirm({ skuValue: '', skuImage: '', skuPrice: 0, skuStock: 0, count: 2, combination: '12,23' })
    expect(service.last('mall/cart/add').params).toEqual({ goods_id: '1', combination: '12,23', num: 2 })
    service.last('mall/cart/add')[settleIt]()
    await done
    expect(g.popupShow.value).toBe(stays)
    expect(success).toHaveBeenCalledTimes(told)
    expect(open).not.toHaveBeenCalled()
  })

  // No product is loaded here: the spy's false alone stands for a number that could not be
  // dialled, and that result triggers the toast.
  it('客服 says so when the shop has no number', () => {
    const g = useGoodsDetail()
    dial.mockReturnValue(false)
    g.callService()
    expect(toast).toHaveBeenCalledWith(NO_SERVICE_TEL)
    expect(NO_SERVICE_TEL).toBe('暂无客服电话')
  })

  it('店铺 opens the shop of the goods', async () => {
    const g = shown()
    service.last(DETAIL).answer(product('59.00'))
    await settle()
    g.openShop()
    // The numeric shop id 1001 becomes the text "1001" in the target's query.
    expect(open.mock.calls[0]![0]).toEqual({ route: 'pages/index/shopmall/shop', query: { mch_id: '1001' } })
  })
})

describe('the goods detail when its product does not arrive', () => {
  // Besides a refusal, an accepted answer also counts as failed when it holds nothing usable, as
  // with goods lacking a price. The retry sets "loading" before its request is answered, and
  // service.last then picks up that new request.
  it.each<[string, (call: ReturnType<typeof service.last>) => void]>([
    ['refused', (c) => c.refuse()],
    ['answered without data', (c) => c.answer(undefined)],
    ['answered with a text', (c) => c.answer('oops')],
    ['answered without a goods', (c) => c.answer({ comment: { list: [] } })],
    ['answered with a goods without a price', (c) => c.answer({ goods: { goods_id: 1, title: 't' } })],
  ])('says so when the answer was %s, and a retry that succeeds draws the product', async (_name, end) => {
    const g = shown()
    expect(g.state.value).toBe('loading')
    end(service.last(DETAIL))
    await settle()
    expect(g.state.value).toBe('failed')
    g.retry()
    expect(g.state.value).toBe('loading')
    service.last(DETAIL).answer(product('59.00'))
    await settle()
    expect(g.state.value).toBe('ready')
    expect(g.detail.value.price).toBe('59.00')
  })

  // Once the state is "ready", a failed load no longer moves it to "failed"; the old price of
  // 59.00 stays instead of an error screen.
  it('a refused reload keeps the product already on show', async () => {
    const g = shown()
    service.last(DETAIL).answer(product('59.00'))
    await settle()
    g.show()
    service.last(DETAIL).refuse()
    await settle()
    expect(g.state.value).toBe('ready')
    expect(g.detail.value.price).toBe('59.00')
  })
})
