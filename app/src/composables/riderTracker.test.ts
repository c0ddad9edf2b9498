/*
 * Checks the offset arithmetic of riderPosition with fixed and real random draws, then the life of
 * a tracker whose position and timer are supplied by the test. The fake timer only records what it
 * was given, so a test moves the rider by calling the recorded function itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createRiderTracker, riderPosition, RIDER_EVERY_MS } from './riderTracker.ts'

const USER = { longitude: 113.62, latitude: 34.75 }
/**
 * Adding an offset to a coordinate and taking it off again leaves rounding error, so exact
 * equality would fail.
 */
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9

describe('the rider marker', () => {
  // With r = 0.5, floor(12.5) is 12 and the draw is 3 + 12 = 15, so the offset is 15 / 10000 +
  // 0.015 = 0.0165.
  it.each([
    ['the smallest draw', 0, 0.0153],
    ['the largest draw', 0.999999, 0.0177],
    ['a middle draw', 0.5, 0.0165],
  ])('%s moves the rider %s north and east', (_name, r, offset) => {
    const p = riderPosition(USER, () => r)
    expect(close(p.latitude - USER.latitude, offset)).toBe(true)
    expect(close(p.longitude - USER.longitude, offset)).toBe(true)
  })

  it('always lands 0.0153 to 0.0177 degrees north-east, on a 0.0001 step', () => {
    for (let i = 0; i < 500; i++) {
      const p = riderPosition(USER)
      for (const d of [p.latitude - USER.latitude, p.longitude - USER.longitude]) {
        expect(d).toBeGreaterThanOrEqual(0.0153 - 1e-9)
        expect(d).toBeLessThanOrEqual(0.0177 + 1e-9)
        expect(close(Math.round(d * 10000), d * 10000)).toBe(true)
      }
    }
  })

  function setup(fix: Promise<typeof USER | null>) {
    const ticks: { fn: () => void; ms: number; stopped: boolean }[] = []
    const tracker = createRiderTracker({
      locate: () => fix,
      every: (fn, ms) => {
        const t = { fn, ms, stopped: false }
        ticks.push(t)
        return () => (t.stopped = true)
      },
    })
    return { tracker, ticks, s: tracker.state }
  }

  it('places the rider at once when the fix comes, moves it every 3000 ms and stops with the screen', async () => {
    const { tracker, ticks, s } = setup(Promise.resolve(USER))
    await tracker.start()
    expect(s.user).toEqual(USER)
    const first = s.rider
    expect(first).not.toBeNull()
    expect(s.centre).toEqual(first)
    expect(ticks).toEqual([expect.objectContaining({ ms: RIDER_EVERY_MS, stopped: false })])
    // The first value goes to north and the second to east. The spy takes effect because
    // riderPosition looks up Math.random on each call when no random is given.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99)
    ticks[0].fn()
    expect(s.rider).not.toEqual(first)
    expect(s.user).toEqual(USER)
    tracker.stop()
    expect(ticks[0].stopped).toBe(true)
  })

  it.each([
    ['no fix', Promise.resolve(null), false],
    ['a fix after the screen closed', new Promise<typeof USER>((r) => setTimeout(() => r(USER), 5)), true],
  ])('draws nothing and starts no timer with %s', async (_name, fix, closeFirst) => {
    const { tracker, ticks, s } = setup(fix)
    const started = tracker.start()
    // The fix needs 5 ms, so the stop lands while start is still waiting, and start must notice it
    // afterwards.
    if (closeFirst) tracker.stop()
    await started
    expect(ticks).toEqual([])
    expect(s.rider).toBeNull()
  })
})
