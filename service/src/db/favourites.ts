import type { Db } from './open.ts'

/** Favourite goods and shops of a user; each toggle either adds the row or removes it. */

type Kind = 'goods' | 'shop'

const TABLES: Record<Kind, { table: string; column: string }> = {
  goods: { table: 'goods_favourites', column: 'goods_id' },
  shop: { table: 'shop_favourites', column: 'shop_id' },
}

export function isFavourite(db: Db, kind: Kind, userId: number, itemId: number): boolean {
  const { table, column } = TABLES[kind]
  return (
    db.prepare<[number, number], { id: number }>(`SELECT id FROM ${table} WHERE user_id = ? AND ${column} = ?`).get(userId, itemId) !==
    undefined
  )
}

/** Adds the favourite, or removes it when it is there; true when it was added. */
export function toggleFavourite(db: Db, kind: Kind, userId: number, itemId: number, now: number): boolean {
  const { table, column } = TABLES[kind]
  return db.transaction(() => {
    const removed = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`).run(userId, itemId)
    if (removed.changes > 0) return false
    db.prepare(`INSERT INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?)`).run(userId, itemId, now)
    return true
  })()
}

export interface GoodsFavouriteRow {
  cid: number
  goods_id: number
  cover_pic: string
  title: string
  price_cents: number
  sales: number
}

export interface ShopFavouriteRow {
  cid: number
  mch_id: number
  logo: string
  name: string
  type: 1 | 2 | 3
}

/** Newest first, so a fresh favourite shows on the first page. */
export function listGoodsFavourites(db: Db, userId: number, limit: number, offset: number): GoodsFavouriteRow[] {
  return db
    .prepare<[number, number, number], GoodsFavouriteRow>(
      `SELECT f.id AS cid, g.id AS goods_id, g.cover_pic, g.title, g.price_cents, g.sales
         FROM goods_favourites f JOIN mall_goods g ON g.id = f.goods_id
        WHERE f.user_id = ?
        ORDER BY f.created_at DESC, f.id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
}

// shop ids are split into ranges by kind, so each favourite joins at most one of the three tables
export function listShopFavourites(db: Db, userId: number, limit: number, offset: number): ShopFavouriteRow[] {
  return db
    .prepare<[number, number, number], ShopFavouriteRow>(
      `SELECT f.id AS cid, f.shop_id AS mch_id,
              COALESCE(m.logo, t.logo, l.logo) AS logo, COALESCE(m.name, t.name, l.name) AS name,
              CASE WHEN m.id IS NOT NULL THEN 1 WHEN t.id IS NOT NULL THEN 2 ELSE 3 END AS type
         FROM shop_favourites f
         LEFT JOIN mall_shops m ON m.id = f.shop_id
         LEFT JOIN takeaway_shops t ON t.id = f.shop_id
         LEFT JOIN merchants l ON l.id = f.shop_id
        WHERE f.user_id = ? AND COALESCE(m.id, t.id, l.id) IS NOT NULL
        ORDER BY f.created_at DESC, f.id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset)
}

/** Removes the user's own favourite by its id; false when the user has no such favourite. */
export function removeFavourite(db: Db, kind: Kind, userId: number, cid: number): boolean {
  const { table } = TABLES[kind]
  return db.prepare(`DELETE FROM ${table} WHERE id = ? AND user_id = ?`).run(cid, userId).changes > 0
}
