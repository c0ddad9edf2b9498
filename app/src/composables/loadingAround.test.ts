/*
 * Wraps ready-made or held-back results in the indicator and watches two spies, one for showing
 * and one for hiding. The table covers how a single call ends; the last test covers two calls that
 * share one indicator.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Result } from '@/common/ServiceClient.ts'
import { LOADING_TEXT, loadingAround } from './loadingAround.ts'

/**
 * The count of open calls lives inside each wrapper, so a new one per test starts from zero.
 */
function indicator() {
  const fb = { loading: vi.fn(), hideLoading: vi.fn() }
  return { fb, around: loadingAround(fb) }
}

describe('the loading indicator around a call', () => {
  it.each<[string, Result<number>, boolean]>([
    ['an answer closes it', { ok: true, data: 1, msg: '' }, true],
    ['no answer closes it', { ok: false, reason: 'offline' }, true],
    ['the login screen closes it', { ok: false, reason: 'login' }, true],
    ['a refusal leaves its message in place', { ok: false, reason: 'refused', code: 1, msg: 'no' }, false],
    ['a refusal that goes back leaves its message in place', { ok: false, reason: 'goneBack', msg: 'no' }, false],
  ])('%s', async (_name, result, closed) => {
    const { fb, around } = indicator()
    // The very same result object must come back, not a copy.
    expect(await around(async () => result)).toBe(result)
    expect(fb.loading).toHaveBeenCalledWith(LOADING_TEXT, 0, { blocking: true })
    expect(fb.hideLoading).toHaveBeenCalledTimes(closed ? 1 : 0)
  })

  it('holds the screen still unless told the user may go on', async () => {
    const fb = { loading: vi.fn(), hideLoading: vi.fn() }
    await loadingAround(fb, '载入', { blocking: false })(async () => ({ ok: true, data: 1, msg: '' }))
    expect(fb.loading).toHaveBeenCalledWith('载入', 0, { blocking: false })
  })

  it('stays while an overlapping call is still out', async () => {
    const { fb, around } = indicator()
    let settle!: (r: Result<number>) => void
    // The wrapper calls send before its first await, so settle is already assigned when this line
    // ends.
    const slow = around(() => new Promise<Result<number>>((r) => (settle = r)))
    await around(async () => ({ ok: true, data: 1, msg: '' }))
    // Two calls were out and one has settled, leaving a count of 1; only the slow one brings it to
    // 0 and hides the indicator.
    expect(fb.hideLoading).not.toHaveBeenCalled()
    settle({ ok: true, data: 2, msg: '' })
    await slow
    expect(fb.hideLoading).toHaveBeenCalledTimes(1)
  })
})
