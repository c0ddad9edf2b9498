/**
 * Rows drawn a screenful first: when a list fills, the rows a tall phone
 * shows at once are drawn now and the rest one painted frame later, so that
 * what the user sees first is not held up by drawing what is below the fold.
 * A list that grows by a page draws its new rows a screenful a painted frame,
 * so that a flick through a long list never waits for one long frame. A list
 * answered again draws every row at once: it never draws fewer rows than are
 * on show.
 */
import { shallowRef, watch, type Ref } from 'vue'
import { afterPaint, screenfulOf } from './screenful.ts'

/** the rows of `next` to draw now, with the rows `shown` on show: a list grown below them gains a screenful */
export const nextRowsOf = <T>(next: T[], shown: readonly T[], screenful: number): T[] => {
  const grown = shown.length > 0 && next.length > shown.length && shown.every((row, i) => row === next[i])
  if (!grown) return screenfulOf(next, shown.length, screenful)
  return next.length <= shown.length + screenful ? next : next.slice(0, shown.length + screenful)
}

export function useFirstScreenful<T>(rows: Ref<T[]>, screenful: number): Ref<T[]> {
  const drawn = shallowRef(screenfulOf(rows.value, 0, screenful))
  let due = false
  // each turn draws from the latest answer, so one that overtook the last is drawn in its place
  const draw = () => {
    const next = rows.value
    if (drawn.value === next) return
    drawn.value = nextRowsOf(next, drawn.value, screenful)
    // one turn a frame, however many answers came meanwhile
    if (drawn.value !== next && !due) {
      due = true
      afterPaint(() => {
        due = false
        draw()
      })
    }
  }
  watch(rows, draw)
  return drawn
}
