/*
 * Registers the routes that add to, edit, delete from and list a user's cart; listing serves the
 * mall cart and the takeaway one. Lines are looked up, changed and listed with the id of the
 * logged-in user, so a line id sent by the client cannot reach another user's row. Add and edit
 * find the line and write its new quantity in one transaction, and return a refusal before
 * anything is written.
 */
import type { FastifyInstance } from 'fastify'
import {
  CartDeleteBodySchema,
  CartDeletedSchema,
  CartEditBodySchema,
  CartEditedSchema,
  CartIndexQuerySchema,
  CartIndexSchema,
} from '../../../contract/schemas/cart.ts'
import { CartAddBodySchema } from '../../../contract/schemas/mall.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { deleteCartLines, findCartLine, findOwnCartLine, insertCartLine, mallCartLines, setCartLineNum } from '../db/cart.ts'
import { allBasketLines } from '../db/basket.ts'
import { findGoods } from '../db/mall.ts'
import { attrValueNames } from '../db/takeawayMenu.ts'
import { findSpecEntry, specValueNames } from '../db/specs.ts'
import { NO_DATA } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { optionalId } from '../http/readers.ts'
import { combinationValueIds } from '../lib/combination.ts'
import { mallCart } from '../present/cart.ts'
import { basketCart } from '../present/takeawayShop.ts'
import { BASKET_LINE_MAX, quantity } from '../lib/quantity.ts'
import { BAD_NUM, BELOW_ONE, NONE_CHOSEN, NO_LINE, NO_STOCK } from '../refusals/cart.ts'
import { NO_COMBINATION, NO_GOODS } from '../refusals/mall.ts'

/**
 * The direction that raises a line in cart/edit; the other direction the body check lets through
 * lowers it.
 */
const MORE = 1

export function registerCartRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.linemall.cartadd, {
    body: CartAddBodySchema,
    answer: NO_DATA,
    labels: { goods_id: '商品', combination: '商品规格' },
    // The order of the checks decides which refusal a body with several mistakes gets: goods, then
    // combination, then quantity, then stock.
    handler: async (request) => {
      const { body } = request
      const goods = findGoods(app.db, Number(body.goods_id))
      if (!goods) return fail(NO_GOODS)
      // Goods without groups go through here too: their empty combination has an entry of its own,
      // which carries the stock.
      const entry = findSpecEntry(app.db, goods.id, body.combination)
      if (!entry) return fail(NO_COMBINATION)
      const num = quantity(body.num)
      if (num === null) return fail(BAD_NUM)
      const userId = request.user.id
      // A returned refusal does not roll anything back, so each check has to stand before the
      // write.
      return app.db.transaction(() => {
        const line = findCartLine(app.db, userId, goods.id, entry.combination)
        // Compares the merged quantity with the stock: 15 in the cart plus 6 more is 21, refused
        // for a stock of 20.
        const total = (line?.num ?? 0) + num
        if (total > entry.stock) return fail(NO_STOCK)
        if (line) setCartLineNum(app.db, line.id, total)
        else insertCartLine(app.db, { userId, goodsId: goods.id, combination: entry.combination, num, now: Math.floor(Date.now() / 1000) })
        return ok(undefined, '加入购物车成功')
      })()
    },
  })

  userRouteFor(app, Endpoints.cart.edit, {
    body: CartEditBodySchema,
    answer: CartEditedSchema,
    handler: async (request) => {
      // The direction may arrive as 1 or '1', hence the conversion.
      const up = Number(request.body.type) === MORE
      const userId = request.user.id
      return app.db.transaction(() => {
        const line = findOwnCartLine(app.db, userId, Number(request.body.cart_id[0]), BASKET_LINE_MAX)
        if (!line) return fail(NO_LINE)
        const num = line.num + (up ? 1 : -1)
        // Checked when raising only, so a line left above a shrunken stock can still be lowered.
        if (up && num > line.stock) return fail(NO_STOCK)
        if (num < 1) return fail(BELOW_ONE)
        setCartLineNum(app.db, line.id, num)
        return ok({ cart_id: line.id, num })
      })()
    },
  })

  userRouteFor(app, Endpoints.cart.del, {
    body: CartDeleteBodySchema,
    answer: CartDeletedSchema,
    labels: { cart_ids: '购物车商品' },
    handler: async (request) => {
      // The set comes after the ids are read, so repeats collapse before deletion. Entries that
      // read as no id are dropped, and an absent list becomes an empty one.
      const ids = [...new Set((request.body.cart_ids ?? []).map(optionalId).filter((id) => id !== undefined))]
      if (ids.length === 0) return fail(NONE_CHOSEN)
      const deleted = deleteCartLines(app.db, request.user.id, ids)
      // Zero means none of the ids was the caller's; a partly foreign list still succeeds with the
      // smaller count.
      if (deleted === 0) return fail(NO_LINE)
      return ok({ deleted }, '删除成功')
    },
  })

  userRouteFor(app, Endpoints.cart.index, {
    querystring: CartIndexQuerySchema,
    answer: CartIndexSchema,
    labels: { type: '购物车类型' },
    handler: async (request) => {
      const origin = requestOrigin(request)
      const userId = request.user.id
      if (String(request.query.type) === '2') {
        const baskets = allBasketLines(app.db, userId)
        return ok({ carts: basketCart(baskets, attrValueNames(app.db, combinationValueIds(baskets)), origin) })
      }
      const lines = mallCartLines(app.db, userId)
      // The value ids of all lines are gathered first, so their names are fetched in a single
      // call.
      return ok(mallCart(lines, specValueNames(app.db, combinationValueIds(lines)), origin))
    },
  })
}
