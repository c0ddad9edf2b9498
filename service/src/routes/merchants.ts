/*
 * Serves the merchant part of the local mall: its front page, a filtered and paged list, a
 * merchant's detail, and the user's history of called merchants. The list handler takes its rows
 * either from all merchants or from the signed-in user's calls, adds distances when a position is
 * known, sorts, and cuts out a page last. Recording a call feeds the history that the list shows
 * for type 1, and clearing empties it for that user alone. Bad input and unknown merchants are
 * answered with refusals, and browsing works without a login.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import {
  MerchantDetailQuerySchema,
  MerchantDetailSchema,
  MerchantIdBodySchema,
  MerchantListPageSchema,
  MerchantListQuerySchema,
  MerchantMallDataSchema,
} from '../../../contract/schemas/merchant.ts'
import { optionalUser, userRouteFor } from '../auth/requireUser.ts'
import { listBanners } from '../db/home.ts'
import {
  calledMerchants,
  clearCalls,
  filterMerchants,
  findMerchantDetail,
  listMerchantCategories,
  merchantPictureIds,
  recordCall,
  type MerchantDetailRow,
} from '../db/merchantMall.ts'
import { haversineMetres, parsePosition, type Position } from '../geo/distance.ts'
import { NO_DATA, routeFor } from '../http/endpoint.ts'
import { presentBanners, presentCategories } from '../present/area.ts'
import { fail, needLogin, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { optionalId, pageNumber } from '../http/readers.ts'
import { mediaPath } from '../media/pictures.ts'
import { merchantCard } from '../present/cards.ts'
import { merchantDetail } from '../present/merchant.ts'
import { BAD_LIST_TYPE, NO_MERCHANT } from '../refusals/merchants.ts'
import { BAD_POSITION } from '../refusals/position.ts'

const PAGE_SIZE = 10

/**
 * The caller's position from two query texts: both empty means none was
 * known (locating failed), which lists merchants without distances; anything
 * else must be a real position.
 */
function readPosition(longitude: number | string = '', latitude: number | string = ''): Position | null | 'bad' {
  // One empty text beside a filled one does not count as unknown; it goes on to parsePosition and
  // comes back as bad.
  if (longitude === '' && latitude === '') return null
  return parsePosition(String(longitude), String(latitude)) ?? 'bad'
}

const now = () => Math.floor(Date.now() / 1000)

export function registerMerchantRoutes(app: FastifyInstance): void {
  routeFor(app, Endpoints.localmall.index, {
    answer: MerchantMallDataSchema,
    handler: async (request) => {
      const origin = requestOrigin(request)
      return ok({
        banner: presentBanners(origin, listBanners(app.db, 'merchant')),
        cats: presentCategories(origin, listMerchantCategories(app.db), (c) => mediaPath.mchcat(c.id)),
      })
    },
  })

  routeFor(app, Endpoints.localmall.goodsList, {
    querystring: MerchantListQuerySchema,
    answer: MerchantListPageSchema,
    labels: { page: '页码', cat_id: '分类', keyword: '搜索词', longitude: '经度', latitude: '纬度', distance_sort: '排序' },
    onRequest: optionalUser,
    // The login is optional at this route because just the call history needs one, and that is not
    // known until the type has been read.
    handler: async (request, reply) => {
      const q = request.query
      const at = readPosition(q.longitude, q.latitude)
      if (at === 'bad') return fail(BAD_POSITION)
      // The type may come as a number or as text. Missing, empty and 0 all mean the full list, and
      // 1 means the call history.
      const type = q.type === undefined ? undefined : String(q.type)
      if (type !== undefined && !['', '0', '1'].includes(type)) return fail(BAD_LIST_TYPE)
      const filter = { categoryId: optionalId(q.cat_id), keyword: q.keyword?.trim() }

      let rows: MerchantDetailRow[]
      if (type === '1') {
        // the call history is the user's own
        if (!request.user) return reply.code(401).send(needLogin())
        rows = calledMerchants(app.db, request.user.id, filter)
      } else {
        rows = filterMerchants(app.db, filter)
      }

      // Without a position the distance is null for every row. The sort below runs only with a
      // position, which is what makes its non-null marks hold.
      let placed = rows.map((row) => ({ row, metres: at ? haversineMetres(at, row) : null }))
      const distanceSort = String(q.distance_sort ?? '')
      // The call history keeps its latest-first order, so a distance order is ignored for type 1.
      if (at && type !== '1' && (distanceSort === '1' || distanceSort === '2')) {
        const sign = distanceSort === '1' ? 1 : -1
        // The sign turns the distance round but not the tie-break by id, so equally distant
        // merchants keep one fixed order and do not jump between pages.
        placed = [...placed].sort((a, b) => sign * (a.metres! - b.metres!) || a.row.id - b.row.id)
      }
      // Page 2 starts at (2 - 1) * 10 = 10 and shows rows 10 to 19. Sorting comes first, so pages
      // are cut from the whole order, and a start past the end gives an empty list.
      const start = (pageNumber(q.page) - 1) * PAGE_SIZE
      const origin = requestOrigin(request)
      return ok({
        list: placed.slice(start, start + PAGE_SIZE).map((p) => merchantCard(p.row, p.metres, origin)),
      })
    },
  })

  routeFor(app, Endpoints.localmall.mchDetail, {
    querystring: MerchantDetailQuerySchema,
    answer: MerchantDetailSchema,
    invalidMsg: NO_MERCHANT,
    handler: async (request) => {
      const id = optionalId(request.query.mch_id)
      // Without a usable id the table is not asked, and the answer is the same as for an unknown
      // merchant.
      const m = id === undefined ? undefined : findMerchantDetail(app.db, id)
      if (!m) return fail(NO_MERCHANT)
      return ok(merchantDetail(m, merchantPictureIds(app.db, m.id), requestOrigin(request)))
    },
  })

  userRouteFor(app, Endpoints.localmall.clickMobile, {
    body: MerchantIdBodySchema,
    answer: NO_DATA,
    invalidMsg: NO_MERCHANT,
    handler: async (request) => {
      // The merchant is looked up before anything is written, so a call is recorded just for one
      // that exists. The id may arrive as text, hence the conversion.
      const m = findMerchantDetail(app.db, Number(request.body.mch_id))
      if (!m) return fail(NO_MERCHANT)
      recordCall(app.db, request.user.id, m.id, now())
      return ok()
    },
  })

  userRouteFor(app, Endpoints.localmall.clearMobile, {
    answer: NO_DATA,
    handler: async (request) => {
      clearCalls(app.db, request.user.id)
      return ok(undefined, '已清空拨打历史')
    },
  })
}
