import type { Db } from './open.ts'

/** Mall orders and takeaway orders share their shape, each kind in tables of its own. */
export type OrderKind = 'mall' | 'takeaway'

/** fixed names, never from a request */
const TABLES = {
  mall: { orders: 'mall_orders', lines: 'mall_order_lines' },
  takeaway: { orders: 'takeaway_orders', lines: 'takeaway_order_lines' },
} as const

export type MallOrderState = 'unpaid' | 'paid' | 'sent' | 'received' | 'reviewed' | 'cancelled'

export interface MallOrderRow {
  id: number
  order_no: string
  user_id: number
  shop_id: number
  state: MallOrderState
  goods_cents: number
  express_cents: number
  pay_cents: number
  remark: string
  consignee: string
  mobile: string
  province: string
  city: string
  district: string
  detail: string
  pay_type: number | null
  payment_id: number | null
  created_at: number
  paid_at: number | null
  sent_at: number | null
  received_at: number | null
  reviewed_at: number | null
  cancelled_at: number | null
}

export interface NewMallOrder {
  orderNo: string
  userId: number
  shopId: number
  goodsCents: number
  expressCents: number
  remark: string
  address: { name: string; mobile: string; province: string; city: string; district: string; detail: string }
  now: number
}

export interface NewOrderLine {
  goodsId: number
  combination: string
  goodsName: string
  attrNames: readonly string[]
  unitCents: number
  num: number
  pic: string
}

/** The id the next order of the kind will get; only meaningful inside a write transaction. */
export function nextOrderId(db: Db, kind: OrderKind): number {
  return db.prepare<[], { id: number }>(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${TABLES[kind].orders}`).get()!.id
}

export const nextMallOrderId = (db: Db) => nextOrderId(db, 'mall')

export function insertMallOrder(db: Db, id: number, order: NewMallOrder, lines: readonly NewOrderLine[]): void {
  const a = order.address
  db.prepare(
    `INSERT INTO mall_orders (id, order_no, user_id, shop_id, state, goods_cents, express_cents, pay_cents, remark,
                              consignee, mobile, province, city, district, detail, created_at)
     VALUES (?, ?, ?, ?, 'unpaid', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    order.orderNo,
    order.userId,
    order.shopId,
    order.goodsCents,
    order.expressCents,
    order.goodsCents + order.expressCents,
    order.remark,
    a.name,
    a.mobile,
    a.province,
    a.city,
    a.district,
    a.detail,
    order.now,
  )
  insertOrderLines(db, 'mall', id, lines)
}

/** The lines of a new order of either kind, in the order they were bought. */
export function insertOrderLines(db: Db, kind: OrderKind, orderId: number, lines: readonly NewOrderLine[]): void {
  const insertLine = db.prepare(
    `INSERT INTO ${TABLES[kind].lines} (order_id, goods_id, combination, goods_name, attr_names, unit_cents, num, pic, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  lines.forEach((l, sort) =>
    insertLine.run(orderId, l.goodsId, l.combination, l.goodsName, JSON.stringify(l.attrNames), l.unitCents, l.num, l.pic, sort),
  )
}

/**
 * Takes sold goods out of the stock of the combination and of its goods.
 * Gives false, changing nothing, when the combination holds fewer.
 */
export function takeStock(db: Db, goodsId: number, entryId: number, num: number): boolean {
  const entry = db
    .prepare('UPDATE mall_spec_entries SET stock = stock - ? WHERE id = ? AND goods_id = ? AND stock >= ?')
    .run(num, entryId, goodsId, num)
  if (entry.changes !== 1) return false
  // the goods' stock is what its combinations hold together, so it holds at least this much too
  db.prepare('UPDATE mall_goods SET stock = stock - ? WHERE id = ?').run(num, goodsId)
  return true
}

/** The user's orders of the kind still waiting for a payment that were placed at or before `before`. */
export function unpaidOrderIdsPlacedBy(db: Db, userId: number, before: number, kind: OrderKind = 'mall'): number[] {
  return db
    .prepare<[number, number], { id: number }>(
      `SELECT id FROM ${TABLES[kind].orders} WHERE user_id = ? AND state = 'unpaid' AND created_at <= ?`,
    )
    .all(userId, before)
    .map((r) => r.id)
}

/** The user's orders of the kind among the ids that are still waiting for payment. */
export function unpaidOrders<R extends MallOrderRow = MallOrderRow>(db: Db, userId: number, ids: readonly number[], kind: OrderKind = 'mall'): R[] {
  return db
    .prepare<number[], R>(
      `SELECT * FROM ${TABLES[kind].orders} WHERE user_id = ? AND state = 'unpaid'
       AND id IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
    )
    .all(userId, ...ids)
}

export function findOrder<R extends MallOrderRow>(db: Db, kind: OrderKind, userId: number, id: number): R | undefined {
  return db.prepare<[number, number], R>(`SELECT * FROM ${TABLES[kind].orders} WHERE user_id = ? AND id = ?`).get(userId, id)
}

export const findMallOrder = (db: Db, userId: number, id: number) => findOrder<MallOrderRow>(db, 'mall', userId, id)

export interface MallOrderLineRow {
  id: number
  order_id: number
  goods_id: number
  combination: string
  goods_name: string
  attr_names: string
  unit_cents: number
  num: number
  pic: string
  sort: number
}

/** A page of the user's orders of the kind in the given states (any state when null), newest first. */
export function listOrders<R extends MallOrderRow = MallOrderRow>(
  db: Db,
  kind: OrderKind,
  userId: number,
  states: readonly MallOrderState[] | null,
  page: { limit: number; offset: number },
): R[] {
  const inStates = states === null ? '' : `AND state IN (${states.map(() => '?').join(',')})`
  return db
    .prepare<unknown[], R>(`SELECT * FROM ${TABLES[kind].orders} WHERE user_id = ? ${inStates} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(userId, ...(states ?? []), page.limit, page.offset)
}

export const listMallOrders = (db: Db, userId: number, states: readonly MallOrderState[] | null, page: { limit: number; offset: number }) =>
  listOrders(db, 'mall', userId, states, page)

/** The lines of the orders of the kind, in each order's own sequence. */
export function orderLines(db: Db, kind: OrderKind, orderIds: readonly number[]): MallOrderLineRow[] {
  if (orderIds.length === 0) return []
  return db
    .prepare<number[], MallOrderLineRow>(
      `SELECT * FROM ${TABLES[kind].lines} WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY order_id, sort`,
    )
    .all(...orderIds)
}

export const mallOrderLines = (db: Db, orderIds: readonly number[]) => orderLines(db, 'mall', orderIds)

/**
 * Moves an order of the user from one state to the next and stamps the time
 * of the step. Gives false, changing nothing, when the order is not in the
 * state the step starts from.
 */
export function advanceOrder(
  db: Db,
  step: { userId: number; orderId: number; from: MallOrderState; to: 'sent' | 'received' | 'reviewed' | 'cancelled'; now: number },
  kind: OrderKind = 'mall',
): boolean {
  const stamp = { sent: 'sent_at', received: 'received_at', reviewed: 'reviewed_at', cancelled: 'cancelled_at' }[step.to]
  return (
    db
      .prepare(`UPDATE ${TABLES[kind].orders} SET state = ?, ${stamp} = ? WHERE id = ? AND user_id = ? AND state = ?`)
      .run(step.to, step.now, step.orderId, step.userId, step.from).changes === 1
  )
}

export const advanceMallOrder = advanceOrder

/** Puts the goods of an order's lines back into the stock of their combinations and goods. */
export function returnStock(db: Db, orderId: number): void {
  const entry = db.prepare('UPDATE mall_spec_entries SET stock = stock + ? WHERE goods_id = ? AND combination = ?')
  const goods = db.prepare('UPDATE mall_goods SET stock = stock + ? WHERE id = ?')
  for (const line of mallOrderLines(db, [orderId])) {
    // the goods' stock is the sum of its combinations', so it grows only with one of them
    if (entry.run(line.num, line.goods_id, line.combination).changes === 1) goods.run(line.num, line.goods_id)
  }
}

/** The user who placed the order, for controls that act as the shop or the rider rather than the buyer. */
export function orderOwner(db: Db, id: number, kind: OrderKind = 'mall'): number | undefined {
  return db.prepare<[number], { user_id: number }>(`SELECT user_id FROM ${TABLES[kind].orders} WHERE id = ?`).get(id)?.user_id
}

export const mallOrderOwner = (db: Db, id: number) => orderOwner(db, id)
