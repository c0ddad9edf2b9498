/*
 * Lets takeaway order tests fill a basket, preview, submit and pay through the service's
 * endpoints, and read dishes, shops and basket lines straight from the database. A case typically
 * picks a dish, adds it to the basket, and passes the basket's line ids on in its own order
 * payload. Requests go through callEndpoint, signed in by the token given.
 */
import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { PayDataAnswer } from '../../../contract/order.ts'
import type { TakeawaySubmitPreview, TakeawaySubmitted } from '../../../contract/takeawayOrder.ts'
import type { Db } from '../db/open.ts'
import { callEndpoint } from './harness.ts'

/** Calls of the takeaway basket and order endpoints, and readings of what they leave in the database. */

/** a dish of the shop sold without attributes, on its menu */
export const plainDish = (db: Db, shopId: number) =>
  db
    .prepare<[number], { id: number; price_cents: number }>(
      'SELECT id, price_cents FROM takeaway_goods WHERE shop_id = ? AND use_attr = 0 AND category_id IS NOT NULL AND price_cents > 0 ORDER BY id LIMIT 1',
    )
    .get(shopId)!

export const shopRow = (db: Db, shopId: number) =>
  db
    .prepare<[number], { name: string; min_order_cents: number; shipping_fee_cents: number; sales: number }>(
      'SELECT name, min_order_cents, shipping_fee_cents, sales FROM takeaway_shops WHERE id = ?',
    )
    .get(shopId)!

/**
 * Type 2 marks the takeaway lines; an empty basket gives an empty list.
 */
export const basketIds = (db: Db, userId = 1) =>
  db
    .prepare<[number], { id: number }>('SELECT id FROM cart_lines WHERE user_id = ? AND type = 2 ORDER BY id')
    .all(userId)
    .map((r) => r.id)

/**
 * Takes a function because the app may be replaced before each case; an app held here would be the
 * closed one.
 */
export const takeawayCalls = (app: () => FastifyInstance) => {
  const add = async (goodsId: number, shopId: number, token: string, times = 1, combination = '') => {
    // The payload carries no quantity, so three portions take three calls, one after another.
    for (let i = 0; i < times; i++) {
      const { body } = await callEndpoint(app(), Endpoints.takemall.cartAdd, {
        payload: { goods_id: goodsId, mch_id: shopId, combination, type: 1 },
        token,
      })
      // A refusal arrives as a code in the body, so unchecked it would leave the basket short
      // unnoticed.
      if (body.code !== 0) throw new Error(`basket edit refused: ${body.msg}`)
    }
  }
  // Unlike add, the other calls hand back refusals for the case to examine.
  return {
    add,
    preview: (payload: unknown, token: string) =>
      callEndpoint<TakeawaySubmitPreview>(app(), Endpoints.takemall.submitPreview, { payload, token }).then((r) => r.body),
    submit: (payload: unknown, token: string) =>
      callEndpoint<TakeawaySubmitted>(app(), Endpoints.takemall.submit, { payload, token }).then((r) => r.body),
    payData: (orderIds: unknown, payType: unknown, token: string) =>
      callEndpoint<PayDataAnswer>(app(), Endpoints.takemall.payData, {
        payload: { order_id_list: orderIds, pay_type: payType },
        token,
      }).then((r) => r.body),
  }
}
