/** The mall's checkout; its orders are paid and handled in the order centre (orderCentre.ts). */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import {
  MallSubmitBodySchema,
  MallSubmitPreviewBodySchema,
  MallSubmitPreviewSchema,
  MallSubmittedSchema,
} from '../../../contract/schemas/order.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { refusing } from '../http/refusal.ts'
import { optionalId } from '../http/readers.ts'
import { priceCheckout, proposedAddress, type RequestedLine } from '../orders/checkout.ts'
import { answerOnce, attemptAt } from '../orders/requestKeys.ts'
import { submitMallOrders } from '../orders/submit.ts'
import { submitPreview } from '../present/order.ts'

/**
 * The texts are the words a shopper sees for a field when the body is refused for it, so each key
 * must be spelled as in the body. Both checkout routes share this table.
 */
const orderLabels = {
  mch_list: '商品',
  goods_id: '商品',
  combination: '商品规格',
  address_id: '收货地址',
  pay_type: '支付方式',
  remark: '备注',
} as const

/**
 * The client groups its goods by shop, but just the flat list of lines goes on; pricing and
 * submitting get no shop grouping from here.
 */
const linesOf = (body: { mch_list: Array<{ goods_list: RequestedLine[] }> }) => body.mch_list.flatMap((m) => m.goods_list)

export function registerMallOrderRoutes(app: FastifyInstance): void {
  userRouteFor(app, Endpoints.linemall.submitPreview, {
    body: MallSubmitPreviewBodySchema,
    answer: MallSubmitPreviewSchema,
    labels: orderLabels,
    handler: async (request) => {
      const userId = request.user.id
      const origin = requestOrigin(request)
      return refusing(() => {
        // The preview prices the same flattened lines that a submit would send, and goes through
        // submitPreview without calling submitMallOrders.
        const checkout = priceCheckout(app.db, userId, linesOf(request.body))
        const address = proposedAddress(app.db, userId, request.body.address_id)
        return ok(submitPreview(checkout, address, origin))
      })
    },
  })

  userRouteFor(app, Endpoints.linemall.submit, {
    body: MallSubmitBodySchema,
    answer: MallSubmittedSchema,
    labels: orderLabels,
    handler: async (request) => {
      const { body } = request
      const userId = request.user.id
      // The orders are made inside the callback, so whether a repeated request makes new ones is
      // decided by answerOnce from the attempt, before submitMallOrders is reached.
      return answerOnce(app.db, attemptAt(request, Endpoints.linemall.submit, app.config.now()), () =>
        refusing(() => {
          // A null address counts as none given, a missing remark becomes empty text, and the time
          // is in whole seconds.
          const ids = submitMallOrders(app.db, {
            userId,
            lines: linesOf(body),
            addressId: optionalId(body.address_id ?? undefined),
            remark: body.remark?.trim() ?? '',
            now: Math.floor(Date.now() / 1000),
          })
          return ok({ order_id_list: ids }, '下单成功')
        }),
      )
    },
  })
}
