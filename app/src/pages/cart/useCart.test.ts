/*
 * Runs the cart state against a mocked data module and mocked feedback, while the real helpers for
 * quantities, requests and selection work underneath. A case queues the answers of cart.lines,
 * loads, acts, and then reads the refs or counts the reads. The counts matter because changeNum
 * and remove start their follow-up read without waiting for it, so a returned promise does not
 * show that one was made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CartShopGroup } from '@contract/cart.ts'
import type { Result } from '../../common/ServiceClient.ts'

/**
 * The vi.mock factories are lifted above the imports, so the mocks they hand out have to be
 * created in a hoisted block too.
 */
const { cart, feedback } = vi.hoisted(() => ({
  cart: { lines: vi.fn(), step: vi.fn(), remove: vi.fn() },
  feedback: { toast: vi.fn(), success: vi.fn() },
}))
vi.mock('../../data/cart.ts', () => ({ cart }))
vi.mock('../../device/feedback.ts', () => ({ feedback }))

import { useCart } from './useCart.ts'

const group = (mch_id: number, ...ids: number[]): CartShopGroup => ({
  mch_id,
  name: `店${mch_id}`,
  selected: false,
  total: ids.length,
  list: ids.map((cart_id) => ({
    cart_id,
    goods_id: cart_id,
    num: 2,
    combination: '',
    price: '2.00',
    unit_price: '1.00',
    selected: false,
    title: '',
    cover_pic: '',
    attr_list: [],
    stock: 5,
  })),
})
const ok = <T>(data: T, code: 0 | 3 = 0): Result<T> => ({ ok: true, data, msg: '好', code })
const refused: Result<never> = { ok: false, reason: 'refused', code: 1, msg: '库存不足' }

function deferred<T>() {
  let resolve!: (v: T) => void
  // The order of the two properties counts: the Promise constructor runs its callback at once, so
  // resolve is already assigned when the second property reads it.
  return { promise: new Promise<T>((r) => (resolve = r)), resolve }
}

/**
 * A timer fires only after the pending promise callbacks have run, which lets a load nobody
 * awaited finish drawing.
 */
const flush = () => new Promise((r) => setTimeout(r))

// This clears the recorded calls but keeps the implementations, so a case must set the answers it
// depends on.
beforeEach(() => vi.clearAllMocks())

describe('the cart', () => {
  it('draws only the newest answer: the mall cart asked for first and answering last is dropped after a switch', async () => {
    const mall = deferred<Result<CartShopGroup[]>>()
    // The mall cart (1) hangs until the case releases it, and the other cart answers at once,
    // which forces the answers to arrive in reverse order.
    cart.lines.mockImplementation((type: number) => (type === 1 ? mall.promise : Promise.resolve(ok([group(9, 90)]))))
    const c = useCart()
    const first = c.load()
    c.switchTo(2)
    await flush()
    mall.resolve(ok([group(1, 10)]))
    await first
    expect(c.carts.value.map((g) => g.mch_id)).toEqual([9])
    expect(c.type.value).toBe(2)
  })

  it('keeps the lines the user chose when reading again after their own change', async () => {
    cart.lines.mockResolvedValue(ok([group(1, 10, 11)]))
    cart.step.mockResolvedValue(ok({ cart_id: 10, num: 3 }))
    const c = useCart()
    await c.load()
    c.carts.value[0].list[1].selected = true
    await c.changeNum({ total: 2, carts: c.carts.value, groupIndex: 0, lineIndex: 0, num: 3, cartId: 10, direction: 1 })
    await flush()
    expect(cart.step).toHaveBeenCalledWith({ cart_id: [10], type: 1 })
    expect(c.carts.value[0].list.map((l) => l.selected)).toEqual([false, true])
  })

  // The last number counts the first load too, so 2 means one read after the change and 1 means
  // none. The quantity starts at 2 and is tapped to 3.
  it.each<[string, Result<unknown>, number, number]>([
    ['a refused change is taken back and the service figures asked for', refused, 2, 2],
    ['no answer takes it back and asks again', { ok: false, reason: 'offline' }, 2, 2],
    ['the login screen takes it back and asks nothing more', { ok: false, reason: 'login' }, 2, 1],
    ['an accepted change stays until the new figures come', ok({}), 3, 2],
  ])('%s', async (_name, answer, num, reads) => {
    // Only the first read is answered. The one after the change stays pending, so the quantity
    // checked below comes from the undo, or its absence, and not from fresh figures.
    cart.lines.mockImplementation(() => new Promise(() => undefined))
    cart.lines.mockResolvedValueOnce(ok([group(1, 10)]))
    cart.step.mockResolvedValue(answer)
    const c = useCart()
    await c.load()
    await c.changeNum({ total: 1, carts: c.carts.value, groupIndex: 0, lineIndex: 0, num: 3, cartId: 10, direction: 1 })
    expect(c.carts.value[0].list[0].num).toBe(num)
    expect(cart.lines).toHaveBeenCalledTimes(reads)
  })

  // A code 3 still arrives as ok, so it is complete: false that sends it to the plain toast and
  // stops before the read.
  it.each<[string, Result<unknown>, string[], string[], number]>([
    ['code 0: the success mark and a read', ok({ deleted: 1, complete: true }), [], ['好'], 2],
    ['code 3: the text only and no read', ok({ deleted: 0, complete: false }, 3), ['好'], [], 1],
    ['a refusal: nothing more', refused, [], [], 1],
  ])('removing, %s', async (_name, answer, toasts, successes, reads) => {
    cart.lines.mockResolvedValue(ok([group(1, 10, 11)]))
    cart.remove.mockResolvedValue(answer)
    const c = useCart()
    await c.load()
    await c.remove('10,11')
    expect(cart.remove).toHaveBeenCalledWith({ cart_ids: ['10', '11'] })
    expect(feedback.toast.mock.calls.map((a) => a[0])).toEqual(toasts)
    expect(feedback.success.mock.calls.map((a) => a[0])).toEqual(successes)
    expect(cart.lines).toHaveBeenCalledTimes(reads)
  })

  it('"管理" on an empty cart says "暂无数据" and stays out of manage mode', async () => {
    cart.lines.mockResolvedValue(ok([]))
    const c = useCart()
    await c.load()
    c.manage()
    expect(feedback.toast).toHaveBeenCalledWith('暂无数据', 1200)
    expect(c.managing.value).toBe(false)
  })
})

describe('the cart whose lines do not come', () => {
  // An undefined body counts as a failure although the answer is ok, whereas an empty array is
  // truthy and is drawn as a real, empty cart.
  it.each<[string, Result<CartShopGroup[] | undefined>, boolean]>([
    ['no answer', { ok: false, reason: 'offline' }, true],
    ['a refusal', refused, true],
    ['an unreadable answer', ok(undefined), true],
    ['a refused token (the login screen takes over)', { ok: false, reason: 'login' }, false],
    ['an empty cart', ok([]), false],
  ])('first answer %s: failed is %s', async (_name, answer, failed) => {
    cart.lines.mockResolvedValueOnce(answer)
    const c = useCart()
    await c.load()
    // After a refused token both flags stay false, so the tab claims neither a failure nor an
    // empty cart while the login screen takes over.
    expect([c.failed.value, c.answered.value]).toEqual([failed, answer.ok && answer.data !== undefined])
  })

  it('a failed reload keeps the lines on show; the retry after a failure draws them', async () => {
    // The second load fails once answered is already true, and that is why failed stays false and
    // the one group remains.
    cart.lines.mockResolvedValueOnce(ok([group(1, 10)])).mockResolvedValueOnce({ ok: false, reason: 'offline' })
    const c = useCart()
    await c.load()
    await c.load()
    expect([c.failed.value, c.carts.value.length]).toEqual([false, 1])

    cart.lines.mockResolvedValueOnce({ ok: false, reason: 'offline' }).mockResolvedValueOnce(ok([group(2, 20)]))
    // A second useCart has its own refs and starts unanswered, so the same offline answer now does
    // set failed.
    const d = useCart()
    await d.load()
    expect(d.failed.value).toBe(true)
    await d.retry()
    expect([d.failed.value, d.carts.value.map((g) => g.mch_id)]).toEqual([false, [2]])
  })
})
