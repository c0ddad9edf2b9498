/** The takeaway's checkout; its orders are paid and handled in the order centre (orderCentre.ts). */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import {
  DeliveryTimesSchema,
  TakeawayPreviewBodySchema,
  TakeawaySubmitBodySchema,
  TakeawaySubmitPreviewSchema,
  TakeawaySubmittedSchema,
} from '../../../contract/schemas/takeawayOrder.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { routeFor } from '../http/endpoint.ts'
import { ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { optionalId } from '../http/readers.ts'
import { refusing } from '../http/refusal.ts'
import { answerOnce, attemptAt } from '../orders/requestKeys.ts'
import { formatCents } from '../lib/money.ts'
import { earliestDeliveryTime, deliveryTimes } from '../orders/deliveryTime.ts'
import { proposedAddress } from '../orders/checkout.ts'
import { priceBaskets, submitTakeawayOrders } from '../orders/takeaway.ts'
import { takeawayPreview } from '../present/takeawayOrder.ts'
import { ORDERED } from '../refusals/takeawayOrders.ts'

/**
 * Registers the takeaway checkout's three endpoints: a priced preview, the delivery times on
 * offer, and the submission that creates the orders. Preview and submit need a logged-in user and
 * work on that user's basket lines, while the times are open to everybody. The handlers only
 * convert the request and shape the answer; pricing and ordering are done by the functions they
 * call. These labels name the body fields in the messages about invalid input.
 */
const labels = {
  cart_id: '购物车商品',
  address_id: '收货地址',
  is_offline: '配送方式',
  mch_list: '店铺',
  mch_id: '店铺',
  remark: '备注',
  is_invoices: '发票',
  delivery_time: '送达时间',
} as const

export function registerTakeawayOrderRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.takemall.submitPreview, {
    body: TakeawayPreviewBodySchema,
    answer: TakeawaySubmitPreviewSchema,
    labels,
    handler: async (request) => {
      const userId = request.user.id
      const origin = requestOrigin(request)
      return refusing(() => {
        // The address comes first because the delivery fee in the pricing depends on it.
        const address = proposedAddress(app.db, userId, request.body.address_id)
        // Line ids may arrive as text or as numbers, hence the conversion.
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
      // Copies of a request with the same key share one answer, so a retry does not order twice.
      return answerOnce(app.db, attemptAt(request, Endpoints.takemall.submit, app.config.now()), () =>
        refusing(() => {
          // A null address becomes undefined before it is read. Remarks are trimmed, ' 少辣 ' to
          // '少辣', and a missing one becomes ''.
          const placed = submitTakeawayOrders(app.db, {
            userId,
            addressId: optionalId(body.address_id ?? undefined),
            deliveryTime: body.delivery_time,
            shops: body.mch_list.map((m) => ({ shopId: Number(m.mch_id), remark: m.remark?.trim() ?? '', lineIds: m.cart_id.map(Number) })),
            now: app.config.now(),
          })
          // One total in yuan for all orders created, converted from cents.
          return ok({ order_id_list: placed.orderIds, total_price: formatCents(placed.payCents) }, ORDERED)
        }),
      )
    },
  })
}
