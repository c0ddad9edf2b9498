// Tests of which screens stay mounted, and of a screen put to sleep and built again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPageContext, type PageContext } from './page.ts'
import { holdsInput, mountedKeys, mountedLimit, restoreOffsets, RESTORE_MS, screenWindow, scrollOffsets } from './screenWindow.ts'
import type { PageEntry, Query, StackState } from './stack.ts'

const GOODS = 'pages/index/shopmall/goodsdetail'
/** a checkout: its picked delivery time is in no field */
const CHECKOUT = 'pages/index/waimai/determine'

/**
 * The query repeats the key, so a screen built again can be told by its goods_id. Depth is the
 * same for every page made here: position in the array is what orders a stack.
 */
const page = (key: string, route = GOODS, query: Query = { goods_id: key }): PageEntry => ({ key, route, query, depth: 1, anim: 'right' })
const keys = (n: number) => Array.from({ length: n }, (_, i) => page(`p${i + 1}`))

describe('which screens stay mounted', () => {
  // The tab under the stack uses up one place of the limit. With 8 pages and a limit of 5, the top
  // stays with four pages below it, p4 to p8. Limits of 0 and 1 therefore mount the same single
  // page.
  it.each([
    { name: 'a stack within the limit keeps every screen', pages: 3, limit: 5, kept: [], mounted: ['p1', 'p2', 'p3'] },
    {
      name: 'a deeper stack keeps the top and the limit under it, the tab counted',
      pages: 8,
      limit: 5,
      kept: [],
      mounted: ['p4', 'p5', 'p6', 'p7', 'p8'],
    },
    { name: 'a limit of 1 keeps the top over the tab', pages: 3, limit: 1, kept: [], mounted: ['p3'] },
    { name: 'a limit of 0 still keeps the top', pages: 3, limit: 0, kept: [], mounted: ['p3'] },
    { name: 'a screen that holds on stays, however deep', pages: 6, limit: 3, kept: ['p1'], mounted: ['p1', 'p4', 'p5', 'p6'] },
    { name: 'no screens, nothing to keep', pages: 0, limit: 5, kept: [], mounted: [] },
  ])('$name', ({ pages, limit, kept, mounted }) => {
    expect([...mountedKeys(keys(pages), limit, (p) => kept.includes(p.key))].sort()).toEqual([...mounted].sort())
  })
})

describe('the mounted-screen limit', () => {
  // An empty string has to be told apart from '0': Number('') is 0, so plain conversion would turn
  // an unset value into a limit of 0. Negative, fractional and non-numeric text falls back to 5,
  // while surrounding spaces are tolerated.
  it.each([
    { stored: null, limit: 5 },
    { stored: '', limit: 5 },
    { stored: '2', limit: 2 },
    { stored: ' 3 ', limit: 3 },
    { stored: '0', limit: 0 },
    { stored: '-1', limit: 5 },
    { stored: '2.5', limit: 5 },
    { stored: 'many', limit: 5 },
  ])('stored $stored gives $limit', ({ stored, limit }) => {
    expect(mountedLimit(() => stored)).toBe(limit)
  })

  it('is the default when the storage refuses to be read', () => {
    // The reader is passed as a function so that its throw happens inside mountedLimit, which has
    // to catch it.
    expect(
      mountedLimit(() => {
        throw new Error('denied')
      }),
    ).toBe(5)
  })
})

/** a form as the page wrote it; `touch` then does what the user did */
function form(html: string, touch: (root: HTMLElement) => void = () => {}): HTMLElement {
  // The markup sets what the fields start with, and touch then changes their live state. For a
  // text field, value moves while defaultValue keeps what was written.
  const root = document.createElement('div')
  root.innerHTML = html
  touch(root)
  return root
}

describe('a screen holds input not yet sent', () => {
  const input = (root: HTMLElement) => root.querySelector('input')!
  it.each([
    { name: 'no fields', root: () => form('<p>hi</p>'), holds: false },
    { name: 'an empty field left alone', root: () => form('<input type="text">'), holds: false },
    { name: 'a typed field', root: () => form('<input type="text">', (r) => (input(r).value = '门口左转')), holds: true },
    {
      name: 'a field typed and cleared again',
      // Having been touched is not enough: the field is back at its starting text, so nothing
      // would be lost with it.
      root: () => form('<input type="text">', (r) => ((input(r).value = 'x'), (input(r).value = ''))),
      holds: false,
    },
    {
      name: 'a typed remark',
      root: () => form('<textarea></textarea>', (r) => (r.querySelector('textarea')!.value = '不要辣')),
      holds: true,
    },
    { name: 'a ticked box', root: () => form('<input type="checkbox">', (r) => (input(r).checked = true)), holds: true },
    { name: 'a box left as written', root: () => form('<input type="checkbox" checked>'), holds: false },
    { name: 'a button', root: () => form('<input type="button" value="提交">', (r) => (input(r).value = '提交中')), holds: false },
    {
      name: "a basket's count in a field nobody types into",
      root: () => form('<input readonly>', (r) => (input(r).value = '3')),
      holds: false,
    },
    { name: 'a field the page has turned off', root: () => form('<input disabled>', (r) => (input(r).value = '3')), holds: false },
    {
      name: 'another choice in a list',
      // Neither option is marked as selected, so the list starts on the first; index 1 is a
      // departure from that.
      root: () => form('<select><option>a</option><option>b</option></select>', (r) => (r.querySelector('select')!.selectedIndex = 1)),
      holds: true,
    },
  ])('$name: $holds', ({ root, holds }) => {
    expect(holdsInput(root())).toBe(holds)
  })
})

/** gives an element the box a browser would lay out: how tall its content is, and how tall it shows */
function box(el: Element, content: () => number, shown = 500) {
  // Own properties hide the prototype's getters, giving sizes without any layout. The content
  // height is a function, so a test can let the content grow after the restore has begun.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: content })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => shown })
}

describe('where a screen built again stands', () => {
  afterEach(() => vi.useRealTimers())

  function frame() {
    const f = document.createElement('section')
    // The header takes child index 0, which puts the scroller at path [1] and the list inside it
    // at [1, 0].
    f.innerHTML = '<header></header><div class="scroll"><div class="list"></div></div>'
    document.body.append(f)
    return { f, scroll: f.querySelector('.scroll')!, list: f.querySelector('.list')! }
  }

  it('reads every scrolled element of the frame, by its place in it', () => {
    const { f, scroll, list } = frame()
    scroll.scrollTop = 300
    list.scrollTop = 40
    // The header was not scrolled and has no entry: an element resting at 0 is left out.
    expect(scrollOffsets(f)).toEqual([
      [[1], 300],
      [[1, 0], 40],
    ])
    f.remove()
  })

  it('goes back there once the content has grown tall enough, and not before', () => {
    vi.useFakeTimers()
    const { f, scroll } = frame()
    // With 400 of content in a box of 500 there is nothing to scroll. Standing at 300 needs at
    // least 800; the later 2000 allows offsets up to 1500.
    let tall = 400
    box(scroll, () => tall)
    restoreOffsets(f, [[[1], 300]])
    vi.advanceTimersByTime(100)
    expect(scroll.scrollTop).toBe(0)
    tall = 2000
    vi.advanceTimersByTime(100)
    expect(scroll.scrollTop).toBe(300)
    f.remove()
  })

  it('leaves the screen where the user took it, and gives up after a while', () => {
    vi.useFakeTimers()
    const touched = frame()
    let tall = 400
    box(touched.scroll, () => tall)
    restoreOffsets(touched.f, [[[1], 300]])
    // The touch comes before the content has grown, and it bubbles, so a listener on the frame
    // hears it. It ends the restore: the later growth to 2000 moves nothing.
    touched.scroll.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    tall = 2000
    vi.advanceTimersByTime(100)
    expect(touched.scroll.scrollTop).toBe(0)

    const slow = frame()
    let late = 400
    box(slow.scroll, () => late)
    restoreOffsets(slow.f, [[[1], 300]])
    // The content stays too short for the whole of RESTORE_MS, so growth after that finds no
    // restore waiting.
    vi.advanceTimersByTime(RESTORE_MS + 100)
    late = 2000
    vi.advanceTimersByTime(100)
    expect(slow.scroll.scrollTop).toBe(0)
    touched.f.remove()
    slow.f.remove()
  })
})

describe('screens going to sleep and waking', () => {
  /** the navigator's side: a stack, its contexts, and each context's lifecycle as it is told */
  function setup(limit: number, pages: PageEntry[]) {
    const heard: string[] = []
    const contexts = new Map<string, PageContext>()
    const make = (key: string, route: string, query: Query) => {
      const ctx = createPageContext(key, route, query)
      const emit = ctx.emit.bind(ctx)
      // The wrapper notes the hook and then passes it on, so the context still runs its own
      // handlers. screenWindow is given this same make, so the contexts it builds again are
      // recorded too.
      ctx.emit = (hook, arg) => {
        heard.push(`${key}.${hook}`)
        emit(hook, arg)
      }
      contexts.set(key, ctx)
      return ctx
    }
    for (const p of pages) make(p.key, p.route, p.query)
    const state = { value: { tab: 'pages/index/index', visitedTabs: [], pages } as StackState }
    const fit = screenWindow(state, contexts, make, limit)
    // the frames the view shows: one per screen with a context
    const frames = new Map<string, HTMLElement>()
    const draw = () => {
      for (const p of state.value.pages) {
        // A frame exists just as long as its screen has a context, so a screen that wakes gets a
        // new, unscrolled element. The loop covers the current stack alone; frames of closed
        // screens stay until the body is cleared after the test.
        if (contexts.has(p.key) && !frames.has(p.key)) {
          const f = document.createElement('section')
          f.className = 'page-frame'
          f.dataset.key = p.key
          f.innerHTML = '<div class="page-scroll"></div>'
          document.body.append(f)
          frames.set(p.key, f)
        }
        if (!contexts.has(p.key)) {
          frames.get(p.key)?.remove()
          frames.delete(p.key)
        }
      }
    }
    draw()
    // Keys stay here for good, so step makes a context once per screen. A sleeping screen that
    // comes back is already known, which leaves building it to the window.
    const seen = new Set(pages.map((p) => p.key))
    /** the navigator's step: a screen new to the stack comes with its context, then the window fits */
    const step = (next: PageEntry[]) => {
      for (const p of next.filter((p) => !seen.has(p.key))) {
        seen.add(p.key)
        make(p.key, p.route, p.query)
      }
      state.value = { ...state.value, pages: next }
      // The window must fit after the new stack is set and before drawing: the frame of a screen
      // about to sleep is then still in the document, with its scroll offsets and typed text to be
      // read.
      fit()
      draw()
    }
    return { heard, contexts, state, frames, draw, step }
  }
  afterEach(() => document.body.replaceChildren())

  it('puts the screens past the limit to sleep, and builds each again with its query when the user comes back near it', () => {
    const all = keys(4)
    const w = setup(3, all.slice(0, 3))
    w.step(all)
    expect([...w.contexts.keys()].sort()).toEqual(['p2', 'p3', 'p4'])
    // Going to sleep tells the screen of its unload and nothing else. p1 was already covered, so
    // no hide is expected here.
    expect(w.heard).toEqual(['p1.unload'])
    // back from the top: p1 comes within the limit again, under the top, so it loads but does not show yet
    w.heard.length = 0
    // The array is emptied in place, since the recording closure holds on to this same one. The
    // list below then covers the way back alone.
    w.step(all.slice(0, 3))
    expect(w.contexts.get('p1')?.query).toEqual({ goods_id: 'p1' })
    expect(w.contexts.get('p1')?.rebuilt).toBe(true)
    expect(w.heard).toEqual(['p1.load'])
  })

  it('shows a screen built again that lands on top (a back of several at once)', () => {
    const all = keys(4)
    const w = setup(0, all.slice(0, 1))
    w.step(all)
    expect([...w.contexts.keys()]).toEqual(['p4'])
    w.heard.length = 0
    w.step(all.slice(0, 2))
    // At limit 0 just the top is mounted, so p2 is loaded and shown at once while p1 stays asleep
    // below it.
    expect(w.heard).toEqual(['p2.load', 'p2.show'])
  })

  it('stands a screen built again where it was scrolled once it has mounted', async () => {
    vi.useFakeTimers()
    const all = keys(3)
    const w = setup(2, all.slice(0, 2))
    const scroll = w.frames.get('p1')!.querySelector('.page-scroll')!
    scroll.scrollTop = 700
    w.step(all)
    w.step(all.slice(0, 2))
    const again = w.frames.get('p1')!.querySelector('.page-scroll')!
    // A different element proves that the 700 found below was put there by the restore and is not
    // left over from the old frame.
    expect(again).not.toBe(scroll)
    box(again, () => 3000)
    // No component mounts in this test, so ready is called by hand, after the new frame is drawn
    // and given its height. The async timer call also lets pending promises run.
    w.contexts.get('p1')!.ready()
    await vi.advanceTimersByTimeAsync(50)
    expect(again.scrollTop).toBe(700)
    vi.useRealTimers()
  })

  it('never puts to sleep a screen holding input, or one whose registry entry keeps it', () => {
    const checkout = page('c', CHECKOUT, {})
    // The stack is p1, c, qp2, qp3, qp4, qp5. A limit of 2 covers qp4 and qp5; p1 and c stay in
    // addition to these and take no place from them. The frame of c has no field, so typed input
    // is not what holds it.
    const all = [
      page('p1'),
      checkout,
      ...keys(5)
        .slice(1)
        .map((p) => page(`q${p.key}`)),
    ]
    const w = setup(2, all.slice(0, 2))
    w.frames.get('p1')!.innerHTML = '<div class="page-scroll"><textarea></textarea></div>'
    w.frames.get('p1')!.querySelector('textarea')!.value = '放门口'
    w.step(all)
    expect(w.contexts.has('p1')).toBe(true)
    expect(w.contexts.has('c')).toBe(true)
    expect([...w.contexts.keys()].filter((k) => k.startsWith('q'))).toEqual(['qp4', 'qp5'])
  })

  it('forgets a sleeping screen that is closed, and wakes nothing for it', () => {
    const all = keys(4)
    const w = setup(2, all.slice(0, 2))
    w.step(all)
    w.heard.length = 0
    // a switch of tab closes every screen
    w.step([])
    expect(w.heard).toEqual([])
    // p1 and p2 were asleep and are not built again. The two left are p3 and p4, which were
    // mounted: fitting an empty stack neither unloads them nor removes their contexts.
    expect(w.contexts.size).toBe(2)
  })
})
