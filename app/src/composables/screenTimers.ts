/**
 * Delayed steps of a screen (a reload after a toast, going back after a
 * message), all dropped when the screen goes: a step left to run then would
 * act on a screen that is no longer there, or go back from the one below.
 */
import { onUnload, onPullDownRefresh, usePage } from '../runtime/hooks.ts'

export function timers() {
  const out = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(fn: () => void, ms: number) {
      const t = setTimeout(() => {
        out.delete(t)
        fn()
      }, ms)
      out.add(t)
    },
    clear() {
      out.forEach(clearTimeout)
      out.clear()
    },
  }
}

/** a screen's delayed steps, dropped when it is unloaded */
export function useScreenTimers() {
  const t = timers()
  onUnload(t.clear)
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
