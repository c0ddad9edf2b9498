/**
 * The swipe-back gesture: a drag that starts at the left edge and travels
 * far enough to the right closes the screen. The screen follows the finger
 * so the gesture can be abandoned half way.
 *
 * Only a screen opened on top of another can be swiped away, so this comes as
 * a chunk of its own with the first such screen (PageFrame.vue), not with the
 * entry that draws a tab.
 */

const EDGE = 24
const CLOSE_AT = 90

/** Follows the gesture on el until the returned function is called. */
export function attachSwipeBack(el: HTMLElement, enabled: () => boolean, close: () => void): () => void {
  let startX = 0
  let startY = 0
  let dx = 0
  let tracking = false

  const reset = (el: HTMLElement) => {
    el.style.transition = 'transform .2s ease-out'
    el.style.transform = ''
    setTimeout(() => (el.style.transition = ''), 220)
  }

  const onStart = (e: TouchEvent) => {
    const t = e.touches[0]
    tracking = enabled() && e.touches.length === 1 && t.clientX <= EDGE
    if (!tracking) return
    startX = t.clientX
    startY = t.clientY
    dx = 0
  }
  const onMove = (e: TouchEvent) => {
    if (!tracking) return
    const t = e.touches[0]
    dx = t.clientX - startX
    if (Math.abs(t.clientY - startY) > Math.abs(dx) && dx < 12) {
      tracking = false
      return
    }
    if (dx > 0) el.style.transform = `translateX(${dx}px)`
  }
  const onEnd = () => {
    if (!tracking) return
    tracking = false
    if (dx > CLOSE_AT) {
      el.style.transition = 'transform .18s ease-out'
      el.style.transform = 'translateX(100%)'
      setTimeout(close, 180)
    } else reset(el)
  }

  el.addEventListener('touchstart', onStart, { passive: true })
  el.addEventListener('touchmove', onMove, { passive: true })
  el.addEventListener('touchend', onEnd)
  el.addEventListener('touchcancel', onEnd)
  return () => {
    el.removeEventListener('touchstart', onStart)
    el.removeEventListener('touchmove', onMove)
    el.removeEventListener('touchend', onEnd)
    el.removeEventListener('touchcancel', onEnd)
  }
}
