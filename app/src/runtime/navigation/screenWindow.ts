/**
 * A long session stays light: only the screen on top and the few under it
 * (the mounted-screen limit: `marlune.mountedScreens` in the phone's local
 * storage, read once, 5 unless set; the tab screen under the stack is one of
 * them, and never leaves) stay mounted. A deeper
 * screen keeps its place in the stack, its route, its query and where it was
 * scrolled, and is built again from them when the user comes back near it,
 * the way a link builds any screen from its query. A chunk of its own,
 * fetched first of what is fetched ahead (nextScreens.ts), which hands it to
 * the navigator.
 *
 * Nothing a person entered is lost that way: a screen is never put to sleep
 * while it holds input not yet sent. Its fields tell (a value typed, a box
 * ticked), and the screens whose choices live elsewhere (a picked delivery
 * time, stars given) are named in HOLDS_CHOICES.
 */
import type { PageContext } from './page.ts'
import { ROUTE } from './registry.ts'
import type { PageEntry, Query, StackState } from './stack.ts'

/** the setting of the screens kept mounted under the top one */
export const MOUNTED_SCREENS_KEY = 'marlune.mountedScreens'
export const MOUNTED_SCREENS_DEFAULT = 5

/** the phone's setting: a whole number from 0 up, else the default */
export function mountedLimit(read: () => string | null): number {
  let raw: string | null = null
  try {
    raw = read()
  } catch {
    // a browser that refuses storage: the default
  }
  const n = raw?.trim() ? Number(raw) : NaN
  return Number.isInteger(n) && n >= 0 ? n : MOUNTED_SCREENS_DEFAULT
}

/** an element inside a frame, as the child indices that lead to it, and how far it was scrolled */
export type Offset = [path: number[], top: number]

/** the longest a screen built again waits for its content to be tall enough to stand where it was */
export const RESTORE_MS = 10000

/**
 * The screens to keep mounted over the tab: the one on top and as many
 * under it as the limit leaves once the tab screen, which is always mounted,
 * has been counted; and any further down that `kept` holds on to.
 */
export function mountedKeys(pages: readonly PageEntry[], limit: number, kept: (p: PageEntry) => boolean): Set<string> {
  const keep = new Set<string>()
  const from = pages.length - Math.max(1, limit)
  pages.forEach((p, i) => {
    if (i >= from || kept(p)) keep.add(p.key)
  })
  return keep
}

/**
 * The screens that hold choices the user has not sent where no field shows
 * them (a picked delivery time or address, stars given, pictures uploaded
 * for an application not yet filed): never unmounted for lying deep.
 */
export const HOLDS_CHOICES: ReadonlySet<string> = new Set([
  ROUTE.mallCheckout,
  ROUTE.takeawayCheckout,
  ROUTE.review,
  ROUTE.afterSales,
  ROUTE.settlement,
  ROUTE.settlementDetail,
  ROUTE.identity,
])

const NOT_TYPED = new Set(['button', 'submit', 'reset', 'hidden', 'image'])

/** whether a field under root that the user can change holds something other than what the page wrote into it */
export function holdsInput(root: ParentNode): boolean {
  for (const el of root.querySelectorAll('input, textarea, select')) {
    // a count the page shows in a field the user cannot type into (a basket's stepper) is the page's, not the user's
    if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.readOnly) continue
    if ((el as HTMLInputElement).disabled) continue
    if (el instanceof HTMLInputElement) {
      if (el.type === 'checkbox' || el.type === 'radio') {
        if (el.checked !== el.defaultChecked) return true
      } else if (el.type === 'file') {
        if (el.files?.length) return true
      } else if (!NOT_TYPED.has(el.type) && el.value !== el.defaultValue) return true
    } else if (el instanceof HTMLTextAreaElement) {
      if (el.value !== el.defaultValue) return true
    } else if (el instanceof HTMLSelectElement) {
      if ([...el.options].some((o) => o.selected !== o.defaultSelected)) return true
    }
  }
  return false
}

const pathTo = (root: Element, el: Element): number[] => {
  const path: number[] = []
  for (let at: Element = el; at !== root && at.parentElement; at = at.parentElement)
    path.unshift([...at.parentElement.children].indexOf(at))
  return path
}

const follow = (root: Element, path: readonly number[]): Element | undefined => {
  let at: Element | undefined = root
  for (const i of path) at = at?.children[i]
  return at
}

/** every element of the frame that is scrolled, the frame's own scroller and a screen's own alike */
export function scrollOffsets(frame: Element): Offset[] {
  const out: Offset[] = []
  for (const el of [frame, ...frame.querySelectorAll('*')]) if (el.scrollTop > 0) out.push([pathTo(frame, el), el.scrollTop])
  return out
}

/**
 * Puts each element back where it was scrolled, once the content that came
 * with its data is tall enough. Stops for good when the user takes over (a
 * touch, the wheel, a key) or after RESTORE_MS.
 */
export function restoreOffsets(frame: Element, offsets: readonly Offset[], now: () => number = () => performance.now()): void {
  const left = [...offsets]
  const end = now() + RESTORE_MS
  let stopped = false
  const stop = () => (stopped = true)
  const events = ['pointerdown', 'wheel', 'touchstart', 'keydown'] as const
  for (const type of events) frame.addEventListener(type, stop, { once: true, passive: true, capture: true })
  const step = () => {
    if (!stopped && now() < end && frame.isConnected) {
      for (let i = left.length - 1; i >= 0; i--) {
        const [path, top] = left[i]
        const el = follow(frame, path)
        if (!el || el.scrollHeight - el.clientHeight < top - 1) continue
        el.scrollTop = top
        left.splice(i, 1)
      }
      if (left.length) return void requestAnimationFrame(step)
    }
    for (const type of events) frame.removeEventListener(type, stop, { capture: true })
  }
  step()
}

/** the stack as the navigator keeps it: a new value tells the view that screens went to sleep or woke */
export interface StackRef {
  value: StackState
}

/** a fresh context for a screen built again */
export type MakeContext = (key: string, route: string, query: Query) => PageContext

const frameOf = (key: string) => document.querySelector(`.page-frame[data-key="${CSS.escape(key)}"]`)

/** whether a screen must stay mounted whatever its depth */
function holds(entry: PageEntry): boolean {
  if (HOLDS_CHOICES.has(entry.route)) return true
  const frame = frameOf(entry.key)
  return !!frame && holdsInput(frame)
}

/**
 * What the navigator calls after every step: puts to sleep the screens that
 * have gone too deep and builds again those the user has come back near.
 */
export function screenWindow(
  state: StackRef,
  contexts: Map<string, PageContext>,
  make: MakeContext,
  limit = mountedLimit(() => localStorage.getItem(MOUNTED_SCREENS_KEY)),
): () => void {
  const asleep = new Map<string, Offset[]>()
  return () => {
    const { pages } = state.value
    const keep = mountedKeys(pages, limit, (p) => contexts.has(p.key) && holds(p))
    const top = pages[pages.length - 1]?.key
    let changed = false
    for (const p of pages) {
      const ctx = contexts.get(p.key)
      if (ctx && !keep.has(p.key)) {
        const frame = frameOf(p.key)
        asleep.set(p.key, frame ? scrollOffsets(frame) : [])
        // its timers and watchers end as they would on leaving; a screen waiting for it keeps waiting
        ctx.emit('unload')
        contexts.delete(p.key)
        changed = true
      } else if (!ctx && keep.has(p.key)) {
        const again = make(p.key, p.route, p.query)
        again.rebuilt = true
        // it was there all along: it does not slide in again (a screen that slides in from the right leaves the same way with 'none')
        if (p.anim === 'right') p.anim = 'none'
        const offsets = asleep.get(p.key)
        asleep.delete(p.key)
        // heard first, once the screen has mounted and its frame is there
        if (offsets?.length)
          again.on('load', () => {
            const frame = frameOf(p.key)
            if (frame) restoreOffsets(frame, offsets)
          })
        again.emit('load', p.query)
        if (p.key === top) again.emit('show')
        changed = true
      }
    }
    // screens closed while asleep
    for (const key of asleep.keys()) if (!pages.some((p) => p.key === key)) asleep.delete(key)
    if (changed) state.value = { ...state.value }
  }
}
