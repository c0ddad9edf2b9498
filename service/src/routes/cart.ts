import type { FastifyInstance } from 'fastify'
import type { CartDeleted, CartEdited, CartIndex } from '../../../contract/cart.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { requireUser } from '../auth/requireUser.ts'
import { deleteCartLines, findCartLine, findOwnCartLine, insertCartLine, mallCartLines, setCartLineNum } from '../db/cart.ts'
import { findGoods } from '../db/mall.ts'
import { findSpecEntry, specValueNames } from '../db/specs.ts'
import { routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { idValue, optionalId, optionalIdValue } from '../http/schemas.ts'
import { cartValueIds, mallCart } from '../present/cart.ts'
import { quantity } from '../lib/quantity.ts'
import { BAD_NUM, BELOW_ONE, NONE_CHOSEN, NO_LINE, NO_STOCK } from '../refusals/cart.ts'
import { NO_COMBINATION, NO_GOODS } from '../refusals/mall.ts'

const MORE = 1
/** ids of one cart.del, far more than a cart holds */
const DELETE_MAX = 500

export function registerCartRoutes(app: FastifyInstance): void {
  routeFor<{ Body: { goods_id: number | string; combination: string; num: unknown } }>(app, Endpoints.linemall.cartadd, {
    schema: {
      body: {
        type: 'object',
        required: ['goods_id', 'combination'],
        properties: { goods_id: idValue, combination: { type: 'string', maxLength: 200 } },
      },
    },
    onRequest: requireUser,
    handler: async (request) => {
      const { body } = request
      const goods = findGoods(app.db, Number(body.goods_id))
      if (!goods) return fail(NO_GOODS)
      const entry = findSpecEntry(app.db, goods.id, body.combination)
      if (!entry) return fail(NO_COMBINATION)
      const num = quantity(body.num)
      if (num === null) return fail(BAD_NUM)
      const userId = request.user!.id
      return app.db.transaction(() => {
        const line = findCartLine(app.db, userId, goods.id, entry.combination)
        const total = (line?.num ?? 0) + num
        if (total > entry.stock) return fail(NO_STOCK)
        if (line) setCartLineNum(app.db, line.id, total)
        else insertCartLine(app.db, { userId, goodsId: goods.id, combination: entry.combination, num, now: Math.floor(Date.now() / 1000) })
        return ok(undefined, '加入购物车成功')
      })()
    },
  })

  routeFor<{ Body: { cart_id: Array<number | string>; type: 1 | 2 | '1' | '2' } }>(app, Endpoints.cart.edit, {
    schema: {
      body: {
        type: 'object',
        required: ['cart_id', 'type'],
        properties: {
          cart_id: { type: 'array', minItems: 1, maxItems: 1, items: idValue },
          type: { enum: [1, 2, '1', '2'] },
        },
      },
    },
    // "type" here is the direction, not the cart type the shared field label names
    config: { invalidMsg: '请求参数不正确' },
    onRequest: requireUser,
    handler: async (request) => {
      const up = Number(request.body.type) === MORE
      const userId = request.user!.id
      return app.db.transaction(() => {
        const line = findOwnCartLine(app.db, userId, Number(request.body.cart_id[0]))
        if (!line) return fail(NO_LINE)
        const num = line.num + (up ? 1 : -1)
        if (up && num > line.stock) return fail(NO_STOCK)
        if (num < 1) return fail(BELOW_ONE)
        setCartLineNum(app.db, line.id, num)
        return ok<CartEdited>({ cart_id: line.id, num })
      })()
    },
  })

  // The list sends the selected ids joined and split again, so "" stands for no line.
  routeFor<{ Body: { cart_ids?: Array<number | string> } }>(app, Endpoints.cart.del, {
    schema: {
      body: {
        type: 'object',
        properties: { cart_ids: { type: 'array', maxItems: DELETE_MAX, items: optionalIdValue } },
      },
    },
    onRequest: requireUser,
    handler: async (request) => {
      const ids = [...new Set((request.body.cart_ids ?? []).map(optionalId).filter((id) => id !== undefined))]
      if (ids.length === 0) return fail(NONE_CHOSEN)
      const deleted = deleteCartLines(app.db, request.user!.id, ids)
      if (deleted === 0) return fail(NO_LINE)
      return ok<CartDeleted>({ deleted }, '删除成功')
    },
  })

  routeFor<{ Querystring: { type: '1' | '2' } }>(app, Endpoints.cart.index, {
    schema: {
      querystring: { type: 'object', required: ['type'], properties: { type: { type: 'string', enum: ['1', '2'] } } },
    },
    onRequest: requireUser,
    handler: async (request) => {
      // The takeaway baskets are kept by their own endpoints for now.
      if (request.query.type === '2') return ok<CartIndex>({ carts: [] })
      const lines = mallCartLines(app.db, request.user!.id)
      return ok(mallCart(lines, specValueNames(app.db, cartValueIds(lines)), requestOrigin(request)))
    },
  })
}
