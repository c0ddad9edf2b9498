/**
 * Rows drawn a screenful first: when a list fills, the rows a tall phone
 * shows at once are drawn now and the rest one painted frame later, so that
 * what the user sees first is not held up by drawing what is below the fold.
 * A list that grows by a page, or is answered again, draws every row at
 * once: it never draws fewer rows than are on show.
 */
import { shallowRef, watch, type Ref } from 'vue'

/** after the browser has painted the frame that is being drawn */
export const afterPaint = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0))

/** the rows of `next` to draw now, with `shown` rows on show */
export const screenfulOf = <T>(next: T[], shown: number, screenful: number): T[] =>
  shown >= screenful || next.length <= screenful ? next : next.slice(0, screenful)

export function useFirstScreenful<T>(rows: Ref<T[]>, screenful: number): Ref<T[]> {
  const drawn = shallowRef(screenfulOf(rows.value, 0, screenful))
  watch(rows, (next) => {
    drawn.value = screenfulOf(next, drawn.value.length, screenful)
    // a newer answer drawn meanwhile has its own turn
    if (drawn.value !== next) afterPaint(() => rows.value === next && (drawn.value = next))
  })
  return drawn
}
