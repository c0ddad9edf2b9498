/**
 * Refund applications: a paid order's line not yet received may be applied
 * for once at a time; the shop (played by a demo control) accepts, paying
 * the line's share back into the buyer's balance exactly once, or refuses
 * with a reason, after which the line may be applied for again.
 */
import type { Db } from '../db/open.ts'
import { findMallOrder, orderLines, type MallOrderLineRow, type MallOrderRow } from '../db/orders.ts'
import { decideRefund, insertRefund, latestRefundsOfLines, nextRefundId, refundById, type RefundRow } from '../db/refunds.ts'
import { changeBalance } from '../db/wallet.ts'
import { Refusal } from '../http/refusal.ts'
import { localDigits } from '../lib/time.ts'
import {
  BAD_PICTURE,
  DEFAULT_REFUSE_DESC,
  NO_LINE,
  NO_REFUND,
  REFUND_CANCELLED,
  REFUND_DECIDED,
  REFUND_DONE,
  REFUND_OPEN,
  REFUND_ORDER_CANCELLED,
  REFUND_RECEIVED,
  REFUND_TO_BALANCE,
  REFUND_UNPAID,
} from '../refusals/afterSales.ts'
import { NO_ORDER } from '../refusals/orders.ts'
import type { PictureResolver } from './review.ts'

/** what an accepted refund of the line gives back: the goods as paid, the delivery stays with the order */
export const lineRefundCents = (line: MallOrderLineRow) => line.unit_cents * line.num

/** Whether an order's lines may be applied for at all, and why not. */
function orderRefusal(order: MallOrderRow): string | null {
  if (order.state === 'paid' || order.state === 'sent') return null
  if (order.state === 'unpaid') return REFUND_UNPAID
  if (order.state === 'cancelled') return REFUND_CANCELLED
  return REFUND_RECEIVED
}

/** Why a line with this latest application may not be applied for again; null when it may. */
export function lineRefusal(latest: RefundRow | undefined): string | null {
  if (latest?.state === 0) return REFUND_OPEN
  if (latest?.state === 1) return REFUND_DONE
  return null
}

/** The user's order and one of its lines that may be applied for. */
export function refundableLine(db: Db, userId: number, orderId: number, lineId: number): { order: MallOrderRow; line: MallOrderLineRow } {
  const order = findMallOrder(db, userId, orderId)
  if (!order) throw new Refusal(NO_ORDER)
  const line = orderLines(db, 'mall', [order.id]).find((l) => l.id === lineId)
  if (!line) throw new Refusal(NO_LINE)
  const refused = orderRefusal(order) ?? lineRefusal(latestRefundsOfLines(db, [line.id]).get(line.id))
  if (refused) throw new Refusal(refused)
  return { order, line }
}

/** The refund state of each line as the order detail shows it. */
export function lineRefundStates(db: Db, order: MallOrderRow, lines: readonly MallOrderLineRow[]) {
  const latest = latestRefundsOfLines(
    db,
    lines.map((l) => l.id),
  )
  const open = orderRefusal(order) === null
  return new Map(
    lines.map((l) => {
      const r = latest.get(l.id)
      return [l.id, { enable: open && lineRefusal(r) === null, refund: r }] as const
    }),
  )
}

/** "TK", the time of applying and the application's id: unique, and sorts as they were made */
const refundNo = (id: number, now: number) => 'TK' + localDigits(now) + String(id).padStart(6, '0')

export function applyForRefund(
  db: Db,
  o: {
    userId: number
    orderId: number
    lineId: number
    type: 1 | 2
    description: string
    pictures: readonly string[]
    resolve: PictureResolver
    now: number
  },
): number {
  const stored = o.pictures.map((p) => {
    const path = o.resolve(p)
    if (path === null) throw new Refusal(BAD_PICTURE)
    return path
  })
  return db
    .transaction(() => {
      const { order, line } = refundableLine(db, o.userId, o.orderId, o.lineId)
      const id = nextRefundId(db)
      insertRefund(db, id, {
        refundNo: refundNo(id, o.now),
        userId: o.userId,
        orderId: order.id,
        lineId: line.id,
        type: o.type,
        description: o.description,
        pictures: stored,
        amountCents: lineRefundCents(line),
        now: o.now,
      })
      return id
    })
    .immediate()
}

/**
 * The shop's decision on an application under review. Accepting pays the
 * line's share into the buyer's balance in the same transaction as the
 * decision, so however many accepts race, one decides and pays.
 */
export function decideRefundApplication(db: Db, d: { refundId: number; accept: boolean; refuseDesc: string; now: number }): RefundRow {
  return db
    .transaction(() => {
      const refund = refundById(db, d.refundId)
      if (!refund) throw new Refusal(NO_REFUND)
      if (refund.state !== 0) throw new Refusal(REFUND_DECIDED)
      // a cancelled order has been paid back as a whole already
      if (d.accept && findMallOrder(db, refund.user_id, refund.order_id)?.state === 'cancelled') throw new Refusal(REFUND_ORDER_CANCELLED)
      const refuseDesc = d.refuseDesc.trim() || DEFAULT_REFUSE_DESC
      if (!decideRefund(db, { id: refund.id, accept: d.accept, refuseDesc, now: d.now })) throw new Refusal(REFUND_DECIDED)
      if (d.accept) {
        changeBalance(db, {
          userId: refund.user_id,
          amountCents: refund.amount_cents,
          description: REFUND_TO_BALANCE,
          paymentId: null,
          now: d.now,
        })
      }
      return refundById(db, refund.id)!
    })
    .immediate()
}
