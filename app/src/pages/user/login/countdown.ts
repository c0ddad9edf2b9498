import { ref } from 'vue'
import { onUnload } from '../../../runtime/hooks.ts'

/**
 * The seconds left before another verification code may be asked for. The
 * timers go with the screen, so a closed screen leaves nothing ticking.
 */
export function useCountdown(seconds = 59, onEnd?: () => void) {
  const left = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    left.value = seconds
    running.value = true
    timer = setInterval(() => {
      left.value -= 1
      if (left.value > 0) return
      stop()
      running.value = false
      onEnd?.()
    }, 1000)
  }

  /** a delayed step of the screen, dropped when the screen closes */
  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  onUnload(() => {
    stop()
    timers.forEach(clearTimeout)
    timers.clear()
  })

  return { left, running, start, later }
}
