import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { GoodsDetail, GoodsPage, MallHome, MallShopDetail } from '../../../contract/mall.ts'
import { optionalUser } from '../auth/requireUser.ts'
import { listBanners } from '../db/home.ts'
import { isFavourite } from '../db/favourites.ts'
import {
  findGoods,
  findMallShop,
  goodsPage,
  listCategories,
  shopCategories,
  type GoodsFilter,
  type GoodsOrderKey,
} from '../db/mall.ts'
import { reviewCounts, reviewPage, reviewPictures, type ReviewKind } from '../db/reviews.ts'
import { goodsPictures, goodsSpecs } from '../db/specs.ts'
import { routeFor } from '../http/endpoint.ts'
import { presentBanners, presentCategories } from '../present/area.ts'
import { fail, ok } from '../http/envelope.ts'
import { absoluteUrl, requestOrigin } from '../http/origin.ts'
import { idText, optionalId, optionalIdText, pageNumber, pageText } from '../http/schemas.ts'
import { mediaPath } from '../media/pictures.ts'
import { goodsCard } from '../present/cards.ts'
import { NO_GOODS, NO_SHOP } from '../refusals/mall.ts'
import { goodsRecord, reviewCountsAnswer, reviewItem } from '../present/mall.ts'

export const PAGE_SIZE = 10
/** reviews the goods detail shows before "全部评论" */
const SUMMARY_REVIEWS = 2


const sortText = (values: readonly string[]) => ({ type: 'string', enum: ['', ...values] }) as const

interface MallGoodsQuery {
  page?: string
  cat_id?: string
  keyword?: string
  sales_sort?: '' | '1'
  price_sort?: '' | '1' | '2'
}

interface ShopGoodsQuery {
  mch_id: string
  page?: string
  cat_id?: string
  sales_sort?: '' | '1' | '2'
  price_sort?: '' | '1' | '2'
  new_sort?: '' | '1' | '2'
}

const PRICE: Record<string, GoodsOrderKey> = { '1': 'price_asc', '2': 'price_desc' }
const NEW: Record<string, GoodsOrderKey> = { '1': 'newest', '2': 'oldest' }
const SALES: Record<string, GoodsOrderKey> = { '1': 'sales_desc', '2': 'sales_asc' }

/** The orders asked for, price before newness before sales; none asked means newest first. */
function orderOf(q: { price_sort?: string; new_sort?: string; sales_sort?: string }): GoodsOrderKey[] {
  const keys = [PRICE[q.price_sort ?? ''], NEW[q.new_sort ?? ''], SALES[q.sales_sort ?? '']].filter(
    (k): k is GoodsOrderKey => k !== undefined,
  )
  return keys.length > 0 ? keys : ['newest']
}

function goodsList(request: FastifyRequest, filter: GoodsFilter, order: GoodsOrderKey[], page: string | undefined) {
  const origin = requestOrigin(request)
  const rows = goodsPage(request.server.db, filter, order, pageNumber(page), PAGE_SIZE)
  const data: GoodsPage = { list: rows.map((g) => goodsCard(g, origin)) }
  return ok(data)
}

const goodsIdQuery = {
  type: 'object',
  required: ['goods_id'],
  properties: { goods_id: idText },
} as const

export function registerMallRoutes(app: FastifyInstance): void {
  routeFor(app, Endpoints.linemall.index, {
    handler: async (request) => {
      const origin = requestOrigin(request)
      const data: MallHome = {
        banner: presentBanners(origin, listBanners(app.db)),
        cats: presentCategories(origin, listCategories(app.db), (c) => mediaPath.category(c.id)),
      }
      return ok(data)
    },
  })

  routeFor<{ Querystring: MallGoodsQuery }>(app, Endpoints.linemall.goodsList, {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          page: pageText,
          cat_id: optionalIdText,
          keyword: { type: 'string', maxLength: 50 },
          sales_sort: sortText(['1']),
          price_sort: sortText(['1', '2']),
        },
      },
    },
    handler: async (request) => {
      const q = request.query
      const filter = { categoryId: optionalId(q.cat_id), keyword: q.keyword?.trim() }
      return goodsList(request, filter, orderOf(q), q.page)
    },
  })

  routeFor<{ Querystring: { goods_id: string } }>(app, Endpoints.linemall.goodsDetail, {
    schema: { querystring: goodsIdQuery },
    config: { invalidMsg: NO_GOODS },
    onRequest: optionalUser,
    handler: async (request) => {
      const goods = findGoods(app.db, Number(request.query.goods_id))
      if (!goods) return fail(NO_GOODS)
      const shop = findMallShop(app.db, goods.shop_id)
      if (!shop) throw new Error(`goods ${goods.id} names a missing shop ${goods.shop_id}`)
      const origin = requestOrigin(request)
      const user = request.user
      const reviews = reviewPage(app.db, goods.id, 0, 1, SUMMARY_REVIEWS)
      const pictures = reviewPictures(app.db, reviews.map((r) => r.id))
      const data: GoodsDetail = {
        goods: goodsRecord(
          goods,
          goodsSpecs(app.db, goods.id),
          goodsPictures(app.db, goods.id),
          user !== null && isFavourite(app.db, 'goods', user.id, goods.id),
          origin,
        ),
        comment: {
          comment_count: reviewCounts(app.db, goods.id).all,
          list: reviews.map((r) => reviewItem(r, pictures.get(r.id) ?? [], origin)),
        },
        mch: { mch_id: shop.id, service_tel: shop.service_tel, name: shop.name },
      }
      return ok(data)
    },
  })

  routeFor<{ Querystring: { goods_id: string } }>(app, Endpoints.linemall.commentCount, {
    schema: { querystring: goodsIdQuery },
    config: { invalidMsg: NO_GOODS },
    handler: async (request) => {
      const id = Number(request.query.goods_id)
      if (!findGoods(app.db, id)) return fail(NO_GOODS)
      return ok(reviewCountsAnswer(reviewCounts(app.db, id)))
    },
  })

  routeFor<{ Querystring: { goods_id: string; page?: string; status?: '0' | '1' | '2' | '3' } }>(
    app,
    Endpoints.linemall.commentList,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['goods_id'],
          properties: { goods_id: idText, page: pageText, status: { type: 'string', enum: ['', '0', '1', '2', '3'] } },
        },
      },
      handler: async (request) => {
        const q = request.query
        const id = Number(q.goods_id)
        if (!findGoods(app.db, id)) return fail(NO_GOODS)
        const kind = Number(q.status || 0) as ReviewKind
        const rows = reviewPage(app.db, id, kind, pageNumber(q.page), PAGE_SIZE)
        const pictures = reviewPictures(app.db, rows.map((r) => r.id))
        const origin = requestOrigin(request)
        return ok({ list: rows.map((r) => reviewItem(r, pictures.get(r.id) ?? [], origin)) })
      },
    },
  )

  routeFor<{ Querystring: { mch_id: string } }>(app, Endpoints.linemall.mchDetail, {
    schema: { querystring: { type: 'object', required: ['mch_id'], properties: { mch_id: idText } } },
    config: { invalidMsg: NO_SHOP },
    onRequest: optionalUser,
    handler: async (request) => {
      const shop = findMallShop(app.db, Number(request.query.mch_id))
      if (!shop) return fail(NO_SHOP)
      const user = request.user
      const data: MallShopDetail = {
        mch: {
          mch_id: shop.id,
          logo: absoluteUrl(requestOrigin(request), shop.logo),
          name: shop.name,
          address: shop.address,
          service_tel: shop.service_tel,
        },
        cats: shopCategories(app.db, shop.id).map((c) => ({ cat_id: c.id, name: c.name })),
        is_collection: user !== null && isFavourite(app.db, 'shop', user.id, shop.id) ? 1 : 0,
      }
      return ok(data)
    },
  })

  routeFor<{ Querystring: ShopGoodsQuery }>(app, Endpoints.linemall.mchGoodsList, {
    schema: {
      querystring: {
        type: 'object',
        required: ['mch_id'],
        properties: {
          mch_id: idText,
          page: pageText,
          cat_id: optionalIdText,
          sales_sort: sortText(['1', '2']),
          price_sort: sortText(['1', '2']),
          new_sort: sortText(['1', '2']),
        },
      },
    },
    handler: async (request) => {
      const q = request.query
      const shop = findMallShop(app.db, Number(q.mch_id))
      if (!shop) return fail(NO_SHOP)
      return goodsList(request, { shopId: shop.id, categoryId: optionalId(q.cat_id) }, orderOf(q), q.page)
    },
  })
}
