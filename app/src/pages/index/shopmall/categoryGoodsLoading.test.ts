/*
 * Sends results and rejections through loadingIndicator over a fake feedback and counts how often
 * the indicator is closed. What comes out must be the very object that went in, since callers
 * still have to act on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { RefusedError, TransportError, type Result } from '@/common/ServiceClient.ts'
import { LOADING_TEXT, loadingIndicator } from './categoryGoodsLoading.ts'

/**
 * A new indicator for each test has its own count of running loads, so no test inherits another's.
 */
function setup() {
  const fb = { loading: vi.fn(), hideLoading: vi.fn() }
  return { fb, around: loadingIndicator(fb) }
}

describe('the search listing loading indicator', () => {
  it.each<{ name: string; result: Result<number>; hidden: number }>([
    { name: 'an answer', result: { ok: true, data: 1, msg: '' }, hidden: 1 },
    { name: 'the login screen', result: { ok: false, reason: 'login' }, hidden: 1 },
    { name: 'no connection', result: { ok: false, reason: 'offline' }, hidden: 1 },
    // the refusal's message has taken the indicator's place; closing it would hide the message
    { name: 'a refusal', result: { ok: false, reason: 'refused', code: 1, msg: '系统繁忙' }, hidden: 0 },
  ])('shows "加载中..." and ends after $name', async ({ result, hidden }) => {
    const { fb, around } = setup()
    expect(await around(() => Promise.resolve(result))).toBe(result)
    expect(fb.loading).toHaveBeenCalledWith(LOADING_TEXT)
    expect(LOADING_TEXT).toBe('加载中...')
    expect(fb.hideLoading).toHaveBeenCalledTimes(hidden)
  })

  it('overlapping loads keep it until the last one ends', async () => {
    const { fb, around } = setup()
    const ok: Result<void> = { ok: true, data: undefined, msg: '' }
    let endFirst!: () => void
    // The indicator calls send before its first await, and a promise executor runs at once, so
    // endFirst is already set when this line is done.
    const first = around(() => new Promise<Result<void>>((r) => (endFirst = () => r(ok))))
    let endSecond!: () => void
    const second = around(() => new Promise<Result<void>>((r) => (endSecond = () => r(ok))))
    endFirst()
    await first
    // The count of running loads has gone from 2 to 1 here; only the step to 0 closes the
    // indicator.
    expect(fb.hideLoading).not.toHaveBeenCalled()
    endSecond()
    await second
    expect(fb.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('the indicator around an envelope-reading call', () => {
  // These calls reject instead of returning a result, so the refusal is recognised by its error
  // class.
  it.each([
    { name: 'no connection', err: new TransportError('offline'), hidden: 1 },
    { name: 'a refusal', err: new RefusedError({ code: 1, msg: '系统繁忙' }), hidden: 0 },
  ])('passes $name through and hides accordingly', async ({ err, hidden }) => {
    const { fb, around } = setup()
    await expect(around(() => Promise.reject(err))).rejects.toBe(err)
    expect(fb.hideLoading).toHaveBeenCalledTimes(hidden)
  })
})
