/**
 * A long list drawn as blocks of a fixed number of rows. A block whose rows
 * are the same objects as before stays the same array, so a component drawn
 * per block is not drawn again when a page is added below it, and the
 * browser lays out only the new block. Without this, every page added to a
 * list of 300 cards made Vue redraw, and the browser lay out, all 300.
 */
import { computed, type Ref } from 'vue'

/** the rows of `items` in blocks of `size`, reusing every block of `prev` that holds the same rows */
export function chunksOf<T>(prev: readonly T[][], items: readonly T[], size: number): T[][] {
  const next: T[][] = []
  for (let at = 0; at < items.length; at += size) {
    const rows = items.slice(at, at + size)
    const old = prev[next.length]
    next.push(old?.length === rows.length && old.every((row, i) => row === rows[i]) ? old : rows)
  }
  return next
}

export function useChunks<T>(items: Ref<readonly T[]>, size: number): Ref<T[][]> {
  let last: T[][] = []
  return computed(() => (last = chunksOf(last, items.value, size)))
}
