import type { Db } from './open.ts'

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

/** The id the next order will get; only meaningful inside a write transaction. */
export function nextMallOrderId(db: Db): number {
  return db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM mall_orders').get()!.id
}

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
  const insertLine = db.prepare(
    `INSERT INTO mall_order_lines (order_id, goods_id, combination, goods_name, attr_names, unit_cents, num, pic, sort)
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

/** The user's orders among the ids that are still waiting for payment. */
export function unpaidOrders(db: Db, userId: number, ids: readonly number[]): MallOrderRow[] {
  return db
    .prepare<number[], MallOrderRow>(
      `SELECT * FROM mall_orders WHERE user_id = ? AND state = 'unpaid'
       AND id IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
    )
    .all(userId, ...ids)
}

export function findMallOrder(db: Db, userId: number, id: number): MallOrderRow | undefined {
  return db.prepare<[number, number], MallOrderRow>('SELECT * FROM mall_orders WHERE user_id = ? AND id = ?').get(userId, id)
}
