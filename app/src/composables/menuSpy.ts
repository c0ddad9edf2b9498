/**
 * Which menu category is in view. The sections' positions come from one
 * measurement per layout change (the list arrived, a picture loaded, the
 * screen was resized), never from measuring on each scroll frame: a scroll
 * only looks its offset up among positions already known.
 */
export interface SectionBounds {
  top: number
  bottom: number
}

/** row height of the category column: it scrolls by one row per section beyond the fourth */
export const CATEGORY_ROW_PX = 45
const ROWS_BEFORE_SCROLLING = 4

/** each section's top is the sum of the heights before it, in whole px */
export function sectionBounds(heights: readonly number[]): SectionBounds[] {
  let top = 0
  return heights.map((h) => {
    const height = Math.round(Number.isFinite(h) && h > 0 ? h : 0)
    const b = { top, bottom: top + height }
    top += height
    return b
  })
}

/** how many sections start at or above the offset: the last of them is the one in view */
export function sectionsAbove(bounds: readonly SectionBounds[], offset: number): number {
  const at = Math.round(offset)
  let lo = 0
  let hi = bounds.length
  // tops only grow, so the count is found by halving
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (bounds[mid].top <= at) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** the index of the category in view, or -1 while nothing is measured */
export const activeSection = (bounds: readonly SectionBounds[], offset: number): number => sectionsAbove(bounds, offset) - 1

/** where the category column scrolls to keep the marked row in view */
export const categoryColumnOffset = (above: number): number =>
  above > ROWS_BEFORE_SCROLLING ? CATEGORY_ROW_PX * (above - ROWS_BEFORE_SCROLLING) : 0

export interface MenuSection<C, G> {
  cat: C
  goods: G[]
}

/**
 * One section per category, in the categories' order, holding the goods of
 * every group of that category; a category without goods keeps its title,
 * and groups of no known category are not shown.
 */
export function menuSections<C extends { cat_id: number }, G>(
  cats: readonly C[],
  groups: readonly { cat_id: number; goods_list: G[] }[],
): MenuSection<C, G>[] {
  return cats.map((cat) => ({ cat, goods: groups.filter((g) => g.cat_id === cat.cat_id).flatMap((g) => g.goods_list) }))
}
