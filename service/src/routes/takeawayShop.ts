/*
 * Registers the endpoints behind a takeaway shop's screen: the shop head, its menu, a dish's
 * attributes and detail, the caller's basket and the shop's reviews. A handler looks up the shop
 * or dish first, answers a refusal when there is none, and then hands the rows it reads to a
 * presenter that builds the answer. The shop, menu and attribute reads take the caller's basket
 * along when there is a login and work without one. Editing, listing and clearing the basket need
 * a login and take the user id from it, not from the request's fields. An edit does its checks,
 * its write and its new figures in one transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { ReviewCountsSchema } from '../../../contract/schemas/mall.ts'
import {
  BasketAskSchema,
  BasketClearSchema,
  BasketEditSchema,
  BasketFiguresSchema,
  BasketLinesSchema,
  ShopReviewCountAskSchema,
  ShopReviewListAskSchema,
  ShopReviewPageSchema,
  TakeawayGoodsAskSchema,
  TakeawayGoodsAttrsSchema,
  TakeawayGoodsDetailAskSchema,
  TakeawayGoodsDetailSchema,
  TakeawayMenuSchema,
  TakeawayShopAskSchema,
  TakeawayShopHeadSchema,
} from '../../../contract/schemas/takeawayShop.ts'
import { optionalUser, userRouteFor } from '../auth/requireUser.ts'
import { basketLines, clearBasket, deleteBasketLine, findBasketLine, insertBasketLine, type BasketLineView } from '../db/basket.ts'
import { setCartLineNum } from '../db/cart.ts'
import { isFavourite } from '../db/favourites.ts'
import { reviewCounts, reviewPage, reviewPictures, type ReviewKind } from '../db/reviews.ts'
import { findTakeawayShop } from '../db/takeaway.ts'
import { attrValueNames, dishAttrs, dishPictures, findCombination, findDish, menuCategories, menuDishes } from '../db/takeawayMenu.ts'
import { haversineMetres, parsePosition } from '../geo/distance.ts'
import { NO_DATA, routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { pageNumber } from '../http/readers.ts'
import { Refusal, refusing } from '../http/refusal.ts'
import { BASKET_LINE_MAX } from '../lib/quantity.ts'
import { mediaPath } from '../media/pictures.ts'
import { reviewCountsAnswer, reviewItem } from '../present/mall.ts'
import { combinationValueIds } from '../lib/combination.ts'
import { basketFigures, basketLine, dishAttrsAnswer, dishDetail, shopHead, shopMenu } from '../present/takeawayShop.ts'
import { BAD_POSITION } from '../refusals/position.ts'
import { BASKET_FULL, NO_DISH, NO_DISH_COMBINATION, NO_TAKEAWAY_SHOP } from '../refusals/takeaway.ts'

/**
 * Reviews on one page of the shop's review list; reviewPage gets it together with the page number.
 */
export const SHOP_REVIEW_PAGE_SIZE = 10
/**
 * The type that adds one to a basket line. The edit handler treats whatever else the body schema
 * lets through as a minus.
 */
const ADD_ONE = 1

/** The caller's basket of the shop; a caller without a login has an empty one. */
const callerBasket = (request: FastifyRequest, shopId: number): BasketLineView[] =>
  request.user ? basketLines(request.server.db, request.user.id, shopId) : []

/**
 * The shop screen's reference position: both texts or neither. The screen
 * always sends one; a caller that sends none gets no distance.
 */
function positionOf(q: { longitude?: string | number; latitude?: string | number }) {
  // An absent value and an empty one both become '', so they count the same. The result has three
  // states that callers must keep apart: null when neither was sent, undefined when the pair does
  // not parse, and otherwise the position. A pair with just one side filled is not "none sent"; it
  // goes to parsePosition.
  const [lng, lat] = [String(q.longitude ?? ''), String(q.latitude ?? '')]
  if (lng === '' && lat === '') return null
  return parsePosition(lng, lat) ?? undefined
}

export function registerTakeawayShopRoutes(app: FastifyInstance): void {
  // Shared by the shop handlers. The id may arrive as text, so it is turned into a number here; a
  // handler must test the result before using it.
  const shopOr = (id: number | string) => findTakeawayShop(app.db, Number(id))

  routeFor(app, Endpoints.takemall.mchIndex, {
    querystring: TakeawayShopAskSchema,
    answer: TakeawayShopHeadSchema,
    labels: { mch_id: '店铺', longitude: '位置', latitude: '位置' },
    onRequest: optionalUser,
    // The shop is checked before the position, so an unknown shop with an unreadable position
    // answers NO_TAKEAWAY_SHOP.
    handler: async (request) => {
      const shop = shopOr(request.query.mch_id)
      if (!shop) return fail(NO_TAKEAWAY_SHOP)
      const at = positionOf(request.query)
      // Compares with undefined on purpose: null means no position was sent and must pass, giving
      // null metres below. A plain falsy test would refuse those callers.
      if (at === undefined) return fail(BAD_POSITION)
      // Null without a login; isCollection is then false and the favourites are not queried.
      const user = request.user
      return ok(
        shopHead({
          shop,
          categories: menuCategories(app.db, shop.id),
          lines: callerBasket(request, shop.id),
          metres: at === null ? null : haversineMetres(at, shop),
          isCollection: user !== null && isFavourite(app.db, 'shop', user.id, shop.id),
          origin: requestOrigin(request),
        }),
      )
    },
  })

  routeFor(app, Endpoints.takemall.mchGoodsList, {
    querystring: TakeawayShopAskSchema,
    answer: TakeawayMenuSchema,
    labels: { mch_id: '店铺', longitude: '位置', latitude: '位置' },
    onRequest: optionalUser,
    // Shares its query schema with mchIndex, but the handler reads only the shop id and uses no
    // position.
    handler: async (request) => {
      const shop = shopOr(request.query.mch_id)
      if (!shop) return fail(NO_TAKEAWAY_SHOP)
      // Without a login the basket lines are an empty list and the menu is answered all the same.
      const menu = shopMenu(
        menuCategories(app.db, shop.id),
        menuDishes(app.db, shop.id),
        callerBasket(request, shop.id),
        requestOrigin(request),
      )
      return ok(menu)
    },
  })

  routeFor(app, Endpoints.takemall.goodsAttr, {
    querystring: TakeawayGoodsAskSchema,
    answer: TakeawayGoodsAttrsSchema,
    labels: { goods_id: '商品', mch_id: '店铺' },
    onRequest: optionalUser,
    handler: async (request) => {
      const dish = findDish(app.db, Number(request.query.goods_id))
      // a dish is only ever shown within its own shop
      if (!dish || dish.shop_id !== Number(request.query.mch_id)) return fail(NO_DISH)
      // The check above has made dish.shop_id equal to the requested shop, so the basket read here
      // is that shop's.
      return ok(dishAttrsAnswer(dish, dishAttrs(app.db, dish.id), callerBasket(request, dish.shop_id)))
    },
  })

  userRouteFor(app, Endpoints.takemall.cartAdd, {
    body: BasketEditSchema,
    answer: BasketFiguresSchema,
    labels: { goods_id: '商品', mch_id: '店铺', combination: '商品规格', type: '操作类型' },
    handler: async (request) => {
      const { body } = request
      const userId = request.user.id
      // A refusal inside is thrown, not returned, because a throw rolls the transaction back while
      // a returned value commits it. For that, refusing has to stand outside the transaction.
      return refusing(() =>
        app.db.transaction(() => {
          const dish = findDish(app.db, Number(body.goods_id))
          if (!dish || dish.shop_id !== Number(body.mch_id)) throw new Refusal(NO_DISH)
          // A dish with attributes needs a combination that exists for it; a dish without them
          // takes only the empty combination, so a leftover choice is refused instead of opening a
          // second line.
          const sold = dish.use_attr === 1 ? findCombination(app.db, dish.id, body.combination) !== undefined : body.combination === ''
          if (!sold) throw new Refusal(NO_DISH_COMBINATION)
          // The combination is part of the key: two variants of one dish are separate lines with
          // their own numbers.
          const line = findBasketLine(app.db, userId, dish.id, body.combination)
          if (Number(body.type) === ADD_ONE) {
            // A plus on no line inserts one. With BASKET_LINE_MAX - 1 on the line it still goes up
            // to the maximum, and the next plus is refused. A minus at 1 deletes the line, so no
            // line is set to 0.
            if (!line)
              insertBasketLine(app.db, { userId, goodsId: dish.id, combination: body.combination, now: Math.floor(Date.now() / 1000) })
            else if (line.num >= BASKET_LINE_MAX) throw new Refusal(BASKET_FULL)
            else setCartLineNum(app.db, line.id, line.num + 1)
          } else if (line) {
            // the menu's minus on a stepper at 0 names no line: nothing to take away
            if (line.num <= 1) deleteBasketLine(app.db, line.id)
            else setCartLineNum(app.db, line.id, line.num - 1)
          }
          // Read after the write and within the same transaction, so the figures already include
          // this edit.
          return ok(basketFigures(menuCategories(app.db, dish.shop_id), basketLines(app.db, userId, dish.shop_id)))
        })(),
      )
    },
  })

  userRouteFor(app, Endpoints.takemall.cartList, {
    querystring: BasketAskSchema,
    answer: BasketLinesSchema,
    labels: { mch_id: '店铺' },
    handler: async (request) => {
      const shop = shopOr(request.query.mch_id)
      if (!shop) return fail(NO_TAKEAWAY_SHOP)
      const lines = basketLines(app.db, request.user.id, shop.id)
      // The value names of all lines are fetched in one lookup and shared, instead of one query
      // for each line.
      const names = attrValueNames(app.db, combinationValueIds(lines))
      const origin = requestOrigin(request)
      return ok({ list: lines.map((l) => basketLine(l, names, origin)) })
    },
  })

  userRouteFor(app, Endpoints.takemall.clearCart, {
    body: BasketClearSchema,
    answer: NO_DATA,
    labels: { mch_id: '店铺' },
    handler: async (request) => {
      const shop = shopOr(request.body.mch_id)
      if (!shop) return fail(NO_TAKEAWAY_SHOP)
      // Nothing is asked about the basket's content first, so clearing an empty one gives the same
      // answer.
      clearBasket(app.db, request.user.id, shop.id)
      return ok()
    },
  })

  routeFor(app, Endpoints.takemall.goodsDetail, {
    querystring: TakeawayGoodsDetailAskSchema,
    answer: TakeawayGoodsDetailSchema,
    invalidMsg: NO_DISH,
    // Finds the dish by its id alone and reads neither a login nor a basket, so the answer is the
    // same for every caller.
    handler: async (request) => {
      const dish = findDish(app.db, Number(request.query.goods_id))
      if (!dish) return fail(NO_DISH)
      const pictures = dishPictures(app.db, dish.id).map(mediaPath.dishpic)
      return ok(dishDetail(dish, pictures, requestOrigin(request)))
    },
  })

  routeFor(app, Endpoints.takemall.commentCount, {
    querystring: ShopReviewCountAskSchema,
    answer: ReviewCountsSchema,
    invalidMsg: NO_TAKEAWAY_SHOP,
    handler: async (request) => {
      const shop = shopOr(request.query.mch_id)
      if (!shop) return fail(NO_TAKEAWAY_SHOP)
      // The review queries serve more than one kind of subject; 'shop' says what the id belongs
      // to, and commentList passes the same.
      return ok(reviewCountsAnswer(reviewCounts(app.db, shop.id, 'shop')))
    },
  })

  routeFor(app, Endpoints.takemall.commentList, {
    querystring: ShopReviewListAskSchema,
    answer: ShopReviewPageSchema,
    labels: { mch_id: '店铺', page: '页码', status: '评价类型' },
    handler: async (request) => {
      const q = request.query
      const shop = shopOr(q.mch_id)
      if (!shop) return fail(NO_TAKEAWAY_SHOP)
      // An absent or empty status becomes 0. The cast checks nothing at run time, so the allowed
      // values rest on the query schema.
      const kind = Number(q.status || 0) as ReviewKind
      const rows = reviewPage(app.db, shop.id, kind, pageNumber(q.page), SHOP_REVIEW_PAGE_SIZE, 'shop')
      const origin = requestOrigin(request)
      // pictures come only with the reviews buyers wrote on their orders
      const pictures = reviewPictures(
        app.db,
        rows.map((r) => r.id),
        'shop',
      )
      // A review without pictures has no entry in the map and gets an empty list.
      return ok({ list: rows.map((r) => reviewItem(r, pictures.get(r.id) ?? [], origin)) })
    },
  })
}
