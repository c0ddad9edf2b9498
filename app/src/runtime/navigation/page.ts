/**
 * The per-screen context: the hooks a screen registers while it is set up and
 * the events the navigator delivers to it. Events that arrive before the
 * screen has mounted wait in a queue, so a screen always sees load before
 * show, whatever the order of chunk loading and mounting.
 */
import { inject, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { Hook, Query } from './stack.ts'

export type HookName = Hook | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'titleButton'

export interface ScrollInfo {
  scrollTop: number
}

type Handler = (arg?: unknown) => void

export interface PageContext {
  readonly key: string
  readonly route: string
  readonly query: Query
  /** the window title the screen set for itself; null keeps the registry's */
  readonly title: Ref<string | null>
  setTitle(text: string): void
  on(hook: HookName, fn: Handler): void
  emit(hook: HookName, arg?: unknown): void
  /** called once the screen has mounted: delivers what waited */
  ready(): void
  stopPullDownRefresh(): void
  scrollTo(top: number): void
  /** set by the frame that shows the screen */
  bindFrame(frame: { stopRefresh(): void; scrollTo(top: number): void; hasRefreshHandler?: () => boolean }): void
  /** set by a screen that owns its scrolling: page.scrollTo moves its element instead of the frame's */
  bindScroller(scrollTo: (top: number) => void): void
  hasHandlers(hook: HookName): boolean
  /** a screen's own use of the back key (closing a popup): true when it took the key */
  onBackPress(fn: () => boolean): void
  /** whether the screen took the back key; it then stays */
  takesBack(): boolean
  /** the screen was built again from its route and query after it had gone too deep to stay mounted */
  rebuilt?: boolean
}

export function createPageContext(key: string, route: string, query: Query): PageContext {
  const handlers = new Map<HookName, Handler[]>()
  const waiting: Array<[HookName, unknown]> = []
  let isReady = false
  let frame: { stopRefresh(): void; scrollTo(top: number): void } | null = null
  let ownScrollTo: ((top: number) => void) | null = null
  const title = shallowRef<string | null>(null)
  const backTakers: Array<() => boolean> = []

  const run = (hook: HookName, arg: unknown) => {
    for (const fn of handlers.get(hook) ?? []) {
      try {
        fn(arg)
      } catch (err) {
        // one failing handler must not stop the screen's other hooks or the navigation
        console.error(`[${route}] ${hook} failed`, err)
      }
    }
  }

  return {
    key,
    route,
    query,
    title,
    setTitle(text) {
      title.value = text
    },
    on(hook, fn) {
      const list = handlers.get(hook) ?? []
      list.push(fn)
      handlers.set(hook, list)
    },
    emit(hook, arg) {
      if (!isReady) waiting.push([hook, arg])
      else run(hook, arg)
    },
    ready() {
      if (isReady) return
      isReady = true
      for (const [hook, arg] of waiting.splice(0)) run(hook, arg)
    },
    stopPullDownRefresh() {
      frame?.stopRefresh()
    },
    scrollTo(top) {
      if (ownScrollTo) ownScrollTo(top)
      else frame?.scrollTo(top)
    },
    bindFrame(f) {
      frame = f
    },
    bindScroller(fn) {
      ownScrollTo = fn
    },
    hasHandlers(hook) {
      return (handlers.get(hook)?.length ?? 0) > 0
    },
    onBackPress(fn) {
      backTakers.push(fn)
    },
    takesBack() {
      return isReady && backTakers.some((fn) => fn())
    },
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks are only available inside a screen')
  return ctx
}
