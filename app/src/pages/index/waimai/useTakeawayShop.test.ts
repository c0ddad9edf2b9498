/*
 * Checks two pure calculations behind the shop screen, the top bar's fade and the basket ball's
 * path, without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import { topBarOpacity } from './useTakeawayShop.ts'
import { flightFrames } from '@/components/takeaway/flight.ts'

describe('the takeaway shop screen', () => {
  it.each([
    [0, 0],
    [2.9, 0],
    [3, 0.03],
    [50, 0.5],
    [100, 1],
    [119, 1],
    [500, 1],
  ])('at a page offset of %s px the top bar is at opacity %s', (y, o) => expect(topBarOpacity(y)).toBeCloseTo(o))

  it('flies the ball by the distance between the plus and the basket, across and down apart so it arcs', () => {
    // Each shift is end minus start: 40 - 300 = -260 across, 800 - 400 = 400 down.
    expect(flightFrames({ x: 300, y: 400 }, { x: 40, y: 800 })).toEqual({
      x: [{ transform: 'translateX(0)' }, { transform: 'translateX(-260px)' }],
      y: [{ transform: 'translateY(0)' }, { transform: 'translateY(400px)' }],
    })
  })
})
