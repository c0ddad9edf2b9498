import type { Db } from './open.ts'

/** Mall orders and takeaway orders share their shape and their states, each kind in tables of its own. */
export type OrderKind = 'mall' | 'takeaway'

/** fixed names, never from a request */
const TABLES = {
  mall: { orders: 'mall_orders', lines: 'mall_order_lines' },
  takeaway: { orders: 'takeaway_orders', lines: 'takeaway_order_lines' },
} as const

export type OrderState = 'unpaid' | 'paid' | 'sent' | 'received' | 'reviewed' | 'cancelled'

/** An order of either kind: the columns every order table has. */
export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  shop_id: number
  state: OrderState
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

/** A mall order has no columns of its own. */
export type MallOrderRow = OrderRow

/** A takeaway order: its shop a takeaway shop, and the delivery time chosen. */
export interface TakeawayOrderRow extends OrderRow {
  delivery_time: string
}

interface OrderRows {
  mall: MallOrderRow
  takeaway: TakeawayOrderRow
}

/** The row of an order of the kind. */
export type OrderRowOf<K extends OrderKind> = OrderRows[K]

/** A line of an order of either kind. */
export interface OrderLineRow {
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

export type MallOrderLineRow = OrderLineRow

/** A new order, unpaid: what every order is made with, and what its kind keeps of its own. */
export type NewOrder = {
  orderNo: string
  userId: number
  shopId: number
  goodsCents: number
  expressCents: number
  remark: string
  address: { name: string; mobile: string; province: string; city: string; district: string; detail: string }
  now: number
} & ({ kind: 'mall' } | { kind: 'takeaway'; deliveryTime: string })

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

/** Stores a new order with its lines, in the order they were bought. */
export function insertOrder(db: Db, id: number, order: NewOrder, lines: readonly NewOrderLine[]): void {
  const a = order.address
  // the kind's own columns, named here and nowhere else, after the remark as the takeaway's table has them
  const own: ReadonlyArray<readonly [column: string, value: string]> =
    order.kind === 'takeaway' ? [['delivery_time', order.deliveryTime]] : []
  db.prepare(
    `INSERT INTO ${TABLES[order.kind].orders} (id, order_no, user_id, shop_id, state, goods_cents, express_cents, pay_cents, remark,
       ${own.map(([column]) => `${column}, `).join('')}consignee, mobile, province, city, district, detail, created_at)
     VALUES (?, ?, ?, ?, 'unpaid', ?, ?, ?, ?, ${'?, '.repeat(own.length)}?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    order.orderNo,
    order.userId,
    order.shopId,
    order.goodsCents,
    order.expressCents,
    order.goodsCents + order.expressCents,
    order.remark,
    ...own.map(([, value]) => value),
    a.name,
    a.mobile,
    a.province,
    a.city,
    a.district,
    a.detail,
    order.now,
  )
  const insertLine = db.prepare(
    `INSERT INTO ${TABLES[order.kind].lines} (order_id, goods_id, combination, goods_name, attr_names, unit_cents, num, pic, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  lines.forEach((l, sort) =>
    insertLine.run(id, l.goodsId, l.combination, l.goodsName, JSON.stringify(l.attrNames), l.unitCents, l.num, l.pic, sort),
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
export function unpaidOrderIdsPlacedBy(db: Db, kind: OrderKind, userId: number, before: number): number[] {
  return db
    .prepare<[number, number], { id: number }>(
      `SELECT id FROM ${TABLES[kind].orders} WHERE user_id = ? AND state = 'unpaid' AND created_at <= ?`,
    )
    .all(userId, before)
    .map((r) => r.id)
}

/** The user's orders of the kind among the ids that are still waiting for payment. */
export function unpaidOrders<K extends OrderKind>(db: Db, kind: K, userId: number, ids: readonly number[]): OrderRowOf<K>[] {
  return db
    .prepare<number[], OrderRowOf<K>>(
      `SELECT * FROM ${TABLES[kind].orders} WHERE user_id = ? AND state = 'unpaid'
       AND id IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
    )
    .all(userId, ...ids)
}

export function findOrder<K extends OrderKind>(db: Db, kind: K, userId: number, id: number): OrderRowOf<K> | undefined {
  return db.prepare<[number, number], OrderRowOf<K>>(`SELECT * FROM ${TABLES[kind].orders} WHERE user_id = ? AND id = ?`).get(userId, id)
}

export const findMallOrder = (db: Db, userId: number, id: number) => findOrder(db, 'mall', userId, id)

/** A page of the user's orders of the kind in the given states (any state when null), newest first. */
export function listOrders<K extends OrderKind>(
  db: Db,
  kind: K,
  userId: number,
  states: readonly OrderState[] | null,
  page: { limit: number; offset: number },
): OrderRowOf<K>[] {
  const inStates = states === null ? '' : `AND state IN (${states.map(() => '?').join(',')})`
  return db
    .prepare<unknown[], OrderRowOf<K>>(
      `SELECT * FROM ${TABLES[kind].orders} WHERE user_id = ? ${inStates} ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...(states ?? []), page.limit, page.offset)
}

/** The lines of the orders of the kind, in each order's own sequence. */
export function orderLines(db: Db, kind: OrderKind, orderIds: readonly number[]): OrderLineRow[] {
  if (orderIds.length === 0) return []
  return db
    .prepare<number[], OrderLineRow>(
      `SELECT * FROM ${TABLES[kind].lines} WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY order_id, sort`,
    )
    .all(...orderIds)
}

/** A step of an order of the user's, from the state it starts from, stamped with its time. */
export interface OrderStep {
  userId: number
  orderId: number
  from: OrderState
  to: 'sent' | 'received' | 'reviewed' | 'cancelled'
  now: number
}

/**
 * Moves an order of the user from one state to the next and stamps the time
 * of the step. Gives false, changing nothing, when the order is not in the
 * state the step starts from.
 */
export function advanceOrder(db: Db, kind: OrderKind, step: OrderStep): boolean {
  const stamp = { sent: 'sent_at', received: 'received_at', reviewed: 'reviewed_at', cancelled: 'cancelled_at' }[step.to]
  return (
    db
      .prepare(`UPDATE ${TABLES[kind].orders} SET state = ?, ${stamp} = ? WHERE id = ? AND user_id = ? AND state = ?`)
      .run(step.to, step.now, step.orderId, step.userId, step.from).changes === 1
  )
}

export const advanceMallOrder = (db: Db, step: OrderStep) => advanceOrder(db, 'mall', step)

/** Puts the goods of a mall order's lines back into the stock of their combinations and goods. */
export function returnStock(db: Db, orderId: number): void {
  const entry = db.prepare('UPDATE mall_spec_entries SET stock = stock + ? WHERE goods_id = ? AND combination = ?')
  const goods = db.prepare('UPDATE mall_goods SET stock = stock + ? WHERE id = ?')
  for (const line of orderLines(db, 'mall', [orderId])) {
    // the goods' stock is the sum of its combinations', so it grows only with one of them
    if (entry.run(line.num, line.goods_id, line.combination).changes === 1) goods.run(line.num, line.goods_id)
  }
}

/** The user who placed the order, for controls that act as the shop or the rider rather than the buyer. */
export function orderOwner(db: Db, kind: OrderKind, id: number): number | undefined {
  return db.prepare<[number], { user_id: number }>(`SELECT user_id FROM ${TABLES[kind].orders} WHERE id = ?`).get(id)?.user_id
}

export const mallOrderOwner = (db: Db, id: number) => orderOwner(db, 'mall', id)

export const takeawayOrderOwner = (db: Db, id: number) => orderOwner(db, 'takeaway', id)
