/**
 * The page stack as plain data. Every navigation is a pure step from one
 * state to the next plus the lifecycle events it causes, in the order the
 * screens must receive them; the navigator applies the state to the view and
 * delivers the events. Keeping it pure is what lets the rules be checked as
 * a table.
 */
import { isTabRoute } from './registry.ts'

export type Query = Record<string, string>
export type Anim = 'right' | 'bottom' | 'none'

export interface PageEntry {
  key: string
  route: string
  query: Query
  /** position in the browser history this page belongs to */
  depth: number
  anim: Anim
}

export interface StackState {
  /** the tab screen under the stack */
  tab: string
  /** tab screens that have been shown once and keep their state */
  visitedTabs: string[]
  /** ordinary screens above the tab, bottom first */
  pages: PageEntry[]
}

export type Hook = 'load' | 'show' | 'hide' | 'unload'

export interface LifeEvent {
  key: string
  hook: Hook
  query?: Query
}

export interface Step {
  state: StackState
  events: LifeEvent[]
}

export const tabKey = (route: string) => `tab:${route}`

export function initialState(tab: string): Step {
  const state: StackState = { tab, visitedTabs: [tab], pages: [] }
  return {
    state,
    events: [
      { key: tabKey(tab), hook: 'load', query: {} },
      { key: tabKey(tab), hook: 'show' },
    ],
  }
}

/**
 * The tab under a shared link: named, so the tab bar and the history know
 * it, but not created until the user goes back to it (revealTab).
 */
export function underLink(tab: string): Step {
  return { state: { tab, visitedTabs: [], pages: [] }, events: [] }
}

/** A tab that has come to the top without ever having been created now loads and shows. */
export function revealTab(s: StackState): Step {
  if (s.pages.length > 0 || s.visitedTabs.includes(s.tab)) return { state: s, events: [] }
  return {
    state: { ...s, visitedTabs: [...s.visitedTabs, s.tab] },
    events: [
      { key: tabKey(s.tab), hook: 'load', query: {} },
      { key: tabKey(s.tab), hook: 'show' },
    ],
  }
}

export function topKey(s: StackState): string {
  const top = s.pages[s.pages.length - 1]
  return top ? top.key : tabKey(s.tab)
}

export function topDepth(s: StackState): number {
  return s.pages[s.pages.length - 1]?.depth ?? 0
}

export function open(s: StackState, page: PageEntry): Step {
  if (isTabRoute(page.route)) return switchTab(s, page.route)
  return {
    state: { ...s, pages: [...s.pages, page] },
    events: [
      { key: topKey(s), hook: 'hide' },
      { key: page.key, hook: 'load', query: page.query },
      { key: page.key, hook: 'show' },
    ],
  }
}

export function replace(s: StackState, page: PageEntry): Step {
  if (isTabRoute(page.route)) return switchTab(s, page.route)
  if (s.pages.length === 0) return open(s, page)
  const old = s.pages[s.pages.length - 1]
  return {
    state: { ...s, pages: [...s.pages.slice(0, -1), { ...page, depth: old.depth }] },
    events: [
      { key: old.key, hook: 'unload' },
      { key: page.key, hook: 'load', query: page.query },
      { key: page.key, hook: 'show' },
    ],
  }
}

/** Pops n screens; a tab screen is never popped. */
export function back(s: StackState, n = 1): Step {
  const count = Math.min(Math.max(n, 0), s.pages.length)
  if (count === 0) return { state: s, events: [] }
  const popped = s.pages.slice(s.pages.length - count).reverse()
  const state = { ...s, pages: s.pages.slice(0, s.pages.length - count) }
  return {
    state,
    events: [...popped.map((p): LifeEvent => ({ key: p.key, hook: 'unload' })), { key: topKey(state), hook: 'show' }],
  }
}

/** Pops every screen whose history position is above depth. */
export function backToDepth(s: StackState, depth: number): Step {
  return back(s, s.pages.filter((p) => p.depth > depth).length)
}

export function switchTab(s: StackState, tab: string): Step {
  const events: LifeEvent[] = []
  for (const p of [...s.pages].reverse()) events.push({ key: p.key, hook: 'unload' })
  const sameTab = tab === s.tab
  if (sameTab && s.pages.length === 0) return { state: s, events: [] }
  if (!sameTab && s.pages.length === 0) events.push({ key: tabKey(s.tab), hook: 'hide' })
  const firstVisit = !s.visitedTabs.includes(tab)
  if (firstVisit) events.push({ key: tabKey(tab), hook: 'load', query: {} })
  events.push({ key: tabKey(tab), hook: 'show' })
  return {
    state: { tab, visitedTabs: firstVisit ? [...s.visitedTabs, tab] : s.visitedTabs, pages: [] },
    events,
  }
}
