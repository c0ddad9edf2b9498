// Tests of the screen registry: routes, names and window options.
import { describe, expect, it } from 'vitest'
import { ROUTE, SCREENS, isTabRoute, titleOf } from './registry.ts'
import { TAB_BAR } from '../shell/tabbar.ts'

describe('screen registry', () => {
  it('has 57 unique routes and starts on Home', () => {
    // A route listed twice shrinks the set, so a duplicate fails here; adding or removing a screen
    // means changing this number as well.
    expect(new Set(SCREENS.map((s) => s.route)).size).toBe(57)
    expect(SCREENS[0].route).toBe('pages/index/index')
  })

  it('names every route once, so a name always leads to its own screen', () => {
    expect(new Set(SCREENS.map((s) => s.name)).size).toBe(57)
    // Object.fromEntries keeps the later of two entries with one name, so a repeated name would
    // drop a route from ROUTE and the two lists would differ.
    expect(Object.values(ROUTE).sort()).toEqual(SCREENS.map((s) => s.route).sort())
    expect(ROUTE.goodsDetail).toBe('pages/index/shopmall/goodsdetail')
  })

  it('marks exactly the four tab-bar screens as tabs, all quitting on back', () => {
    const tabs = SCREENS.filter((s) => s.tab)
    expect(tabs.map((s) => s.route).sort()).toEqual(TAB_BAR.list.map((t) => t.route).sort())
    expect(tabs.every((s) => s.quitOnBack)).toBe(true)
    expect(isTabRoute('pages/user/login/login')).toBe(false)
  })

  // the thirteen of the registry and the logistics screen, whose timeline is pulled down to ask again
  it('lets exactly fourteen screens take part in pull-down refresh', () => {
    expect(SCREENS.filter((s) => s.refresh)).toHaveLength(14)
  })

  it('shows no platform title on custom screens and an empty one on the delivery map', () => {
    const by = (r: string) => SCREENS.find((s) => s.route === r)!
    expect(titleOf(by('pages/user/user'))).toBeNull()
    // Home's entry does carry a title, but custom wins in titleOf and gives null. The delivery map
    // is not custom, so its empty text comes through as a title.
    expect(titleOf(by('pages/index/index'))).toBeNull()
    expect(titleOf(by('pages/order/location'))).toBe('')
  })
})
