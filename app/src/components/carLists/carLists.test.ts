/*
 * Mounts the cart list and drives it with taps and new props, then reads the marks, the amount bar
 * and the emitted events. Selection is kept in the records of the carList prop, so the tests hold
 * on to that same cart to compare payloads. Quantity changes, settling and deleting leave the
 * component as events for its parent to act on. Toast and confirm are mocks shared by the tests
 * and cleared before each one, and the clock stands still until a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { CartLine, CartShopGroup } from '@contract/cart.ts'
import carLists from './carLists.vue'
import { DELETE_NONE_TEXT, DELETE_TITLE, NO_STOCK_TEXT, SETTLE_NONE_TEXT, SETTLE_TITLE } from './cartSelection.ts'

/**
 * vi.mock is hoisted above the imports, so the object its factory returns has to be created in
 * vi.hoisted; a plain const would not be initialised yet.
 */
const feedback = vi.hoisted(() => ({ toast: vi.fn(), confirm: vi.fn(async (): Promise<boolean> => true) }))
vi.mock('../../device/feedback.ts', () => ({ feedback }))

const line = (cart_id: number, over: Partial<CartLine> = {}): CartLine => ({
  cart_id,
  goods_id: cart_id + 100,
  num: 1,
  combination: '11,21',
  price: '59.00',
  unit_price: '59.00',
  selected: false,
  title: `商品${cart_id}`,
  cover_pic: `/p/${cart_id}.png`,
  attr_list: [{ attr_name: '红色' }, { attr_name: 'S' }],
  stock: 3,
  ...over,
})

const cart = (): CartShopGroup[] =>
  reactive([
    { mch_id: 1001, name: '绿城好物优选店', selected: false, total: 2, list: [line(1), line(2, { num: 2, price: '124.00', stock: 2 })] },
    { mch_id: 1003, name: '郑州鲜果生鲜馆', selected: false, total: 1, list: [line(3, { combination: '', attr_list: [] })] },
  ])

/**
 * The default cart is built anew on each call, so a selection made in one test does not reach the
 * next. The finders are functions because they have to query the DOM again after each update.
 */
function mountList(carList = cart(), gl_status = false) {
  const w = mount(carLists, { props: { carList, gl_status } })
  const checks = () => w.findAll('.line .check')
  const groupChecks = () => w.findAll('.shop-head .check')
  const all = () => w.find('.all')
  const checked = (el: { attributes(n: string): string | undefined }) => el.attributes('aria-checked') === 'true'
  const bar = () => [w.find('[data-testid="cart-amount"]').text(), w.find('[data-testid="cart-count"]').text()]
  return { w, carList, checks, groupChecks, all, checked, bar }
}

beforeEach(() => {
  feedback.toast.mockClear()
  feedback.confirm.mockClear()
  // mockClear forgets the calls but keeps the implementation, so the answer "yes" is set again
  // here.
  feedback.confirm.mockResolvedValue(true)
  // Only Date is faked: the tap guard compares times, while flushPromises still needs real timers
  // to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(10_000)
})
afterEach(() => vi.useRealTimers())

describe('carLists', () => {
  it('draws each shop with its lines: picture, name, options, price and num', () => {
    const { w } = mountList()
    expect(w.findAll('.shop-name').map((n) => n.text())).toEqual(['绿城好物优选店', '郑州鲜果生鲜馆'])
    const first = w.findAll('[data-testid="cart-line"]')[1]
    expect(first.find('.cover img').attributes('src')).toBe('/p/2.png')
    expect(first.find('.title').text()).toBe('商品2')
    expect(first.find('[data-testid="line-options"]').text()).toBe('红色 S')
    expect(first.find('[data-testid="line-price"]').text()).toBe('￥124.00')
    expect(first.find('[data-testid="line-num"]').text()).toBe('2')
    // a line without options shows no empty pill
    expect(w.findAll('[data-testid="cart-line"]')[2].find('[data-testid="line-options"]').exists()).toBe(false)
    expect(w.text()).not.toMatch(/undefined|null|NaN/)
  })

  it('follows line, group and select-all taps with the marks, the total and the count', async () => {
    const { w, checks, groupChecks, all, checked, bar } = mountList()
    expect(bar()).toEqual(['￥0.00', '已选 0 件'])
    await checks()[1].trigger('click')
    // The price is already the amount of the line, so two pieces at "124.00" add 124.00 and not
    // 248.00, while the count rises by 2.
    expect(bar()).toEqual(['￥124.00', '已选 2 件'])
    expect(checked(groupChecks()[0])).toBe(false)
    await checks()[0].trigger('click')
    expect(checked(groupChecks()[0])).toBe(true)
    expect(checked(all())).toBe(false)
    await groupChecks()[1].trigger('click')
    expect(checked(all())).toBe(true)
    // 59.00 + 124.00 + 59.00 makes 242.00, and 1 + 2 + 1 makes 4 pieces.
    expect(bar()).toEqual(['￥242.00', '已选 4 件'])
    await all().trigger('click')
    expect(checks().map(checked)).toEqual([false, false, false])
    expect(bar()).toEqual(['￥0.00', '已选 0 件'])
    await all().trigger('click')
    expect(checks().map(checked)).toEqual([true, true, true])
    // Just the two taps on the switch emit allSelBtn; select-all coming on through the line and
    // group taps before them emits nothing.
    expect(w.emitted('allSelBtn')).toHaveLength(2)
    expect(w.find('.shop-head .check img').attributes('src')).toBe('/static/index/checks.png')
  })

  it('turns select-all on over an empty cart; a new answer recomputes it', async () => {
    const { w, all, checked } = mountList(reactive([]))
    await all().trigger('click')
    expect(checked(all())).toBe(true)
    // The switch was on with no lines behind it. The new cart has unselected lines, so the mark is
    // worked out from the records again instead of being kept.
    await w.setProps({ carList: cart() })
    expect(checked(all())).toBe(false)
  })

  it('switches select-all off when a new answer no longer holds everything, and on the screen’s word', async () => {
    const { w, all, checked } = mountList()
    await all().trigger('click')
    const fresh = cart()
    // Flags are set on the groups as well as the lines, because the switch is judged by the group
    // flags.
    for (const g of fresh) {
      g.selected = true
      for (const l of g.list) l.selected = true
    }
    await w.setProps({ carList: fresh })
    expect(checked(all())).toBe(true)
    ;(w.vm as unknown as { clearAllSel(): void }).clearAllSel()
    await flushPromises()
    expect(checked(all())).toBe(false)
    await w.setProps({ carList: reactive([]) })
    expect(checked(all())).toBe(false)
  })

  it('asks for one more or one fewer within the stock and the 300 ms guard', async () => {
    const { w, carList } = mountList()
    const steps = () => w.findAll('[data-testid="cart-line"]')
    await steps()[0].find('[aria-label^="减少"]').trigger('click')
    expect(w.emitted('changeNum')).toBeUndefined()
    vi.setSystemTime(10_400)
    await steps()[0].find('[aria-label^="增加"]').trigger('click')
    expect(w.emitted('changeNum')).toEqual([[{ total: 2, carts: carList, groupIndex: 0, lineIndex: 0, num: 2, cartId: 1, direction: 1 }]])
    // a quick second tap on another line is dropped
    vi.setSystemTime(10_600)
    await steps()[1].find('[aria-label^="减少"]').trigger('click')
    expect(w.emitted('changeNum')).toHaveLength(1)
    // 400 ms after the accepted tap at 10_400, but only 200 ms after the dropped one at 10_600: a
    // dropped tap does not extend the guard.
    vi.setSystemTime(10_800)
    await steps()[1].find('[aria-label^="减少"]').trigger('click')
    expect(w.emitted('changeNum')![1]).toEqual([{ total: 2, carts: carList, groupIndex: 0, lineIndex: 1, num: 1, cartId: 2, direction: 0 }])
    // the list itself never changes the quantity: the screen does, on the event
    expect(carList[0].list[1].num).toBe(2)
  })

  it('says "库存不足" once for "+" at the stock; a second tap within 300 ms shows nothing', async () => {
    const { w } = mountList()
    const plus = w.findAll('[data-testid="cart-line"]')[1].find('[aria-label^="增加"]')
    expect(plus.classes()).toContain('dim')
    await plus.trigger('click')
    vi.setSystemTime(10_200)
    await plus.trigger('click')
    expect(feedback.toast.mock.calls).toEqual([[NO_STOCK_TEXT]])
    expect(w.emitted('changeNum')).toBeUndefined()
  })

  it.each<[string, boolean, string, string, string, 'jsbtn' | 'delbtn', (carts: CartShopGroup[]) => unknown[]]>([
    [
      'settles',
      false,
      '结算',
      SETTLE_NONE_TEXT,
      SETTLE_TITLE,
      'jsbtn',
      () => [expect.objectContaining({ ids: '1,3', cartIdsArr: [1, 3], mch_id: 1001 })],
    ],
    ['in manage mode deletes', true, '删除', DELETE_NONE_TEXT, DELETE_TITLE, 'delbtn', (carts) => ['1,3', carts]],
  ])(
    '%s the selected lines after the mask, and never asks about nothing',
    async (_name, manage, action, noneText, title, event, payload) => {
      const { w, checks, carList } = mountList(cart(), manage)
      expect(w.find('.act').text()).toBe(action)
      await w.find('.act').trigger('click')
      expect(feedback.toast).toHaveBeenCalledWith(noneText)
      expect(feedback.confirm).not.toHaveBeenCalled()

      await checks()[0].trigger('click')
      await checks()[2].trigger('click')
      // Refuses once only; the tap after it gets the default "yes" from beforeEach again. The
      // selection has to survive the refusal, since the second tap emits both ids without any line
      // being chosen anew.
      feedback.confirm.mockResolvedValueOnce(false)
      await w.find('.act').trigger('click')
      // The answer to the question arrives through a promise, so the events can be judged only
      // once the pending promises have run.
      await flushPromises()
      expect(feedback.confirm).toHaveBeenCalledWith('', title)
      expect(w.emitted(event)).toBeUndefined()

      await w.find('.act').trigger('click')
      await flushPromises()
      expect(w.emitted(event)).toEqual([payload(carList)])
    },
  )
})
