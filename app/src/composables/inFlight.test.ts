/*
 * Drives a submit wrapped in once through its states: a request on its way, held for the rest of a
 * run of taps, finished until released. The clock is faked from 0 and Date.now, which once reads
 * by default, follows it, so the hold is checked to the millisecond. Each case settles the answers
 * by hand and counts the calls of the action to see which taps got through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Result } from '../common/ServiceClient.ts'
import { FINISHED, TAP_RUN_MS, once, type Filing } from './inFlight.ts'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** a submit whose every request waits for the case to answer it */
function submitting() {
  const answers: Array<ReturnType<typeof deferred<Filing>>> = []
  // Each call adds its own deferred, so answers[0] belongs to the first request sent, and a tap
  // that is held back adds none.
  const action = vi.fn((..._args: unknown[]) => {
    const d = deferred<Filing>()
    answers.push(d)
    return d.promise
  })
  const submit = once(action)
  /** a tap, and the answer to the request it sent */
  const tapAnswered = async (filing: Filing) => {
    // submit calls the action before its first await, so the new deferred is already the last in
    // answers when the next line reads it.
    const tap = submit()
    answers.at(-1)!.resolve(filing)
    await tap
  }
  return { action, submit, answers, tapAnswered }
}

const taken: Result<void> = { ok: true, code: 0, data: undefined, msg: '提交成功' }
/**
 * endOf goes by ok and not by the code, so code 3 counts as filed just as code 0 does.
 */
const takenAlso: Result<void> = { ok: true, code: 3, data: undefined, msg: '已提交' }
const refused: Result<void> = { ok: false, reason: 'refused', code: 1, msg: '请选择详细地址' }
const offline: Result<void> = { ok: false, reason: 'offline' }
const login: Result<void> = { ok: false, reason: 'login' }
const goneBack: Result<void> = { ok: false, reason: 'goneBack', msg: '订单已失效' }

describe('once', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('sends nothing for a tap while the first request is on its way, and says it is busy meanwhile', async () => {
    const { action, submit, answers } = submitting()
    // Not awaited: this promise stays open until answers[0] is settled, so waiting here would hang
    // the case.
    const first = submit('a')
    expect(submit.busy.value).toBe(true)
    // Resolves at once because busy is true; the tap is dropped, not queued.
    await submit('b')
    await submit('c')
    expect(action).toHaveBeenCalledTimes(1)
    expect(action).toHaveBeenCalledWith('a')
    answers[0].resolve(refused)
    await first
    expect(submit.busy.value).toBe(false)
  })

  // endOf turns each of these into 'open', so neither the hold nor finished is set.
  it.each<{ name: string; filing: Filing }>([
    { name: 'a refusal', filing: refused },
    { name: 'no answer (offline)', filing: offline },
    { name: 'the login screen', filing: login },
    { name: 'a check on the device (nothing returned)', filing: undefined },
    { name: 'false', filing: false },
  ])('after $name the next tap sends again at once', async ({ filing }) => {
    const { action, submit, tapAnswered } = submitting()
    await tapAnswered(filing)
    void submit()
    expect(action).toHaveBeenCalledTimes(2)
    expect(submit.finished.value).toBe(false)
  })

  it('after a request that failed on the device the next tap sends again, and the failure reaches the caller', async () => {
    const { action, submit, answers } = submitting()
    const first = submit()
    answers[0].reject(new Error('boom'))
    // once has a finally but no catch: busy is cleared and the error still passes through, before
    // any hold could be set.
    await expect(first).rejects.toThrow('boom')
    expect(submit.busy.value).toBe(false)
    void submit()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it.each<{ name: string; filing: Filing }>([
    { name: 'code 0', filing: taken },
    { name: 'code 3', filing: takenAlso },
    { name: 'true', filing: true },
  ])('after a filing taken with $name the taps of the same run send nothing; a later tap files again', async ({ filing }) => {
    const { action, submit, tapAnswered } = submitting()
    await tapAnswered(filing)
    await submit()
    // The answer came at 0, so the hold ends at 1000: a tap at 999 is dropped, one at 1000 is no
    // longer below heldUntil and goes out.
    vi.advanceTimersByTime(TAP_RUN_MS - 1)
    await submit()
    expect(action).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    void submit()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('the run of taps is counted from the answer, not from the tap: a slow answer does not shorten it', async () => {
    const { action, submit, answers } = submitting()
    const first = submit()
    // Answered at 5000, the hold lasts until 6000. Counted from the tap at 0 it would have ended
    // at 1000, and the tap at 5999 would be sent.
    vi.advanceTimersByTime(5000)
    answers[0].resolve(taken)
    await first
    vi.advanceTimersByTime(TAP_RUN_MS - 1)
    await submit()
    expect(action).toHaveBeenCalledTimes(1)
  })

  it.each<{ name: string; filing: Filing }>([
    { name: 'a finished form', filing: FINISHED },
    { name: 'a screen sent back (code 2)', filing: goneBack },
  ])('after $name nothing more is sent, however late, until it is released', async ({ filing }) => {
    const { action, submit, tapAnswered } = submitting()
    await tapAnswered(filing)
    expect(submit.finished.value).toBe(true)
    // Far beyond TAP_RUN_MS, so it is finished and not the clock that holds the next tap back.
    vi.advanceTimersByTime(60_000)
    await submit()
    expect(action).toHaveBeenCalledTimes(1)
    submit.release()
    expect(submit.finished.value).toBe(false)
    void submit()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a release lifts the hold of a run of taps too', async () => {
    const { action, submit, tapAnswered } = submitting()
    await tapAnswered(taken)
    // The clock still stands at 0, below heldUntil of 1000; release sets that back to -Infinity.
    submit.release()
    void submit()
    expect(action).toHaveBeenCalledTimes(2)
  })
})
