import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { ScanPayMerchant } from '../../../contract/home.ts'
import { findMerchant } from '../db/merchants.ts'
import { routeFor } from '../http/endpoint.ts'
import { fail, ok } from '../http/envelope.ts'
import { absoluteUrl, requestOrigin } from '../http/origin.ts'
import { INVALID_CODE } from '../refusals/merchants.ts'


export function registerLocalMallRoutes(app: FastifyInstance): void {
  // The scanned text is whatever the camera read: only a local merchant's id is a payment code.
  routeFor<{ Querystring: { mch_id: string } }>(app, Endpoints.localmall.submitPreview, {
    schema: {
      querystring: {
        type: 'object',
        required: ['mch_id'],
        properties: { mch_id: { type: 'string', maxLength: 512 } },
      },
    },
    config: { invalidMsg: INVALID_CODE },
    handler: async (request) => {
      const text = request.query.mch_id.trim()
      const merchant = /^[1-9]\d{0,9}$/.test(text) ? findMerchant(app.db, Number(text)) : undefined
      if (!merchant) return fail(INVALID_CODE)
      const data: ScanPayMerchant = {
        mch_id: merchant.id,
        mch_name: merchant.name,
        logo: absoluteUrl(requestOrigin(request), merchant.logo),
        address: merchant.address,
      }
      return ok(data)
    },
  })
}
