/**
 * The order centre of both kinds of order, each under endpoints of its own:
 * the list under a filter, an order's detail, its payment, its cancel, and
 * the mall's receipt. An order whose time to pay has run out is cancelled
 * before it is read, listed or paid.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { OrderStatusFilter, PayType } from '../../../contract/order.ts'
import {
  MallOrderDetailSchema,
  OrderIdQuerySchema,
  OrderListAnswerSchema,
  OrderListQuerySchema,
  PayDataAnswerSchema,
  PayDataBodySchema,
} from '../../../contract/schemas/order.ts'
import { TakeawayOrderDetailSchema } from '../../../contract/schemas/takeawayOrder.ts'
import { userRouteFor, type SignedInRequest } from '../auth/requireUser.ts'
import { findMallShop, type MallShopRow } from '../db/mall.ts'
import type { Db } from '../db/open.ts'
import { findOrder, listOrders, orderLines, type OrderKind, type OrderRowOf } from '../db/orders.ts'
import { findTakeawayShop, type TakeawayShopFull } from '../db/takeaway.ts'
import { NO_DATA, type RouteRequest } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { refusing } from '../http/refusal.ts'
import { pageNumber } from '../http/readers.ts'
import { cancelOrder, confirmMallOrder, expireUnpaidOrders, type OrderAction } from '../orders/handling.ts'
import { lineRefundStates } from '../orders/refunds.ts'
import { answerOnce, attemptAt } from '../orders/requestKeys.ts'
import { PAID, preparePayment } from '../pay/payments.ts'
import { lineRefundTexts } from '../present/afterSales.ts'
import { mallOrderDetail, orderListItem, type OrderView } from '../present/order.ts'
import { FILTER_STATES } from '../present/orderState.ts'
import { takeawayOrderDetail } from '../present/takeawayOrder.ts'
import { BAD_FILTER, CANCELLED, NO_ORDER, RECEIVED } from '../refusals/orders.ts'

export const ORDER_PAGE_SIZE = 10

const wallClock = () => Math.floor(Date.now() / 1000)

/** the shop each kind of order is placed with */
interface ShopOf {
  mall: MallShopRow
  takeaway: TakeawayShopFull
}
const SHOP_OF: { [K in OrderKind]: (db: Db, id: number) => ShopOf[K] | undefined } = { mall: findMallShop, takeaway: findTakeawayShop }

/** The orders with their lines and shops, in the orders' sequence. */
function orderViews<K extends OrderKind>(db: Db, kind: K, orders: readonly OrderRowOf<K>[]): OrderView<OrderRowOf<K>, ShopOf[K]>[] {
  const lines = orderLines(
    db,
    kind,
    orders.map((o) => o.id),
  )
  return orders.map((order) => ({
    order,
    lines: lines.filter((l) => l.order_id === order.id),
    // orders name their shop by a foreign key, so it is there
    shop: SHOP_OF[kind](db, order.shop_id)!,
  }))
}

/** each kind's endpoints that are alike: its list and its payment */
const ENDPOINTS = {
  mall: { list: Endpoints.mallorder.getList, pay: Endpoints.linemall.payData },
  takeaway: { list: Endpoints.wmorder.getList, pay: Endpoints.takemall.payData },
} as const

export function registerOrderCentreRoutes(app: FastifyInstance): void {
  const expire = (kind: OrderKind, userId: number, now: number) => expireUnpaidOrders(app.db, kind, { userId, now })
  // the mall's payments and its buyer's steps have always been stamped by the wall clock, the takeaway's by the service's
  const clocks = { mall: wallClock, takeaway: () => app.config.now() }

  /** The answer of the user's order of the kind as `present` shows it; now decides the time left to pay. */
  function detailAnswer<K extends OrderKind, T>(
    kind: K,
    request: SignedInRequest<FastifyRequest<RouteRequest<typeof OrderIdQuerySchema, undefined>>>,
    present: (view: OrderView<OrderRowOf<K>, ShopOf[K]>, origin: string, now: number) => T,
  ) {
    const userId = request.user.id
    expire(kind, userId, app.config.now())
    const order = findOrder(app.db, kind, userId, Number(request.query.order_id))
    if (!order) return fail(NO_ORDER)
    return ok(present(orderViews(app.db, kind, [order])[0], requestOrigin(request), app.config.now()))
  }

  for (const kind of ['mall', 'takeaway'] as const) {
    const { list, pay } = ENDPOINTS[kind]
    const clock = clocks[kind]

    userRouteFor(app, list, {
      querystring: OrderListQuerySchema,
      answer: OrderListAnswerSchema,
      invalidMsg: BAD_FILTER,
      handler: async (request) => {
        const page = pageNumber(request.query.page)
        expire(kind, request.user.id, app.config.now())
        const status = Number(request.query.status || 0) as OrderStatusFilter
        const orders = listOrders(app.db, kind, request.user.id, FILTER_STATES[status], {
          limit: ORDER_PAGE_SIZE,
          offset: (page - 1) * ORDER_PAGE_SIZE,
        })
        const origin = requestOrigin(request)
        return ok({ list: orderViews(app.db, kind, orders).map((v) => orderListItem(v, origin)) })
      },
    })

    userRouteFor(app, pay, {
      body: PayDataBodySchema,
      answer: PayDataAnswerSchema,
      labels: { order_id_list: '订单', pay_type: '支付方式' },
      handler: async (request) => {
        const { body } = request
        const userId = request.user.id
        const now = app.config.now()
        // an order whose time to pay has run out is cancelled first, and then refused like any cancelled one
        expire(kind, userId, now)
        return answerOnce(app.db, attemptAt(request, pay, now), () =>
          refusing(() => {
            const answer = preparePayment(app.db, app.config.paySecret, {
              userId,
              orderIds: [...new Set(body.order_id_list.map(Number))],
              payType: Number(body.pay_type) as PayType,
              now: clock(),
              kind,
            })
            return ok(answer, answer.status === 1 ? PAID : 'ok')
          }),
        )
      },
    })
  }

  userRouteFor(app, Endpoints.mallorder.detail, {
    querystring: OrderIdQuerySchema,
    answer: MallOrderDetailSchema,
    invalidMsg: NO_ORDER,
    handler: async (request) =>
      detailAnswer('mall', request, (view, origin, now) =>
        mallOrderDetail(view, origin, now, lineRefundTexts(lineRefundStates(app.db, view.order, view.lines))),
      ),
  })

  userRouteFor(app, Endpoints.wmorder.detail, {
    querystring: OrderIdQuerySchema,
    answer: TakeawayOrderDetailSchema,
    invalidMsg: NO_ORDER,
    handler: async (request) => detailAnswer('takeaway', request, takeawayOrderDetail),
  })

  // what a buyer does to an order: the endpoint (each takes the order's id), the step, what the answer says, its clock
  const steps: ReadonlyArray<readonly [typeof Endpoints.mallorder.cancel, (o: OrderAction) => void, string, () => number]> = [
    [Endpoints.mallorder.cancel, (o) => cancelOrder(app.db, 'mall', o), CANCELLED, clocks.mall],
    [Endpoints.mallorder.confirm, (o) => confirmMallOrder(app.db, o), RECEIVED, clocks.mall],
    [Endpoints.wmorder.cancel, (o) => cancelOrder(app.db, 'takeaway', o), CANCELLED, clocks.takeaway],
  ]
  for (const [endpoint, step, done, clock] of steps) {
    userRouteFor(app, endpoint, {
      querystring: OrderIdQuerySchema,
      answer: NO_DATA,
      invalidMsg: NO_ORDER,
      handler: async (request) =>
        refusing(() => {
          step({ userId: request.user.id, orderId: Number(request.query.order_id), now: clock() })
          return ok(undefined, done)
        }),
    })
  }
}
