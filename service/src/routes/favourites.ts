/*
 * Registers the endpoints with which a signed-in user adds, lists and removes favourite goods and
 * shops. Each handler passes request.user.id to the database functions, so the owner comes from
 * the login and not from the request's fields. Adding checks first that the goods or shop exists,
 * then toggles the favourite; removing works on the favourite's own id instead. The two lists are
 * paged and turn their rows into answers with the caller's origin.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import {
  FavouriteIdBodySchema,
  FavouriteListQuerySchema,
  GoodsFavouritePageSchema,
  GoodsIdBodySchema,
  ShopFavouritePageSchema,
  ShopIdBodySchema,
} from '../../../contract/schemas/favourites.ts'
import { listGoodsFavourites, listShopFavourites, removeFavourite, toggleFavourite } from '../db/favourites.ts'
import { findGoods, shopExists } from '../db/mall.ts'
import { NO_DATA } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { pageNumber } from '../http/readers.ts'
import { goodsFavourite, shopFavourite } from '../present/favourites.ts'
import { ADDED, NO_FAVOURITE, REMOVED } from '../refusals/favourites.ts'
import { NO_GOODS, NO_SHOP } from '../refusals/mall.ts'

/**
 * Serves as both the limit and the step between offsets; if the two differed, pages would overlap
 * or skip rows.
 */
const PAGE_SIZE = 10

/**
 * Whole seconds since the epoch, rounded down: 1700000000999 ms gives 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000)

export function registerFavouriteRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.index.addcollection, {
    body: GoodsIdBodySchema,
    answer: NO_DATA,
    invalidMsg: NO_GOODS,
    handler: async (request) => {
      const goods = findGoods(app.db, Number(request.body.goods_id))
      if (!goods) return fail(NO_GOODS)
      // One endpoint does both directions, so sending the same request twice undoes the first; the
      // message tells the app which way it went.
      return ok(undefined, toggleFavourite(app.db, 'goods', request.user.id, goods.id, now()) ? ADDED : REMOVED)
    },
  })

  // Any kind of shop: the mall shop page and the takeaway menu share this favourite.
  userRouteFor(app, Endpoints.takemall.mchcollection_add, {
    body: ShopIdBodySchema,
    answer: NO_DATA,
    invalidMsg: NO_SHOP,
    handler: async (request) => {
      const id = Number(request.body.mch_id)
      if (!shopExists(app.db, id)) return fail(NO_SHOP)
      return ok(undefined, toggleFavourite(app.db, 'shop', request.user.id, id, now()) ? ADDED : REMOVED)
    },
  })

  userRouteFor(app, Endpoints.index.collection, {
    querystring: FavouriteListQuerySchema,
    answer: GoodsFavouritePageSchema,
    labels: { page: '页码' },
    handler: async (request) => {
      const origin = requestOrigin(request)
      // Pages count from 1: page 1 starts at offset 0, page 3 at 20.
      const offset = (pageNumber(request.query.page) - 1) * PAGE_SIZE
      return ok({
        list: listGoodsFavourites(app.db, request.user.id, PAGE_SIZE, offset).map((row) => goodsFavourite(row, origin)),
      })
    },
  })

  userRouteFor(app, Endpoints.takemall.mchcollection_index, {
    querystring: FavouriteListQuerySchema,
    answer: ShopFavouritePageSchema,
    labels: { page: '页码' },
    handler: async (request) => {
      const origin = requestOrigin(request)
      const offset = (pageNumber(request.query.page) - 1) * PAGE_SIZE
      return ok({
        list: listShopFavourites(app.db, request.user.id, PAGE_SIZE, offset).map((row) => shopFavourite(row, origin)),
      })
    },
  })

  // The two removals differ only in endpoint and kind; "as const" keeps the kinds as the literals
  // 'goods' and 'shop' instead of widening them to string.
  for (const [endpoint, kind] of [
    [Endpoints.index.delcollection, 'goods'],
    [Endpoints.takemall.mchcollection_del, 'shop'],
  ] as const) {
    userRouteFor(app, endpoint, {
      body: FavouriteIdBodySchema,
      answer: NO_DATA,
      invalidMsg: NO_FAVOURITE,
      // cid names the favourite, not the goods or shop. When nothing was removed, the answer
      // carries the same message as a malformed body.
      handler: async (request) =>
        removeFavourite(app.db, kind, request.user.id, Number(request.body.cid)) ? ok(undefined, REMOVED) : fail(NO_FAVOURITE),
    })
  }
}
