/**
 * The two carts: their lines grouped by shop, one more or one fewer of a
 * line, and removing lines. The list selects lines in these very records,
 * so every group and line arrives as a fresh plain record with its lists in
 * place and its figures as numbers.
 */
import type { CartLine, CartShopGroup, CartType } from '@contract/cart.ts'
import { Endpoints, type RequestOf } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { readAttrs } from './attrs.ts'
import type { Loose, LooseAnswer } from './loose.ts'
import { amountOf, fieldsOf, isList, isRecord, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'

export function readCartLine(line: Loose<CartLine>): CartLine {
  const v = fieldsOf(line)
  return {
    cart_id: numberOf(v.cart_id),
    goods_id: numberOf(v.goods_id),
    num: numberOf(v.num),
    combination: textOf(v.combination),
    price: amountOf(v.price),
    unit_price: amountOf(v.unit_price),
    selected: v.selected === true || numberOf(v.selected) === 1,
    title: textOf(v.title),
    cover_pic: textOf(v.cover_pic),
    attr_list: readAttrs(v.attr_list),
    stock: numberOf(v.stock),
  }
}

/** cart.index: the shops with their lines; undefined when the answer holds no list of shops (an empty cart is an empty list) */
export function readCart(data: LooseAnswer<typeof Endpoints.cart.index>): CartShopGroup[] | undefined {
  if (!isRecord(data) || !isList(data.carts)) return undefined
  return recordsOf(data.carts, (g) => {
    const list = recordsOf(g.list, readCartLine)
    return {
      mch_id: numberOf(g.mch_id),
      name: textOf(g.name),
      selected: g.selected === true || numberOf(g.selected) === 1,
      total: numberOf(g.total, list.length),
      list,
    }
  })
}

/** how many lines went: a partly done removal (code 3) says so, so the screen does not claim success */
export interface CartRemoval {
  deleted: number
  complete: boolean
}

export function readRemoval(data: LooseAnswer<typeof Endpoints.cart.del>, code: number | undefined): CartRemoval {
  return { deleted: numberOf(fieldsOf(data).deleted), complete: code !== 3 }
}

export const cart = {
  lines: async (type: CartType): Promise<Result<CartShopGroup[] | undefined>> => mapResult(await api.call(Endpoints.cart.index, { type }), readCart),

  /** one more (1) or one fewer (2) of a line; the service answers with the figures it now holds, read again by the screen */
  step: (req: RequestOf<typeof Endpoints.cart.edit>): Promise<Result<unknown>> => api.call(Endpoints.cart.edit, req),

  async remove(req: RequestOf<typeof Endpoints.cart.del>): Promise<Result<CartRemoval>> {
    const r = await api.call(Endpoints.cart.del, req)
    return r.ok ? { ...r, data: readRemoval(r.data, r.code) } : r
  },
}
