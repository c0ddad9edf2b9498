import type { Db } from './open.ts'

/** A review as the lists show it, of a mall goods or of a takeaway shop. */
export interface ReviewText {
  id: number
  nickname: string
  avatar: string
  score: number
  content: string
  created_at: number
}

export interface ReviewRow extends ReviewText {
  goods_id: number
}

export interface ShopReviewRow extends ReviewText {
  shop_id: number
}

/** What is reviewed: a mall goods, or a takeaway shop as a whole. */
const SOURCES = {
  goods: { table: 'mall_reviews', key: 'goods_id', pictures: 'mall_review_pictures' },
  shop: { table: 'takeaway_shop_reviews', key: 'shop_id', pictures: 'takeaway_shop_review_pictures' },
} as const
export type ReviewSource = keyof typeof SOURCES

/** 0 all, 1 good (4–5), 2 medium (3), 3 bad (0–2); the counts and the lists use these same bounds. */
export type ReviewKind = 0 | 1 | 2 | 3

const KIND_SQL: Record<ReviewKind, string> = {
  0: '1 = 1',
  1: 'score >= 4',
  2: 'score = 3',
  3: 'score <= 2',
}

export interface ReviewCountsRow {
  all: number
  hao: number
  zhong: number
  cha: number
  /** null when there are no reviews */
  average: number | null
}

export function reviewCounts(db: Db, id: number, source: ReviewSource = 'goods'): ReviewCountsRow {
  const { table, key } = SOURCES[source]
  const row = db
    .prepare<[number], ReviewCountsRow>(
      `SELECT COUNT(*) AS "all",
              COUNT(CASE WHEN ${KIND_SQL[1]} THEN 1 END) AS hao,
              COUNT(CASE WHEN ${KIND_SQL[2]} THEN 1 END) AS zhong,
              COUNT(CASE WHEN ${KIND_SQL[3]} THEN 1 END) AS cha,
              AVG(score) AS average
       FROM ${table} WHERE ${key} = ?`,
    )
    .get(id)
  return row ?? { all: 0, hao: 0, zhong: 0, cha: 0, average: null }
}

/** Newest first; reviews written in the same second keep the later one first. */
export function reviewPage(
  db: Db,
  id: number,
  kind: ReviewKind,
  page: number,
  pageSize: number,
  source: ReviewSource = 'goods',
): ReviewText[] {
  const { table, key } = SOURCES[source]
  return db
    .prepare<[number, number, number], ReviewText>(
      `SELECT id, nickname, avatar, score, content, created_at FROM ${table} WHERE ${key} = ? AND ${KIND_SQL[kind]}
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(id, pageSize, (page - 1) * pageSize)
}

/** The pictures of the given reviews, by review id, in their order. */
export function reviewPictures(db: Db, reviewIds: readonly number[], source: ReviewSource = 'goods'): Map<number, string[]> {
  const byReview = new Map<number, string[]>()
  if (reviewIds.length === 0) return byReview
  const rows = db
    .prepare<number[], { review_id: number; pic: string }>(
      `SELECT review_id, pic FROM ${SOURCES[source].pictures} WHERE review_id IN (${reviewIds.map(() => '?').join(',')})
       ORDER BY review_id, sort, id`,
    )
    .all(...reviewIds)
  for (const row of rows) byReview.set(row.review_id, [...(byReview.get(row.review_id) ?? []), row.pic])
  return byReview
}

/** The picture theme of a review's picture: the reviewed goods' category icon. */
export function reviewPictureIcon(db: Db, id: number): string | undefined {
  return db
    .prepare<[number], { icon: string }>(
      `SELECT c.icon FROM mall_review_pictures p JOIN mall_reviews r ON r.id = p.review_id
       JOIN mall_goods g ON g.id = r.goods_id JOIN mall_categories c ON c.id = g.category_id WHERE p.id = ?`,
    )
    .get(id)?.icon
}

export function reviewExists(db: Db, id: number): boolean {
  return db.prepare<[number], { id: number }>('SELECT id FROM mall_reviews WHERE id = ?').get(id) !== undefined
}

export function insertReview(db: Db, row: ReviewRow): void {
  db.prepare(
    `INSERT INTO mall_reviews (id, goods_id, nickname, avatar, score, content, created_at)
     VALUES (@id, @goods_id, @nickname, @avatar, @score, @content, @created_at)`,
  ).run(row)
}

export function insertShopReview(db: Db, row: ShopReviewRow): void {
  db.prepare(
    `INSERT INTO takeaway_shop_reviews (id, shop_id, nickname, avatar, score, content, created_at)
     VALUES (@id, @shop_id, @nickname, @avatar, @score, @content, @created_at)`,
  ).run(row)
}

/** The writer's picture of a takeaway shop review is drawn by the review's id. */
export function shopReviewExists(db: Db, id: number): boolean {
  return db.prepare<[number], { id: number }>('SELECT id FROM takeaway_shop_reviews WHERE id = ?').get(id) !== undefined
}

export function insertReviewPicture(db: Db, row: { id: number; review_id: number; pic: string; sort: number }): void {
  db.prepare('INSERT INTO mall_review_pictures (id, review_id, pic, sort) VALUES (@id, @review_id, @pic, @sort)').run(row)
}

/** Where a review written on an order goes: onto the mall goods bought, or onto the takeaway shop. */
const ORDER_REVIEWS = {
  mall: { table: 'mall_reviews', key: 'goods_id', pictures: 'mall_review_pictures', ratings: 'mall_shop_ratings', avatar: 'avatar' },
  takeaway: {
    table: 'takeaway_shop_reviews',
    key: 'shop_id',
    pictures: 'takeaway_shop_review_pictures',
    ratings: 'takeaway_shop_ratings',
    avatar: 'shopavatar',
  },
} as const
export type OrderReviewKind = keyof typeof ORDER_REVIEWS

/**
 * A review written on a received order, one per line: on the goods bought
 * (mall) or on the shop (takeaway), with its pictures in order.
 */
export function insertOrderReview(
  db: Db,
  kind: OrderReviewKind,
  r: {
    subjectId: number
    orderLineId: number
    nickname: string
    avatar: string | null
    score: number
    content: string
    pictures: readonly string[]
    now: number
  },
): number {
  const t = ORDER_REVIEWS[kind]
  const id = Number(
    db
      .prepare(
        `INSERT INTO ${t.table} (${t.key}, order_line_id, nickname, avatar, score, content, created_at)
         VALUES (?, ?, ?, '', ?, ?, ?)`,
      )
      .run(r.subjectId, r.orderLineId, r.nickname, r.score, r.content, r.now).lastInsertRowid,
  )
  // a reviewer without a picture of their own is drawn one by the review's id, as the seeded reviewers are
  db.prepare(`UPDATE ${t.table} SET avatar = ? WHERE id = ?`).run(r.avatar ?? `/media/${t.avatar}/${id}.webp`, id)
  const pic = db.prepare(`INSERT INTO ${t.pictures} (review_id, pic, sort) VALUES (?, ?, ?)`)
  r.pictures.forEach((p, sort) => pic.run(id, p, sort))
  return id
}

/** The stars given to the shop as a whole on a reviewed order. */
export function insertShopRating(
  db: Db,
  kind: OrderReviewKind,
  r: { orderId: number; shopId: number; userId: number; score: number; now: number },
): void {
  db.prepare(`INSERT INTO ${ORDER_REVIEWS[kind].ratings} (order_id, shop_id, user_id, score, created_at) VALUES (?, ?, ?, ?, ?)`).run(
    r.orderId,
    r.shopId,
    r.userId,
    r.score,
    r.now,
  )
}
