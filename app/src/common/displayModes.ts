/**
 * The two display modes a user chooses in personal information: the care
 * mode (关怀模式, larger words, stronger text, larger touch targets) and the
 * colour scheme (深色模式: follow the system, light or dark). Both are kept
 * on the device and are the root element's attributes, which switch the sets
 * of design tokens (styles/tokens.css):
 *
 *   data-care            the care mode is on
 *   data-theme="dark"    the app is dark; with it the kit's own dark theme (van-theme-dark)
 *
 * The launch script applies the stored choice before the first paint, so a
 * dark start never flashes light. Nothing here imports the app's framework:
 * the launch script is inlined into the page and must stay small.
 */
import { storage, StorageKeys, type KeyValueStore } from '../device/storage.ts'

export type SchemeChoice = 'system' | 'light' | 'dark'

export const SCHEME_CHOICES: readonly SchemeChoice[] = ['system', 'light', 'dark']

export interface DisplayModes {
  care: boolean
  scheme: SchemeChoice
}

/** the modes as the screen shows them: the scheme resolved against the system's */
export interface ShownModes extends DisplayModes {
  dark: boolean
}

export const DARK_QUERY = '(prefers-color-scheme: dark)'

/** the kit's class of its dark theme, as its ConfigProvider sets it on the root element */
export const KIT_DARK = 'van-theme-dark'

/**
 * The surface of each mode (--color-surface of tokens.css; tokens.test.ts holds
 * them equal): the browser's bar and the native status bar take it before any
 * stylesheet could be read.
 */
export const BAR_COLOURS = { light: '#ffffff', dark: '#1f1f1f' } as const

const isChoice = (v: string | null): v is SchemeChoice => v !== null && (SCHEME_CHOICES as readonly string[]).includes(v)

/** what the device holds; anything it does not know is the default: care off, following the system */
export function readDisplayModes(store: KeyValueStore): DisplayModes {
  const scheme = store.get(StorageKeys.colorScheme)
  return { care: store.get(StorageKeys.careMode) === '1', scheme: isChoice(scheme) ? scheme : 'system' }
}

export function writeDisplayModes(store: KeyValueStore, modes: DisplayModes) {
  // the defaults are kept as no entry at all, so a device that never chose follows what the app's default is
  if (modes.care) store.set(StorageKeys.careMode, '1')
  else store.remove(StorageKeys.careMode)
  if (modes.scheme === 'system') store.remove(StorageKeys.colorScheme)
  else store.set(StorageKeys.colorScheme, modes.scheme)
}

export function shownModes(modes: DisplayModes, systemDark: boolean): ShownModes {
  return { ...modes, dark: modes.scheme === 'dark' || (modes.scheme === 'system' && systemDark) }
}

/** the root element's attributes and the browser bar's colour for the modes */
export function applyDisplayModes(root: HTMLElement, modes: ShownModes) {
  root.toggleAttribute('data-care', modes.care)
  root.setAttribute('data-theme', modes.dark ? 'dark' : 'light')
  root.classList.toggle(KIT_DARK, modes.dark)
  root.ownerDocument.querySelector('meta[name="theme-color"]')?.setAttribute('content', modes.dark ? BAR_COLOURS.dark : BAR_COLOURS.light)
}

/** what the system says of its scheme; a browser without the query is light */
export function systemScheme(win: { matchMedia?: (q: string) => MediaQueryList }): MediaQueryList | null {
  return typeof win.matchMedia === 'function' ? win.matchMedia(DARK_QUERY) : null
}

/** for the launch script: the stored choice on the page, before anything is drawn */
export function applyStoredDisplayModes(store: KeyValueStore, root: HTMLElement, system: MediaQueryList | null) {
  applyDisplayModes(root, shownModes(readDisplayModes(store), system?.matches ?? false))
}

export interface DisplayModeControl {
  current(): ShownModes
  setCare(on: boolean): void
  setScheme(scheme: SchemeChoice): void
  /** called with the modes whenever they change, by a choice or by the system; returns the unsubscription */
  subscribe(fn: (modes: ShownModes) => void): () => void
}

/**
 * The modes as they live while the app runs: a choice is stored and applied
 * at once, and a system that turns dark or light is followed while the
 * choice is to follow it.
 */
export function displayModeControl(store: KeyValueStore, root: HTMLElement, system: MediaQueryList | null): DisplayModeControl {
  let chosen = readDisplayModes(store)
  const listeners = new Set<(modes: ShownModes) => void>()
  const current = () => shownModes(chosen, system?.matches ?? false)
  let shown = current()

  function update() {
    const next = current()
    applyDisplayModes(root, next)
    if (next.care === shown.care && next.dark === shown.dark && next.scheme === shown.scheme) return
    shown = next
    for (const fn of listeners) fn(next)
  }

  function choose(next: DisplayModes) {
    chosen = next
    writeDisplayModes(store, chosen)
    update()
  }

  system?.addEventListener('change', update)
  applyDisplayModes(root, shown)
  return {
    current: () => shown,
    setCare: (on) => choose({ ...chosen, care: on }),
    setScheme: (scheme) => choose({ ...chosen, scheme }),
    subscribe(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
}

let live: DisplayModeControl | null = null

/** the app's one control of the modes, on the page's root element and the device's store */
export function displayModes(): DisplayModeControl {
  return (live ??= displayModeControl(storage, document.documentElement, systemScheme(window)))
}
