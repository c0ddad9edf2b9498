// Tests of the navigator: opening, going back, replacing, tabs, the browser's buttons, hand-backs and its queue.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Navigator } from './navigator.ts'
import type * as PageModule from './page.ts'
import type { HookName } from './page.ts'
import type { RoutePath } from './registry.ts'
import { to } from './routes.ts'
import type { Query } from './stack.ts'
import { toHash } from './url.ts'

/** Lifecycle events as the screens receive them, across all screens, in order: "goodsdetail.load". */
const lifecycle = vi.hoisted((): string[] => [])

/** Screen chunks: a load can be held back (a slow network) or refused (a failed fetch). */
const chunks = vi.hoisted(() => ({
  gate: Promise.resolve(),
  failing: new Set<string>(),
}))

// The real screen loader is replaced, so no component is fetched. Every route counts as built, and
// a screen is just an object with the route as its name.
vi.mock('./screens.ts', () => ({
  isBuilt: () => true,
  resolvedScreen: (route: string) => ({ name: route }),
  resolveScreen: async (route: string) => {
    // The gate is read at the moment of the call, so a test can put a pending promise there after
    // boot and hold back just the loads that follow. Whether the route fails is looked up after
    // the gate, so a route added while the load waits is refused too.
    await chunks.gate
    if (chunks.failing.has(route)) throw new Error(`chunk of ${route} failed`)
    return { name: route }
  },
}))

vi.mock('./page.ts', async (importOriginal) => {
  const real = await importOriginal<typeof PageModule>()
  return {
    ...real,
    // The real context does the work and only its emit is wrapped. The navigator sends its
    // lifecycle events through that method, so the list records them in the order the stack step
    // gives them.
    createPageContext: (key: string, route: string, query: Query) => {
      const ctx = real.createPageContext(key, route, query)
      // The name is what follows the last slash: 'pages/index/shopmall/goodsdetail' becomes
      // 'goodsdetail'. Without a slash lastIndexOf gives -1, and the slice from 0 keeps the whole
      // route.
      const name = route.slice(route.lastIndexOf('/') + 1)
      return {
        ...ctx,
        emit(hook: HookName, arg?: unknown) {
          lifecycle.push(`${name}.${hook}`)
          ctx.emit(hook, arg)
        },
      }
    },
  }
})

/**
 * The popups on show, newest last, as the back key finds them: closing one
 * takes it off at once, and the watch tells of the last one gone a task later,
 * once its way out is over.
 */
const popups = vi.hoisted(() => ({
  open: [] as string[],
  closed: [] as string[],
  listeners: [] as Array<(open: boolean) => void>,
  // Listeners hear of the first popup alone, not of a second on top of it: the navigator holds one
  // history entry for however many are open. The method uses `this`, so it has to be called on the
  // object itself.
  show(name: string) {
    this.open.push(name)
    if (this.open.length === 1) for (const fn of this.listeners) fn(true)
  },
}))

vi.mock('./popups.ts', () => ({
  installPopups: () => undefined,
  hasClosablePopup: () => popups.open.length > 0,
  // An empty list gives false, which tells the navigator that the back key is still free for the
  // screen. The name leaves the list before the listeners hear of it, so hasClosablePopup already
  // answers false while the notice is on its way.
  closeNewestPopup: () => {
    const name = popups.open.pop()
    if (!name) return false
    popups.closed.push(name)
    if (popups.open.length === 0) setTimeout(() => popups.listeners.forEach((fn) => fn(false)), 0)
    return true
  },
  whenPopupsChange: (fn: (open: boolean) => void) => popups.listeners.push(fn),
}))

// before the popups' code has come, the navigator looks for a popup on show in the document itself
vi.mock('./popupKit.ts', () => ({ popupShown: () => popups.open.length > 0 }))

/**
 * `satisfies` checks the path against the known routes but keeps its literal type. For PLACE and
 * ADDRESS this matters, as openForResult takes just the routes that hand something back.
 */
const HOME = 'pages/index/index' satisfies RoutePath
const CART = 'pages/cart/cart' satisfies RoutePath
const ORDERS = 'pages/order/order' satisfies RoutePath
const SETTING = 'pages/user/setting' satisfies RoutePath
const LOGIN = 'pages/user/login/login' satisfies RoutePath
const ACCOUNT = 'pages/user/account' satisfies RoutePath
const ADDRESS = 'pages/user/address/address' satisfies RoutePath
const PLACE = 'pages/user/choose-location' satisfies RoutePath
/**
 * The number turns into a string on its way to the screen, so the tests expect { goods_id: '5' }
 * in the context.
 */
const GOODS = to('pages/index/shopmall/goodsdetail', { goods_id: 5 })
const SHOP = to('pages/index/shopmall/shop', { mch_id: 3 })

interface Entry {
  state: unknown
  hash: string
}

/**
 * The browser's session history as the navigator sees it: entries with a
 * state and an address, a current index, and traversals (go) that land a
 * task later and announce themselves with popstate. An out-of-range go does
 * nothing at all, as in a browser. While `holding`, traversals wait for
 * release(): a history that answers late.
 */
class FakeBrowser {
  entries: Entry[]
  index: number
  holding = false
  reloads = 0
  private held: Array<() => void> = []

  /** what the page reads: kept up with the current entry after every change */
  readonly history = {
    state: null as unknown,
    length: 0,
    // A push cuts off the entries ahead, as in a browser: from index 1 of four entries it leaves
    // three, and the index becomes 2. The state is cloned, so changing the object later does not
    // alter the entry. No popstate is sent; the navigator applies its own step after a push.
    pushState: (state: unknown, _title: string, url?: string) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), hash: url ?? this.current.hash }]
      this.index++
      this.sync()
    },
    // The entry is overwritten where it is: index, length and the entries ahead stay as they were.
    // That is how the navigator renames an entry without adding a step to go back through.
    replaceState: (state: unknown, _title: string, url?: string) => {
      this.entries[this.index] = { state: structuredClone(state), hash: url ?? this.current.hash }
      this.sync()
    },
    go: (delta = 0) => {
      // The target is worked out when the traversal runs, not when it is asked for. Two held
      // go(-1) from index 3 therefore land on 2 and then on 1, with a popstate for both.
      const run = () => this.traverse(delta)
      if (this.holding) this.held.push(run)
      else setTimeout(run, 0)
    },
    back: () => this.history.go(-1),
    forward: () => this.history.go(1),
  }

  readonly location = {
    hash: '',
    // A reload is counted and not carried out, so the navigator and its stack live on after it; a
    // test can check just the count and the entry left behind.
    reload: () => {
      this.reloads++
    },
  }

  /**
   * The entries are copied and the last one becomes the current one. At least one is needed,
   * because sync reads the current entry's hash; install supplies one when a test gives none.
   */
  constructor(entries: Entry[]) {
    this.entries = entries.map((e) => ({ ...e }))
    this.index = entries.length - 1
    this.sync()
  }

  get current(): Entry {
    return this.entries[this.index]
  }

  /**
   * An entry without a mark gives undefined and not 0, so an unmarked entry cannot pass for the
   * tab's own.
   */
  get depth(): number | undefined {
    const s = this.current.state
    return typeof s === 'object' && s !== null && 'depth' in s && typeof s.depth === 'number' ? s.depth : undefined
  }

  /** The user's own back or forward button: lands now, as a task of its own. */
  press(delta: number) {
    // This bypasses `holding` and runs the popstate handler before it returns. What the handler
    // puts in the navigator's queue runs later, so tests await idle() before they look at the
    // stack.
    this.traverse(delta)
  }

  /** The user types an address (or follows a link): a new entry without a state. */
  type(hash: string) {
    // The null state is what tells the navigator that the entry is not its own. The push has to
    // come before the event, because the handler reads the new address from location.hash.
    this.history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }

  /** Lets the traversals that were held back land, in the order they were asked for. */
  release() {
    // Holding ends first, so a go asked for from now on uses the timer again. The list is emptied
    // before its traversals run, so none of them can land twice.
    this.holding = false
    for (const run of this.held.splice(0)) run()
  }

  /**
   * This has to run before a popstate goes out: the navigator reads history.state and
   * location.hash in answer to it and would otherwise see the entry it has just left.
   */
  private sync() {
    this.history.state = this.current.state
    this.history.length = this.entries.length
    this.location.hash = this.current.hash
  }

  private traverse(delta: number) {
    const to = this.index + delta
    // From a single entry, go(-1) aims at index -1 and ends here without a popstate. The navigator
    // then has nothing but its own timer to go by, which is how the fallback tests get a history
    // that does not answer.
    if (delta === 0 || to < 0 || to >= this.entries.length) return
    this.index = to
    this.sync()
    window.dispatchEvent(new PopStateEvent('popstate', { state: structuredClone(this.current.state) }))
  }
}

/**
 * This is the mark the navigator writes on its entries. The entry held for a popup also has `held:
 * true`, so comparing with toEqual against a plain mark fails on a held entry.
 */
const mark = (depth: number) => ({ marlune: 1, depth })
const entry = (depth: number, route: string, query: Query = {}): Entry => ({ state: mark(depth), hash: toHash(route, query) })

let browser: FakeBrowser
let nav: Navigator
const popListeners: EventListenerOrEventListenerObject[] = []

/** A fresh navigator, not started yet, on the given history, the last entry being the current one. */
async function install(...entries: Entry[]): Promise<Navigator> {
  // The old popstate listeners and the spy on addEventListener go first; otherwise the bind below
  // would take the spy for the real method.
  forgetNavigator()
  // The navigator keeps its stack, contexts, queue and started flag in module variables, so a
  // fresh one needs a fresh module. The hoisted helpers survive the reset and are emptied in
  // place, because the mocks hold on to those same objects.
  vi.resetModules()
  lifecycle.length = 0
  popups.open.length = 0
  popups.closed.length = 0
  popups.listeners.length = 0
  chunks.gate = Promise.resolve()
  chunks.failing.clear()
  browser = new FakeBrowser(entries.length ? entries : [{ state: null, hash: '' }])
  vi.stubGlobal('history', browser.history)
  vi.stubGlobal('location', browser.location)
  // The real method is bound before the spy takes its place; calling window.addEventListener from
  // inside the spy would call the spy again without end.
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation(
    (type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) => {
      // The window outlives the module reset, so popstate listeners are noted down here for
      // forgetNavigator to remove. Listeners for other events pass through unrecorded.
      if (type === 'popstate') popListeners.push(listener)
      add(type, listener, options)
    },
  )
  // The import comes after the reset and the stubs, so it evaluates a new module. The import at
  // the top of the file is for types alone and loads nothing at run time.
  nav = (await import('./navigator.ts')).navigator
  return nav
}

/** A fresh navigator started on the given history, with start's own lifecycle events cleared. */
async function boot(...entries: Entry[]): Promise<Navigator> {
  await (await install(...entries)).start()
  // as main.ts asks for them once the first screen has mounted
  await nav.loadPopups()
  lifecycle.length = 0
  return nav
}

function forgetNavigator() {
  // every navigator has a history of its own: the one before must not hear the next one's
  for (const l of popListeners.splice(0)) window.removeEventListener('popstate', l)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // Several tests leave the fake clock running, and a failing one may stop half way. With the
  // clock left in place, the next test's setTimeout would wait for someone to advance it.
  vi.useRealTimers()
}

afterEach(forgetNavigator)

/** Resolves once every navigation asked for so far, popstate handling included, has run. */
const idle = () => nav.back(0)

const short = (route: string) => route.slice(route.lastIndexOf('/') + 1)
/**
 * The depth is shown next to the name because it need not match the position in the array: after a
 * reload at depth 3 the stack holds one page, 'setting@3'.
 */
const pages = () => nav.state.value.pages.map((p) => `${short(p.route)}@${p.depth}`)
const topKey = () => nav.state.value.pages.at(-1)?.key ?? ''
/**
 * Reading empties the list, so the next call sees just the events since this one. Tests also call
 * it alone to throw away events they do not check.
 */
const taken = () => lifecycle.splice(0)

/** The history names the top screen at the top's depth: a reload or a back from here does the right thing. */
function expectInStep() {
  const s = nav.state.value
  const top = s.pages.at(-1)
  // A current entry without a mark fails here even on a tab, since its depth is undefined while 0
  // is expected.
  expect(browser.depth).toBe(top?.depth ?? 0)
  expect(browser.current.hash).toBe(top ? toHash(top.route, top.query) : toHash(s.tab))
}

function deferred() {
  let release = () => {}
  // The executor runs at once, inside the constructor, so `release` is the real resolver by the
  // time it is returned; the empty function before it merely gives the variable a value to start
  // with.
  const promise = new Promise<void>((resolve) => (release = resolve))
  return { promise, release }
}

describe('navigator: open and back', () => {
  it('opens on a fresh start on the entry tab at depth 0', async () => {
    await boot()
    expect(nav.state.value.tab).toBe(HOME)
    expect(pages()).toEqual([])
    expect(browser.current).toEqual(entry(0, HOME))
  })

  it('keeps the history and the stack in step through open, back and back(n), with the lifecycle in order', async () => {
    await boot()
    await nav.open(GOODS)
    expect(taken()).toEqual(['index.hide', 'goodsdetail.load', 'goodsdetail.show'])
    await nav.open(SHOP)
    await nav.open(SETTING, { fromBottom: true })
    expect(pages()).toEqual(['goodsdetail@1', 'shop@2', 'setting@3'])
    expect(nav.state.value.pages.map((p) => p.anim)).toEqual(['right', 'right', 'bottom'])
    expect(browser.entries.map((e) => e.hash)).toEqual([
      toHash(HOME),
      toHash(GOODS.route, GOODS.query),
      toHash(SHOP.route, SHOP.query),
      toHash(SETTING),
    ])
    expectInStep()
    taken()

    await nav.back()
    expect(pages()).toEqual(['goodsdetail@1', 'shop@2'])
    expect(taken()).toEqual(['setting.unload', 'shop.show'])
    // Going back moves the index and leaves the setting entry ahead. The next open pushes from
    // index 2 and so takes that entry's place.
    expect(browser.index).toBe(2)
    expectInStep()

    await nav.open(LOGIN)
    taken()
    await nav.back(2)
    expect(pages()).toEqual(['goodsdetail@1'])
    // The screens unload from the top down in a single step, so the shop is not shown on the way.
    // The target is max(1, 3 - 2) = 1, and the history is asked for go(-2).
    expect(taken()).toEqual(['login.unload', 'shop.unload', 'goodsdetail.show'])
    expectInStep()

    // more than there is stops at the tab
    await nav.back(5)
    // The target is clamped: with one page at depth 1 it is max(0, 1 - 5) = 0, so the history is
    // asked for one step. A go(-5) would be out of range and bring no popstate.
    expect(pages()).toEqual([])
    expect(taken()).toEqual(['goodsdetail.unload', 'index.show'])
    expect(browser.index).toBe(0)
    expectInStep()
  })

  it('hands the query to the screen it opens', async () => {
    await boot()
    await nav.open(GOODS)
    expect(nav.contextOf(topKey())?.query).toEqual({ goods_id: '5' })
  })

  it('drops the context of a screen once it has gone', async () => {
    await boot()
    await nav.open(GOODS)
    // The key is kept from before the back, since afterwards the page is off the stack and can no
    // longer be asked for it.
    const key = topKey()
    expect(nav.contextOf(key)).toBeDefined()
    await nav.back()
    expect(nav.contextOf(key)).toBeUndefined()
  })

  it.each([
    ['on a tab screen', false, []],
    ['on a screen', true, ['index.show']],
  ])('the device back key %s', async (_name, opened, shown) => {
    await boot()
    if (opened) await nav.open(GOODS)
    taken()
    // The answer comes at once, while the back itself is merely queued; that is why idle() is
    // awaited before the stack is checked. False means the app should close.
    expect(nav.deviceBack()).toBe(opened)
    await idle()
    expect(pages()).toEqual([])
    expect(taken().filter((e) => e.endsWith('.show'))).toEqual(shown)
  })
})

describe('navigator: a screen that takes the back key', () => {
  it.each([
    ['the native back key', async () => expect(nav.deviceBack()).toBe(true)],
    ["the browser's back button", async () => browser.press(-1)],
  ])('%s closes what the screen has open, and the screen stays; once it has nothing open, it goes', async (_name, press) => {
    await boot()
    await nav.open(GOODS)
    const ctx = nav.contextOf(topKey())!
    ctx.ready()
    let popupOpen = true
    // Returning true tells the navigator that the screen has used the key. In the browser case the
    // index has by then gone from 1 to 0, and the navigator pushes the screen's entry at depth 1
    // again, so address and stack agree.
    ctx.onBackPress(() => {
      if (!popupOpen) return false
      popupOpen = false
      return true
    })
    await press()
    await idle()
    expect(popupOpen).toBe(false)
    expect(pages()).toEqual(['goodsdetail@1'])
    expectInStep()
    await press()
    await idle()
    expect(pages()).toEqual([])
    expectInStep()
  })
})

describe('navigator: the back key closes an open popup first', () => {
  it.each([
    ['the native back key', async () => expect(nav.deviceBack()).toBe(true)],
    ["the browser's back button", async () => browser.press(-1)],
  ])('%s on a screen closes its newest popup, then the next; then the screen goes', async (_name, press) => {
    await boot()
    await nav.open(GOODS)
    // A screen is open, so the navigator holds no extra entry for this popup: its hold stops when
    // the stack has pages. The screen's own entry already keeps the browser's back inside the app.
    popups.show('viewer')
    popups.show('save sheet')
    await press()
    await idle()
    expect(popups.closed).toEqual(['save sheet'])
    expect(pages()).toEqual(['goodsdetail@1'])
    expectInStep()
    await press()
    await idle()
    expect(popups.closed).toEqual(['save sheet', 'viewer'])
    expect(pages()).toEqual(['goodsdetail@1'])
    expectInStep()
    await press()
    await idle()
    expect(pages()).toEqual([])
    expectInStep()
  })

  it("a popup on a tab holds an entry above the tab: the browser's back closes it and the app stays", async () => {
    await boot()
    popups.show('confirm')
    // Holding the entry is queued work, so it exists only after the queue has run.
    await idle()
    expect(browser.entries).toHaveLength(2)
    expect(browser.current.hash).toBe(toHash(HOME))
    // The press lands on the tab's own entry, marked depth 0 without `held`. With an entry held
    // and no screens open, the navigator reads that as the back key for the popup, closes it and
    // moves the history no further.
    browser.press(-1)
    await idle()
    expect(popups.closed).toEqual(['confirm'])
    expect(browser.index).toBe(0)
    expect(pages()).toEqual([])
    expect(nav.state.value.tab).toBe(HOME)
    // nothing is open any more: the next back leaves the app from the tab's own entry, as without a popup
    await new Promise((r) => setTimeout(r, 0))
    await idle()
    expect(browser.index).toBe(0)
    expectInStep()
  })

  it('the held entry is taken away when the popup closes by itself, so the next back leaves as before', async () => {
    await boot()
    popups.show('cashier')
    await idle()
    expect(browser.entries).toHaveLength(2)
    // The list is emptied directly, without closeNewestPopup, so the back key plays no part. The
    // listeners are then told by hand, and the navigator answers by going back one entry itself.
    popups.open.length = 0
    for (const fn of popups.listeners) fn(false)
    await idle()
    await vi.waitFor(() => expect(browser.index).toBe(0))
    expect(browser.current.state).toEqual(mark(0))
    expectInStep()
  })

  it('a screen opened from a tab while a popup holds an entry goes where the held entry was', async () => {
    await boot()
    popups.show('pay sheet')
    await idle()
    await nav.open(GOODS)
    // The held entry had depth 0 as well, so a leftover would show as a third state. The open
    // first goes back off it and then pushes the screen at index 1, which cuts it away.
    expect(browser.entries.map((e) => e.state)).toEqual([mark(0), mark(1)])
    expectInStep()
    await nav.back()
    expect(pages()).toEqual([])
    expect(browser.index).toBe(0)
    expectInStep()
  })

  it('the native back key on a tab closes its popup before it closes the app', async () => {
    await boot()
    popups.show('confirm')
    // No idle() is needed between the two keys: with the popups' code loaded, the popup is closed
    // before deviceBack returns.
    expect(nav.deviceBack()).toBe(true)
    expect(popups.closed).toEqual(['confirm'])
    expect(nav.deviceBack()).toBe(false)
  })
})

describe("navigator: the back key before the popups' code has come", () => {
  it.each([
    ['the native back key', async () => expect(nav.deviceBack()).toBe(true)],
    ["the browser's back button", async () => browser.press(-1)],
  ])('%s waits for the code and closes the popup on show; the screen stays', async (_name, press) => {
    // boot() is left out on purpose, as it would load the popups' code. Without that code the
    // navigator asks popupShown() whether a popup is there.
    await (await install()).start()
    await nav.open(GOODS)
    popups.show('dialog')
    await press()
    // This shares the load that the key has started. The key's own handler was attached to that
    // promise first, so the popup has been closed by the time the wait here ends.
    await nav.loadPopups()
    await idle()
    expect(popups.closed).toEqual(['dialog'])
    expect(pages()).toEqual(['goodsdetail@1'])
    expectInStep()
  })

  it.each([
    ['the native back key', async () => expect(nav.deviceBack()).toBe(true)],
    ["the browser's back button", async () => browser.press(-1)],
  ])('%s with no popup on show goes back a screen without waiting for the code', async (_name, press) => {
    await (await install()).start()
    await nav.open(GOODS)
    await press()
    await idle()
    expect(pages()).toEqual([])
    expectInStep()
  })
})

describe('navigator: replace and switchTab', () => {
  it('puts a replacement on top of a tab screen, which is never replaced', async () => {
    await boot()
    await nav.replace(LOGIN)
    expect(pages()).toEqual(['login@1'])
    expect(taken()).toEqual(['index.hide', 'login.load', 'login.show'])
    expect(browser.entries).toHaveLength(2)
    expectInStep()
  })

  it('replaces a screen in place, in the stack and in the history', async () => {
    await boot()
    await nav.open(GOODS)
    await nav.open(LOGIN)
    taken()
    await nav.replace(SHOP)
    expect(pages()).toEqual(['goodsdetail@1', 'shop@2'])
    expect(taken()).toEqual(['login.unload', 'shop.load', 'shop.show'])
    // There are three entries and not four: the tab, the goods and the shop, which has overwritten
    // the login entry. The goods screen below gets no event, as it stays covered throughout.
    expect(browser.entries).toHaveLength(3)
    expectInStep()
    await nav.back()
    expect(pages()).toEqual(['goodsdetail@1'])
    expectInStep()
  })

  it('switches tab from deep in the stack: the screens unload and the history goes back to depth 0', async () => {
    await boot()
    await nav.open(GOODS)
    await nav.open(SHOP)
    taken()
    await nav.switchTab(CART)
    expect(nav.state.value.tab).toBe(CART)
    expect(pages()).toEqual([])
    // There is no index.hide: the home tab was already hidden when the goods screen opened over
    // it.
    expect(taken()).toEqual(['shop.unload', 'goodsdetail.unload', 'cart.load', 'cart.show'])
    expect(browser.index).toBe(0)
    expectInStep()

    // a tab shown before keeps its state: shown again, not loaded again
    await nav.switchTab(HOME)
    expect(taken()).toEqual(['cart.hide', 'index.show'])
    expectInStep()
  })

  it.each([
    ['open', (n: Navigator) => n.open(ORDERS)],
    ['replace', (n: Navigator) => n.replace(ORDERS)],
  ])('%s of a tab route switches to that tab', async (_name, go) => {
    await boot()
    await nav.open(GOODS)
    // Both calls end in the same tab switch, so a tab route does not become a page on the stack
    // even when it comes through open or replace.
    await go(nav)
    expect(nav.state.value.tab).toBe(ORDERS)
    expect(pages()).toEqual([])
    expectInStep()
  })
})

describe('navigator: start', () => {
  it('puts the tab under a shared link, so that back lands on it', async () => {
    await boot({ state: null, hash: toHash(GOODS.route, GOODS.query) })
    expect(pages()).toEqual(['goodsdetail@1'])
    // The link's own entry is rewritten as the tab at depth 0, and the linked screen is pushed
    // above it at depth 1. The browser's back then has an entry of the app to land on.
    expect(browser.entries).toEqual([entry(0, HOME), entry(1, GOODS.route, GOODS.query)])
    await nav.back()
    expect(pages()).toEqual([])
    expectInStep()
  })

  it.each([
    ['the tab a link names', toHash(CART), CART],
    ['the entry tab for a route it does not know', '#/pages/nowhere', HOME],
  ])('starts on %s', async (_name, hash, tab) => {
    await boot({ state: null, hash })
    expect(nav.state.value.tab).toBe(tab)
    expect(pages()).toEqual([])
    expect(browser.current).toEqual(entry(0, tab))
  })

  it.each([
    [
      "the browser's back button",
      async () => {
        browser.press(-1)
        await idle()
      },
    ],
    ["the app's back", () => nav.back()],
  ])('opens the linked screen alone; the tab under it is created when %s goes back to it', async (_name, goBack) => {
    // install and start are used directly because boot() clears the lifecycle list, and here the
    // events of the start itself are what is checked.
    await (await install({ state: null, hash: toHash(SETTING) })).start()
    expect(lifecycle).toEqual(['setting.load', 'setting.show'])
    expect(nav.contextOf('tab:' + HOME)).toBeUndefined()
    await goBack()
    expect(lifecycle).toEqual(['setting.load', 'setting.show', 'setting.unload', 'index.load', 'index.show'])
    expect(nav.state.value).toMatchObject({ tab: HOME, visitedTabs: [HOME], pages: [] })
    expectInStep()
  })

  it.each([
    [
      "the browser's back button",
      async () => {
        browser.press(-1)
        await idle()
      },
    ],
    ["the app's back", () => nav.back()],
  ])('after a reload rebuilds the top screen only; going back with %s rebuilds the screens below one by one', async (_name, goBack) => {
    // The current entry is marked depth 3, so the start trusts the entries below it and writes
    // none. The stack then has one page at depth 3, and a back aims at max(0, 3 - 1) = 2, where
    // the address tells which screen to build.
    await boot(entry(0, CART), entry(1, SHOP.route, SHOP.query), entry(2, GOODS.route, GOODS.query), entry(3, SETTING))
    expect(pages()).toEqual(['setting@3'])
    expect(browser.entries).toHaveLength(4)
    expectInStep()

    await goBack()
    expect(pages()).toEqual(['goodsdetail@2'])
    expect(nav.contextOf(topKey())?.query).toEqual({ goods_id: '5' })
    expectInStep()

    await goBack()
    expect(pages()).toEqual(['shop@1'])
    expectInStep()

    // the tab under the rebuilt screens is the one the history holds, and no other was ever created
    await goBack()
    expect(pages()).toEqual([])
    expect(nav.state.value.tab).toBe(CART)
    // The missing index.load is the point: the start assumed the home tab below, but it was not
    // created, and the entry at depth 0 named the cart instead.
    expect(lifecycle.filter((e) => e.endsWith('.load'))).toEqual(['goodsdetail.load', 'shop.load', 'cart.load'])
    expectInStep()
  })
})

describe("navigator: the browser's own buttons and address bar", () => {
  it('pops the stack on back and rebuilds on forward', async () => {
    await boot()
    await nav.open(GOODS)
    await nav.open(SHOP)
    taken()
    browser.press(-1)
    await idle()
    expect(pages()).toEqual(['goodsdetail@1'])
    expect(taken()).toEqual(['shop.unload', 'goodsdetail.show'])
    expectInStep()

    // Going forward lands on depth 2 while the stack ends at depth 1, so the shop is built anew
    // from the address, with no animation.
    browser.press(1)
    await idle()
    expect(pages()).toEqual(['goodsdetail@1', 'shop@2'])
    expect(nav.state.value.pages.at(-1)?.anim).toBe('none')
    expectInStep()

    // This jump goes from depth 2 to 0. The navigator treats a browser back as the back key just
    // when it lands one depth below the top, so here it settles on the tab without asking the
    // popup or the screen.
    browser.press(-2)
    await idle()
    expect(pages()).toEqual([])
    expectInStep()
  })

  it('opens an address the user typed on top of the stack', async () => {
    await boot()
    await nav.open(GOODS)
    taken()
    browser.type(toHash(SHOP.route, SHOP.query))
    await idle()
    expect(pages()).toEqual(['goodsdetail@1', 'shop@2'])
    expect(taken()).toEqual(['goodsdetail.hide', 'shop.load', 'shop.show'])
    expectInStep()
    await nav.back()
    expect(pages()).toEqual(['goodsdetail@1'])
    expectInStep()
  })

  it('starts afresh on a tab typed into the address bar', async () => {
    await boot()
    await nav.open(GOODS)
    browser.type(toHash(CART))
    await idle()
    // The typed entry is first marked as the cart at depth 0 and then reloaded, so the next start
    // would find a tab there and no stack.
    expect(browser.reloads).toBe(1)
    expect(browser.current).toEqual(entry(0, CART))
  })

  it('puts back an address that names no screen', async () => {
    await boot()
    await nav.open(GOODS)
    taken()
    browser.type('#/pages/nowhere?x=1')
    await idle()
    expect(pages()).toEqual(['goodsdetail@1'])
    // The typed entry is renamed to the goods screen at its depth 1, and the stack is not touched,
    // so no screen gets an event.
    expect(taken()).toEqual([])
    expectInStep()
  })
})

describe('navigator: a history that answers late or never', () => {
  it('falls back after 1000 ms when the history cannot go back that far', async () => {
    // a trimmed session: only the reloaded entry is left
    await boot(entry(3, SETTING))
    // The clock is faked before the back starts, so that the navigator's 1000 ms timer is set on
    // it. Set earlier, that timer would run on real time.
    vi.useFakeTimers()
    const back = nav.back()
    await vi.advanceTimersByTimeAsync(999)
    expect(pages()).toEqual(['setting@3'])
    // The back had aimed at depth 2, which the stack lacks, so it ends on the tab. The sole
    // history entry is then rewritten from depth 3 to depth 0 to name it.
    await vi.advanceTimersByTimeAsync(1)
    await back
    expect(pages()).toEqual([])
    expectInStep()

    // the app goes on normally from there
    vi.useRealTimers()
    await nav.open(GOODS)
    browser.press(-1)
    await idle()
    expect(pages()).toEqual([])
    expectInStep()
  })

  it.each([
    ['back', async () => nav.back(), ['goodsdetail@1', 'shop@2']],
    ['back(2)', async () => nav.back(2), ['goodsdetail@1']],
  ])('ignores the late popstate of a %s that fell back', async (_name, go, after) => {
    await boot()
    await nav.open(GOODS)
    await nav.open(SHOP)
    await nav.open(SETTING)
    vi.useFakeTimers()
    browser.holding = true
    // The promise is not awaited yet: it settles only after the clock has moved, and waiting here
    // would block the line that moves it.
    const done = go()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(pages()).toEqual(after)
    taken()

    browser.release()
    // This works on the fake clock too, because back(0) finds nothing to do and returns without a
    // timer; just the queue has to run.
    await idle()
    expect(pages()).toEqual(after)
    expect(taken()).toEqual([])
    expectInStep()
  })

  it('keeps the tab a switch fell back on when its popstate comes late', async () => {
    await boot()
    await nav.open(GOODS)
    vi.useFakeTimers()
    browser.holding = true
    const done = nav.switchTab(CART)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(nav.state.value.tab).toBe(CART)
    taken()

    // The late traversal lands on the entry that still names the home tab at depth 0. The
    // navigator finds 0 among the depths it had given up on and the stack already there, so it
    // renames the entry to the cart and does not switch back.
    browser.release()
    await idle()
    expect(nav.state.value.tab).toBe(CART)
    expect(taken()).toEqual([])
    expectInStep()
  })

  it('does not bring a screen back when two backs fell back and both popstates come late', async () => {
    await boot()
    await nav.open(GOODS)
    await nav.open(SHOP)
    await nav.open(SETTING)
    vi.useFakeTimers()
    browser.holding = true
    const first = nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    await first
    browser.holding = true
    const second = nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    await second
    expect(pages()).toEqual(['goodsdetail@1'])
    taken()

    // The stack is at depth 1 and the depths given up on are 2 and 1. The first popstate lands on
    // 2, and since another answer is still due it is passed over; building the shop for it would
    // bring back a closed screen. The second lands on 1, where the stack already is.
    browser.release()
    await idle()
    expect(pages()).toEqual(['goodsdetail@1'])
    expect(taken()).toEqual([])
    expectInStep()
  })

  it('follows a late popstate to a screen the stack lacks after a reload, so that the two stay in step', async () => {
    await boot(entry(0, HOME), entry(1, SHOP.route, SHOP.query), entry(2, GOODS.route, GOODS.query))
    vi.useFakeTimers()
    browser.holding = true
    const done = nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(pages()).toEqual([])
    expectInStep()

    // The traversal lands on depth 1 while the stack stands at 0, and no other late answer is due.
    // The navigator follows the history here and builds the shop from the address.
    browser.release()
    await idle()
    expect(pages()).toEqual(['shop@1'])
    expectInStep()
  })

  it('stays in step when a late popstate lands while the next back waits for its own', async () => {
    await boot()
    await nav.open(GOODS)
    await nav.open(SHOP)
    await nav.open(SETTING)
    vi.useFakeTimers()
    browser.holding = true
    const first = nav.back()
    await vi.advanceTimersByTimeAsync(1000)
    await first
    // the second back asks the history too; both traversals then land before any fallback
    browser.holding = true
    const second = nav.back()
    // The second back is still waiting in the queue here, so this lands the first traversal, a
    // late answer for depth 2. The second then asks with holding off, and its popstate comes by
    // the zero timer that the next line runs.
    browser.release()
    await vi.advanceTimersByTimeAsync(0)
    await second
    await idle()
    expect(pages()).toEqual(['goodsdetail@1'])
    expectInStep()
  })
})

describe('navigator: openForResult', () => {
  const chosen = { longitude: 113.6, latitude: 34.7, name: '二七广场' }

  it('resolves with what the opened screen hands back, and goes back to the opener', async () => {
    await boot()
    await nav.open(GOODS)
    // The result is not awaited yet, as it settles only once the screen hands something back or
    // goes. idle() waits for the opening instead.
    const result = nav.openForResult(PLACE)
    await idle()
    expect(pages()).toEqual(['goodsdetail@1', 'choose-location@2'])
    await nav.handBack(topKey(), chosen)
    expect(await result).toEqual(chosen)
    expect(pages()).toEqual(['goodsdetail@1'])
    expectInStep()
  })

  it('goes back only once when a screen hands back twice (a double tap)', async () => {
    await boot()
    await nav.open(GOODS)
    const result = nav.openForResult(PLACE)
    await idle()
    // Both calls use the one key, as two taps on the same screen would. The first settles the
    // waiter and removes it, so the second value goes nowhere; the second back is skipped because
    // the key is no longer on top.
    const key = topKey()
    await Promise.all([nav.handBack(key, chosen), nav.handBack(key, { ...chosen, name: 'second' })])
    expect(await result).toEqual(chosen)
    expect(pages()).toEqual(['goodsdetail@1'])
    expectInStep()
  })

  it.each([
    ['back', () => nav.back()],
    ['back(2) over it', () => nav.back(2)],
    ['switchTab', () => nav.switchTab(CART)],
    ['replace', () => nav.replace(LOGIN)],
    [
      "the browser's back button",
      async () => {
        browser.press(-1)
        await idle()
      },
    ],
  ])('resolves with undefined when the screen goes without handing back: %s', async (_name, leave) => {
    await boot()
    await nav.open(GOODS)
    const result = nav.openForResult(ADDRESS)
    await idle()
    // Whichever way the screen leaves, its unload event settles the waiter with undefined, so the
    // opener is not left waiting.
    await leave()
    expect(await result).toBeUndefined()
  })

  it('resolves with undefined at once when the screen cannot be opened', async () => {
    await boot()
    chunks.failing.add(ADDRESS)
    // The queue logs a failed navigation through console.error, so it is silenced here;
    // forgetNavigator puts it back.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await nav.openForResult(ADDRESS)).toBeUndefined()
    // The chunk is loaded before the history entry is pushed, so a failed load leaves neither a
    // page nor an entry behind.
    expect(pages()).toEqual([])
    expectInStep()
    // the queue goes on after the failure
    await nav.open(GOODS)
    expect(pages()).toEqual(['goodsdetail@1'])
  })
})

describe('navigator: the queue', () => {
  it('runs two opens asked for in a row one after the other', async () => {
    await boot()
    const chunk = deferred()
    chunks.gate = chunk.promise
    // Both opens are asked for while the chunk is held. The depth is worked out when an open runs,
    // so the second sees the goods at 1 and takes 2; running side by side, both would take depth
    // 1.
    const a = nav.open(GOODS)
    const b = nav.open(SHOP)
    chunk.release()
    await Promise.all([a, b])
    expect(pages()).toEqual(['goodsdetail@1', 'shop@2'])
    expect(browser.entries).toHaveLength(3)
    expectInStep()
  })

  it('opens after a back that is under way has landed', async () => {
    await boot()
    await nav.open(GOODS)
    await nav.open(SHOP)
    browser.holding = true
    const back = nav.back()
    const open = nav.open(ACCOUNT)
    browser.release()
    await Promise.all([back, open])
    expect(pages()).toEqual(['goodsdetail@1', 'account@2'])
    // The account entry stands where the shop's was: after the back the index is 1, and the push
    // from there cuts off the entry ahead.
    expect(browser.entries.map((e) => e.hash)).toEqual([toHash(HOME), toHash(GOODS.route, GOODS.query), toHash(ACCOUNT)])
    expectInStep()
  })

  it('lets a navigation asked for while a shared link starts wait for it', async () => {
    // The navigator is installed but not started, so that the gate can be closed before the linked
    // screen's chunk is asked for. install opens the gate, so closing it has to come afterwards.
    await install({ state: null, hash: toHash(GOODS.route, GOODS.query) })
    const chunk = deferred()
    chunks.gate = chunk.promise
    const started = nav.start()
    const open = nav.open(SHOP)
    chunk.release()
    await Promise.all([started, open])
    expect(pages()).toEqual(['goodsdetail@1', 'shop@2'])
    expectInStep()
  })
})

describe('navigator: screens too deep to stay mounted', () => {
  afterEach(() => localStorage.removeItem('marlune.mountedScreens'))

  // A sleeping screen keeps its page on the stack, and with it its key, so the key stays usable
  // while contextOf gives undefined for it.
  const keyOf = (route: string) => nav.state.value.pages.find((p) => p.route === route)?.key ?? ''
  /** a navigator started with the window that the fetching ahead hands it once its chunk has come */
  const bootWithWindow = async () => {
    // The window module is imported after the boot, so it comes from the same fresh set of modules
    // as the navigator it works with.
    await boot()
    nav.fitWith((await import('./screenWindow.ts')).screenWindow)
  }

  it('puts the screens under the limit to sleep, and builds them again from their query as the user goes back', async () => {
    // the tab and the shop under the setting screen
    localStorage.setItem('marlune.mountedScreens', '2')
    await bootWithWindow()
    await nav.open(GOODS)
    await nav.open(SHOP)
    await nav.open(SETTING)
    const goods = keyOf(GOODS.route)
    await vi.waitFor(() => expect(nav.contextOf(goods)).toBeUndefined())
    expect(taken()).toContain('goodsdetail.unload')
    // the stack and the history still have it
    expect(pages()).toEqual(['goodsdetail@1', 'shop@2', 'setting@3'])

    await nav.back()
    // With setting gone, the goods screen is back within the limit and is loaded while the shop
    // still covers it. It gets no show event until the user reaches it, and then needs no second
    // load.
    expect(taken()).toEqual(['setting.unload', 'shop.show', 'goodsdetail.load'])
    expect(nav.contextOf(goods)?.query).toEqual(GOODS.query)
    expect(nav.contextOf(goods)?.rebuilt).toBe(true)
    await nav.back()
    expect(taken()).toEqual(['shop.unload', 'goodsdetail.show'])
    expectInStep()
  })

  it('keeps a screen opened for a result waiting while the screen that opened it sleeps, and hands the result on', async () => {
    localStorage.setItem('marlune.mountedScreens', '0')
    await bootWithWindow()
    await nav.open(GOODS)
    const picked = nav.openForResult(PLACE)
    await idle()
    const place = keyOf(PLACE)
    await nav.open(SETTING)
    // The waiter is kept by the page's key and not in its context, so it outlasts the sleep.
    // Settling it here with undefined would end the wait although the screen is still on the
    // stack.
    await vi.waitFor(() => expect(nav.contextOf(place)).toBeUndefined())
    await nav.back()
    // built again, on top, the place screen hands its choice back to the one that waits
    expect(nav.contextOf(place)).toBeDefined()
    await nav.handBack(place, { name: '二七广场' })
    await expect(picked).resolves.toEqual({ name: '二七广场' })
  })

  it('keeps five screens mounted under the top by default, the tab one of them', async () => {
    await bootWithWindow()
    for (let i = 0; i < 5; i++) await nav.open(to('pages/index/shopmall/goodsdetail', { goods_id: i }))
    // A sleep may come a little after the open that causes it, so the check waits one task;
    // looking at once could pass before a screen had been put to sleep.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(nav.state.value.pages.map((p) => !!nav.contextOf(p.key))).toEqual([true, true, true, true, true])
    // The top now has six below it, the tab and five goods screens. That is one over the limit,
    // and the deepest goods screen goes, not the tab.
    await nav.open(SHOP)
    await vi.waitFor(() => expect(nav.state.value.pages.map((p) => !!nav.contextOf(p.key))).toEqual([false, true, true, true, true, true]))
  })
})
