import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { OrderStatusFilter } from '../../../contract/order.ts'
import {
  MallOrderDetailSchema,
  OrderIdQuerySchema,
  OrderListAnswerSchema,
  OrderListQuerySchema,
} from '../../../contract/schemas/order.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { findMallShop } from '../db/mall.ts'
import type { Db } from '../db/open.ts'
import { findMallOrder, listMallOrders, mallOrderLines, type MallOrderRow } from '../db/orders.ts'
import { NO_DATA } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { refusing } from '../http/refusal.ts'
import { pageNumber } from '../http/readers.ts'
import { cancelMallOrder, confirmMallOrder, expireUnpaidOrders } from '../orders/handling.ts'
import { BAD_FILTER, CANCELLED, NO_ORDER, RECEIVED } from '../refusals/orders.ts'
import { mallOrderDetail, orderListItem, type OrderView } from '../present/order.ts'
import { FILTER_STATES } from '../present/orderState.ts'
import { lineRefundTexts } from '../present/afterSales.ts'
import { lineRefundStates } from '../orders/refunds.ts'

export const ORDER_PAGE_SIZE = 10

const now = () => Math.floor(Date.now() / 1000)

/** The orders with their lines and shops, in the orders' sequence. */
function orderViews(db: Db, orders: readonly MallOrderRow[]): OrderView[] {
  const lines = mallOrderLines(db, orders.map((o) => o.id))
  return orders.map((order) => ({
    order,
    lines: lines.filter((l) => l.order_id === order.id),
    // orders name their shop by a foreign key, so it is there
    shop: findMallShop(db, order.shop_id)!,
  }))
}

/**
 * The order centre's list of one kind of order: a page under a filter,
 * newest first, after the orders whose time to pay has run out are cancelled.
 */
export function registerOrderList(
  app: FastifyInstance,
  endpoint: typeof Endpoints.mallorder.getList | typeof Endpoints.wmorder.getList,
  kind: {
    expire: (db: Db, o: { userId: number; now: number }) => void
    list: (db: Db, userId: number, states: (typeof FILTER_STATES)[OrderStatusFilter], page: { limit: number; offset: number }) => OrderView[]
  },
): void {
  userRouteFor(app, endpoint, {
    querystring: OrderListQuerySchema,
    answer: OrderListAnswerSchema,
    invalidMsg: BAD_FILTER,
    handler: async (request) => {
      const page = pageNumber(request.query.page)
      kind.expire(app.db, { userId: request.user.id, now: app.config.now() })
      const status = Number(request.query.status || 0) as OrderStatusFilter
      const views = kind.list(app.db, request.user.id, FILTER_STATES[status], {
        limit: ORDER_PAGE_SIZE,
        offset: (page - 1) * ORDER_PAGE_SIZE,
      })
      const origin = requestOrigin(request)
      return ok({ list: views.map((v) => orderListItem(v, origin)) })
    },
  })
}

export function registerOrderCentreRoutes(app: FastifyInstance): void {
  registerOrderList(app, Endpoints.mallorder.getList, {
    expire: expireUnpaidOrders,
    list: (db, userId, states, page) => orderViews(db, listMallOrders(db, userId, states, page)),
  })

  userRouteFor(app, Endpoints.mallorder.detail, {
    querystring: OrderIdQuerySchema,
    answer: MallOrderDetailSchema,
    invalidMsg: NO_ORDER,
    handler: async (request) => {
      expireUnpaidOrders(app.db, { userId: request.user.id, now: app.config.now() })
      const order = findMallOrder(app.db, request.user.id, Number(request.query.order_id))
      if (!order) return fail(NO_ORDER)
      const view = orderViews(app.db, [order])[0]
      return ok(mallOrderDetail(view, requestOrigin(request), app.config.now(), lineRefundTexts(lineRefundStates(app.db, order, view.lines))))
    },
  })

  const steps = [
    [Endpoints.mallorder.cancel, cancelMallOrder, CANCELLED],
    [Endpoints.mallorder.confirm, confirmMallOrder, RECEIVED],
  ] as const
  for (const [endpoint, step, done] of steps) {
    userRouteFor(app, endpoint, {
      querystring: OrderIdQuerySchema,
      answer: NO_DATA,
      invalidMsg: NO_ORDER,
      handler: async (request) =>
        refusing(() => {
          step(app.db, { userId: request.user.id, orderId: Number(request.query.order_id), now: now() })
          return ok(undefined, done)
        }),
    })
  }
}
