/*
 * Runs the display modes against an in-memory store and a fake scheme query, with the test page's
 * own document as the screen. Stored entries are first only read, then applied as at launch, then
 * changed through a running control whose listeners are watched. What the page shows is read back
 * from the root element and the theme-color meta. That document is shared by the cases, so each
 * starts from a page put back to its bare state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyStoredDisplayModes, displayModeControl, readDisplayModes, type ShownModes } from './displayModes.ts'

function store(entries: Record<string, string> = {}) {
  // The map itself is handed out as m, so a case can tell an entry that was removed from one
  // holding a default value.
  const m = new Map(Object.entries(entries))
  return {
    m,
    get: (k: string) => m.get(k) ?? null,
    set: (k: string, v: string) => void m.set(k, v),
    remove: (k: string) => void m.delete(k),
  }
}

/** the system's scheme query, turned dark or light by the test as a user turns the phone's setting */
function system(dark: boolean) {
  const listeners = new Set<() => void>()
  const q = {
    matches: dark,
    addEventListener: (_: string, fn: () => void) => void listeners.add(fn),
    removeEventListener: (_: string, fn: () => void) => void listeners.delete(fn),
    turn(next: boolean) {
      // The new value is set before the listeners run: the control's update takes no event and
      // reads matches again, so the other order would resolve the old scheme.
      q.matches = next
      for (const fn of listeners) fn()
    },
  }
  return q
}
/**
 * The fake has only matches and the two listener methods, all that the control uses of a query,
 * hence the cast by way of unknown.
 */
const asQuery = (q: ReturnType<typeof system>) => q as unknown as MediaQueryList

/** what the page shows: the root's attributes, the kit's class and the browser bar's colour */
const shown = (root: HTMLElement) => ({
  care: root.hasAttribute('data-care'),
  theme: root.getAttribute('data-theme'),
  kitDark: root.classList.contains('van-theme-dark'),
  bar: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
})

// The meta tag has to be there beforehand, since applyDisplayModes sets the colour of an existing
// tag and creates none.
beforeEach(() => {
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff">'
  document.documentElement.removeAttribute('data-care')
  document.documentElement.removeAttribute('data-theme')
  document.documentElement.className = ''
})

describe('the stored display modes', () => {
  it.each([
    ['nothing stored: care off, following the system', {}, { care: false, scheme: 'system' }],
    ['the care mode on', { careMode: '1' }, { care: true, scheme: 'system' }],
    ['a choice of dark', { colorScheme: 'dark' }, { care: false, scheme: 'dark' }],
    ['a choice of light with the care mode', { colorScheme: 'light', careMode: '1' }, { care: true, scheme: 'light' }],
    ['a value no version wrote', { colorScheme: 'sepia', careMode: 'yes' }, { care: false, scheme: 'system' }],
  ])('%s', (_name, entries, modes) => {
    // Care is on for exactly '1', so 'yes' reads as off, and 'sepia' is none of the three choices,
    // so it falls back to 'system'.
    expect(readDisplayModes(store(entries))).toEqual(modes)
  })

  it.each([
    // stored, system dark → what the first paint shows
    [{}, false, { care: false, theme: 'light', kitDark: false, bar: '#ffffff' }],
    [{}, true, { care: false, theme: 'dark', kitDark: true, bar: '#1f1f1f' }],
    [{ colorScheme: 'light' }, true, { care: false, theme: 'light', kitDark: false, bar: '#ffffff' }],
    [{ colorScheme: 'dark', careMode: '1' }, false, { care: true, theme: 'dark', kitDark: true, bar: '#1f1f1f' }],
  ])('before the first paint, %j with the system dark %s shows %j', (entries, dark, page) => {
    // The system counts only under the choice 'system': a stored 'light' with the system dark
    // gives dark false, hence data-theme light and the bar #ffffff.
    applyStoredDisplayModes(store(entries), document.documentElement, asQuery(system(dark)))
    expect(shown(document.documentElement)).toEqual(page)
  })

  it('shows a browser without the scheme query the light mode', () => {
    applyStoredDisplayModes(store(), document.documentElement, null)
    expect(shown(document.documentElement).theme).toBe('light')
  })
})

describe('the display modes while the app runs', () => {
  it('stores a choice and shows it at once, the defaults stored as no entry', () => {
    const s = store()
    const control = displayModeControl(s, document.documentElement, asQuery(system(false)))
    control.setCare(true)
    control.setScheme('dark')
    expect(Object.fromEntries(s.m)).toEqual({ careMode: '1', colorScheme: 'dark' })
    expect(shown(document.documentElement)).toEqual({ care: true, theme: 'dark', kitDark: true, bar: '#1f1f1f' })
    control.setCare(false)
    control.setScheme('system')
    // The size is checked rather than the values, because a stored 'system' would read back the
    // same as no entry.
    expect(s.m.size).toBe(0)
    expect(shown(document.documentElement)).toEqual({ care: false, theme: 'light', kitDark: false, bar: '#ffffff' })
  })

  it('follows the system while the choice is to follow it, and not once light or dark is chosen', () => {
    const q = system(false)
    const control = displayModeControl(store(), document.documentElement, asQuery(q))
    const seen: ShownModes[] = []
    control.subscribe((m) => seen.push(m))
    q.turn(true)
    expect(shown(document.documentElement).theme).toBe('dark')
    control.setScheme('light')
    // Both turns still reach update, but with 'light' chosen dark stays false and nothing differs
    // from what is shown. They end on dark, so a control that still followed the system would fail
    // the next check.
    q.turn(false)
    q.turn(true)
    expect(shown(document.documentElement).theme).toBe('light')
    expect(seen.map((m) => [m.scheme, m.dark])).toEqual([
      ['system', true],
      ['light', false],
    ])
  })

  it('tells its listeners only of a change, and not once they have unsubscribed', () => {
    const control = displayModeControl(store({ colorScheme: 'dark' }), document.documentElement, asQuery(system(false)))
    const fn = vi.fn()
    const stop = control.subscribe(fn)
    control.setScheme('dark')
    // Choosing the stored scheme again applies the page anew but leaves care, scheme and dark
    // equal, so update returns before its listeners.
    expect(fn).not.toHaveBeenCalled()
    control.setCare(true)
    expect(fn).toHaveBeenCalledWith({ care: true, scheme: 'dark', dark: true })
    stop()
    // This is a real change, from care on to off, so the count would reach two if the listener
    // were still subscribed.
    control.setCare(false)
    expect(fn).toHaveBeenCalledOnce()
  })
})
