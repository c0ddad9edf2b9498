import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Result } from '@/common/ServiceClient.ts'
import type { TakeawayGoodsAttrs } from '@contract/takeawayShop.ts'

const { data, nav, feedback, fav } = vi.hoisted(() => ({
  data: { shopHead: vi.fn(), shopMenu: vi.fn(), basketLines: vi.fn(), editBasket: vi.fn(), clearBasket: vi.fn(), goodsAttrs: vi.fn() },
  nav: { open: vi.fn() },
  feedback: { toast: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() },
  fav: { toggleShopFavourite: vi.fn() },
}))
vi.mock('@/data/takeawayShop.ts', async (real) => ({ ...(await real<typeof import('@/data/takeawayShop.ts')>()), ...data }))
vi.mock('@/data/mall.ts', async (real) => ({ ...(await real<typeof import('@/data/mall.ts')>()), ...fav }))
vi.mock('@/runtime/navigation/navigator.ts', () => ({ navigator: nav }))
vi.mock('@/device/feedback.ts', () => ({ feedback }))

import { NO_SHOP, type BasketLineView, type MenuGroup, type ShopHeadView } from '@/data/takeawayShop.ts'
import { CHOOSE_GOODS_TEXT, useShopBasket } from './shopBasket.ts'

const ok = <T>(d: T): Result<T> => ({ ok: true, code: 0, data: d, msg: '' })
const refused: Result<never> = { ok: false, reason: 'refused', code: 1, msg: '库存不足' }

const head = (count: number, total: string): ShopHeadView => ({
  ...NO_SHOP,
  mch: { ...NO_SHOP.mch, mch_id: 2001 },
  cats: [{ cat_id: 1, name: '面', all_cart_count: count }],
  cart_count: count,
  cart_total_price: total,
})
const menu = (n: number): MenuGroup[] => [
  {
    cat_id: 1,
    goods_list: [{ goods_id: 9, cover_pic: '', title: 'T', sales: 0, price: '8.00', original_price: '', use_attr: 0, cart_count: n }],
  },
]
const line = (cart_id: number, num: number): BasketLineView => ({
  cart_id,
  goods_id: 9,
  combination: '',
  goods_pic: '',
  goods_name: 'T',
  price: '8.00',
  oldprice: '',
  num,
  description: '',
})
const attrs = (name: string, count: number): TakeawayGoodsAttrs => ({
  name,
  attr_group_list: [{ attr_group_name: '杯', attr_list: [{ attr_id: 1, attr_name: '中' }] }],
  attr: [{ combination: '1', price: '9.00', cart_count: count }],
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** a shop shown once with `n` of the one dish in its basket */
async function shown(n = 1) {
  data.shopHead.mockResolvedValue(ok(head(n, n ? `${8 * n}.00` : '0.00')))
  data.shopMenu.mockResolvedValue(ok(menu(n)))
  const b = useShopBasket()
  b.load({ mch_id: '2001' })
  b.show()
  await flushPromises()
  return b
}

beforeEach(() => vi.clearAllMocks())

describe('the takeaway basket on the shop screen', () => {
  it("draws the edit's own figures at once, before the reload answers; an older edit's answer arriving last draws nothing", async () => {
    const b = await shown(1)
    const reload = deferred<Result<ShopHeadView>>()
    data.shopHead.mockReturnValue(reload.promise)
    data.shopMenu.mockResolvedValue(ok(menu(3)))
    const first = deferred<Result<unknown>>()
    const figures = (n: number) => ({ cats: [{ cat_id: 1, all_cart_count: n }], cart_count: n, cart_total_price: `${8 * n}.00` })
    data.editBasket.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok(figures(3)))
    const older = b.edit(9, '', 1)
    const newer = b.edit(9, '', 1)
    await flushPromises()
    expect([b.head.value.cart_count, b.head.value.cart_total_price, b.head.value.cats[0]]).toEqual([
      3,
      '24.00',
      { cat_id: 1, name: '面', all_cart_count: 3 },
    ])
    first.resolve(ok(figures(2)))
    await flushPromises()
    expect(b.head.value.cart_count).toBe(3)
    reload.resolve(ok(head(3, '24.00')))
    await Promise.all([older, newer])
    expect(b.head.value.cart_count).toBe(3)
  })

  it('after an accepted edit asks for every figure again and then moves the steppers to them', async () => {
    const b = await shown(1)
    data.basketLines.mockResolvedValue(ok([line(70, 1)]))
    await b.openPanel()
    data.editBasket.mockResolvedValue(ok(undefined))
    data.shopHead.mockResolvedValue(ok(head(2, '16.00')))
    data.shopMenu.mockResolvedValue(ok(menu(2)))
    data.basketLines.mockResolvedValue(ok([line(70, 2)]))
    const before = b.revision.value
    await b.edit(9, '', 1)
    expect(data.editBasket).toHaveBeenCalledWith(2001, 9, '', 1)
    expect(b.head.value.cart_count).toBe(2)
    expect(b.menu.value[0].goods_list[0].cart_count).toBe(2)
    expect(b.lines.value[0].num).toBe(2)
    expect(b.revision.value).toBe(before + 1)
  })

  it('after a refused edit changes nothing but puts the steppers back to the basket', async () => {
    const b = await shown(1)
    data.shopHead.mockClear()
    data.shopMenu.mockClear()
    data.editBasket.mockResolvedValue(refused)
    const before = b.revision.value
    await b.edit(9, '', 2)
    expect(data.shopHead).not.toHaveBeenCalled()
    expect(data.shopMenu).not.toHaveBeenCalled()
    expect(b.head.value.cart_count).toBe(1)
    expect(b.revision.value).toBe(before + 1)
  })

  it('draws the newest reload when reloads come back out of order', async () => {
    const b = await shown(0)
    const slow = deferred<Result<ShopHeadView>>()
    data.editBasket.mockResolvedValue(ok(undefined))
    data.shopHead.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(ok(head(2, '16.00')))
    const first = b.edit(9, '', 1)
    await b.edit(9, '', 1)
    slow.resolve(ok(head(1, '8.00')))
    await first
    expect(b.head.value.cart_count).toBe(2)
  })

  it('clears without asking: bar at 0, panel closed, the menu asked for again', async () => {
    const b = await shown(2)
    data.basketLines.mockResolvedValue(ok([line(70, 2)]))
    await b.openPanel()
    expect(b.panelOpen.value).toBe(true)
    data.clearBasket.mockResolvedValue(ok(undefined))
    data.shopHead.mockResolvedValue(ok(head(0, '0.00')))
    data.shopMenu.mockResolvedValue(ok(menu(0)))
    data.basketLines.mockResolvedValue(ok([]))
    await b.clear()
    expect(data.clearBasket).toHaveBeenCalledWith(2001)
    expect(b.panelOpen.value).toBe(false)
    expect(b.lines.value).toEqual([])
    expect(b.head.value).toMatchObject({ cart_count: 0, cart_total_price: '0.00' })
    expect(b.menu.value[0].goods_list[0].cart_count).toBe(0)
  })

  it.each([
    ['an empty basket', 0, undefined, false],
    ['a refused basket list', 1, refused, false],
    ['the lines', 1, ok([line(70, 1)]), true],
  ])('opening the panel with %s', async (_n, count, answer, opens) => {
    const b = await shown(count)
    if (answer) data.basketLines.mockResolvedValue(answer)
    await b.openPanel()
    expect(data.basketLines).toHaveBeenCalledTimes(answer ? 1 : 0)
    expect(b.panelOpen.value).toBe(opens)
  })

  it('"去结算" on a total of 0 asks for goods and sends nothing; otherwise opens the confirmation once with the line ids', async () => {
    const empty = await shown(0)
    await empty.checkout()
    expect(feedback.toast).toHaveBeenCalledWith(CHOOSE_GOODS_TEXT)
    expect(data.basketLines).not.toHaveBeenCalled()

    const b = await shown(2)
    data.basketLines.mockResolvedValue(ok([line(70, 1), line(71, 1)]))
    const opening = deferred<void>()
    nav.open.mockReturnValueOnce(opening.promise).mockResolvedValue(undefined)
    const first = b.checkout()
    await flushPromises()
    await b.checkout()
    opening.resolve()
    await first
    expect(nav.open).toHaveBeenCalledTimes(1)
    expect(nav.open).toHaveBeenCalledWith({ route: 'pages/index/waimai/determine', query: { subPreviewidList: '[70,71]' } })
  })

  it('the popup starts afresh on every opening and never draws an answer meant for another goods', async () => {
    const b = await shown(0)
    data.goodsAttrs.mockResolvedValueOnce(ok(attrs('earlier', 0)))
    b.openAttrs(6)
    await flushPromises()
    b.closeAttrs()
    const late = deferred<Result<TakeawayGoodsAttrs | undefined>>()
    data.goodsAttrs.mockReturnValueOnce(late.promise).mockResolvedValueOnce(ok(attrs('second', 0)))
    b.openAttrs(7)
    b.closeAttrs()
    b.openAttrs(8)
    expect(b.popup.attrs).toBeNull()
    await flushPromises()
    late.resolve(ok(attrs('first', 0)))
    await flushPromises()
    expect(b.popup).toMatchObject({ show: true, goodsId: 8, attrs: { name: 'second' } })

    // an accepted edit from the popup brings its count back from the service
    data.editBasket.mockResolvedValue(ok(undefined))
    data.goodsAttrs.mockResolvedValue(ok(attrs('second', 1)))
    await b.edit(8, '1', 1)
    expect(data.goodsAttrs).toHaveBeenLastCalledWith(8, '2001')
    expect(b.popup.attrs?.attr[0].cart_count).toBe(1)
  })

  it('flips the favourite only when the service took the tap, and says what it said', async () => {
    const b = await shown(0)
    fav.toggleShopFavourite.mockResolvedValueOnce(refused).mockResolvedValueOnce({ ok: true, code: 0, data: undefined, msg: '收藏成功' })
    await b.favourite()
    expect(b.head.value.mch.is_collection).toBe(0)
    await b.favourite()
    expect(b.head.value.mch.is_collection).toBe(1)
    expect(feedback.toast).toHaveBeenCalledWith('收藏成功')
  })
})

describe('the shop screen when its header or menu does not come', () => {
  const offline: Result<never> = { ok: false, reason: 'offline' }
  async function opened(headAnswer: Result<unknown>, menuAnswer: Result<unknown>) {
    data.shopHead.mockResolvedValueOnce(headAnswer)
    data.shopMenu.mockResolvedValueOnce(menuAnswer)
    const b = useShopBasket()
    b.load({ mch_id: '2001' })
    b.show()
    await flushPromises()
    return b
  }

  it.each<[string, Result<unknown>, Result<unknown>, [boolean, boolean]]>([
    ['both come', ok(head(0, '0.00')), ok(menu(0)), [false, false]],
    ['the header never comes', offline, ok(menu(0)), [true, false]],
    ['the header is refused', refused, ok(menu(0)), [true, false]],
    ['the header names no shop', ok({ ...NO_SHOP }), ok(menu(0)), [true, false]],
    ['the menu never comes', ok(head(0, '0.00')), offline, [false, true]],
    ['an empty menu is a menu', ok(head(0, '0.00')), ok([]), [false, false]],
  ])('%s', async (_name, h, m, flags) => {
    const b = await opened(h, m)
    expect([b.headFailed.value, b.menuFailed.value]).toEqual(flags)
  })

  it('a later failure keeps the shop on show; the retry after a failure draws the shop', async () => {
    const b = await opened(ok(head(1, '8.00')), ok(menu(1)))
    data.shopHead.mockResolvedValueOnce(offline)
    data.shopMenu.mockResolvedValueOnce(offline)
    b.show()
    await flushPromises()
    expect([b.headFailed.value, b.menuFailed.value, b.head.value.mch.mch_id, b.menu.value.length]).toEqual([false, false, 2001, 1])

    const c = await opened(offline, offline)
    data.shopHead.mockResolvedValueOnce(ok(head(0, '0.00')))
    data.shopMenu.mockResolvedValueOnce(ok(menu(0)))
    c.retry()
    await flushPromises()
    expect([c.headFailed.value, c.menuFailed.value, c.head.value.mch.mch_id]).toEqual([false, false, 2001])
  })
})
