import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { MallSubmitPreview, MallSubmitted, PayDataAnswer, PayType } from '../../../contract/order.ts'
import { requireUser } from '../auth/requireUser.ts'
import { defaultAddress, findAddress } from '../db/addresses.ts'
import { routeFor } from '../http/endpoint.ts'
import { ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { refusing } from '../http/refusal.ts'
import { idValue, optionalId, optionalIdValue } from '../http/schemas.ts'
import { formatCents } from '../lib/money.ts'
import { priceCheckout, type RequestedLine } from '../orders/checkout.ts'
import { submitMallOrders } from '../orders/submit.ts'
import { PAID, preparePayment } from '../pay/payments.ts'
import { previewShop } from '../present/order.ts'

/** far more than a cart holds */
const MAX_LINES = 200
const MAX_SHOPS = 50
const MAX_ORDERS = 50
const REMARK_MAX = 200

const goodsLine = {
  type: 'object',
  required: ['goods_id', 'combination'],
  properties: {
    // 0 for goods bought at once, not from the cart
    cart_id: { anyOf: [{ type: 'integer', minimum: 0, maximum: 999_999_999 }, { type: 'string', pattern: '^(0|[1-9][0-9]{0,8})$' }] },
    goods_id: idValue,
    combination: { type: 'string', maxLength: 200 },
  },
} as const

/** the shop elements of the order confirmation; their mch_id is not read, the goods name their shops */
const mchList = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_SHOPS,
  items: {
    type: 'object',
    required: ['goods_list'],
    properties: { goods_list: { type: 'array', minItems: 1, maxItems: MAX_LINES, items: goodsLine } },
  },
} as const

const payType = { enum: [1, 2, 3, '1', '2', '3'] } as const
/** null too: the confirmation sends the address it shows, which is null when the caller has none */
const addressId = { anyOf: [...optionalIdValue.anyOf, { type: 'null' }] } as const

interface PreviewBody {
  mch_list: Array<{ goods_list: RequestedLine[] }>
  address_id?: number | string | null
}

interface SubmitBody extends PreviewBody {
  pay_type?: PayType | string
  remark?: string
}

const linesOf = (body: PreviewBody) => body.mch_list.flatMap((m) => m.goods_list)

export function registerMallOrderRoutes(app: FastifyInstance): void {
  routeFor<{ Body: PreviewBody }>(app, Endpoints.linemall.submitPreview, {
    schema: {
      body: { type: 'object', required: ['mch_list'], properties: { mch_list: mchList, address_id: addressId } },
    },
    onRequest: requireUser,
    handler: async (request) => {
      const userId = request.user!.id
      const origin = requestOrigin(request)
      return refusing(() => {
        const checkout = priceCheckout(app.db, userId, linesOf(request.body))
        const chosen = optionalId(request.body.address_id ?? undefined)
        const address = (chosen === undefined ? undefined : findAddress(app.db, userId, chosen)) ?? defaultAddress(app.db, userId)
        return ok<MallSubmitPreview>({
          address: address ?? null,
          mch_list: checkout.shops.map((block) => previewShop(block, origin)),
          all_pay_price: formatCents(checkout.payCents),
        })
      })
    },
  })

  routeFor<{ Body: SubmitBody }>(app, Endpoints.linemall.submit, {
    schema: {
      body: {
        type: 'object',
        required: ['mch_list'],
        properties: {
          mch_list: mchList,
          address_id: addressId,
          // chosen again when paying, so only checked here
          pay_type: payType,
          remark: { type: 'string', maxLength: REMARK_MAX },
        },
      },
    },
    onRequest: requireUser,
    handler: async (request) => {
      const { body } = request
      return refusing(() => {
        const ids = submitMallOrders(app.db, {
          userId: request.user!.id,
          lines: linesOf(body),
          addressId: optionalId(body.address_id ?? undefined),
          remark: body.remark?.trim() ?? '',
          now: Math.floor(Date.now() / 1000),
        })
        return ok<MallSubmitted>({ order_id_list: ids }, '下单成功')
      })
    },
  })

  routeFor<{ Body: { order_id_list: Array<number | string>; pay_type: PayType | string } }>(app, Endpoints.linemall.payData, {
    schema: {
      body: {
        type: 'object',
        required: ['order_id_list', 'pay_type'],
        properties: { order_id_list: { type: 'array', minItems: 1, maxItems: MAX_ORDERS, items: idValue }, pay_type: payType },
      },
    },
    onRequest: requireUser,
    handler: async (request) => {
      const { body } = request
      return refusing(() => {
        const answer = preparePayment(app.db, app.config.paySecret, {
          userId: request.user!.id,
          orderIds: [...new Set(body.order_id_list.map(Number))],
          payType: Number(body.pay_type) as PayType,
          now: Math.floor(Date.now() / 1000),
        })
        return ok<PayDataAnswer>(answer, answer.status === 1 ? PAID : 'ok')
      })
    },
  })
}
