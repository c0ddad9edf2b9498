/*
 * Checks the delivery times on offer and the reading back of a chosen one. Each case passes its
 * own parsed minute as now, so the results don't hang on the machine's clock.
 */
import { describe, expect, it } from 'vitest'
import { parseLocalMinute } from '../lib/time.ts'
import { deliveryTimes, earliestDeliveryTime, resolveDeliveryTime } from './deliveryTime.ts'

describe('delivery times', () => {
  // Half-hourly times up to 22:00, both ends counted, number 20 from 12:30 and 25 from 10:00.
  it.each([
    ['2026-12-23 11:50', '今天 12:30', 20],
    ['2026-12-23 08:00', '今天 10:00', 25],
    ['2026-12-23 21:31', '明天 10:00', 0],
  ])('at %s the earliest is %s with %i more today', (at, first, today) => {
    const now = parseLocalMinute(at)
    expect(earliestDeliveryTime(now)).toBe(first)
    const { list } = deliveryTimes(now)
    expect(list.find((d) => d.date === '今天')?.time.length ?? 0).toBe(today === 0 ? 0 : today)
    expect(list.at(-1)).toEqual({ date: '明天', time: expect.arrayContaining(['明天 10:00', '明天 22:00']) })
  })

  it('resolves only a time still offered, to the moment it names', () => {
    const now = parseLocalMinute('2026-12-23 11:50')
    expect(resolveDeliveryTime('今天 12:30', now)).toBe('2026-12-23 12:30')
    expect(resolveDeliveryTime('明天 10:00', now)).toBe('2026-12-24 10:00')
    // 12:00 is still ahead of 11:50 but before the earliest time, 12:30, so it is not offered.
    expect(resolveDeliveryTime('今天 12:00', now)).toBeUndefined()
    expect(resolveDeliveryTime('12:30', now)).toBeUndefined()
  })
})
