import type { FastifyInstance } from 'fastify'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { GoodsLine } from '../../../contract/mall.ts'
import type { MallSubmitPreview, MallSubmitted, PayDataAnswer } from '../../../contract/order.ts'
import type { Db } from '../db/open.ts'
import { callEndpoint } from './harness.ts'

/** Calls of the mall order endpoints and readings of what they leave in the database. */

/** the request of the order confirmation, all lines under the one shop id it sends */
export const draft = (lines: Partial<GoodsLine>[], extra: Record<string, unknown> = {}) => ({
  mch_list: [{ mch_id: 1001, goods_list: lines.map((l) => ({ cart_id: 0, num: 1, ...l })) }],
  ...extra,
})

export const orderCalls = (app: () => FastifyInstance) => ({
  preview: (payload: unknown, token: string) =>
    callEndpoint<MallSubmitPreview>(app(), Endpoints.linemall.submitPreview, { payload, token }).then((r) => r.body),
  submit: (payload: unknown, token: string) =>
    callEndpoint<MallSubmitted>(app(), Endpoints.linemall.submit, { payload, token }).then((r) => r.body),
  payData: (orderIds: unknown, payType: unknown, token: string) =>
    callEndpoint<PayDataAnswer>(app(), Endpoints.linemall.payData, { payload: { order_id_list: orderIds, pay_type: payType }, token }).then(
      (r) => r.body,
    ),
})

/** A goods of the shop sold without specifications, with its price and stock. */
export function plainGoodsOf(db: Db, shopId: number): { id: number; price_cents: number; stock: number } {
  const row = db
    .prepare<[number], { id: number; price_cents: number; stock: number }>(
      `SELECT g.id, e.price_cents, e.stock FROM mall_goods g JOIN mall_spec_entries e ON e.goods_id = g.id
       WHERE g.shop_id = ? AND e.combination = '' AND e.stock > 5 ORDER BY g.id LIMIT 1`,
    )
    .get(shopId)
  if (!row) throw new Error(`shop ${shopId} sells no plain goods`)
  return row
}

export const balanceOf = (db: Db, userId = 1) =>
  db.prepare<[number], { balance_cents: number }>('SELECT balance_cents FROM users WHERE id = ?').get(userId)!.balance_cents

export const orderStates = (db: Db) =>
  db.prepare<[], { id: number; state: string; pay_type: number | null }>('SELECT id, state, pay_type FROM mall_orders ORDER BY id').all()

/** everything an order, a payment or a refusal may change */
export const snapshot = (db: Db) =>
  Object.fromEntries(
    ['mall_orders', 'mall_order_lines', 'payments', 'payment_mall_orders', 'balance_records', 'cart_lines']
      .map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()])
      .concat([
        ['stock', db.prepare('SELECT id, stock FROM mall_spec_entries ORDER BY id').all()],
        ['goods_stock', db.prepare('SELECT id, stock FROM mall_goods ORDER BY id').all()],
        ['balances', db.prepare('SELECT id, balance_cents FROM users ORDER BY id').all()],
      ]),
  )
