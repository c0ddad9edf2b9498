/*
 * Serves what follows a purchase: parcel tracking, reviews of mall and takeaway orders, and refund
 * applications for mall order lines. The handlers convert the validated request into numbers and
 * defaults, add the signed-in user's id, and leave the rules to the functions under orders. Where
 * those functions can refuse, the handler body runs inside refusing, which turns the refusal into
 * an ordinary answer. Results then pass through the presenters, which receive the request's
 * origin.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import {
  LogisticsInfoSchema,
  LogisticsQuerySchema,
  RefundListQuerySchema,
  RefundListSchema,
  RefundPreviewQuerySchema,
  RefundPreviewSchema,
  RefundSubmitBodySchema,
  RefundSubmittedSchema,
  ReviewPreviewQuerySchema,
  ReviewPreviewSchema,
  ReviewSubmitBodySchema,
} from '../../../contract/schemas/afterSales.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { findMallShop } from '../db/mall.ts'
import { optionGroups } from '../db/options.ts'
import { findMallOrder, orderLines } from '../db/orders.ts'
import { findTakeawayShop } from '../db/takeaway.ts'
import { findRefund, listRefunds } from '../db/refunds.ts'
import { NO_DATA } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { refusing } from '../http/refusal.ts'
import { optionalId, pageNumber } from '../http/readers.ts'
import { logisticsOf } from '../orders/logistics.ts'
import { applyForRefund, lineRefundCents, refundableLine } from '../orders/refunds.ts'
import { reviewableOrder, submitOrderReview } from '../orders/review.ts'
import { refundPreview, refundRecord, reviewPreview } from '../present/afterSales.ts'
import { NO_ORDER } from '../refusals/orders.ts'
import { NO_REFUND, REFUND_SUBMITTED, REVIEWED } from '../refusals/afterSales.ts'
import { uploadedPath } from '../uploads/store.ts'

export const REFUND_PAGE_SIZE = 10

const now = () => Math.floor(Date.now() / 1000)

export function registerAfterSalesRoutes(app: FastifyInstance): void {
  // Shared by reviews and refund applications, so both accept the same pictures: those found in
  // the configured upload folder.
  const resolvePicture = (address: string) => uploadedPath(app.config.uploadDir, address)

  userRouteFor(app, Endpoints.mallorder.logistics, {
    querystring: LogisticsQuerySchema,
    answer: LogisticsInfoSchema,
    invalidMsg: NO_ORDER,
    handler: async (request) => {
      const order = findMallOrder(app.db, request.user.id, Number(request.query.order_id))
      if (!order) return fail(NO_ORDER)
      // The events depend on the time passed since dispatch, so the same order shows more steps
      // when asked again later.
      return ok(logisticsOf(order, app.config.now()))
    },
  })

  // mall and takeaway orders are reviewed alike, each through endpoints of their own
  const reviewEndpoints = [
    ['mall', Endpoints.mallorder.commentPreview, Endpoints.mallorder.commentSubmit],
    ['takeaway', Endpoints.wmorder.commentPreview, Endpoints.wmorder.commentSubmit],
  ] as const
  // Registers a preview and a submission for each kind. The kind is fixed by the endpoint and not
  // read from the request, so a client cannot review a takeaway order through the mall's path.
  for (const [kind, previewEndpoint, submitEndpoint] of reviewEndpoints) {
    userRouteFor(app, previewEndpoint, {
      querystring: ReviewPreviewQuerySchema,
      answer: ReviewPreviewSchema,
      invalidMsg: NO_ORDER,
      handler: async (request) =>
        refusing(() => {
          // The result is used without a check, so an order that is foreign or in the wrong state
          // has to be refused inside this call.
          const order = reviewableOrder(app.db, kind, request.user.id, Number(request.query.order_id))
          // orders name their shop by a foreign key, so it is there
          const shop = (kind === 'mall' ? findMallShop(app.db, order.shop_id) : findTakeawayShop(app.db, order.shop_id))!
          return ok(reviewPreview(orderLines(app.db, kind, [order.id]), shop, requestOrigin(request)))
        }),
    })

    userRouteFor(app, submitEndpoint, {
      body: ReviewSubmitBodySchema,
      answer: NO_DATA,
      labels: { order_id: '订单', goods_list: '评价内容', mch_score: '店铺评分' },
      handler: async (request) =>
        refusing(() => {
          const { body } = request
          // The review lines are handed on as raw text, because the body carries them as a JSON
          // string; parsing and checking happen in submitOrderReview. An absent shop score becomes
          // 0, which is stored as a rating.
          submitOrderReview(app.db, kind, {
            userId: request.user.id,
            orderId: Number(body.order_id),
            linesText: body.goods_list,
            shopScore: Number(body.mch_score ?? 0),
            resolve: resolvePicture,
            now: now(),
          })
          return ok(undefined, REVIEWED)
        }),
    })
  }

  userRouteFor(app, Endpoints.mallorder.refundPreview, {
    querystring: RefundPreviewQuerySchema,
    answer: RefundPreviewSchema,
    invalidMsg: NO_ORDER,
    handler: async (request) =>
      refusing(() => {
        const q = request.query
        // Looks up the line by user, order and line id together and refuses when the order's state
        // rules out a refund, so the preview opens just when an application could be made.
        const { line } = refundableLine(app.db, request.user.id, Number(q.order_id), Number(q.order_detail_id))
        const groups = optionGroups(app.db, 'mall', line.goods_id).map((g) => g.name)
        return ok(refundPreview(line, groups, lineRefundCents(line), requestOrigin(request)))
      }),
  })

  userRouteFor(app, Endpoints.mallorder.refundSumint, {
    body: RefundSubmitBodySchema,
    answer: RefundSubmittedSchema,
    labels: { order_id: '订单', order_detail_id: '订单商品', type: '申请服务类型', desc: '退款理由', pic_list: '图片' },
    handler: async (request) =>
      refusing(() => {
        const { body } = request
        // The cast to 1 or 2 checks nothing at run time; it relies on the body schema having
        // refused other values already. A missing reason becomes empty text and missing pictures
        // an empty list.
        const id = applyForRefund(app.db, {
          userId: request.user.id,
          orderId: Number(body.order_id),
          lineId: Number(body.order_detail_id),
          type: Number(body.type) as 1 | 2,
          description: (body.desc ?? '').trim(),
          pictures: body.pic_list ?? [],
          resolve: resolvePicture,
          now: now(),
        })
        return ok({ order_refund_id: id }, REFUND_SUBMITTED)
      }),
  })

  userRouteFor(app, Endpoints.mallorder.refundList, {
    querystring: RefundListQuerySchema,
    answer: RefundListSchema,
    invalidMsg: NO_REFUND,
    handler: async (request) => {
      const userId = request.user.id
      const origin = requestOrigin(request)
      const one = optionalId(request.query.order_refund_id)
      // one application asked for by id: the caller's own, else none
      if (one !== undefined) {
        // The lookup includes the user's id, so another user's application gives no row and an
        // empty list.
        const row = findRefund(app.db, userId, one)
        return ok({ list: row ? [refundRecord(row, origin)] : [] })
      }
      const page = pageNumber(request.query.page)
      // Pages count from 1: page 3 skips (3 - 1) * 10 = 20 rows and returns up to 10. A page past
      // the end gives an empty list.
      const rows = listRefunds(app.db, userId, { limit: REFUND_PAGE_SIZE, offset: (page - 1) * REFUND_PAGE_SIZE })
      return ok({ list: rows.map((r) => refundRecord(r, origin)) })
    },
  })
}
