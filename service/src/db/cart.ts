import type { Db } from './open.ts'

export const CART_MALL = 1

export interface CartLineRow {
  id: number
  user_id: number
  goods_id: number
  combination: string
  num: number
}

/** A mall cart line with what the cart shows of its goods, shop and combination. */
export interface CartLineView extends CartLineRow {
  shop_id: number
  shop_name: string
  title: string
  price_cents: number
  stock: number
  pic: string
}

export function findCartLine(db: Db, userId: number, goodsId: number, combination: string): CartLineRow | undefined {
  return db
    .prepare<[number, number, number, string], CartLineRow>(
      `SELECT id, user_id, goods_id, combination, num FROM cart_lines
       WHERE user_id = ? AND type = ? AND goods_id = ? AND combination = ?`,
    )
    .get(userId, CART_MALL, goodsId, combination)
}

export function insertCartLine(db: Db, line: { userId: number; goodsId: number; combination: string; num: number; now: number }): void {
  db.prepare('INSERT INTO cart_lines (user_id, type, goods_id, combination, num, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    line.userId,
    CART_MALL,
    line.goodsId,
    line.combination,
    line.num,
    line.now,
  )
}

export function setCartLineNum(db: Db, id: number, num: number): void {
  db.prepare('UPDATE cart_lines SET num = ? WHERE id = ?').run(num, id)
}

/** The user's mall cart in the order its lines were added. */
export function mallCartLines(db: Db, userId: number): CartLineView[] {
  return db
    .prepare<[number, number], CartLineView>(
      `SELECT l.id, l.user_id, l.goods_id, l.combination, l.num,
              g.shop_id, s.name AS shop_name, g.title, e.price_cents, e.stock, e.pic
       FROM cart_lines l
       JOIN mall_goods g ON g.id = l.goods_id
       JOIN mall_shops s ON s.id = g.shop_id
       JOIN mall_spec_entries e ON e.goods_id = l.goods_id AND e.combination = l.combination
       WHERE l.user_id = ? AND l.type = ?
       ORDER BY l.id`,
    )
    .all(userId, CART_MALL)
}

/**
 * The user's own line of either cart with the most it may hold: a mall
 * line its combination's stock (0 when the shop no longer sells it), a
 * basket line the basket's bound.
 */
export function findOwnCartLine(db: Db, userId: number, lineId: number, basketMax: number): (CartLineRow & { stock: number }) | undefined {
  return db
    .prepare<[number, number, number, number], CartLineRow & { stock: number }>(
      `SELECT l.id, l.user_id, COALESCE(l.goods_id, l.takeaway_goods_id) AS goods_id, l.combination, l.num,
              CASE WHEN l.type = ? THEN COALESCE(e.stock, 0) ELSE ? END AS stock
       FROM cart_lines l
       LEFT JOIN mall_spec_entries e ON e.goods_id = l.goods_id AND e.combination = l.combination
       WHERE l.id = ? AND l.user_id = ?`,
    )
    .get(CART_MALL, basketMax, lineId, userId)
}

/** Deletes those of the lines that are the user's own; gives how many went. */
export function deleteCartLines(db: Db, userId: number, lineIds: readonly number[]): number {
  const remove = db.prepare('DELETE FROM cart_lines WHERE id = ? AND user_id = ?')
  return db.transaction(() => lineIds.reduce((n, id) => n + remove.run(id, userId).changes, 0))()
}
