/*
 * Answers the mall's requests for the home page, goods lists, goods detail, reviews and shops.
 * Each handler turns query text into ids, filters and a page number, reads rows through the db
 * functions, shapes them with the present functions and wraps the result in ok. Where a goods or
 * shop id is looked up and not found, the handler returns a fail envelope before reading anything
 * that depends on it. The request's origin is handed to the presenters. Both goods lists share
 * orderOf and goodsList, so they sort, page and present alike.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { MallHome } from '../../../contract/mall.ts'
import {
  GoodsDetailSchema,
  GoodsPageSchema,
  GoodsIdQuerySchema,
  MallGoodsQuerySchema,
  MallHomeSchema,
  MallShopDetailSchema,
  MallShopGoodsQuerySchema,
  MallShopQuerySchema,
  ReviewCountsSchema,
  ReviewListQuerySchema,
  ReviewPageSchema,
} from '../../../contract/schemas/mall.ts'
import { optionalUser } from '../auth/requireUser.ts'
import { listBanners } from '../db/home.ts'
import { isFavourite } from '../db/favourites.ts'
import { findGoods, findMallShop, goodsPage, listCategories, shopCategories, type GoodsFilter, type GoodsOrderKey } from '../db/mall.ts'
import { reviewCounts, reviewPage, reviewPictures, type ReviewKind } from '../db/reviews.ts'
import { goodsPictures, goodsSpecs } from '../db/specs.ts'
import { routeFor } from '../http/endpoint.ts'
import { presentBanners, presentCategories } from '../present/area.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { optionalId, pageNumber } from '../http/readers.ts'
import { mediaPath } from '../media/pictures.ts'
import { goodsCard } from '../present/cards.ts'
import { NO_GOODS, NO_SHOP } from '../refusals/mall.ts'
import { goodsDetail, goodsRecord, mallShopDetail, reviewCountsAnswer, reviewItem } from '../present/mall.ts'

/**
 * Rows per page for goods lists and for the full review list; the goods detail takes its smaller
 * number from SUMMARY_REVIEWS.
 */
export const PAGE_SIZE = 10
/** reviews the goods detail shows before "全部评论" */
const SUMMARY_REVIEWS = 2

/**
 * The codes do not run the same way in the three tables: 1 means ascending for price but
 * descending for sales. A numeric 1 finds the key '1' too, since property lookup turns it into
 * text.
 */
const PRICE: Record<string, GoodsOrderKey> = { '1': 'price_asc', '2': 'price_desc' }
const NEW: Record<string, GoodsOrderKey> = { '1': 'newest', '2': 'oldest' }
const SALES: Record<string, GoodsOrderKey> = { '1': 'sales_desc', '2': 'sales_asc' }

type SortText = number | string | undefined

/** The orders asked for, price before newness before sales; none asked means newest first. */
function orderOf(q: { price_sort?: SortText; new_sort?: SortText; sales_sort?: SortText }): GoodsOrderKey[] {
  // Unknown codes look up as undefined and drop out. With price_sort 2 and sales_sort 1 the result
  // is ['price_desc', 'sales_desc'], whatever order the query named them in.
  const keys = [PRICE[q.price_sort ?? ''], NEW[q.new_sort ?? ''], SALES[q.sales_sort ?? '']].filter(
    (k): k is GoodsOrderKey => k !== undefined,
  )
  return keys.length > 0 ? keys : ['newest']
}

/**
 * Reads the database from request.server, so it works outside the registering function. A page
 * without rows still answers ok, with an empty list.
 */
function goodsList(request: FastifyRequest, filter: GoodsFilter, order: GoodsOrderKey[], page: number | string | undefined) {
  const origin = requestOrigin(request)
  const rows = goodsPage(request.server.db, filter, order, pageNumber(page), PAGE_SIZE)
  return ok({ list: rows.map((g) => goodsCard(g, origin)) })
}

/**
 * The goods list's labels have no new_sort; the shop's goods list spreads these and adds that one
 * and mch_id.
 */
const mallGoodsLabels = { page: '页码', cat_id: '分类', keyword: '搜索词', sales_sort: '排序', price_sort: '排序' }

/**
 * The handlers read app.db when a request arrives, not at registration, so it has to be in place
 * before the first request.
 */
export function registerMallRoutes(app: FastifyInstance): void {
  routeFor(app, Endpoints.linemall.index, {
    answer: MallHomeSchema,
    handler: async (request) => {
      const origin = requestOrigin(request)
      const data: MallHome = {
        banner: presentBanners(origin, listBanners(app.db, 'mall')),
        cats: presentCategories(origin, listCategories(app.db), (c) => mediaPath.category(c.id)),
      }
      return ok(data)
    },
  })

  routeFor(app, Endpoints.linemall.goodsList, {
    querystring: MallGoodsQuerySchema,
    answer: GoodsPageSchema,
    labels: mallGoodsLabels,
    handler: async (request) => {
      const q = request.query
      // A keyword of " tea " searches for "tea"; a missing one stays undefined.
      const filter = { categoryId: optionalId(q.cat_id), keyword: q.keyword?.trim() }
      return goodsList(request, filter, orderOf(q), q.page)
    },
  })

  routeFor(app, Endpoints.linemall.goodsDetail, {
    querystring: GoodsIdQuerySchema,
    answer: GoodsDetailSchema,
    invalidMsg: NO_GOODS,
    onRequest: optionalUser,
    handler: async (request) => {
      const goods = findGoods(app.db, Number(request.query.goods_id))
      if (!goods) return fail(NO_GOODS)
      const shop = findMallShop(app.db, goods.shop_id)
      // A goods row pointing at a shop that cannot be found is broken data rather than a wrong
      // request, so it throws instead of returning a refusal.
      if (!shop) throw new Error(`goods ${goods.id} names a missing shop ${goods.shop_id}`)
      const origin = requestOrigin(request)
      const user = request.user
      // The arguments after the id are kind 0, page 1 and the summary size, the same order the
      // full list uses.
      const reviews = reviewPage(app.db, goods.id, 0, 1, SUMMARY_REVIEWS)
      // Pictures for all the shown reviews come from one call, keyed by review id; a review
      // without an entry gets an empty array below.
      const pictures = reviewPictures(
        app.db,
        reviews.map((r) => r.id),
      )
      return ok(
        goodsDetail({
          goods: goodsRecord(
            goods,
            goodsSpecs(app.db, goods.id),
            goodsPictures(app.db, goods.id),
            user !== null && isFavourite(app.db, 'goods', user.id, goods.id),
            origin,
          ),
          reviewCount: reviewCounts(app.db, goods.id).all,
          reviews: reviews.map((r) => reviewItem(r, pictures.get(r.id) ?? [], origin)),
          shop,
        }),
      )
    },
  })

  routeFor(app, Endpoints.linemall.commentCount, {
    querystring: GoodsIdQuerySchema,
    answer: ReviewCountsSchema,
    invalidMsg: NO_GOODS,
    handler: async (request) => {
      const id = Number(request.query.goods_id)
      if (!findGoods(app.db, id)) return fail(NO_GOODS)
      return ok(reviewCountsAnswer(reviewCounts(app.db, id)))
    },
  })

  routeFor(app, Endpoints.linemall.commentList, {
    querystring: ReviewListQuerySchema,
    answer: ReviewPageSchema,
    labels: { goods_id: '商品', page: '页码', status: '评价类型' },
    handler: async (request) => {
      const q = request.query
      const id = Number(q.goods_id)
      if (!findGoods(app.db, id)) return fail(NO_GOODS)
      // No status counts as kind 0, the kind the goods detail shows. The cast checks nothing at
      // run time, so the range must be settled before this line.
      const kind = Number(q.status || 0) as ReviewKind
      const rows = reviewPage(app.db, id, kind, pageNumber(q.page), PAGE_SIZE)
      const pictures = reviewPictures(
        app.db,
        rows.map((r) => r.id),
      )
      const origin = requestOrigin(request)
      return ok({ list: rows.map((r) => reviewItem(r, pictures.get(r.id) ?? [], origin)) })
    },
  })

  routeFor(app, Endpoints.linemall.mchDetail, {
    querystring: MallShopQuerySchema,
    answer: MallShopDetailSchema,
    invalidMsg: NO_SHOP,
    onRequest: optionalUser,
    handler: async (request) => {
      const shop = findMallShop(app.db, Number(request.query.mch_id))
      if (!shop) return fail(NO_SHOP)
      const user = request.user
      // A guest has a null user and gets false without a favourites lookup.
      const isCollection = user !== null && isFavourite(app.db, 'shop', user.id, shop.id)
      return ok(mallShopDetail(shop, shopCategories(app.db, shop.id), isCollection, requestOrigin(request)))
    },
  })

  routeFor(app, Endpoints.linemall.mchGoodsList, {
    querystring: MallShopGoodsQuerySchema,
    answer: GoodsPageSchema,
    labels: { ...mallGoodsLabels, mch_id: '商户', new_sort: '排序' },
    handler: async (request) => {
      const q = request.query
      const shop = findMallShop(app.db, Number(q.mch_id))
      if (!shop) return fail(NO_SHOP)
      // Filters by the id of the row just found, so an unknown shop is refused above rather than
      // answered with a list.
      return goodsList(request, { shopId: shop.id, categoryId: optionalId(q.cat_id) }, orderOf(q), q.page)
    },
  })
}
