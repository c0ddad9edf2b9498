/**
 * Binds the page stack to the view and to the browser history, so that the
 * address bar always names the top screen (a reload or a shared link opens
 * it again) and the browser's back button is the device's back key.
 *
 * Each history entry we write carries its depth in the stack. Going back in
 * the app goes back in the history and lets the popstate that follows pop
 * the stack, so the two can never drift apart; a back or forward the user
 * makes with the browser lands in the same handler.
 *
 * The back key closes an open popup before it leaves the screen
 * (popupBack.ts, which comes in the popups' chunk, popups.ts). On a tab
 * screen, the app's first entry, the browser's back would leave the app
 * instead: while a popup is open there, one more entry of the tab's own is
 * held above it, so that back lands in the app and closes the popup.
 */
import { shallowRef, type Component } from 'vue'
import * as stack from './stack.ts'
import { isNative } from '../../device/platform.ts'
import { createPageContext, type PageContext } from './page.ts'
import { popupShown } from './popupKit.ts'
import { ENTRY_ROUTE, isTabRoute, screenOf, type RoutePath } from './registry.ts'
import { targetOf, type Destination, type ResultOf, type Returning, type Target } from './routes.ts'
import { resolveScreen, resolvedScreen } from './screens.ts'
import { parseHash, toHash } from './url.ts'
import type { Anim, PageEntry, Query, StackState, Step } from './stack.ts'

interface HistoryMark {
  marlune: 1
  depth: number
  /** the entry held above a tab while a popup is open on it */
  held?: true
}

const isMark = (s: unknown): s is HistoryMark =>
  typeof s === 'object' && s !== null && (s as HistoryMark).marlune === 1 && typeof (s as HistoryMark).depth === 'number'

export interface OpenOptions {
  /** slide the screen in from the bottom instead of from the right */
  fromBottom?: boolean
}

let seq = 0
const contexts = new Map<string, PageContext>()
const state = shallowRef<StackState>({ tab: ENTRY_ROUTE, visitedTabs: [], pages: [] })
let queue: Promise<unknown> = Promise.resolve()
let pendingPop: { depth: number; done: (answered: boolean) => void } | null = null
/**
 * Depths the history was asked to go back to and did not reach in time. The
 * stack went there without it, so their popstate, should it still come, is
 * old news and not the user going back once more.
 */
let owed: number[] = []
let started = false
/** the history's current entry is the one held above the tab for its open popup */
let held = false
/** screens opened for a result, by their key: the opener waits until they hand one back or go */
const waiting = new Map<string, (value: unknown) => void>()
/**
 * Told of every screen about to open, before its chunk is fetched: its route,
 * its query, and whether it is made afresh (every screen but a tab shown before).
 */
export type OpeningListener = (route: string, query: Query, fresh: boolean) => void
const openingListeners: OpeningListener[] = []

function opening(route: string, query: Query) {
  const fresh = !isTabRoute(route) || !state.value.visitedTabs.includes(route)
  for (const fn of openingListeners) {
    try {
      fn(route, query, fresh)
    } catch (err) {
      console.error('[navigation]', err)
    }
  }
}

function enqueue<T>(op: () => Promise<T> | T): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch((err) => console.error('[navigation]', err))
  return run
}

function ensureContext(key: string, route: string, query: Query): PageContext {
  let ctx = contexts.get(key)
  if (!ctx) {
    ctx = createPageContext(key, route, query)
    contexts.set(key, ctx)
  }
  return ctx
}

type StackRef = typeof state

type Popups = typeof import('./popups.ts')
/** the popups' code, once its chunk has come */
let popups: Popups | undefined
let popupsLoading: Promise<Popups> | undefined

function loadPopups(): Promise<Popups> {
  popupsLoading ??= import('./popups.ts').then(
    (m) => {
      if (!popups) m.whenPopupsChange((open) => void enqueue(open ? hold : release))
      popups = m
      return m
    },
    (err) => {
      // no connection for the chunk: the next back key or the next launch asks for it again
      popupsLoading = undefined
      throw err
    },
  )
  return popupsLoading
}

/**
 * Whether a popup takes the back key, closing the newest one. Before the
 * popups' chunk has come, a popup already on show (a dialog opened at once)
 * still takes it: the key waits for the chunk, which closes the popup, and
 * goes on to `otherwise` when there was nothing it could close after all.
 */
function popupTakesBack(otherwise: () => void): boolean {
  if (popups) return popups.closeNewestPopup()
  if (!popupShown()) return false
  loadPopups().then(
    (m) => m.closeNewestPopup() || otherwise(),
    () => otherwise(),
  )
  return true
}

/** what keeps a long session light, once its chunk has come (screenWindow.ts, by way of nextScreens.ts) */
let fitWindow: (() => void) | undefined

function apply(step: Step) {
  state.value = step.state
  for (const ev of step.events) {
    contexts.get(ev.key)?.emit(ev.hook, ev.query)
    // a screen asleep has no context, and may still be waited for
    if (ev.hook === 'unload') {
      contexts.delete(ev.key)
      settleWaiter(ev.key, undefined)
    }
  }
  fitWindow?.()
}

async function makeEntry(route: string, query: Query, depth: number, anim: Anim): Promise<PageEntry> {
  await resolveScreen(route)
  const entry: PageEntry = { key: `p${++seq}`, route, query, depth, anim }
  ensureContext(entry.key, route, query)
  return entry
}

async function prepareTab(route: string) {
  await resolveScreen(route)
  ensureContext(stack.tabKey(route), route, {})
}

function mark(depth: number): HistoryMark {
  return { marlune: 1, depth }
}

function pushEntry(depth: number, hash: string) {
  // the app has moved the history on by itself: a late answer from before would now be a real back
  owed = []
  history.pushState(mark(depth), '', hash)
}

/** Makes the history entry we are on name the top screen, at its depth. */
function nameTop() {
  const s = state.value
  const top = s.pages[s.pages.length - 1]
  history.replaceState(mark(stack.topDepth(s)), '', top ? toHash(top.route, top.query) : toHash(s.tab))
}

/**
 * Goes back in the browser history to depth and resolves once its popstate
 * has arrived: true, or false when the history did not answer in time.
 */
function historyBackTo(depth: number): Promise<boolean> {
  const delta = depth - stack.topDepth(state.value)
  if (delta >= 0) return Promise.resolve(true)
  return historyGo(delta, depth)
}

/** Goes delta entries back in the history, to an entry at depth, and resolves once its popstate has arrived. */
function historyGo(delta: number, depth: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (answered: boolean) => {
      clearTimeout(timer)
      pendingPop = null
      if (!answered) owed.push(depth)
      resolve(answered)
    }
    // a history that cannot go back that far (an embedded view, a trimmed session) never answers
    const timer = setTimeout(() => done(false), 1000)
    pendingPop = { depth, done }
    history.go(delta)
  })
}

/**
 * Brings the stack to the history entry at depth, the one we are on: pops the
 * screens above it and, when the stack lacks the screen it names, builds it.
 */
async function settleOn(depth: number) {
  apply(stack.backToDepth(state.value, depth))
  const { route, query } = parseHash(location.hash)
  if (isTabRoute(route)) {
    if (route !== state.value.tab) {
      await prepareTab(route)
      apply(stack.switchTab(state.value, route))
    }
  } else if (screenOf(route) && stack.topDepth(state.value) < depth) {
    // after a reload the screens below the top are rebuilt one by one as the user goes back through them
    apply(stack.open(state.value, await makeEntry(route, query, depth, 'none')))
  }
  await revealTab()
}

/** A popup is open on a tab: the browser's back must land in the app to close it, not leave the app. */
function hold() {
  if (held || isNative() || state.value.pages.length > 0 || !popups?.hasClosablePopup()) return
  held = true
  history.pushState({ ...mark(0), held: true } satisfies HistoryMark, '', toHash(state.value.tab))
}

/** The tab's popups have gone, or a screen opens over it: the held entry is taken away, so back leaves as before. */
async function release() {
  if (!held) return
  held = false
  if (isMark(history.state) && history.state.held) await historyGo(-1, 0)
}

/** The browser's back from the entry held for a tab's popup: the popup closes, and the tab stays. */
function onHeldBack() {
  held = false
  if (popups?.closeNewestPopup()) {
    // another popup may still be open under it: it holds the back key in turn, once this one is on its way out
    void enqueue(hold)
    return
  }
  // nothing the back key can close after all: the user meant to leave
  history.back()
}

/** The tab under a shared link is created when the user first comes back down to it. */
async function revealTab() {
  const s = state.value
  if (s.pages.length > 0 || s.visitedTabs.includes(s.tab)) return
  await prepareTab(s.tab)
  apply(stack.revealTab(state.value))
}

function onPopState(event: PopStateEvent) {
  if (!isMark(event.state)) return onAddressEdited()
  const depth = event.state.depth
  if (pendingPop && depth === pendingPop.depth) {
    pendingPop.done(true)
    return
  }
  if (event.state.held) held = true
  else if (held && depth === 0 && state.value.pages.length === 0) return onHeldBack()
  // the browser's back button is the device's back key: a popup it closes, or a screen that takes it,
  // keeps the screen, and the entry it was on is written again
  const top = state.value.pages[state.value.pages.length - 1]
  const screenKeeps = () => !!top && !!contexts.get(top.key)?.takesBack()
  // a popup found before its code came is closed once it has: should it not close, the back goes on to the screen
  const goOn = () => screenKeeps() || void navigator.back(1)
  if (top && depth === top.depth - 1 && !owed.includes(depth) && (popupTakesBack(goOn) || screenKeeps())) {
    history.pushState(mark(top.depth), '', toHash(top.route, top.query))
    return
  }
  const late = owed.indexOf(depth)
  if (late >= 0) {
    owed.splice(0, late + 1)
    // the stack is already where this entry is: the entry only has to name the screen shown
    if (stack.topDepth(state.value) === depth) return nameTop()
    // another late answer is on its way and lands further back
    if (owed.length > 0) return
  }
  void enqueue(() => settleOn(depth))
}

/** The user typed or followed a link to another screen of the app: it opens on top, like a tap would. */
function onAddressEdited() {
  const { route, query } = parseHash(location.hash)
  owed = []
  // the typed address went on top of the entry held for a popup, which now stays in the history as it is
  held = false
  void enqueue(async () => {
    if (isTabRoute(route)) {
      // a tab typed into the address bar: the app starts afresh on it, as a shared link would
      history.replaceState(mark(0), '', toHash(route))
      return location.reload()
    }
    if (!screenOf(route)) {
      history.replaceState(mark(stack.topDepth(state.value)), '', toHash(navigator.topRoute(), topQuery()))
      return
    }
    const depth = stack.topDepth(state.value) + 1
    history.replaceState(mark(depth), '', toHash(route, query))
    apply(stack.open(state.value, await makeEntry(route, query, depth, 'right')))
  })
}

function settleWaiter(key: string, value: unknown) {
  const resolve = waiting.get(key)
  waiting.delete(key)
  resolve?.(value)
}

function topQuery(): Query {
  const s = state.value
  return s.pages[s.pages.length - 1]?.query ?? {}
}

async function doBack(n: number) {
  const pages = state.value.pages
  const count = Math.min(Math.max(n, 0), pages.length)
  if (count === 0) return
  const below = pages[pages.length - 1 - count]
  // after a reload the stack lacks the screens below its bottom: the history still has them
  const target = Math.max(below?.depth ?? 0, stack.topDepth(state.value) - Math.max(n, 0))
  if (await historyBackTo(target)) await settleOn(target)
  else {
    apply(stack.backToDepth(state.value, target))
    await revealTab()
  }
  nameTop()
}

async function doSwitchTab(route: string) {
  if (!isTabRoute(route)) return
  await prepareTab(route)
  await release()
  await historyBackTo(0)
  history.replaceState(mark(0), '', toHash(route))
  apply(stack.switchTab(state.value, route))
}

function doOpen(dest: Destination, opts: OpenOptions, onEntry?: (key: string) => void): Promise<void> {
  const target = targetOf(dest)
  if (screenOf(target.route)) opening(target.route, target.query)
  return enqueue(async () => {
    const { route, query } = target
    if (!screenOf(route)) return console.warn(`[navigation] no screen ${route}`)
    if (isTabRoute(route)) return doSwitchTab(route)
    const depth = stack.topDepth(state.value) + 1
    const entry = await makeEntry(route, query, depth, opts.fromBottom ? 'bottom' : 'right')
    onEntry?.(entry.key)
    await release()
    pushEntry(depth, toHash(route, query))
    apply(stack.open(state.value, entry))
  })
}

/** the screen a start opens first: the linked one, or the tab */
function firstScreen(): { route: string; query: Query; tab: string } {
  const { route, query } = parseHash(location.hash)
  const tab = isTabRoute(route) ? route : ENTRY_ROUTE
  return { route: screenOf(route) ? route : tab, query, tab }
}

async function startOn() {
  const { route, query } = parseHash(location.hash)
  const mark0 = isMark(history.state) ? history.state : null
  const tab = firstScreen().tab
  if (!screenOf(route) || isTabRoute(route)) {
    await prepareTab(tab)
    history.replaceState(mark(0), '', toHash(tab))
    apply(stack.initialState(tab))
    return
  }
  // the linked screen comes first: the tab under it costs nothing until the user goes back to it
  apply(stack.underLink(tab))
  let depth = mark0?.depth ?? 0
  if (depth <= 0) {
    // a shared link: put the tab under it in the history so that back lands there
    history.replaceState(mark(0), '', toHash(tab))
    depth = 1
    pushEntry(depth, toHash(route, query))
  }
  apply(stack.open(state.value, await makeEntry(route, query, depth, 'none')))
}

export const navigator = {
  state,

  contextOf(key: string): PageContext | undefined {
    return contexts.get(key)
  },

  componentOf(route: string): Component | undefined {
    return resolvedScreen(route)
  },

  topRoute(): string {
    const s = state.value
    return s.pages[s.pages.length - 1]?.route ?? s.tab
  },

  start(): Promise<void> {
    if (started) return Promise.resolve()
    started = true
    window.addEventListener('popstate', onPopState)
    // the first screen's chunk and calls leave now, while the app is still being set up
    const first = firstScreen()
    opening(first.route, first.query)
    resolveScreen(first.route).catch(() => undefined)
    // a navigation asked for while the first screens load waits for them
    return enqueue(startOn)
  },

  open(dest: Destination, opts: OpenOptions = {}): Promise<void> {
    return doOpen(dest, opts)
  },

  /**
   * Opens a screen that hands something back (an address, a place) and
   * waits for it: the value it handed back, or undefined once it has gone
   * without one.
   */
  openForResult<R extends Returning>(dest: R | Target<R>, opts: OpenOptions = {}): Promise<ResultOf<R> | undefined> {
    return new Promise((resolve) => {
      let opened = false
      const onEntry = (key: string) => {
        opened = true
        waiting.set(key, resolve as (v: unknown) => void)
      }
      // a screen that could not be opened will never hand anything back
      void doOpen(dest, opts, onEntry)
        .catch(() => undefined)
        .then(() => opened || resolve(undefined))
    })
  },

  /** The screen `key` hands `value` to the screen that opened it for a result, and goes back to it. */
  handBack(key: string, value: unknown): Promise<void> {
    settleWaiter(key, value)
    // a second tap on the same choice must not take the screen below away too
    return enqueue(() => (stack.topKey(state.value) === key ? doBack(1) : undefined))
  },

  replace(dest: Destination): Promise<void> {
    return enqueue(async () => {
      const { route, query } = targetOf(dest)
      if (!screenOf(route)) return console.warn(`[navigation] no screen ${route}`)
      if (isTabRoute(route)) return doSwitchTab(route)
      const onTab = state.value.pages.length === 0
      const depth = onTab ? 1 : stack.topDepth(state.value)
      const entry = await makeEntry(route, query, depth, 'none')
      // a tab screen is never replaced: the new screen goes on top of it
      if (onTab) {
        await release()
        pushEntry(depth, toHash(route, query))
      } else history.replaceState(mark(depth), '', toHash(route, query))
      apply(stack.replace(state.value, entry))
    })
  },

  switchTab(route: RoutePath): Promise<void> {
    const s = state.value
    if (route !== s.tab || s.pages.length > 0) opening(route, {})
    return enqueue(() => doSwitchTab(route))
  },

  /** From now on, after every step, the screens too deep to stay mounted sleep and those come back near the top wake. */
  fitWith(window: (state: StackRef, contexts: Map<string, PageContext>, make: typeof ensureContext) => () => void) {
    ;(fitWindow = window(state, contexts, ensureContext))()
  },

  /**
   * The popups' code, a chunk of its own asked for once the first screen has
   * mounted: from then on a popup on a tab holds the browser's back.
   */
  loadPopups,

  /** fn hears of every screen about to open, before its chunk is fetched */
  whenOpening(fn: OpeningListener) {
    openingListeners.push(fn)
  },

  back(n = 1): Promise<void> {
    return enqueue(() => doBack(n))
  },

  /** The device's back key: the newest popup closed, else one screen back, or false when the app should close. */
  deviceBack(): boolean {
    return popupTakesBack(() => void screenBack()) || screenBack()
  },
}

/** The back key past the popups: the screen's own, else one screen back, or false when the app should close. */
function screenBack(): boolean {
  const s = state.value
  const top = s.pages[s.pages.length - 1]
  if (top && contexts.get(top.key)?.takesBack()) return true
  if (!top || screenOf(top.route)?.quitOnBack) return false
  void navigator.back(1)
  return true
}

export type Navigator = typeof navigator
