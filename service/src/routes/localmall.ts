import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { ScanPayMerchantSchema } from '../../../contract/schemas/home.ts'
import { ScanPaySubmitSchema, ScanQuerySchema } from '../../../contract/schemas/merchant.ts'
import { PayDataAnswerSchema } from '../../../contract/schemas/order.ts'
import type { PayType } from '../../../contract/order.ts'
import { userRouteFor } from '../auth/requireUser.ts'
import { refusing } from '../http/refusal.ts'
import { payMerchant } from '../pay/merchantPayment.ts'
import { PAID } from '../pay/payments.ts'
import { findMerchant } from '../db/merchants.ts'
import { answerOnce, attemptAt } from '../orders/requestKeys.ts'
import { routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { requestOrigin } from '../http/origin.ts'
import { scanPayMerchant } from '../present/merchant.ts'
import { INVALID_CODE } from '../refusals/merchants.ts'

export function registerLocalMallRoutes(app: FastifyInstance): void {
  // The scanned text is whatever the camera read: only a local merchant's id is a payment code.
  routeFor(app, Endpoints.localmall.submitPreview, {
    querystring: ScanQuerySchema,
    answer: ScanPayMerchantSchema,
    invalidMsg: INVALID_CODE,
    handler: async (request) => {
      const text = request.query.mch_id.trim()
      const merchant = /^[1-9]\d{0,9}$/.test(text) ? findMerchant(app.db, Number(text)) : undefined
      if (!merchant) return fail(INVALID_CODE)
      return ok(scanPayMerchant(merchant, requestOrigin(request)))
    },
  })

  // the amount is the payer's own: the service reads it as typed, cents and all, and refuses anything else
  userRouteFor(app, Endpoints.localmall.submit, {
    body: ScanPaySubmitSchema,
    answer: PayDataAnswerSchema,
    labels: { mch_id: '商户', price: '付款金额', pay_type: '支付方式' },
    handler: async (request) => {
      const { body } = request
      const userId = request.user.id
      const now = app.config.now()
      // a retry after a lost answer must not take the balance again, nor open a second order string
      return answerOnce(app.db, attemptAt(request, Endpoints.localmall.submit, now), () =>
        refusing(() => {
          const answer = payMerchant(app.db, app.config.paySecret, {
            userId,
            mchId: Number(body.mch_id),
            price: body.price.trim(),
            payType: Number(body.pay_type) as PayType,
            now,
          })
          return ok(answer, answer.status === 1 ? PAID : 'ok')
        }),
      )
    },
  })
}
