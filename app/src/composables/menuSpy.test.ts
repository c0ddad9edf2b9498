/*
 * Pins the arithmetic behind the menu's scroll spy, from measured heights to the marked category.
 * The heights become whole-pixel bounds, and the same bounds then serve the offset lookups. The
 * remaining cases cover the category column's own scroll and the grouping of goods into sections.
 */
import { describe, expect, it } from 'vitest'
import { activeSection, categoryColumnOffset, menuSections, sectionBounds, sectionsAbove } from './menuSpy.ts'

describe('the menu scroll spy', () => {
  const bounds = sectionBounds([120.4, 80, 0, 200.6, 50])

  it('lays the sections end to end in whole px; an empty category is a section of height 0', () => {
    expect(bounds).toEqual([
      { top: 0, bottom: 120 },
      { top: 120, bottom: 200 },
      { top: 200, bottom: 200 },
      { top: 200, bottom: 401 },
      { top: 401, bottom: 451 },
    ])
    // Heights that are NaN or negative count as 0, so they cannot shift or reverse the tops that
    // the halving search relies on.
    expect(sectionBounds([NaN, -5, 10])).toEqual([
      { top: 0, bottom: 0 },
      { top: 0, bottom: 0 },
      { top: 0, bottom: 10 },
    ])
  })

  // The offset is rounded before the lookup: 119.6 becomes 120 and already marks section 1. At 200
  // four tops are reached (0, 120, 200, 200), so the index is 3.
  it.each([
    [0, 0],
    [119, 0],
    [119.6, 1],
    [120, 1],
    [199, 1],
    // a section with nothing in it is passed over by the one starting at the same place
    [200, 3],
    [400, 3],
    [401, 4],
    [10_000, 4],
  ])('at offset %s the category in view is #%s', (offset, index) => expect(activeSection(bounds, offset)).toBe(index))

  it('marks nothing before the sections are measured', () => {
    expect(activeSection([], 300)).toBe(-1)
  })

  it.each([
    [0, 0],
    [4, 0],
    [5, 45],
    [9, 225],
  ])('with %s sections above the offset the category column scrolls to %s px', (n, px) => expect(categoryColumnOffset(n)).toBe(px))

  it('counts the sections above an offset the same way as a walk through them', () => {
    // Heights cycle from 40 to 118 px and add up to 23,661, so even offset 20,000 falls inside the
    // list.
    const many = sectionBounds(Array.from({ length: 300 }, (_, i) => 40 + (i % 7) * 13))
    for (const offset of [0, 1, 517, 9_999, 20_000]) {
      const walked = many.filter((b) => b.top <= offset).length
      expect(sectionsAbove(many, offset)).toBe(walked)
    }
  })

  it('draws a section per category in their order, gathers groups of one category, and leaves out groups of none', () => {
    const cats = [{ cat_id: 2 }, { cat_id: 1 }, { cat_id: 3 }]
    const groups = [
      { cat_id: 1, goods_list: ['a'] },
      { cat_id: 9, goods_list: ['stray'] },
      { cat_id: 2, goods_list: ['b'] },
      { cat_id: 1, goods_list: ['c'] },
    ]
    expect(menuSections(cats, groups).map((s) => [s.cat.cat_id, s.goods])).toEqual([
      [2, ['b']],
      [1, ['a', 'c']],
      [3, []],
    ])
  })
})
