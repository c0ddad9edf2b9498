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
    db.prepare<[number, number], { id: number }>(`SELECT id FROM ${table} WHERE user_id = ? AND ${column} = ?`).get(
      userId,
      itemId,
    ) !== undefined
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
