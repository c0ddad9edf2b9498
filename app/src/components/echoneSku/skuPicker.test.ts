/*
 * Runs the picker's rules without a component, on plain groups, entries and a selection record. A
 * test fills the record from the goods, starts the state on the groups, then chooses values by
 * group and value index. Since the groups, the state and the record are all changed in place, the
 * checks look at the same objects after each step. The quantity rules are tried apart from the
 * choice, and then once more through confirming.
 */
import { describe, expect, it } from 'vitest'
import type { SpecEntry, SpecGroup } from '@contract/mall.ts'
import {
  BAD_COUNT_TEXT,
  UNAVAILABLE_CHOICE_TEXT,
  choose,
  confirm,
  emptyPickerState,
  fillFromGoods,
  parseCount,
  pickerView,
  start,
  stepDown,
  stepUp,
  type SkuSelection,
} from './skuPicker.ts'

/**
 * The picture path is built from the key, so a wrong picture reveals a wrong match; an empty key
 * gives /pic/only.png.
 */
const entry = (combination: string, price: string, stock: number, names: string[]): SpecEntry => ({
  combination,
  price,
  integral: 0,
  pic: `/pic/${combination || 'only'}.png`,
  stock,
  attr_list: names.map((attr_name) => ({ attr_name })),
})

const twoGroups = (): SpecGroup[] => [
  {
    id: 1,
    attr_group_name: '颜色',
    attr_list: [
      { attr_id: 11, attr_name: '红色' },
      { attr_id: 12, attr_name: '蓝色' },
    ],
  },
  {
    id: 2,
    attr_group_name: '尺码',
    attr_list: [
      { attr_id: 21, attr_name: 'S' },
      { attr_id: 22, attr_name: 'M' },
    ],
  },
]
/**
 * Price and stock differ in every pair, so no two combinations can be mistaken for each other.
 */
const fourEntries = [
  entry('11,21', '59.00', 10, ['红色', 'S']),
  entry('11,22', '62.00', 20, ['红色', 'M']),
  entry('12,21', '69.00', 40, ['蓝色', 'S']),
  entry('12,22', '72.00', 50, ['蓝色', 'M']),
]

/**
 * The order matters: filling from the goods first gives the record the first entry, which is all
 * it has when there are no groups. Starting then chooses value 0 of the first group and settles
 * the record again by the matched key.
 */
function setUp(groups: SpecGroup[], entries: SpecEntry[]) {
  const selection: SkuSelection = { skuValue: '', skuImage: '', skuPrice: 0, skuStock: 0 }
  fillFromGoods(selection, { name: '圆领T恤', attr: entries })
  const state = emptyPickerState()
  start(state, groups, selection, entries)
  return { state, selection }
}

describe('choosing values', () => {
  it('starts on the first values and follows each choice with key, price, picture, stock and chosen line', () => {
    const groups = twoGroups()
    const { state, selection } = setUp(groups, fourEntries)
    // The steps build on one another: blue is tapped while S is still chosen and gives 12,21, and
    // M then changes only the second half to give 12,22. A null tap checks the state right after
    // the start.
    const steps: Array<[string, [number, number] | null, string, string, number, string]> = [
      ['start', null, '11,21', '59.00', 10, '已选："红色S"'],
      ['blue', [0, 1], '12,21', '69.00', 40, '已选："蓝色S"'],
      ['then M', [1, 1], '12,22', '72.00', 50, '已选："蓝色M"'],
    ]
    for (const [name, tap, key, price, stock, line] of steps) {
      if (tap) choose(state, selection, fourEntries, ...tap)
      expect({
        name,
        key: state.idlist.join(','),
        combination: selection.combination,
        image: selection.skuImage,
        stock: selection.skuStock,
        view: pickerView(state, selection),
      }).toEqual({
        name,
        key,
        combination: key,
        image: `/pic/${key}.png`,
        stock,
        view: { chosenLine: line, unavailable: false, price, stock },
      })
    }
    // The marks sit on the caller's own groups: each has index 1 and exactly one selected value,
    // the earlier one being cleared.
    expect(groups.map((g) => [g.sidx, g.attr_list.map((v) => !!v.selected)])).toEqual([
      [1, [false, true]],
      [1, [false, true]],
    ])
    // A choice rewrites price, picture, key and stock, but leaves the product name from the first
    // fill.
    expect(selection.skuValue).toBe('圆领T恤')
  })

  it('restarts a list that still carries an earlier choice at the first values', () => {
    const groups = twoGroups()
    const { state, selection } = setUp(groups, fourEntries)
    choose(state, selection, fourEntries, 0, 1)
    choose(state, selection, fourEntries, 1, 1)
    start(state, groups, selection, fourEntries)
    expect(selection.combination).toBe('11,21')
    // One marked value per group shows that the old marks on 12 and 22 were removed, not just
    // added to.
    expect(groups.flatMap((g) => g.attr_list.filter((v) => v.selected).map((v) => v.attr_id))).toEqual([11, 21])
  })

  // Starting on an empty list makes no choice, so nothing is looked up and the state never becomes
  // unmatched. That is why an entry with an empty key can still be ordered.
  it('with no groups keeps what the caller filled from the first entry, and confirms its combination', () => {
    const only = entry('', '39.90', 100, [])
    const { state, selection } = setUp([], [only])
    expect(pickerView(state, selection)).toEqual({ chosenLine: '已选：""', unavailable: false, price: '39.90', stock: 100 })
    expect(confirm(state, selection, 1)).toEqual({
      ok: true,
      selection: expect.objectContaining({ combination: '', skuPrice: '39.90', count: 1 }),
    })
  })

  it('shows a choice that matches no entry as not sold and refuses to confirm it', () => {
    const groups = twoGroups()
    const sold = fourEntries.filter((e) => e.combination !== '12,22')
    const { state, selection } = setUp(groups, sold)
    choose(state, selection, sold, 0, 1)
    // The first tap lands on 12,21, which is sold; this one leads to the removed 12,22. The names
    // then come from the chosen values, as there is no entry to take them from.
    choose(state, selection, sold, 1, 1)
    expect(pickerView(state, selection)).toEqual({ chosenLine: '已选："蓝色M"', unavailable: true, price: null, stock: 0 })
    expect(confirm(state, selection, 2)).toEqual({ ok: false, message: UNAVAILABLE_CHOICE_TEXT })
    // The refusal comes before the quantity is written, so a refused record carries no count.
    expect(selection.count).toBeUndefined()
    // choosing a sold pair again makes it orderable
    choose(state, selection, sold, 1, 0)
    expect(pickerView(state, selection).unavailable).toBe(false)
    expect(confirm(state, selection, 2)).toMatchObject({ ok: true, selection: { combination: '12,21', count: 2 } })
  })

  it('lets the last of several entries with the same key win', () => {
    // The second entry also spells its colour differently, which shows that the chosen line takes
    // its names from the matched entry and not from the group.
    const twice = [entry('11,21', '59.00', 10, ['红色', 'S']), entry('11,21', '58.00', 9, ['红', 'S'])]
    const { state, selection } = setUp(twoGroups(), twice)
    expect(pickerView(state, selection)).toMatchObject({ chosenLine: '已选："红S"', price: '58.00', stock: 9 })
  })
})

describe('quantity', () => {
  // Both steps take a number or typed text. Text that is no whole number gives 1 either way, and
  // "0" also gives 1: by adding one on plus, by the lower limit on minus.
  it.each([
    ['"-" at 1 stays 1', stepDown, 1, 1],
    ['"-" at 3', stepDown, 3, 2],
    ['"-" on typed "7"', stepDown, '7', 6],
    ['"-" on typed "0"', stepDown, '0', 1],
    ['"-" on typed "abc"', stepDown, 'abc', 1],
    ['"+" beyond the stock', stepUp, 10, 11],
    ['"+" on typed "5"', stepUp, '5', 6],
    ['"+" on typed "0"', stepUp, '0', 1],
    ['"+" on an emptied field', stepUp, '', 1],
    ['"+" on typed "1.5"', stepUp, '1.5', 1],
  ])('%s', (_name, step, from, to) => {
    expect(step(from)).toBe(to)
  })

  it.each([
    ['typed "5"', '5', 5],
    ['a number', 3, 3],
    ['with spaces', ' 12 ', 12],
    ['"0"', '0', null],
    ['"1.5"', '1.5', null],
    ['"abc"', 'abc', null],
    ['empty', '', null],
    ['"-2"', '-2', null],
  ])('reads %s as %s', (_name, typed, count) => {
    expect(parseCount(typed)).toBe(count)
    // The starting choice matches an entry, so only the quantity can make the confirmation fail.
    const { state, selection } = setUp(twoGroups(), fourEntries)
    const result = confirm(state, selection, typed)
    if (count === null) {
      expect(result).toEqual({ ok: false, message: BAD_COUNT_TEXT })
      expect(selection.count).toBeUndefined()
    } else {
      // On success the result holds the caller's record itself, with the count stored as a number:
      // " 12 " becomes 12.
      expect(result).toEqual({ ok: true, selection })
      expect(selection.count).toBe(count)
    }
  })
})
