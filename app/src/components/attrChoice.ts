/**
 * The takeaway attribute popup's choice: one value per group, the sold
 * combination it makes, that combination's price and basket count. A choice
 * that makes no combination the shop sells is shown as unavailable rather
 * than keeping the previous one, which the stepper would then edit behind
 * the user's back. After a basket edit the attribute data is asked for
 * again; the user's choice survives that reload as long as its values still
 * exist.
 */
import type { TakeawayGoodsAttrs } from '@contract/takeawayShop.ts'
import { findCombination } from '../composables/combination.ts'

/** the attribute data as the takeaway shop's reader gives it */
export type GoodsAttrs = TakeawayGoodsAttrs

export interface AttrChoice {
  /** the chosen value's index in each group */
  chosen: number[]
  /** the sold combination chosen, or null when the values make none */
  combination: string | null
  price: string
  count: number
}

function settle(attrs: GoodsAttrs, chosen: number[]): AttrChoice {
  const key = attrs.attr_group_list.map((g, i) => String(g.attr_list[chosen[i]]?.attr_id ?? '')).join(',')
  const hit = findCombination(attrs.attr, key)
  if (!hit) return { chosen, combination: null, price: '', count: 0 }
  return { chosen, combination: hit.combination, price: hit.price, count: hit.cart_count }
}

/** the first value of every group */
export const firstChoice = (attrs: GoodsAttrs): AttrChoice =>
  settle(
    attrs,
    attrs.attr_group_list.map(() => 0),
  )

/** value `v` of group `g`; the other groups keep their values */
export function choose(attrs: GoodsAttrs, current: AttrChoice, g: number, v: number): AttrChoice {
  if (!attrs.attr_group_list[g]?.attr_list[v]) return current
  const chosen = current.chosen.slice()
  chosen[g] = v
  return settle(attrs, chosen)
}

/** the same values, by id, in freshly loaded attribute data; the first value where one is gone */
export function keepChoice(before: GoodsAttrs, choice: AttrChoice, after: GoodsAttrs): AttrChoice {
  const chosen = after.attr_group_list.map((group, g) => {
    const id = before.attr_group_list[g]?.attr_list[choice.chosen[g]]?.attr_id
    const at = group.attr_list.findIndex((value) => String(value.attr_id) === String(id))
    return at < 0 ? 0 : at
  })
  return settle(after, chosen)
}

/** "已选规格：" and the chosen value of each group, each followed by "," */
export const chosenText = (attrs: GoodsAttrs, choice: AttrChoice): string =>
  attrs.attr_group_list.map((g, i) => `${g.attr_list[choice.chosen[i]]?.attr_name ?? ''},`).join('')
