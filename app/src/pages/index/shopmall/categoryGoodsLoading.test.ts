import { describe, expect, it, vi } from 'vitest'
import { RefusedError, TransportError } from '@/common/ServiceClient.ts'
import { LOADING_TEXT, loadingIndicator } from './categoryGoodsLoading.ts'

function setup() {
  const fb = { loading: vi.fn(), hideLoading: vi.fn() }
  return { fb, around: loadingIndicator(fb) }
}

describe('the search listing loading indicator', () => {
  it.each([
    { name: 'an answer', send: () => Promise.resolve({ code: 0 }), hidden: 1 },
    { name: 'the login screen (no envelope)', send: () => Promise.resolve(undefined), hidden: 1 },
    { name: 'no connection', send: () => Promise.reject(new TransportError('offline')), hidden: 1 },
    // the refusal's message has taken the indicator's place; closing it would hide the message
    { name: 'a refusal', send: () => Promise.reject(new RefusedError({ code: 1, msg: '系统繁忙' })), hidden: 0 },
  ])('shows "加载中..." and ends after $name', async ({ send, hidden }) => {
    const { fb, around } = setup()
    await around(send).catch(() => undefined)
    expect(fb.loading).toHaveBeenCalledWith(LOADING_TEXT)
    expect(LOADING_TEXT).toBe('加载中...')
    expect(fb.hideLoading).toHaveBeenCalledTimes(hidden)
  })

  it('passes the answer and the failure through', async () => {
    const { around } = setup()
    await expect(around(() => Promise.resolve(5))).resolves.toBe(5)
    await expect(around(() => Promise.reject(new TransportError('x')))).rejects.toBeInstanceOf(TransportError)
  })

  it('overlapping loads keep it until the last one ends', async () => {
    const { fb, around } = setup()
    let endFirst!: () => void
    const first = around(() => new Promise<void>((r) => (endFirst = r)))
    let endSecond!: () => void
    const second = around(() => new Promise<void>((r) => (endSecond = r)))
    endFirst()
    await first
    expect(fb.hideLoading).not.toHaveBeenCalled()
    endSecond()
    await second
    expect(fb.hideLoading).toHaveBeenCalledTimes(1)
  })
})
