import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import { ScanPayMerchantSchema } from '../../../contract/schemas/home.ts'
import { ScanQuerySchema } from '../../../contract/schemas/merchant.ts'
import { findMerchant } from '../db/merchants.ts'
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
}
