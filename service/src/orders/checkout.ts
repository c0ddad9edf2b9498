import type { AddressRecord } from '../../../contract/address.ts'
import { defaultAddress, findAddress } from '../db/addresses.ts'
import type { Db } from '../db/open.ts'
import { findCartLine } from '../db/cart.ts'
import { findCheckoutShop, findGoods, type CheckoutShopRow, type MallGoodsRow } from '../db/mall.ts'
import { findSpecEntry, specValueNames, type SpecEntryRow } from '../db/specs.ts'
import { Refusal } from '../http/refusal.ts'
import { combinationNames, combinationValueIds } from '../lib/combination.ts'
import { optionalId } from '../http/readers.ts'
import { quantity } from '../lib/quantity.ts'
import { BAD_NUM, NO_LINE, NO_STOCK } from '../refusals/cart.ts'
import { NO_COMBINATION, NO_GOODS } from '../refusals/mall.ts'

/** One goods line as the order confirmation sends it. */
export interface RequestedLine {
  cart_id?: number | string
  goods_id: number | string
  combination: string
  num?: unknown
}

export interface CheckoutLine {
  /** 0 when bought at once, not from the cart */
  cartId: number
  goods: MallGoodsRow
  entry: SpecEntryRow
  num: number
  attrNames: string[]
}

export interface CheckoutShop {
  shop: CheckoutShopRow
  lines: CheckoutLine[]
  goodsCents: number
  expressCents: number
}

export interface Checkout {
  shops: CheckoutShop[]
  payCents: number
}

function checkedLine(db: Db, userId: number, requested: RequestedLine): Omit<CheckoutLine, 'attrNames'> {
  const goods = findGoods(db, Number(requested.goods_id))
  if (!goods) throw new Refusal(NO_GOODS)
  const entry = findSpecEntry(db, goods.id, requested.combination)
  if (!entry) throw new Refusal(NO_COMBINATION)
  const num = quantity(requested.num)
  if (num === null) throw new Refusal(BAD_NUM)
  const cartId = Number(requested.cart_id ?? 0)
  if (cartId !== 0) {
    // a line of the caller's own cart, holding what the confirmation says it holds
    const line = findCartLine(db, userId, goods.id, entry.combination)
    if (line?.id !== cartId) throw new Refusal(NO_LINE)
  }
  return { cartId, goods, entry, num }
}

/**
 * Prices the requested lines from the database, grouped by the shop that
 * sells each goods (the request's own shop ids are not trusted: the cart
 * sends one for lines of several shops), shops and lines in the order asked.
 * Refuses, by throwing, a goods, combination, quantity or cart line that is
 * not right, and quantities beyond the stock, counted over all lines of the
 * same combination.
 */
export function priceCheckout(db: Db, userId: number, requested: readonly RequestedLine[]): Checkout {
  const lines = requested.map((r) => checkedLine(db, userId, r))
  const wanted = new Map<number, number>()
  for (const l of lines) {
    const total = (wanted.get(l.entry.id) ?? 0) + l.num
    if (total > l.entry.stock) throw new Refusal(NO_STOCK)
    wanted.set(l.entry.id, total)
  }
  const names = specValueNames(db, combinationValueIds(lines.map((l) => l.entry)))
  const shops = new Map<number, CheckoutShop>()
  for (const l of lines) {
    let block = shops.get(l.goods.shop_id)
    if (!block) {
      const shop = findCheckoutShop(db, l.goods.shop_id)
      if (!shop) throw new Error(`goods ${l.goods.id} names a missing shop ${l.goods.shop_id}`)
      block = { shop, lines: [], goodsCents: 0, expressCents: shop.express_cents }
      shops.set(shop.id, block)
    }
    const attrNames = combinationNames(l.entry.combination, (id) => names.get(id))
    block.lines.push({ ...l, attrNames })
    block.goodsCents += l.entry.price_cents * l.num
  }
  const blocks = [...shops.values()]
  return { shops: blocks, payCents: blocks.reduce((sum, b) => sum + b.goodsCents + b.expressCents, 0) }
}

/** The address either confirmation proposes: the one the caller chose if it is theirs, else their default. */
export function proposedAddress(db: Db, userId: number, chosen: number | string | null | undefined): AddressRecord | undefined {
  const id = optionalId(chosen ?? undefined)
  return (id === undefined ? undefined : findAddress(db, userId, id)) ?? defaultAddress(db, userId)
}
