/**
 * The first screenful of a list, drawn before the rest. Home's first render
 * needs only these two, so they live apart from the paged lists' composable:
 * a module shared with the entry travels in the entry whole.
 */

/** after the browser has painted the frame that is being drawn */
export const afterPaint = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0))

/** the rows of `next` to draw now, with `shown` rows on show */
export const screenfulOf = <T>(next: T[], shown: number, screenful: number): T[] =>
  shown >= screenful || next.length <= screenful ? next : next.slice(0, screenful)
