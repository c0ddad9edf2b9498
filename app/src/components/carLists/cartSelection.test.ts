/*
 * Checks the cart's selection rules, sums, settle payload, tap guard and carry-over on plain
 * records, without mounting a component. The selection functions change the groups in place and
 * return nothing, so the tests build fresh carts, apply taps in order and then read the flags
 * back. Group flags follow from their lines after a line tap, and select-all follows from the
 * group flags. The quantity tests pass in the time themselves, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine, CartShopGroup } from '@contract/cart.ts'
import {
  carrySelection,
  collectSelection,
  everyGroupSelected,
  quantityTap,
  selectAll,
  tapGroup,
  tapLine,
  totals,
  type Direction,
  type QuantityOutcome,
  type TapGuard,
} from './cartSelection.ts'

const line = (cart_id: number, over: Partial<CartLine> = {}): CartLine => ({
  cart_id,
  goods_id: cart_id * 10,
  num: 1,
  combination: `${cart_id}1`,
  price: '10.00',
  unit_price: '10.00',
  selected: false,
  title: `商品${cart_id}`,
  cover_pic: '',
  attr_list: [],
  stock: 5,
  ...over,
})

/**
 * The flag may be a number because the service may send 0 or 1 in place of a boolean.
 */
const group = (mch_id: number, list: CartLine[], selected: boolean | number = false): CartShopGroup => ({
  mch_id,
  name: `店铺${mch_id}`,
  selected,
  total: list.length,
  list,
})

/** two shops: 1001 with lines 1 and 2, 1002 with line 3 */
const twoShops = () => [group(1001, [line(1), line(2)]), group(1002, [line(3)])]

/**
 * One row per group, its own flag first and then those of its lines. The values are left raw, so a
 * 0 or 1 that was never rewritten can be told from false or true.
 */
const flags = (groups: CartShopGroup[]) => groups.map((g) => [g.selected, ...g.list.map((l) => l.selected)])

type Tap = ['line', number, number] | ['group', number] | ['all', boolean]

/**
 * Applies the taps in order to the same groups, since each tap depends on the flags the one before
 * left. The select-all state is worked out at the end from the group flags, not remembered from an
 * "all" tap.
 */
function run(groups: CartShopGroup[], taps: Tap[]) {
  for (const t of taps) {
    if (t[0] === 'line') tapLine(groups, t[1], t[2])
    else if (t[0] === 'group') tapGroup(groups, t[1])
    else selectAll(groups, t[1])
  }
  return { flags: flags(groups), all: everyGroupSelected(groups) }
}

describe('selecting lines, groups and all', () => {
  // Carts are given as factories because the taps rewrite the records; a shared cart would carry
  // one case's selection into the next.
  it.each<[string, () => CartShopGroup[], Tap[], { flags: unknown[]; all: boolean }]>([
    [
      'the only line of the only group selects the group and all',
      () => [group(1, [line(1)])],
      [['line', 0, 0]],
      { flags: [[true, true]], all: true },
    ],
    [
      'a second tap on that line unselects both',
      () => [group(1, [line(1)])],
      [
        ['line', 0, 0],
        ['line', 0, 0],
      ],
      { flags: [[false, false]], all: false },
    ],
    [
      'all lines of the first of two groups: select-all stays off',
      twoShops,
      [
        ['line', 0, 0],
        ['line', 0, 1],
      ],
      {
        flags: [
          [true, true, true],
          [false, false],
        ],
        all: false,
      },
    ],
    [
      'then the second group turns it on',
      twoShops,
      [
        ['line', 0, 0],
        ['line', 0, 1],
        ['group', 1],
      ],
      {
        flags: [
          [true, true, true],
          [true, true],
        ],
        all: true,
      },
    ],
    [
      'one line of two leaves its group off',
      twoShops,
      [['line', 0, 1]],
      {
        flags: [
          [false, false, true],
          [false, false],
        ],
        all: false,
      },
    ],
    [
      'a group tap selects all its lines, a second unselects them',
      twoShops,
      [
        ['group', 0],
        ['group', 0],
      ],
      {
        flags: [
          [false, false, false],
          [false, false],
        ],
        all: false,
      },
    ],
    [
      'a group with some lines selected is still unselected, so its tap selects the rest',
      twoShops,
      [
        ['line', 0, 0],
        ['group', 0],
      ],
      {
        flags: [
          [true, true, true],
          [false, false],
        ],
        all: false,
      },
    ],
    [
      'unselecting one line of a selected group unselects the group and all',
      twoShops,
      [
        ['all', true],
        ['line', 0, 0],
      ],
      {
        flags: [
          [false, false, true],
          [true, true],
        ],
        all: false,
      },
    ],
    [
      'select all, then all off',
      twoShops,
      [
        ['all', true],
        ['all', false],
      ],
      {
        flags: [
          [false, false, false],
          [false, false],
        ],
        all: false,
      },
    ],
  ])('%s', (_name, make, taps, expected) => {
    expect(run(make(), taps)).toEqual(expected)
  })

  it('reads 0 and 1 from the service as flags, and a missing flag as not selected', () => {
    const groups = [
      group(1, [line(1, { selected: 0 }), line(2, { selected: 1 }), line(3, { selected: undefined as unknown as boolean })], 0),
    ]
    tapLine(groups, 0, 0)
    tapLine(groups, 0, 2)
    expect(flags(groups)).toEqual([[true, true, 1, true]])
    // Tapping a line flagged 1 has to read it as selected, so it becomes false and takes the group
    // with it.
    tapLine(groups, 0, 1)
    expect(flags(groups)).toEqual([[false, true, false, true]])
  })

  it('an empty cart is never all selected, and a group without lines keeps its flag through select all', () => {
    // every() is true for an empty array, so without the length check an empty cart would show
    // select-all as on.
    expect(everyGroupSelected([])).toBe(false)
    const groups = [group(1, []), group(2, [line(1)])]
    selectAll(groups, true)
    expect(flags(groups)).toEqual([[false], [true, true]])
    // The group without lines stays false, and that alone keeps select-all off although the only
    // line in the cart is selected.
    expect(everyGroupSelected(groups)).toBe(false)
  })

  it('ignores a tap on a line or group that is no longer there', () => {
    const groups = twoShops()
    // Index 5 has no group; the functions return before touching a flag, so the cart still equals
    // a new one.
    tapLine(groups, 5, 0)
    tapGroup(groups, 5)
    expect(flags(groups)).toEqual(flags(twoShops()))
  })
})

describe('totals', () => {
  // Prices are summed in whole cents, 10 + 20 = 30 giving "0.30". In the second case 2.5 + 3 makes
  // 5.50, not 8.00, because num multiplies only the count. A price such as "abc" counts as 0
  // cents, but the line's 2 pieces still count, giving 2 + 1 = 3.
  it.each<[string, Array<Partial<CartLine>>, { allAmount: string; allNumber: number }]>([
    ['nothing selected', [{ price: '5.00', num: 2 }], { allAmount: '0.00', allNumber: 0 }],
    [
      'the price counts once per line, the num in the count',
      [
        { price: 2.5 as unknown as string, num: 2, selected: true },
        { price: '3', num: 1, selected: true },
      ],
      { allAmount: '5.50', allNumber: 3 },
    ],
    [
      'only selected lines',
      [
        { price: '59.00', num: 1, selected: true },
        { price: '100.00', num: 4 },
      ],
      { allAmount: '59.00', allNumber: 1 },
    ],
    [
      'no float drift',
      [
        { price: '0.10', selected: true },
        { price: '0.20', selected: 1 },
      ],
      { allAmount: '0.30', allNumber: 2 },
    ],
    [
      'an unreadable price adds nothing',
      [
        { price: 'abc', num: 2, selected: true },
        { price: '1.50', selected: true },
      ],
      { allAmount: '1.50', allNumber: 3 },
    ],
  ])('%s', (_name, lines, expected) => {
    expect(
      totals([
        group(
          1,
          lines.map((l, i) => line(i + 1, l)),
        ),
      ]),
    ).toEqual(expected)
  })
})

describe('collecting the selection', () => {
  it('walks the groups and lines in order and names the first chosen shop, not the last one listed', () => {
    const groups = [group(1001, [line(1), line(2, { num: 3, combination: '' })]), group(1002, [line(3)]), group(1003, [line(4)])]
    tapLine(groups, 0, 1)
    tapLine(groups, 1, 0)
    expect(collectSelection(groups)).toEqual({
      ids: '2,3',
      cartIdsArr: [2, 3],
      mch_id: 1001,
      goods_list: [
        { cart_id: 2, goods_id: 20, num: 3, combination: '' },
        { cart_id: 3, goods_id: 30, num: 1, combination: '31' },
      ],
    })
  })

  it('lines of a later shop alone travel with that shop', () => {
    const groups = twoShops()
    tapGroup(groups, 1)
    expect(collectSelection(groups)).toMatchObject({ mch_id: 1002, ids: '3' })
  })

  it('is nothing when no line is selected, a selected empty group included', () => {
    expect(collectSelection(twoShops())).toBeNull()
    // The shop is taken from a selected line, never from the group's flag, so a flagged group
    // without lines still gives null.
    expect(collectSelection([group(1, [], true)])).toBeNull()
    expect(collectSelection([])).toBeNull()
  })
})

describe('quantity taps', () => {
  // One tap: the time in ms, 1 for "+" or 0 for "-", the line's num and stock at that moment, and
  // the expected outcome.
  type Step = [at: number, direction: Direction, num: number, stock: number, outcome: QuantityOutcome]
  // The guard drops taps less than 300 ms after the last accepted one, so 299 is ignored and 300
  // passes. Ignored taps leave the time alone: after taps at 0 and 250, one at 310 is measured
  // from 0 and counts; measured from 250 it would be only 60 ms and be dropped.
  it.each<[string, Step[]]>([
    [
      '"+" and "-" move by one within the bounds',
      [
        [0, 1, 2, 5, { kind: 'change', num: 3 }],
        [400, 0, 3, 5, { kind: 'change', num: 2 }],
      ],
    ],
    ['"-" at 1 changes nothing', [[0, 0, 1, 5, { kind: 'atLeastOne' }]]],
    [
      '"+" at the stock, then again within 300 ms: the second says nothing',
      [
        [0, 1, 5, 5, { kind: 'noStock' }],
        [200, 1, 5, 5, { kind: 'ignored' }],
      ],
    ],
    ['"+" above the stock is refused too', [[0, 1, 7, 5, { kind: 'noStock' }]]],
    [
      'a refused tap still starts the 300 ms',
      [
        [0, 0, 1, 5, { kind: 'atLeastOne' }],
        [299, 1, 1, 5, { kind: 'ignored' }],
        [300, 1, 1, 5, { kind: 'change', num: 2 }],
      ],
    ],
    [
      'an ignored tap does not restart it',
      [
        [0, 1, 1, 5, { kind: 'change', num: 2 }],
        [250, 1, 2, 5, { kind: 'ignored' }],
        [310, 1, 2, 5, { kind: 'change', num: 3 }],
      ],
    ],
    [
      'the guard is shared by all lines and both directions',
      [
        [1000, 1, 1, 9, { kind: 'change', num: 2 }],
        [1100, 0, 4, 9, { kind: 'ignored' }],
      ],
    ],
  ])('%s', (_name, steps) => {
    // One guard serves all steps of a case, as it does for all lines of the list. It starts at
    // null, not 0, so that a first tap at time 0 is accepted.
    const guard: TapGuard = { lasttime: null }
    for (const [at, direction, num, stock, outcome] of steps) {
      expect(quantityTap(guard, { num, stock }, direction, at)).toEqual(outcome)
    }
  })
})

describe('carrying the selection into a fresh answer', () => {
  it('keeps the chosen lines by cart_id, drops the gone ones and sets the groups from their lines', () => {
    const shown = twoShops()
    tapLine(shown, 0, 0)
    tapGroup(shown, 1)
    const fresh = [group(1001, [line(1, { num: 2, price: '20.00' })]), group(1002, [line(3), line(9)])]
    carrySelection(shown, fresh)
    expect(flags(fresh)).toEqual([
      [true, true],
      [false, true, false],
    ])
    // The sums use the fresh figures: 20.00 + 10.00, and 2 + 1 pieces.
    expect(totals(fresh)).toEqual({ allAmount: '30.00', allNumber: 3 })
  })

  it('leaves the service’s flags alone when nothing was chosen', () => {
    const fresh = [group(1, [line(1)], 0)]
    carrySelection(twoShops(), fresh)
    // The group flag is still 0 and not false, which shows that the groups were not recomputed.
    expect(flags(fresh)).toEqual([[0, false]])
  })
})
