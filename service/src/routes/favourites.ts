import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { requireUser } from '../auth/requireUser.ts'
import type { FavouritePage, GoodsFavourite, ShopFavourite } from '../../../contract/favourites.ts'
import { listGoodsFavourites, listShopFavourites, removeFavourite, toggleFavourite } from '../db/favourites.ts'
import { findGoods, shopExists } from '../db/mall.ts'
import { routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { absoluteUrl, requestOrigin } from '../http/origin.ts'
import { idValue, pageNumber, pageText } from '../http/schemas.ts'
import { formatCents } from '../lib/money.ts'
import { ADDED, NO_FAVOURITE, REMOVED } from '../refusals/favourites.ts'
import { NO_GOODS, NO_SHOP } from '../refusals/mall.ts'

const PAGE_SIZE = 10

// type is sent by some screens and means nothing to these lists
const listQuery = {
  querystring: { type: 'object', properties: { page: pageText, type: { type: 'string', maxLength: 8 } } },
} as const
const cidBody = { body: { type: 'object', required: ['cid'], properties: { cid: idValue } } } as const

const now = () => Math.floor(Date.now() / 1000)

export function registerFavouriteRoutes(app: FastifyInstance): void {
  routeFor<{ Body: { goods_id: number | string } }>(app, Endpoints.index.addcollection, {
    schema: { body: { type: 'object', required: ['goods_id'], properties: { goods_id: idValue } } },
    config: { invalidMsg: NO_GOODS },
    onRequest: requireUser,
    handler: async (request) => {
      const goods = findGoods(app.db, Number(request.body.goods_id))
      if (!goods) return fail(NO_GOODS)
      return ok(undefined, toggleFavourite(app.db, 'goods', request.user!.id, goods.id, now()) ? ADDED : REMOVED)
    },
  })

  // Any kind of shop: the mall shop page and the takeaway menu share this favourite.
  routeFor<{ Body: { mch_id: number | string } }>(app, Endpoints.takemall.mchcollection_add, {
    schema: { body: { type: 'object', required: ['mch_id'], properties: { mch_id: idValue } } },
    config: { invalidMsg: NO_SHOP },
    onRequest: requireUser,
    handler: async (request) => {
      const id = Number(request.body.mch_id)
      if (!shopExists(app.db, id)) return fail(NO_SHOP)
      return ok(undefined, toggleFavourite(app.db, 'shop', request.user!.id, id, now()) ? ADDED : REMOVED)
    },
  })

  routeFor<{ Querystring: { page?: string } }>(app, Endpoints.index.collection, {
    schema: listQuery,
    onRequest: requireUser,
    handler: async (request) => {
      const origin = requestOrigin(request)
      const offset = (pageNumber(request.query.page) - 1) * PAGE_SIZE
      const data: FavouritePage<GoodsFavourite> = {
        list: listGoodsFavourites(app.db, request.user!.id, PAGE_SIZE, offset).map((row) => ({
          cid: row.cid,
          goods_id: row.goods_id,
          cover_pic: absoluteUrl(origin, row.cover_pic),
          title: row.title,
          price: formatCents(row.price_cents),
          sales: row.sales,
        })),
      }
      return ok(data)
    },
  })

  routeFor<{ Querystring: { page?: string } }>(app, Endpoints.takemall.mchcollection_index, {
    schema: listQuery,
    onRequest: requireUser,
    handler: async (request) => {
      const origin = requestOrigin(request)
      const offset = (pageNumber(request.query.page) - 1) * PAGE_SIZE
      const data: FavouritePage<ShopFavourite> = {
        list: listShopFavourites(app.db, request.user!.id, PAGE_SIZE, offset).map((row) => ({
          ...row,
          logo: absoluteUrl(origin, row.logo),
        })),
      }
      return ok(data)
    },
  })

  for (const [endpoint, kind] of [
    [Endpoints.index.delcollection, 'goods'],
    [Endpoints.takemall.mchcollection_del, 'shop'],
  ] as const) {
    routeFor<{ Body: { cid: number | string } }>(app, endpoint, {
      schema: cidBody,
      config: { invalidMsg: NO_FAVOURITE },
      onRequest: requireUser,
      handler: async (request) =>
        removeFavourite(app.db, kind, request.user!.id, Number(request.body.cid)) ? ok(undefined, REMOVED) : fail(NO_FAVOURITE),
    })
  }
}
