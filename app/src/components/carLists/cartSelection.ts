/**
 * Selection, totals and the quantity guard of the cart list. The list keeps
 * its selection in the very records of the cart answer, so everything here
 * works on those records in place.
 */
import type { CartLine, CartShopGroup } from '@contract/cart.ts'
import type { GoodsLine } from '@contract/mall.ts'
import { moneyFigure } from '@/common/money.ts'

export const SETTLE_NONE_TEXT = '请选择要结算的商品'
export const DELETE_NONE_TEXT = '请选择要删除的商品'
export const NO_STOCK_TEXT = '库存不足'
export const SETTLE_TITLE = '是否结算选中的商品?'
export const DELETE_TITLE = '是否将选中商品移除购物车?'
/** quantity taps closer together than this are dropped, on any line and in either direction */
export const TAP_GUARD_MS = 300

/** the service sends false or 0 for "not selected"; a missing flag counts as not selected too */
export const isSelected = (flag: unknown): boolean => Boolean(flag)

/** the tick a line, a shop or the select-all switch shows */
export const checkMark = (flag: unknown): string => (isSelected(flag) ? '/static/index/checks.png' : '/static/index/check.png')

/** A group with lines is selected exactly when all of its lines are. */
function syncGroups(groups: CartShopGroup[]) {
  for (const g of groups) {
    if (g.list.length) g.selected = g.list.every((l) => isSelected(l.selected))
  }
}

export function tapLine(groups: CartShopGroup[], groupIndex: number, lineIndex: number): void {
  const line = groups[groupIndex]?.list[lineIndex]
  if (!line) return
  line.selected = !isSelected(line.selected)
  syncGroups(groups)
}

export function tapGroup(groups: CartShopGroup[], groupIndex: number): void {
  const group = groups[groupIndex]
  if (!group) return
  const on = !isSelected(group.selected)
  group.selected = on
  for (const l of group.list) l.selected = on
}

/** What the select-all switch shows after a line or group tap (and after a new answer). */
export const everyGroupSelected = (groups: CartShopGroup[]): boolean => groups.length > 0 && groups.every((g) => isSelected(g.selected))

export function selectAll(groups: CartShopGroup[], on: boolean): void {
  for (const g of groups) {
    for (const l of g.list) l.selected = on
    if (g.list.length) g.selected = on
  }
}

export interface Totals {
  /** two decimals */
  allAmount: string
  allNumber: number
}

// amounts are summed in cents: adding "0.10" and "0.20" as floats would drift
const cents = (amount: unknown): number => {
  const n = Math.round(Number(amount) * 100)
  return Number.isFinite(n) ? n : 0
}

/** A selected line adds its num to the count and its price (already the line's amount) once to the total. */
export function totals(groups: CartShopGroup[]): Totals {
  let sum = 0
  let count = 0
  for (const g of groups) {
    for (const l of g.list) {
      if (!isSelected(l.selected)) continue
      sum += cents(l.price)
      count += Number(l.num) || 0
    }
  }
  return { allAmount: moneyFigure(sum / 100), allNumber: count }
}

/** what the list hands to the cart screen for settling */
export interface SettlePayload {
  /** the selected cart_ids joined by "," */
  ids: string
  goods_list: GoodsLine[]
  mch_id: number
  cartIdsArr: number[]
}

/**
 * The selected lines in list order, or null when none is selected. The
 * hand-over names one shop: the one whose lines come first, so that a
 * selection from a single shop always travels with its own shop's id.
 */
export function collectSelection(groups: CartShopGroup[]): SettlePayload | null {
  const cartIdsArr: number[] = []
  const goods_list: GoodsLine[] = []
  let mchId: number | null = null
  for (const g of groups) {
    for (const l of g.list) {
      if (!isSelected(l.selected)) continue
      mchId ??= g.mch_id
      cartIdsArr.push(l.cart_id)
      goods_list.push({ cart_id: l.cart_id, goods_id: l.goods_id, num: l.num, combination: l.combination ?? '' })
    }
  }
  if (mchId === null) return null
  return { ids: cartIdsArr.join(','), goods_list, mch_id: mchId, cartIdsArr }
}

/** The time of the last accepted quantity tap, shared by all lines. */
export interface TapGuard {
  lasttime: number | null
}

export type Direction = 0 | 1

export type QuantityOutcome =
  | { kind: 'ignored' }
  /** "-" at 1: a line never goes below one */
  | { kind: 'atLeastOne' }
  | { kind: 'noStock' }
  | { kind: 'change'; num: number }

export function quantityTap(guard: TapGuard, line: Pick<CartLine, 'num' | 'stock'>, direction: Direction, now: number): QuantityOutcome {
  if (guard.lasttime !== null && now - guard.lasttime < TAP_GUARD_MS) return { kind: 'ignored' }
  guard.lasttime = now
  const num = Number(line.num)
  if (direction === 0) return num <= 1 ? { kind: 'atLeastOne' } : { kind: 'change', num: num - 1 }
  return num >= Number(line.stock) ? { kind: 'noStock' } : { kind: 'change', num: num + 1 }
}

/**
 * A fresh answer after the user's own edit keeps the lines they had chosen:
 * the service sends every line unselected, and a "+" should not undo the
 * selection the totals are built on.
 */
export function carrySelection(shown: CartShopGroup[], fresh: CartShopGroup[]): void {
  const chosen = new Set(shown.flatMap((g) => g.list.filter((l) => isSelected(l.selected)).map((l) => l.cart_id)))
  if (!chosen.size) return
  for (const g of fresh) {
    for (const l of g.list) if (chosen.has(l.cart_id)) l.selected = true
  }
  syncGroups(fresh)
}

/** changeNum: a line's quantity is to change by one */
export interface ChangeNumEvent {
  /** the group's `total` as it was; on a decrease the screen writes it back less one */
  total: number
  carts: CartShopGroup[]
  groupIndex: number
  lineIndex: number
  /** the new quantity */
  num: number
  /** passed through untouched: the line's cart_id */
  cartId: number
  direction: Direction
}
