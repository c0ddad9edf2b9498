/**
 * Reviewing a received order: one review per line, written onto the goods
 * bought (so the goods' review screen lists and counts it) or, for a
 * takeaway order, onto its shop's reviews; the shop's own stars beside them,
 * and the order moved on to "已完成", all or nothing.
 */
import type { Static } from 'typebox'
import { Compile } from 'typebox/compile'
import { ReviewLineSchema } from '../../../contract/schemas/afterSales.ts'
import { findUserFigures } from '../db/accounts.ts'
import type { Db } from '../db/open.ts'
import { advanceOrder, findOrder, orderLines, type OrderKind, type OrderRow } from '../db/orders.ts'
import { insertOrderReview, insertShopRating } from '../db/reviews.ts'
import { Refusal } from '../http/refusal.ts'
import { ALREADY_REVIEWED, BAD_PICTURE, BAD_REVIEW, NOT_RECEIVED, REVIEW_LINES_MISMATCH, REVIEW_TOO_LONG } from '../refusals/afterSales.ts'
import { NO_ORDER } from '../refusals/orders.ts'
import { REVIEW_CONTENT_MAX } from '../../../contract/schemas/afterSales.ts'

type ReviewLine = Static<typeof ReviewLineSchema>

const checkLine = Compile(ReviewLineSchema)

/** the add mark older screens send in place of a picture: it stands for none */
const ADD_MARK = '/static/user/upload.png'

/** Turns a screen's picture address into the stored path of an upload, or null for anything else. */
export type PictureResolver = (address: string) => string | null

/** The review's goods list as it arrived: JSON text of one record per line. */
export function parseReviewLines(text: string): ReviewLine[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new Refusal(BAD_REVIEW)
  }
  if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal(BAD_REVIEW)
  for (const line of parsed) {
    if (checkLine.Check(line)) continue
    const tooLong = typeof line?.content === 'string' && [...line.content].length > REVIEW_CONTENT_MAX
    throw new Refusal(tooLong ? REVIEW_TOO_LONG : BAD_REVIEW)
  }
  return parsed as ReviewLine[]
}

/** The stored pictures of a line, the add mark dropped; any address that is not an upload of ours refuses the review. */
function picturesOf(line: ReviewLine, resolve: PictureResolver): string[] {
  return line.uploaded_pic_list
    .filter((p) => !p.endsWith(ADD_MARK))
    .map((p) => {
      const stored = resolve(p)
      if (stored === null) throw new Refusal(BAD_PICTURE)
      return stored
    })
}

/** An order the user may review: theirs, received and not reviewed yet. */
export function reviewableOrder(db: Db, kind: OrderKind, userId: number, orderId: number): OrderRow {
  const order = findOrder(db, kind, userId, orderId)
  if (!order) throw new Refusal(NO_ORDER)
  if (order.state === 'reviewed') throw new Refusal(ALREADY_REVIEWED)
  if (order.state !== 'received') throw new Refusal(NOT_RECEIVED)
  return order
}

export function submitOrderReview(
  db: Db,
  kind: OrderKind,
  o: { userId: number; orderId: number; linesText: string; shopScore: number; resolve: PictureResolver; now: number },
): void {
  db.transaction(() => {
    const order = reviewableOrder(db, kind, o.userId, o.orderId)
    const reviewed = parseReviewLines(o.linesText)
    const lines = orderLines(db, kind, [order.id])
    const byId = new Map(lines.map((l) => [l.id, l]))
    const named = new Set(reviewed.map((l) => Number(l.order_detail_id)))
    // every line of the order once, and nothing else
    if (named.size !== reviewed.length || named.size !== lines.length || ![...named].every((id) => byId.has(id))) {
      throw new Refusal(REVIEW_LINES_MISMATCH)
    }
    const user = findUserFigures(db, o.userId)!
    for (const line of reviewed) {
      const bought = byId.get(Number(line.order_detail_id))!
      insertOrderReview(db, kind, {
        // a mall review belongs to the goods, a takeaway one to the shop
        subjectId: kind === 'mall' ? bought.goods_id : order.shop_id,
        orderLineId: bought.id,
        nickname: user.nickname,
        avatar: user.avatar,
        score: Number(line.score),
        content: line.content.trim(),
        pictures: picturesOf(line, o.resolve),
        now: o.now,
      })
    }
    insertShopRating(db, kind, { orderId: order.id, shopId: order.shop_id, userId: o.userId, score: o.shopScore, now: o.now })
    if (!advanceOrder(db, kind, { userId: o.userId, orderId: order.id, from: 'received', to: 'reviewed', now: o.now })) {
      throw new Refusal(ALREADY_REVIEWED)
    }
  }).immediate()
}
