import type { Db } from './open.ts'

/** The takeaway baskets: one per user and shop, kept as type 2 lines of the cart table. */
export const CART_TAKEAWAY = 2

/** A basket line with what the basket and the Cart tab show of its dish, shop and combination. */
export interface BasketLineView {
  id: number
  goods_id: number
  combination: string
  num: number
  shop_id: number
  shop_name: string
  category_id: number | null
  name: string
  cover_pic: string
  /** the combination's price, the dish's own for a dish without attributes */
  unit_cents: number
  /** the dish's old price, which only a line without attributes shows */
  original_cents: number | null
}

const LINE_SELECT = `
  SELECT l.id, l.takeaway_goods_id AS goods_id, l.combination, l.num,
         g.shop_id, s.name AS shop_name, g.category_id, g.name, g.cover_pic,
         COALESCE(c.price_cents, g.price_cents) AS unit_cents,
         CASE WHEN l.combination = '' THEN g.original_cents END AS original_cents
  FROM cart_lines l
  JOIN takeaway_goods g ON g.id = l.takeaway_goods_id
  JOIN takeaway_shops s ON s.id = g.shop_id
  LEFT JOIN takeaway_attr_combinations c ON c.goods_id = l.takeaway_goods_id AND c.combination = l.combination`

/** The user's basket of one shop, oldest line first. */
export function basketLines(db: Db, userId: number, shopId: number): BasketLineView[] {
  return db
    .prepare<[number, number, number], BasketLineView>(`${LINE_SELECT} WHERE l.user_id = ? AND l.type = ? AND g.shop_id = ? ORDER BY l.id`)
    .all(userId, CART_TAKEAWAY, shopId)
}

/** All of the user's baskets, oldest line first. */
export function allBasketLines(db: Db, userId: number): BasketLineView[] {
  return db
    .prepare<[number, number], BasketLineView>(`${LINE_SELECT} WHERE l.user_id = ? AND l.type = ? ORDER BY l.id`)
    .all(userId, CART_TAKEAWAY)
}

export function findBasketLine(db: Db, userId: number, goodsId: number, combination: string): { id: number; num: number } | undefined {
  return db
    .prepare<[number, number, number, string], { id: number; num: number }>(
      'SELECT id, num FROM cart_lines WHERE user_id = ? AND type = ? AND takeaway_goods_id = ? AND combination = ?',
    )
    .get(userId, CART_TAKEAWAY, goodsId, combination)
}

export function insertBasketLine(db: Db, line: { userId: number; goodsId: number; combination: string; now: number }): void {
  db.prepare('INSERT INTO cart_lines (user_id, type, takeaway_goods_id, combination, num, created_at) VALUES (?, ?, ?, ?, 1, ?)').run(
    line.userId,
    CART_TAKEAWAY,
    line.goodsId,
    line.combination,
    line.now,
  )
}

export function deleteBasketLine(db: Db, id: number): void {
  db.prepare('DELETE FROM cart_lines WHERE id = ? AND type = ?').run(id, CART_TAKEAWAY)
}

/** Empties the user's basket of one shop; gives how many lines went. */
export function clearBasket(db: Db, userId: number, shopId: number): number {
  return db
    .prepare(
      `DELETE FROM cart_lines WHERE user_id = ? AND type = ?
       AND takeaway_goods_id IN (SELECT id FROM takeaway_goods WHERE shop_id = ?)`,
    )
    .run(userId, CART_TAKEAWAY, shopId).changes
}

/** Those of the lines that are lines of the user's baskets, oldest first. */
export function basketLinesByIds(db: Db, userId: number, lineIds: readonly number[]): BasketLineView[] {
  if (lineIds.length === 0) return []
  return db
    .prepare<number[], BasketLineView>(
      `${LINE_SELECT} WHERE l.user_id = ? AND l.type = ? AND l.id IN (${lineIds.map(() => '?').join(',')}) ORDER BY l.id`,
    )
    .all(userId, CART_TAKEAWAY, ...lineIds)
}
