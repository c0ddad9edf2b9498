import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { PayType } from '../../../contract/order.ts'
import { OrderIdQuerySchema, PayDataAnswerSchema, PayDataBodySchema } from '../../../contract/schemas/order.ts'
import {
  DeliveryTimesSchema,
  TakeawayOrderDetailSchema,
  TakeawayPreviewBodySchema,
  TakeawaySubmitBodySchema,
  TakeawaySubmitPreviewSchema,
  TakeawaySubmittedSchema,
} from '../../../contract/schemas/takeawayOrder.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { defaultAddress, findAddress } from '../db/addresses.ts'
import type { Db } from '../db/open.ts'
import { findTakeawayShop } from '../db/takeaway.ts'
import { findTakeawayOrder, listTakeawayOrders, takeawayOrderLines, type TakeawayOrderRow } from '../db/takeawayOrders.ts'
import { NO_DATA, routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { optionalId } from '../http/readers.ts'
import { refusing } from '../http/refusal.ts'
import { answerOnce, requestKeyOf } from '../orders/requestKeys.ts'
import { formatCents } from '../lib/money.ts'
import { earliestDeliveryTime, deliveryTimes } from '../orders/deliveryTime.ts'
import { cancelTakeawayOrder, expireUnpaidTakeawayOrders, priceBaskets, submitTakeawayOrders } from '../orders/takeaway.ts'
import { PAID, preparePayment } from '../pay/payments.ts'
import { takeawayOrderDetail, takeawayPreview, type TakeawayOrderView } from '../present/takeawayOrder.ts'
import { CANCELLED, NO_ORDER } from '../refusals/orders.ts'
import { ORDERED } from '../refusals/takeawayOrders.ts'
import { registerOrderList } from './orderCentre.ts'

const labels = {
  cart_id: '购物车商品',
  address_id: '收货地址',
  is_offline: '配送方式',
  mch_list: '店铺',
  mch_id: '店铺',
  remark: '备注',
  is_invoices: '发票',
  delivery_time: '送达时间',
  order_id_list: '订单',
  pay_type: '支付方式',
} as const

/** The orders with their lines and shops, in the orders' sequence. */
function orderViews(db: Db, orders: readonly TakeawayOrderRow[]): TakeawayOrderView[] {
  const lines = takeawayOrderLines(db, orders.map((o) => o.id))
  return orders.map((order) => ({
    order,
    lines: lines.filter((l) => l.order_id === order.id),
    // orders name their shop by a foreign key, so it is there
    shop: findTakeawayShop(db, order.shop_id)!,
  }))
}

export function registerTakeawayOrderRoutes(app: FastifyInstance): void {
  const expire = (userId: number) => expireUnpaidTakeawayOrders(app.db, { userId, now: app.config.now() })

  userRouteFor(app, Endpoints.takemall.submitPreview, {
    body: TakeawayPreviewBodySchema,
    answer: TakeawaySubmitPreviewSchema,
    labels,
    handler: async (request) => {
      const userId = request.user.id
      const origin = requestOrigin(request)
      return refusing(() => {
        const chosen = optionalId(request.body.address_id ?? undefined)
        const address = (chosen === undefined ? undefined : findAddress(app.db, userId, chosen)) ?? defaultAddress(app.db, userId)
        const blocks = priceBaskets(app.db, userId, request.body.cart_id.map(Number), address)
        return ok(takeawayPreview(blocks, address, earliestDeliveryTime(app.config.now()), origin))
      })
    },
  })

  routeFor(app, Endpoints.takemall.deliveryTime, {
    answer: DeliveryTimesSchema,
    handler: async () => ok(deliveryTimes(app.config.now())),
  })

  userRouteFor(app, Endpoints.takemall.submit, {
    body: TakeawaySubmitBodySchema,
    answer: TakeawaySubmittedSchema,
    labels,
    handler: async (request) => {
      const { body } = request
      const userId = request.user.id
      const keyed = { userId, endpoint: Endpoints.takemall.submit.path, key: requestKeyOf(request), body, now: app.config.now() }
      return answerOnce(app.db, keyed, () =>
        refusing(() => {
          const placed = submitTakeawayOrders(app.db, {
            userId,
            addressId: optionalId(body.address_id ?? undefined),
            deliveryTime: body.delivery_time,
            shops: body.mch_list.map((m) => ({ shopId: Number(m.mch_id), remark: m.remark?.trim() ?? '', lineIds: m.cart_id.map(Number) })),
            now: app.config.now(),
          })
          return ok({ order_id_list: placed.orderIds, total_price: formatCents(placed.payCents) }, ORDERED)
        }),
      )
    },
  })

  userRouteFor(app, Endpoints.takemall.payData, {
    body: PayDataBodySchema,
    answer: PayDataAnswerSchema,
    labels,
    handler: async (request) => {
      const { body } = request
      const userId = request.user.id
      // an order whose time to pay has run out is cancelled first, and then refused like any cancelled one
      expire(userId)
      const keyed = { userId, endpoint: Endpoints.takemall.payData.path, key: requestKeyOf(request), body, now: app.config.now() }
      return answerOnce(app.db, keyed, () =>
        refusing(() => {
          const answer = preparePayment(app.db, app.config.paySecret, {
            userId,
            orderIds: [...new Set(body.order_id_list.map(Number))],
            payType: Number(body.pay_type) as PayType,
            now: app.config.now(),
            kind: 'takeaway',
          })
          return ok(answer, answer.status === 1 ? PAID : 'ok')
        }),
      )
    },
  })

  registerOrderList(app, Endpoints.wmorder.getList, {
    expire: expireUnpaidTakeawayOrders,
    list: (db, userId, states, page) => orderViews(db, listTakeawayOrders(db, userId, states, page)),
  })

  userRouteFor(app, Endpoints.wmorder.detail, {
    querystring: OrderIdQuerySchema,
    answer: TakeawayOrderDetailSchema,
    invalidMsg: NO_ORDER,
    handler: async (request) => {
      expire(request.user.id)
      const order = findTakeawayOrder(app.db, request.user.id, Number(request.query.order_id))
      if (!order) return fail(NO_ORDER)
      return ok(takeawayOrderDetail(orderViews(app.db, [order])[0], requestOrigin(request), app.config.now()))
    },
  })

  userRouteFor(app, Endpoints.wmorder.cancel, {
    querystring: OrderIdQuerySchema,
    answer: NO_DATA,
    invalidMsg: NO_ORDER,
    handler: async (request) =>
      refusing(() => {
        cancelTakeawayOrder(app.db, { userId: request.user.id, orderId: Number(request.query.order_id), now: app.config.now() })
        return ok(undefined, CANCELLED)
      }),
  })
}
