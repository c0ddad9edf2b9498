/*
 * Runs stillMoment on a fake clock, so each test decides how much time passes and when the page
 * last scrolled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STILL_MS, stillMoment } from './nextScreens.ts'

describe('the moment the next screens are fetched', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Turns the promise into a flag to poll, since awaiting one that is still pending would hang the
  // test.
  const settled = (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    return () => done
  }

  it('comes at the first idle moment of a page that has not scrolled', async () => {
    const done = settled(stillMoment(() => -Infinity))
    await vi.advanceTimersByTimeAsync(250)
    expect(done()).toBe(true)
  })

  it('waits while the page scrolls, and comes once it has stood still long enough', async () => {
    let scrolledAt = performance.now()
    const done = settled(stillMoment(() => scrolledAt))
    // a finger that keeps scrolling keeps it waiting, however long
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(100)
      scrolledAt = performance.now()
    }
    expect(done()).toBe(false)
    // The last scroll was just now, so this reaches only 400 of the 500 ms.
    await vi.advanceTimersByTimeAsync(STILL_MS - 100)
    expect(done()).toBe(false)
    // Leaves room for another idle wait after the pause.
    await vi.advanceTimersByTimeAsync(STILL_MS + 250)
    expect(done()).toBe(true)
  })
})
