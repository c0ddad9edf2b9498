/**
 * Delayed steps of a screen (a reload after a toast, going back after a
 * message), all dropped when the screen goes: a step left to run then would
 * act on a screen that is no longer there, or go back from the one below.
 */
import { onBeforeUnmount } from 'vue'
import { onHide, onUnload, onPullDownRefresh, usePage } from '../runtime/navigation/hooks.ts'

export type Later = (fn: () => void, ms: number) => () => void

export function timers() {
  const out = new Set<ReturnType<typeof setTimeout>>()
  const repeating = new Set<ReturnType<typeof setInterval>>()
  return {
    /** runs fn once after ms; gives back what cancels it */
    later(fn: () => void, ms: number): () => void {
      const t = setTimeout(() => {
        out.delete(t)
        fn()
      }, ms)
      out.add(t)
      return () => {
        clearTimeout(t)
        out.delete(t)
      }
    },
    /** runs fn every ms until stopped or cleared */
    every(fn: () => void, ms: number): () => void {
      const t = setInterval(fn, ms)
      repeating.add(t)
      return () => {
        clearInterval(t)
        repeating.delete(t)
      }
    },
    clear() {
      out.forEach(clearTimeout)
      out.clear()
      repeating.forEach(clearInterval)
      repeating.clear()
    },
  }
}

/** a screen's delayed steps, dropped when it is unloaded */
export function useScreenTimers() {
  const t = timers()
  onUnload(t.clear)
  return t
}

/**
 * For a screen that stays in the stack when left (a tab): its delayed steps are dropped as soon as another
 * screen covers it, so nothing it meant for its own moment acts over the screen the user went on to.
 */
export function useShownTimers() {
  const t = timers()
  onHide(t.clear)
  onUnload(t.clear)
  return t
}

/** a component's delayed steps, dropped when it is unmounted */
export function useComponentTimers() {
  const t = timers()
  onBeforeUnmount(t.clear)
  return t
}

/** A pull-down refresh whose indicator stops after `stopAfterMs`, whether or not the answer has come. */
export function onTimedPullDownRefresh(stopAfterMs: number, refresh: () => void, later = useScreenTimers().later) {
  const page = usePage()
  onPullDownRefresh(() => {
    refresh()
    later(() => page.stopPullDownRefresh(), stopAfterMs)
  })
}
