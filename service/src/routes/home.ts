/*
 * Serves the home page in two requests: one for banners, notice title and navigation, and one for
 * best-selling goods plus the shops and merchants nearest to the caller. Only the second needs a
 * position and refuses the request without a usable one. Rows come from the database functions and
 * are turned into cards with the request's origin, while the distance from the nearest-search is
 * handed on to the shop and merchant cards.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { PositionQuerySchema } from '../../../contract/schemas/common.ts'
import { HomeDataSchema, NearbyListsSchema } from '../../../contract/schemas/home.ts'
import { latestNoticeTitle, listBanners, listNav } from '../db/home.ts'
import { trendingGoods } from '../db/mall.ts'
import { listMerchants } from '../db/merchants.ts'
import { featuredGoodsByShop, listTakeawayShops } from '../db/takeaway.ts'
import { nearest, parsePosition } from '../geo/distance.ts'
import { routeFor } from '../http/endpoint.ts'
import { presentBanners, presentNav } from '../present/area.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { BAD_POSITION } from '../refusals/position.ts'
import { goodsCard, merchantCard, takeawayShopCard } from '../present/cards.ts'

const LIST_SIZE = 10

export function registerHomeRoutes(app: FastifyInstance): void {
  routeFor(app, Endpoints.index.index, {
    answer: HomeDataSchema,
    handler: async (request) => {
      const origin = requestOrigin(request)
      return ok({
        banner: presentBanners(origin, listBanners(app.db, 'home')),
        notice: { title: latestNoticeTitle(app.db) },
        nav: presentNav(origin, listNav(app.db)),
      })
    },
  })

  routeFor(app, Endpoints.index.goodsList, {
    querystring: PositionQuerySchema,
    answer: NearbyListsSchema,
    invalidMsg: BAD_POSITION,
    handler: async (request) => {
      const at = parsePosition(request.query.longitude, request.query.latitude)
      // Covers texts that pass the schema but give no position; the message equals the one for a
      // schema failure, so the app sees a single refusal.
      if (!at) return fail(BAD_POSITION)
      const origin = requestOrigin(request)
      // The shops are cut to ten before their goods are looked up, which keeps that query to the
      // ids that will be shown.
      const shops = nearest(listTakeawayShops(app.db), at, LIST_SIZE)
      const featured = featuredGoodsByShop(
        app.db,
        shops.map((s) => s.row.id),
      )
      return ok({
        lineGoodsList: trendingGoods(app.db, LIST_SIZE).map((g) => goodsCard(g, origin)),
        takeOutMch: shops.map((s) => takeawayShopCard(s.row, s.metres, featured.get(s.row.id) ?? [], origin)),
        localMchList: nearest(listMerchants(app.db), at, LIST_SIZE).map((m) => merchantCard(m.row, m.metres, origin)),
      })
    },
  })
}
