/*
 * Gives takeaway orders the same operations as mall orders by calling the shared order functions
 * with one fixed kind. Only the insert of the order row is written out here, because it has a
 * delivery time to store; its lines then go through the shared code again. An order starts as
 * unpaid and moves on through the shared advance function.
 */
import type { Db } from './open.ts'
import {
  advanceOrder,
  findOrder,
  insertOrderLines,
  listOrders,
  nextOrderId,
  orderLines,
  orderOwner,
  unpaidOrderIdsPlacedBy,
  unpaidOrders,
  type MallOrderLineRow,
  type MallOrderRow,
  type MallOrderState,
  type NewMallOrder,
  type NewOrderLine,
} from './orders.ts'

/** Takeaway orders go through the mall orders' states. */
export type TakeawayOrderState = MallOrderState

/** A takeaway order: a mall order's fields, its shop a takeaway shop, and the delivery time chosen. */
export interface TakeawayOrderRow extends MallOrderRow {
  delivery_time: string
}

export type TakeawayOrderLineRow = MallOrderLineRow

export interface NewTakeawayOrder extends NewMallOrder {
  deliveryTime: string
}

/**
 * Passed in every call to the shared functions, but not at the same position: some take it second,
 * others last.
 */
const KIND = 'takeaway'

export const nextTakeawayOrderId = (db: Db) => nextOrderId(db, KIND)

/**
 * Writes the order row first and then its lines under the same id, which the caller supplies. No
 * transaction is opened here, so a caller that needs both or neither must wrap the call. The
 * amount to pay is derived, not passed in: goods of 3200 and delivery of 500 store 3700. The
 * values are bound by position, so a new column needs its place in both lists.
 */
export function insertTakeawayOrder(db: Db, id: number, order: NewTakeawayOrder, lines: readonly NewOrderLine[]): void {
  const a = order.address
  db.prepare(
    `INSERT INTO takeaway_orders (id, order_no, user_id, shop_id, state, goods_cents, express_cents, pay_cents, remark,
                                  delivery_time, consignee, mobile, province, city, district, detail, created_at)
     VALUES (?, ?, ?, ?, 'unpaid', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    order.orderNo,
    order.userId,
    order.shopId,
    order.goodsCents,
    order.expressCents,
    order.goodsCents + order.expressCents,
    order.remark,
    order.deliveryTime,
    a.name,
    a.mobile,
    a.province,
    a.city,
    a.district,
    a.detail,
    order.now,
  )
  insertOrderLines(db, KIND, id, lines)
}

export const findTakeawayOrder = (db: Db, userId: number, id: number) => findOrder<TakeawayOrderRow>(db, KIND, userId, id)

export const unpaidTakeawayOrders = (db: Db, userId: number, ids: readonly number[]) =>
  unpaidOrders<TakeawayOrderRow>(db, userId, ids, KIND)

export const unpaidTakeawayOrderIdsPlacedBy = (db: Db, userId: number, before: number) =>
  unpaidOrderIdsPlacedBy(db, userId, before, KIND)

export const listTakeawayOrders = (
  db: Db,
  userId: number,
  states: readonly TakeawayOrderState[] | null,
  page: { limit: number; offset: number },
) => listOrders<TakeawayOrderRow>(db, KIND, userId, states, page)

export const takeawayOrderLines = (db: Db, orderIds: readonly number[]): TakeawayOrderLineRow[] => orderLines(db, KIND, orderIds)

/**
 * The step's type is taken from the shared function's own parameter, so the two cannot drift
 * apart.
 */
export const advanceTakeawayOrder = (db: Db, step: Parameters<typeof advanceOrder>[1]) => advanceOrder(db, step, KIND)

export const takeawayOrderOwner = (db: Db, id: number) => orderOwner(db, id, KIND)
