/*
 * Serves the takeaway home: one route answers banners and categories, the other a page of shops.
 * The shop list first checks position and sort switches, then narrows the shops by category and
 * keyword in the database query. Distance, ranking and paging happen in memory, so the whole match
 * is ranked before a page is cut from it. Featured goods are then fetched for that page alone, and
 * the cards are built with the caller's origin so their picture addresses fit the host that was
 * asked.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { TakeawayShopPage } from '../../../contract/takeaway.ts'
import { TakeawayHomeDataSchema, TakeawayShopPageSchema, TakeawayShopQuerySchema } from '../../../contract/schemas/takeaway.ts'
import { listBanners } from '../db/home.ts'
import { featuredGoodsByShop } from '../db/takeaway.ts'
import { filterTakeawayShops } from '../db/takeawayHome.ts'
import { haversineMetres, parsePosition, type Position } from '../geo/distance.ts'
import { routeFor } from '../http/endpoint.ts'
import { presentBanners, presentCategories } from '../present/area.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { pageNumber } from '../http/readers.ts'
import { mediaPath } from '../media/pictures.ts'
import { TAKEAWAY_CATEGORIES } from '../seed/takeawayCategories.ts'
import { takeawayShopCard } from '../present/cards.ts'
import { BAD_POSITION } from '../refusals/position.ts'
import { BAD_SHOP_QUERY, ONE_SORT } from '../refusals/takeaway.ts'

export const TAKEAWAY_PAGE_SIZE = 10

export function registerTakeawayHomeRoutes(app: FastifyInstance): void {
  routeFor(app, Endpoints.takemall.index, {
    answer: TakeawayHomeDataSchema,
    handler: async (request) => {
      const origin = requestOrigin(request)
      return ok({
        banner: presentBanners(origin, listBanners(app.db, 'takeaway')),
        cats: presentCategories(origin, TAKEAWAY_CATEGORIES, (c) => mediaPath.shop(c.pictureShopId)),
      })
    },
  })

  routeFor(app, Endpoints.takemall.goodsList, {
    querystring: TakeawayShopQuerySchema,
    answer: TakeawayShopPageSchema,
    invalidMsg: BAD_SHOP_QUERY,
    handler: async (request) => {
      const q = request.query
      // Without a position (locating refused) the list still answers, only without distances.
      const lng = String(q.longitude ?? '')
      const lat = String(q.latitude ?? '')
      let at: Position | null = null
      // Only two empty values count as no position. If just one is filled in, parsing fails and
      // the request is refused.
      if (lng !== '' || lat !== '') {
        at = parsePosition(lng, lat)
        if (!at) return fail(BAD_POSITION)
      }
      const [sales, score] = [String(q.sales_sort ?? ''), String(q.score_sort ?? '')]
      // Only '1' switches a sort on; '0', an empty string and a missing value are all off.
      const switches = [sales, String(q.distance_sort ?? ''), score].filter((s) => s === '1').length
      if (switches > 1) return fail(ONE_SORT)

      const data: TakeawayShopPage = { list: [] }
      let categoryIcon: string | undefined
      if (q.cat_id) {
        // The shops are matched by the category's icon, not its id, so the id is translated here.
        const category = TAKEAWAY_CATEGORIES.find((c) => c.id === Number(q.cat_id))
        // An unknown category holds no shops.
        if (!category) return ok(data)
        categoryIcon = category.icon
      }
      const rows = filterTakeawayShops(app.db, { categoryIcon, keyword: q.keyword?.trim() })
      const ranked = rows.map((row) => ({
        row,
        metres: at ? haversineMetres(at, row) : null,
        sales: row.sales,
      }))
      // Nearest first is the overall order too; distance then id break the ties of the other orders.
      const byDistance = (a: (typeof ranked)[number], b: (typeof ranked)[number]) =>
        (a.metres ?? 0) - (b.metres ?? 0) || a.row.id - b.row.id
      // Without a position each distance counts as 0 and the id decides. Because ids differ, no
      // two shops tie completely, so pages requested separately neither repeat nor skip a shop
      // while the data stays the same.
      ranked.sort((a, b) => {
        if (sales === '1') return b.sales - a.sales || byDistance(a, b)
        if (score === '1') return b.row.score_tenths - a.row.score_tenths || byDistance(a, b)
        return byDistance(a, b)
      })
      // Page 1 starts at 0 and page 2 at 10. A start past the end gives an empty slice, so a page
      // too far is an empty list.
      const start = (pageNumber(q.page) - 1) * TAKEAWAY_PAGE_SIZE
      const shown = ranked.slice(start, start + TAKEAWAY_PAGE_SIZE)
      // Asks once for the page's shops together, not shop by shop. A shop without an entry in the
      // result gets an empty list below.
      const featured = featuredGoodsByShop(
        app.db,
        shown.map((s) => s.row.id),
      )
      const origin = requestOrigin(request)
      data.list = shown.map((s) => takeawayShopCard(s.row, s.metres, featured.get(s.row.id) ?? [], origin))
      return ok(data)
    },
  })
}
