/*
 * Checks how stored text is read as a filter, then follows one filter through leaving, taking and
 * dropping on an in-memory store. The store is passed in explicitly, so device storage is not
 * touched.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '../device/storage.ts'
import { filterOf, leaveOrderFilter, orderFilter } from './orderFilter.ts'

/**
 * The map is exposed so a test can look at the raw text; a missing key reads as null.
 */
function memory(): KeyValueStore & { m: Map<string, string> } {
  const m = new Map<string, string>()
  return { m, get: (k) => m.get(k) ?? null, set: (k, v) => void m.set(k, v), remove: (k) => void m.delete(k) }
}

describe('the stored order filter', () => {
  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['"全部"', '0', 0],
    ['a filter', '3', 3],
    ['the last filter', '5', 5],
    ['one past the last', '6', 0],
    ['negative', '-1', 0],
    ['a fraction', '2.5', 0],
    ['empty', '', 0],
    ['blank', '  ', 0],
    ['words', 'all', 0],
    ['with spaces', ' 2 ', 2],
  ])('%s', (_name, stored, filter) => expect(filterOf(stored)).toBe(filter))

  it('is left under "checkIndex", taken as it is, and gone once dropped', () => {
    const store = memory()
    leaveOrderFilter(store, 4)
    // The key is spelled out here so that renaming it in the code shows up.
    expect(store.m.get('checkIndex')).toBe('4')
    expect(orderFilter.take(store)).toBe(4)
    // Taking twice gives 4 both times, since reading does not remove the value.
    expect(orderFilter.take(store)).toBe(4)
    orderFilter.drop(store)
    expect(store.m.has('checkIndex')).toBe(false)
    expect(orderFilter.take(store)).toBe(0)
  })
})
