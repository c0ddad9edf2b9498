/*
 * Checks how a list is cut into blocks and, above all, which blocks stay the very same array when
 * the list changes. Identity is tested with toBe, because equal contents in a new array would
 * still count as a changed block.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { chunksOf, useChunks } from './useChunks.ts'

const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

describe('chunksOf', () => {
  it('splits into blocks of the size, the last one short', () => {
    expect(chunksOf([], [1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(chunksOf([], [], 2)).toEqual([])
  })

  it('keeps every full block when a page is added, and replaces the short one it fills', () => {
    const first = rows(0, 25)
    const before = chunksOf([], first, 10)
    // The 25 old rows are the same objects, followed by ten new ones. The third block held 5 rows
    // and now holds 10, so it cannot be reused.
    const after = chunksOf(before, [...first, ...rows(25, 35)], 10)
    expect(after.map((c) => c.length)).toEqual([10, 10, 10, 5])
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
    expect(after[2]).not.toBe(before[2])
    expect(after[2].map((r) => r.id)).toEqual(rows(20, 30).map((r) => r.id))
  })

  it('draws again every block whose rows changed: a new answer, a removed row', () => {
    const first = rows(0, 20)
    const before = chunksOf([], first, 10)
    // The same ids, but new objects: rows are compared by identity, so no block is kept.
    const refreshed = chunksOf(before, rows(0, 20), 10)
    expect(refreshed[0]).not.toBe(before[0])
    const removed = chunksOf(before, [...first.slice(0, 3), ...first.slice(4)], 10)
    expect(removed[0]).not.toBe(before[0])
    expect(removed.flat()).toEqual([...first.slice(0, 3), ...first.slice(4)])
  })
})

describe('useChunks', () => {
  it('follows its list and keeps the blocks it can', async () => {
    const list = shallowRef(rows(0, 10))
    const chunks = useChunks(list, 10)
    // This read also fills the remembered blocks, as a computed value does no work until it is
    // asked for.
    const block = chunks.value[0]
    list.value = [...list.value, ...rows(10, 20)]
    await nextTick()
    expect(chunks.value).toHaveLength(2)
    expect(chunks.value[0]).toBe(block)
  })
})
