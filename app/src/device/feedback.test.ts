/*
 * Exercises the toast queue and the loading mark's grace timer, with the toast library replaced by
 * spies so that nothing is drawn. Loading state lives in module variables of feedback.ts, so cases
 * about a first fetch import a new copy, while the last group shares the one imported at the top.
 * Toasts may run after a chunk import, so expectations on them mostly poll with waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  closeToast: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showFailToast: vi.fn(),
}))
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))

const { feedback, LOADING_GRACE_MS } = await import('./feedback.ts')

describe('a loading mark that lets the user go on, before the toasts were ever fetched', () => {
  beforeEach(() => {
    vant.showLoadingToast.mockClear()
    vant.closeToast.mockClear()
  })
  // each case starts where the app starts: the toasts' chunk not asked for yet
  const fresh = async () => {
    // Drops the cached module, so the next import starts with no kit, no fetch under way and no
    // timer; the hoisted spies stay the same objects.
    vi.resetModules()
    return (await import('./feedback.ts')).feedback
  }
  // 250 + 30 = 280 ms, just past the grace timer, so a mark that was not cancelled would have
  // fired by then.
  const moment = () => new Promise((r) => setTimeout(r, LOADING_GRACE_MS + 30))

  it.each([
    ['closed', (f: typeof feedback) => f.hideLoading()],
    ['replaced by a message', (f: typeof feedback) => f.toast('定位失败')],
  ])('%s within a moment never shows', async (_name, end) => {
    const f = await fresh()
    f.loading('正在定位', 0, { blocking: false })
    end(f)
    await moment()
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
  })

  it('shows once the wait outlasts that moment, and then closes', async () => {
    const f = await fresh()
    f.loading('正在定位', 0, { blocking: false })
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    await vi.waitFor(() =>
      expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '正在定位', forbidClick: false })),
    )
    f.hideLoading()
    await vi.waitFor(() => expect(vant.closeToast).toHaveBeenCalledTimes(1))
  })

  it('holds the screen at once when it is to hold it', async () => {
    const f = await fresh()
    f.loading('提交中')
    // Half the grace is 125 ms: a blocking mark that waited out the 250 ms timer would miss this
    // limit.
    await vi.waitFor(() => expect(vant.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ forbidClick: true })), {
      timeout: LOADING_GRACE_MS / 2,
    })
  })
})

describe('the toasts fetched ahead', () => {
  beforeEach(() => vant.showToast.mockClear())

  it.each([
    ['fetched ahead, a toast shows at once, with nothing left to fetch', true],
    ['not fetched ahead, the first toast waits for its chunk', false],
  ])('%s', async (_name, prepared) => {
    vi.resetModules()
    const f = (await import('./feedback.ts')).feedback
    if (prepared) f.prepare()
    // the chunk has come by the time a chunk asked for now has
    await import('./toastKit.ts')
    f.toast('网络已断开')
    // Read with no await after the call: a loaded kit runs the toast synchronously, otherwise it
    // still sits in the queue.
    expect(vant.showToast.mock.calls.length).toBe(prepared ? 1 : 0)
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络已断开' })))
  })
})

describe('the loading mark', () => {
  beforeEach(() => vant.closeToast.mockClear())

  // the toasts come as a chunk of their own with the first one: each case waits for what it asked to show
  it('closes when it is the toast on show', async () => {
    feedback.loading('正在定位')
    feedback.hideLoading()
    await vi.waitFor(() => expect(vant.closeToast).toHaveBeenCalledTimes(1))
  })

  it.each([
    ['a message', () => feedback.toast('店铺位置不正确')],
    ['a success mark', () => feedback.success('支付成功')],
    ['a failure mark', () => feedback.fail('失败')],
  ])('leaves %s shown after it in place when it ends', async (_name, show) => {
    // Relies on the shared copy having begun its fetch in the case before; otherwise this
    // non-blocking mark would wait on the timer and show() would cancel it.
    feedback.loading('正在定位', 0, { blocking: false })
    show()
    feedback.hideLoading()
    await vi.waitFor(() => expect(vant.showLoadingToast).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r))
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})
