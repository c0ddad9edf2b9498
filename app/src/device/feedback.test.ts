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

const { feedback } = await import('./feedback.ts')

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
    feedback.loading('正在定位', 0, { blocking: false })
    show()
    feedback.hideLoading()
    await vi.waitFor(() => expect(vant.showLoadingToast).toHaveBeenCalled())
    await new Promise((r) => setTimeout(r))
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})
