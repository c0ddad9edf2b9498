import type { Db } from './open.ts'

/** 0 under review, 1 accepted, 2 refused */
export type RefundState = 0 | 1 | 2

export interface RefundRow {
  id: number
  refund_no: string
  user_id: number
  order_id: number
  order_line_id: number
  type: 1 | 2
  description: string
  /** JSON array of stored picture paths */
  pictures: string
  amount_cents: number
  state: RefundState
  refuse_desc: string
  created_at: number
  decided_at: number | null
  refunded_at: number | null
}

/** A refund with what its list shows beside it: the order's number and the line bought. */
export interface RefundListRow extends RefundRow {
  order_no: string
  goods_name: string
  pic: string
  attr_names: string
}

export interface NewRefund {
  refundNo: string
  userId: number
  orderId: number
  lineId: number
  type: 1 | 2
  description: string
  pictures: readonly string[]
  amountCents: number
  now: number
}

/** The id the next application will get; only meaningful inside a write transaction. */
export function nextRefundId(db: Db): number {
  return db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM mall_refunds').get()!.id
}

export function insertRefund(db: Db, id: number, r: NewRefund): void {
  db.prepare(
    `INSERT INTO mall_refunds (id, refund_no, user_id, order_id, order_line_id, type, description, pictures, amount_cents, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, r.refundNo, r.userId, r.orderId, r.lineId, r.type, r.description, JSON.stringify(r.pictures), r.amountCents, r.now)
}

/** What of an order has been paid back through accepted applications. */
export function refundedCents(db: Db, orderId: number): number {
  return db
    .prepare<[number], { cents: number }>(
      'SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM mall_refunds WHERE order_id = ? AND state = 1',
    )
    .get(orderId)!.cents
}

/** The latest application of each of the lines, by line id. */
export function latestRefundsOfLines(db: Db, lineIds: readonly number[]): Map<number, RefundRow> {
  const out = new Map<number, RefundRow>()
  if (lineIds.length === 0) return out
  const rows = db
    .prepare<number[], RefundRow>(
      `SELECT * FROM mall_refunds WHERE order_line_id IN (${lineIds.map(() => '?').join(',')}) ORDER BY id DESC`,
    )
    .all(...lineIds)
  for (const row of rows) if (!out.has(row.order_line_id)) out.set(row.order_line_id, row)
  return out
}

const LIST_SELECT = `SELECT r.*, o.order_no, l.goods_name, l.pic, l.attr_names
  FROM mall_refunds r JOIN mall_orders o ON o.id = r.order_id JOIN mall_order_lines l ON l.id = r.order_line_id`

/** A page of the user's applications, newest first. */
export function listRefunds(db: Db, userId: number, page: { limit: number; offset: number }): RefundListRow[] {
  return db
    .prepare<[number, number, number], RefundListRow>(`${LIST_SELECT} WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`)
    .all(userId, page.limit, page.offset)
}

/** One application of the user; another user's reads as missing. */
export function findRefund(db: Db, userId: number, id: number): RefundListRow | undefined {
  return db.prepare<[number, number], RefundListRow>(`${LIST_SELECT} WHERE r.user_id = ? AND r.id = ?`).get(userId, id)
}

/** Any user's application, for the control that plays the shop. */
export function refundById(db: Db, id: number): RefundRow | undefined {
  return db.prepare<[number], RefundRow>('SELECT * FROM mall_refunds WHERE id = ?').get(id)
}

/**
 * Settles an application under review. Gives false, changing nothing, when it
 * has been decided already: of two decisions racing, only one gets through.
 */
export function decideRefund(db: Db, d: { id: number; accept: boolean; refuseDesc: string; now: number }): boolean {
  return (
    db
      .prepare(
        `UPDATE mall_refunds SET state = ?, refuse_desc = ?, decided_at = ?, refunded_at = ?
         WHERE id = ? AND state = 0`,
      )
      .run(d.accept ? 1 : 2, d.accept ? '' : d.refuseDesc, d.now, d.accept ? d.now : null, d.id).changes === 1
  )
}
