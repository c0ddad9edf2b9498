// Tests of the page stack's steps.
import { describe, expect, it } from 'vitest'
import * as stack from './stack.ts'
import type { PageEntry, Step, StackState } from './stack.ts'

const HOME = 'pages/index/index'
/**
 * Opening this route must switch tabs, so the registry has to list it as a tab route.
 */
const CART = 'pages/cart/cart'
const ORDERS = 'pages/order/order'
/**
 * The default route must not be a tab route, or open and replace would switch tabs instead of
 * stacking it. Cases with two pages give the second a higher depth, since backToDepth pops by
 * depth and not by place in the list.
 */
const page = (key: string, route = 'pages/index/shopmall/goodsdetail', depth = 1): PageEntry => ({
  key,
  route,
  query: {},
  depth,
  anim: 'right',
})
/**
 * Leaves out the query, so the table compares only which screen gets which hook, and in what
 * order.
 */
const fmt = (s: Step) => s.events.map((e) => `${e.key}.${e.hook}`)

/**
 * HOME counts as visited here, so coming back to it gives a show without a load.
 */
function onHomeWith(...pages: PageEntry[]): StackState {
  return { tab: HOME, visitedTabs: [HOME], pages }
}

describe('page stack', () => {
  it('starts on a tab that is loaded and shown', () => {
    const s = stack.initialState(HOME)
    expect(s.state).toEqual({ tab: HOME, visitedTabs: [HOME], pages: [] })
    expect(fmt(s)).toEqual([`tab:${HOME}.load`, `tab:${HOME}.show`])
  })

  // A case without `tab` expects the tab to stay the one it started from.
  const cases: Array<{ name: string; from: StackState; step: (s: StackState) => Step; pages: string[]; tab?: string; events: string[] }> = [
    {
      name: 'open hides the screen below, then loads and shows the new one',
      from: onHomeWith(),
      step: (s) => stack.open(s, page('a')),
      pages: ['a'],
      events: [`tab:${HOME}.hide`, 'a.load', 'a.show'],
    },
    {
      name: 'open of a tab route switches tab instead of pushing it',
      from: onHomeWith(page('a')),
      // The key 't' shows up nowhere in the result: open passes on only the route, and switchTab
      // makes the tab's own key. HOME gets no hide, as it was already covered by 'a'.
      step: (s) => stack.open(s, page('t', CART)),
      pages: [],
      tab: CART,
      events: ['a.unload', `tab:${CART}.load`, `tab:${CART}.show`],
    },
    {
      name: 'replace unloads the top and keeps its history position',
      from: onHomeWith(page('a'), page('b', undefined, 2)),
      // The 9 gives way to the 2 of 'b', because the new screen takes over the history position of
      // the one it replaces.
      step: (s) => stack.replace(s, page('c', undefined, 9)),
      pages: ['a', 'c'],
      events: ['b.unload', 'c.load', 'c.show'],
    },
    {
      name: 'replace on a tab screen opens on top of it',
      from: onHomeWith(),
      // With nothing to unload, replace goes through open: the tab is hidden but stays visited.
      step: (s) => stack.replace(s, page('c')),
      pages: ['c'],
      events: [`tab:${HOME}.hide`, 'c.load', 'c.show'],
    },
    {
      name: 'back 1 unloads the top and shows the one below',
      from: onHomeWith(page('a'), page('b', undefined, 2)),
      step: (s) => stack.back(s, 1),
      pages: ['a'],
      events: ['b.unload', 'a.show'],
    },
    {
      name: 'back 2 unloads both, top first, and shows the tab',
      from: onHomeWith(page('a'), page('b', undefined, 2)),
      // Only the screen finally uncovered is shown; 'a' is unloaded without a show in between.
      step: (s) => stack.back(s, 2),
      pages: [],
      events: ['b.unload', 'a.unload', `tab:${HOME}.show`],
    },
    {
      name: 'back beyond the stack stops at the tab',
      from: onHomeWith(page('a')),
      // The count is cut to min(5, 1) = 1, so the tab is never popped.
      step: (s) => stack.back(s, 5),
      pages: [],
      events: ['a.unload', `tab:${HOME}.show`],
    },
    {
      name: 'back on a tab screen does nothing',
      from: onHomeWith(),
      step: (s) => stack.back(s, 1),
      pages: [],
      events: [],
    },
    {
      name: 'switch tab empties the stack; a first visit loads the tab',
      from: onHomeWith(page('a'), page('b', undefined, 2)),
      // HOME lay hidden under the stack, so it gets no second hide.
      step: (s) => stack.switchTab(s, ORDERS),
      pages: [],
      tab: ORDERS,
      events: ['b.unload', 'a.unload', `tab:${ORDERS}.load`, `tab:${ORDERS}.show`],
    },
    {
      name: 'switching back to a visited tab shows it without loading it again',
      from: { tab: CART, visitedTabs: [HOME, CART], pages: [] },
      step: (s) => stack.switchTab(s, HOME),
      pages: [],
      tab: HOME,
      events: [`tab:${CART}.hide`, `tab:${HOME}.show`],
    },
    {
      name: 'switching to the tab already under the stack shows it again',
      from: onHomeWith(page('a')),
      step: (s) => stack.switchTab(s, HOME),
      pages: [],
      tab: HOME,
      events: ['a.unload', `tab:${HOME}.show`],
    },
    {
      name: 'switching to the tab already shown does nothing',
      from: onHomeWith(),
      step: (s) => stack.switchTab(s, HOME),
      pages: [],
      tab: HOME,
      events: [],
    },
    {
      name: 'back to a history depth pops only the screens above it',
      from: onHomeWith(page('a', undefined, 1), page('b', undefined, 4)),
      // Depths need not be consecutive: of 1 and 4 only 4 is above 2, so one screen is popped.
      step: (s) => stack.backToDepth(s, 2),
      pages: ['a'],
      events: ['b.unload', 'a.show'],
    },
  ]

  it.each(cases)('$name', ({ from, step, pages, tab, events }) => {
    const next = step(from)
    expect(next.state.pages.map((p) => p.key)).toEqual(pages)
    expect(next.state.tab).toBe(tab ?? from.tab)
    expect(fmt(next)).toEqual(events)
  })

  it('keeps a visited tab in the visited list across switches', () => {
    let s = stack.initialState(HOME).state
    s = stack.switchTab(s, CART).state
    s = stack.switchTab(s, HOME).state
    // The list keeps the order of first visits, and returning to HOME adds no duplicate.
    expect(s.visitedTabs).toEqual([HOME, CART])
  })
})
