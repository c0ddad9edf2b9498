/**
 * The specification picker's rules as plain functions over the records it is
 * handed. The groups and the selection record belong to the caller and are
 * changed in place, so the caller reads the outcome from its own record.
 */
import type { GoodsRecord, SkuSelection, SpecEntry, SpecGroup } from '@contract/mall.ts'
import { combinationKey, findCombination } from '../../composables/combination.ts'
import { moneyFigure } from '@/common/money.ts'

export type { SkuSelection }

export const UNAVAILABLE_TEXT = '暂不可售'
export const UNAVAILABLE_CHOICE_TEXT = '所选规格暂不可售，请重新选择'
export const BAD_COUNT_TEXT = '请输入正确的购买数量'

export interface PickerState {
  /** the caller's group list */
  groups: SpecGroup[]
  /** the attr_ids of the chosen values, in group order */
  idlist: string[]
  /** the value names of the last matched entry */
  yixuan: Array<{ attr_name: string }>
  /** the chosen values match no entry the shop sells */
  unmatched: boolean
  /** the names of the chosen values, shown when they match nothing */
  chosenNames: string[]
}

export const emptyPickerState = (): PickerState => ({ groups: [], idlist: [], yixuan: [], unmatched: false, chosenNames: [] })

function applyEntry(selection: SkuSelection, entry: SpecEntry) {
  selection.skuPrice = entry.price
  selection.skuIntegral = entry.integral
  selection.skuImage = entry.pic
  selection.combination = entry.combination
  selection.skuStock = entry.stock
}

/** The caller's part of a load: the product's name and its first sold combination. */
export function fillFromGoods(selection: SkuSelection, goods: Pick<GoodsRecord, 'name' | 'attr'>) {
  selection.skuValue = goods.name
  const first = goods.attr?.[0]
  if (first) applyEntry(selection, first)
}

/** Choose value v of group g and settle the selection for the values now chosen. */
export function choose(state: PickerState, selection: SkuSelection, entries: readonly SpecEntry[] | undefined, g: number, v: number) {
  const group = state.groups[g]
  if (!group?.attr_list[v]) return
  group.sidx = v
  group.attr_list.forEach((value, i) => (value.selected = i === v))
  const key = combinationKey(state.groups)
  state.idlist = key ? key.split(',') : []
  const entry = findCombination(entries, key)
  state.chosenNames = state.groups.flatMap((gr) => gr.attr_list.filter((value) => value.selected).map((value) => value.attr_name))
  if (!entry) {
    // keeping the previous match would show, and order, a combination the user no longer has chosen
    state.unmatched = true
    return
  }
  state.unmatched = false
  applyEntry(selection, entry)
  state.yixuan = entry.attr_list ?? []
}

/** A fresh start on a group list: the first value of every group. An empty list leaves the caller's record as it is. */
export function start(
  state: PickerState,
  groups: SpecGroup[] | undefined,
  selection: SkuSelection,
  entries: readonly SpecEntry[] | undefined,
) {
  state.groups = groups ?? []
  state.idlist = []
  state.yixuan = []
  state.unmatched = false
  state.chosenNames = []
  for (const group of state.groups) {
    group.sidx = 0
    // a list handed back again may still carry the marks of an earlier choice
    group.attr_list.forEach((value, i) => (value.selected = i === 0))
  }
  if (state.groups.length) choose(state, selection, entries, 0, 0)
}

function wholeNumber(count: number | string): number | null {
  const text = String(count).trim()
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

/** The whole number of at least 1 that a quantity stands for, or null. */
export function parseCount(count: number | string): number | null {
  const n = wholeNumber(count)
  return n !== null && n >= 1 ? n : null
}

// A typed text that is no whole number gives 1 on either step, rather than NaN in the field.

/** "-": never below 1. */
export function stepDown(count: number | string): number {
  const n = wholeNumber(count)
  return n !== null && n > 1 ? n - 1 : 1
}

/** "+": no upper limit; the stock only changes how "+" looks. */
export function stepUp(count: number | string): number {
  const n = wholeNumber(count)
  return n === null ? 1 : n + 1
}

export type ConfirmResult = { ok: true; selection: SkuSelection } | { ok: false; message: string }

/** "确定": writes the quantity into the selection, or says why nothing can be ordered. */
export function confirm(state: PickerState, selection: SkuSelection, count: number | string): ConfirmResult {
  if (state.unmatched) return { ok: false, message: UNAVAILABLE_CHOICE_TEXT }
  const n = parseCount(count)
  if (n === null) return { ok: false, message: BAD_COUNT_TEXT }
  selection.count = n
  return { ok: true, selection }
}

/** What the header and the quantity row show for the current choice. */
export function pickerView(state: PickerState, selection: SkuSelection) {
  const names = (state.unmatched ? state.chosenNames : state.yixuan.map((a) => a.attr_name)).join('')
  return {
    chosenLine: `已选："${names}"`,
    unavailable: state.unmatched,
    // two decimals, "0.00" for 0, empty or absent
    price: state.unmatched ? null : moneyFigure(selection.skuPrice),
    stock: state.unmatched ? 0 : Number(selection.skuStock) || 0,
  }
}
