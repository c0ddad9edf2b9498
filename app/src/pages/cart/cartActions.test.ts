/*
 * Checks the helpers that turn the cart list's events into a shown quantity, a request body and a
 * checkout target, with no service or screen involved. applyChange writes into the groups it is
 * handed and returns its own undo, so those cases look at the groups afterwards. The settle cases
 * go on through the hash, because that is the form in which the checkout screen's query travels.
 */
import { describe, expect, it } from 'vitest'
import type { CartShopGroup } from '@contract/cart.ts'
import { toHash, parseHash } from '../../runtime/navigation/url.ts'
import type { ChangeNumEvent } from '../../components/carLists/cartSelection.ts'
import { applyChange, deleteRequest, editRequest, settleTarget } from './cartActions.ts'

/**
 * Built anew on every call because applyChange changes these objects in place; the case of the
 * missing line also needs an untouched copy to compare with.
 */
const carts = (): CartShopGroup[] => [
  {
    mch_id: 1001,
    name: '绿城好物优选店',
    selected: false,
    total: 2,
    list: [
      {
        cart_id: 7,
        goods_id: 1,
        num: 3,
        combination: '11,21',
        price: '177.00',
        unit_price: '59.00',
        selected: true,
        title: 'T恤',
        cover_pic: '',
        attr_list: [],
        stock: 10,
      },
    ],
  },
]

/**
 * The total is read from the group at the moment of the call, so a "-" on this cart writes 2 - 1 =
 * 1, while a "+" leaves 2.
 */
const change = (groups: CartShopGroup[], num: number, direction: 0 | 1): ChangeNumEvent => ({
  total: groups[0].total,
  carts: groups,
  groupIndex: 0,
  lineIndex: 0,
  num,
  cartId: 7,
  direction,
})

describe('a quantity change', () => {
  it.each<[string, 0 | 1, number, { num: number; total: number; request: { cart_id: number[]; type: number } }]>([
    ['"+" shows the new num and asks for one more', 1, 4, { num: 4, total: 2, request: { cart_id: [7], type: 1 } }],
    [
      '"-" shows the new num, writes the group figure less one and asks for one fewer',
      0,
      2,
      { num: 2, total: 1, request: { cart_id: [7], type: 2 } },
    ],
  ])('%s', (_name, direction, num, expected) => {
    const groups = carts()
    const e = change(groups, num, direction)
    applyChange(e)
    expect({ num: groups[0].list[0].num, total: groups[0].total, request: editRequest(e) }).toEqual(expected)
  })

  it('a refusal puts the line back as it was, unless a later tap has moved it on', () => {
    const groups = carts()
    const undo = applyChange(change(groups, 2, 0))
    undo()
    expect([groups[0].list[0].num, groups[0].total]).toEqual([3, 2])

    // The first undo wrote 4 and remembers 3. By the time it runs the line reads 5, and since 5 is
    // not 4 it leaves the newer tap alone.
    const undoFirst = applyChange(change(groups, 4, 1))
    applyChange(change(groups, 5, 1))
    undoFirst()
    expect(groups[0].list[0].num).toBe(5)
  })

  it('ignores a line that is gone', () => {
    const groups = carts()
    // The group holds a single line, so index 3 finds none. The returned function is called as
    // well, since callers run it on a failure without asking whether anything was changed.
    applyChange({ ...change(groups, 9, 1), lineIndex: 3 })()
    expect(groups).toEqual(carts())
  })
})

describe('deleting', () => {
  it.each<[string, string, string[]]>([
    ['two ids', '7,12', ['7', '12']],
    ['one id', '7', ['7']],
    ['nothing', '', []],
  ])('%s', (_name, delIds, cart_ids) => {
    // Splitting '' gives one empty text, not an empty list; the filter is what turns it into [].
    expect(deleteRequest(delIds)).toEqual({ cart_ids })
  })
})

describe('settling', () => {
  const goods_list = [
    { cart_id: 7, goods_id: 1, num: 3, combination: '11,21' },
    { cart_id: 9, goods_id: 2, num: 1, combination: '' },
  ]
  const payload = { ids: '7,9', cartIdsArr: [7, 9], mch_id: 1001, goods_list }

  it('hands the mall cart over as a draft of its shop and lines, and nothing more', () => {
    const { route, query } = settleTarget(1, payload)
    const back = parseHash(toHash(route, query))
    expect(back.route).toBe('pages/index/shopmall/determine')
    expect(Object.keys(back.query)).toEqual(['goodsData'])
    // The ids and cartIdsArr of the payload must stay behind: the draft is rebuilt from two fields
    // and not passed on whole.
    expect(JSON.parse(back.query.goodsData)).toEqual({ mch_id: 1001, goods_list })
  })

  it('hands the takeaway cart over as the list of its cart_ids', () => {
    const { route, query } = settleTarget(2, payload)
    expect(toHash(route, query)).toBe(`#/pages/index/waimai/determine?subPreviewidList=${encodeURIComponent('[7,9]')}`)
  })
})
