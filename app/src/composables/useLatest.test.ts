/*
 * Checks that an answer is kept while its run is still the newest, and becomes STALE once a newer
 * run or a drop has come since. Promises settled by hand let the tests choose the order of
 * arrival.
 */
import { describe, expect, it } from 'vitest'
import { STALE, useLatest } from './useLatest.ts'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useLatest', () => {
  it('drops an older answer that arrives after a newer one', async () => {
    const latest = useLatest()
    const slow = deferred<string>()
    const fast = deferred<string>()
    const first = latest.run(() => slow.promise)
    const second = latest.run(() => fast.promise)
    fast.resolve('new')
    slow.resolve('old')
    expect(await second).toBe('new')
    expect(await first).toBe(STALE)
  })

  it('drops an older answer even when it arrives first', async () => {
    const latest = useLatest()
    const a = deferred<number>()
    const b = deferred<number>()
    const first = latest.run(() => a.promise)
    const second = latest.run(() => b.promise)
    // Runs 1 and 2 have both taken their numbers by now, so this answer is stale although it
    // arrives first.
    a.resolve(1)
    expect(await first).toBe(STALE)
    b.resolve(2)
    expect(await second).toBe(2)
  })

  it('keeps an answer with nothing newer, and drops everything once told to', async () => {
    const latest = useLatest()
    expect(await latest.run(async () => 'only')).toBe('only')
    const out = latest.run(async () => 'late')
    // This run holds number 2; the drop moves the count to 3 before its awaited answer is
    // compared.
    latest.drop()
    expect(await out).toBe(STALE)
  })
})
