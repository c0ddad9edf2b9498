// Tests of finding each screen's component by its route.
import { describe, expect, it } from 'vitest'
import NotAvailable from '../shell/NotAvailable.vue'
import { SCREENS } from './registry.ts'
import { firstHand, resolveScreen } from './screens.ts'
import { FIRST_HAND_ROUTES } from '../launch/firstHand.ts'
import { loaders } from '../launch/screenChunks.ts'
import { isBuilt } from '../launch/screenChunks.ts'

describe('the screens', () => {
  it('every registered route has its page', () => {
    // Comparing the list of unbuilt routes with an empty one makes a failure print the routes that
    // lack a page.
    expect(SCREENS.filter((s) => !isBuilt(s.route)).map((s) => s.route)).toEqual([])
  })

  it('a route with no page, should one be registered before its page is written, opens the not-available screen', async () => {
    expect(isBuilt('pages/user/not-written-yet')).toBe(false)
    // No loader is found, so resolveScreen falls back to the notice; markRaw returns the same
    // object, so identity holds.
    expect(await resolveScreen('pages/user/not-written-yet')).toBe(NotAvailable)
  })

  it('the first-hand screens are found in the entry, and only there', () => {
    // The page list stands in both the glob and FIRST_HAND_ROUTES, and the two must agree; sorting
    // ignores their order.
    expect([...firstHand.keys()].sort()).toEqual([...FIRST_HAND_ROUTES].sort())
    expect(FIRST_HAND_ROUTES.filter((r) => loaders.has(r))).toEqual([])
  })
})
