/**
 * The add-to-basket flight: a small ball from the plus button that was
 * tapped to the basket icon. Only its two ends are worked out here; the
 * ball itself is FlyBall.vue.
 */
export interface Point {
  x: number
  y: number
}

export const centreOf = (r: Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>): Point => ({
  x: r.left + r.width / 2,
  y: r.top + r.height / 2,
})

/**
 * Where a flight starts, read only when the ball is launched: reading it lays
 * the page out, which on a menu just drawn takes long, so the tap's call
 * leaves first.
 */
export type Whence = () => DOMRect | null

/** where a stepper's plus button is, or nowhere when it is not on screen */
export const plusRect = (stepper: Element | null | undefined): DOMRect | null =>
  stepper?.querySelector('.plus')?.getBoundingClientRect() ?? null

/** the flight's path as keyframes: across at an even pace, down with a fall, so it arcs */
export function flightFrames(from: Point, to: Point): { x: Keyframe[]; y: Keyframe[] } {
  const dx = to.x - from.x
  const dy = to.y - from.y
  return {
    x: [{ transform: 'translateX(0)' }, { transform: `translateX(${dx}px)` }],
    y: [{ transform: 'translateY(0)' }, { transform: `translateY(${dy}px)` }],
  }
}
