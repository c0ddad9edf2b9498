// Tests of when the likely next screens are fetched, and by which way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gate, STILL_MS, stillMoment } from './nextScreens.ts'

describe('the moment the next screens are fetched', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Returns a reader of the flag instead of awaiting the promise, so a test can also see that the
  // wait is still pending; awaiting it there would hang, as fake time moves only when advanced.
  const settled = (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    return () => done
  }

  it('comes at the first idle moment of a page that has not scrolled', async () => {
    // A last scroll at -Infinity makes the stillness infinite, so the first idle moment suffices.
    // The 250 ms cover the 200 ms timer used where requestIdleCallback is missing.
    const done = settled(stillMoment(() => -Infinity))
    await vi.advanceTimersByTimeAsync(250)
    expect(done()).toBe(true)
  })

  it('waits while the page scrolls, and comes once it has stood still long enough', async () => {
    let scrolledAt = performance.now()
    // The time is handed over as a function because stillMoment reads it again on each round; a
    // plain number would miss the later scrolls.
    const done = settled(stillMoment(() => scrolledAt))
    // a finger that keeps scrolling keeps it waiting, however long
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(100)
      scrolledAt = performance.now()
    }
    expect(done()).toBe(false)
    await vi.advanceTimersByTimeAsync(STILL_MS - 100)
    expect(done()).toBe(false)
    // The last scroll is at 2000 ms and the check above at 2400, which is 400 ms of stillness and
    // too little for 500. The wait then needs another idle moment before it measures again, hence
    // the extra 250 ms.
    await vi.advanceTimersByTimeAsync(STILL_MS + 250)
    expect(done()).toBe(true)
  })
})

describe('the way for fetching ahead', () => {
  const settledNow = async (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    // The gate uses promises alone, no timers, so a few microtask turns carry a settled hold
    // through its catch and the loop in clear() to this flag.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    return done
  }

  it('is clear until a screen being opened holds it, and clear again once that screen has loaded', async () => {
    const way = gate()
    expect(await settledNow(way.clear())).toBe(true)
    let loaded = () => {}
    way.hold(new Promise<void>((resolve) => (loaded = resolve)))
    const waiting = way.clear()
    expect(await settledNow(waiting)).toBe(false)
    loaded()
    expect(await settledNow(waiting)).toBe(true)
  })

  it('waits for the screen opened last when the user goes on before the first has loaded, and not for one that failed', async () => {
    const way = gate()
    let first = () => {}
    let second = () => {}
    way.hold(new Promise<void>((resolve) => (first = resolve)))
    const waiting = way.clear()
    way.hold(new Promise<void>((resolve) => (second = resolve)))
    // The waiting clear() wakes here, finds that the hold it awaited is no longer the current one,
    // and goes round again to await the second.
    first()
    expect(await settledNow(waiting)).toBe(false)
    second()
    expect(await settledNow(waiting)).toBe(true)
    // hold() turns the rejection into a normal settling, so a failed chunk opens the gate instead
    // of blocking it or throwing out of clear().
    way.hold(Promise.reject(new Error('chunk failed')))
    expect(await settledNow(way.clear())).toBe(true)
  })
})
