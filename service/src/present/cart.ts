import type { CartIndex, CartLine, CartShopGroup } from '../../../contract/cart.ts'
import type { CartLineView } from '../db/cart.ts'
import { absoluteUrl } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'
import { combinationAttrList } from './mall.ts'

/**
 * Lines grouped by shop, groups in the order of their shop's first line and
 * lines in the order added: the shape the Cart tab reads for either cart.
 */
export function groupByShop<L extends { shop_id: number; shop_name: string }>(
  lines: readonly L[],
  toLine: (line: L) => CartLine,
): CartShopGroup[] {
  const groups = new Map<number, CartShopGroup>()
  for (const l of lines) {
    let group = groups.get(l.shop_id)
    if (!group) {
      group = { mch_id: l.shop_id, name: l.shop_name, selected: false, total: 0, list: [] }
      groups.set(l.shop_id, group)
    }
    group.list.push(toLine(l))
    group.total = group.list.length
  }
  return [...groups.values()]
}

/** The mall cart. */
export function mallCart(lines: readonly CartLineView[], valueNames: ReadonlyMap<string, string>, origin: string): CartIndex {
  return {
    carts: groupByShop(lines, (l) => ({
      cart_id: l.id,
      goods_id: l.goods_id,
      num: l.num,
      combination: l.combination,
      price: formatCents(l.price_cents * l.num),
      unit_price: formatCents(l.price_cents),
      selected: false,
      title: l.title,
      cover_pic: absoluteUrl(origin, l.pic),
      attr_list: combinationAttrList(l.combination, (id) => valueNames.get(id)),
      stock: l.stock,
    })),
  }
}
