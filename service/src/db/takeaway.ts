import type { Db } from './open.ts'

export interface TakeawayShopRow {
  id: number
  name: string
  logo: string
  icon: string
  score_tenths: number
  min_order_cents: number
  shipping_fee_cents: number
  longitude: number
  latitude: number
}

export interface TakeawayGoodsRow {
  id: number
  shop_id: number
  name: string
  price_cents: number
  cover_pic: string
  featured: number
  sort: number
}

/** A shop with what its own screen shows besides the card. */
export interface TakeawayShopFull extends TakeawayShopRow {
  notice: string
  service_tel: string
  address: string
  sales: number
}

export function listTakeawayShops(db: Db): TakeawayShopFull[] {
  return db.prepare<[], TakeawayShopFull>('SELECT * FROM takeaway_shops ORDER BY id').all()
}

export function findTakeawayShop(db: Db, id: number): TakeawayShopFull | undefined {
  return db.prepare<[number], TakeawayShopFull>('SELECT * FROM takeaway_shops WHERE id = ?').get(id)
}

/** Featured goods of the given shops, grouped by shop id, in menu order. */
export function featuredGoodsByShop(db: Db, shopIds: readonly number[]): Map<number, TakeawayGoodsRow[]> {
  const byShop = new Map<number, TakeawayGoodsRow[]>()
  // With no ids the IN list would have no placeholders, so the empty map is returned without a
  // query.
  if (shopIds.length === 0) return byShop
  const rows = db
    .prepare<number[], TakeawayGoodsRow>(
      `SELECT * FROM takeaway_goods WHERE featured = 1 AND shop_id IN (${shopIds.map(() => '?').join(',')})
       ORDER BY shop_id, sort, id`,
    )
    .all(...shopIds)
  for (const row of rows) {
    // A list is made at a shop's first row, so a shop without featured goods has no key at all:
    // callers must expect undefined, not an empty list. Pushing in row order keeps the order of
    // the query.
    const list = byShop.get(row.shop_id) ?? []
    list.push(row)
    byShop.set(row.shop_id, list)
  }
  return byShop
}

/** The picture theme of a takeaway goods: its shop's icon. */
export function takeawayGoodsIcon(db: Db, id: number): string | undefined {
  return db
    .prepare<[number], { icon: string }>('SELECT s.icon FROM takeaway_goods g JOIN takeaway_shops s ON s.id = g.shop_id WHERE g.id = ?')
    .get(id)?.icon
}

/**
 * The notice, telephone, address and sales are not written here; they keep the column defaults
 * until `setShopHeader` fills them.
 */
export function insertTakeawayShop(db: Db, row: TakeawayShopRow): void {
  db.prepare(
    `INSERT INTO takeaway_shops (id, name, logo, icon, score_tenths, min_order_cents, shipping_fee_cents, longitude, latitude)
     VALUES (@id, @name, @logo, @icon, @score_tenths, @min_order_cents, @shipping_fee_cents, @longitude, @latitude)`,
  ).run(row)
}

export function insertTakeawayGoods(db: Db, row: TakeawayGoodsRow): void {
  db.prepare(
    `INSERT INTO takeaway_goods (id, shop_id, name, price_cents, cover_pic, featured, sort)
     VALUES (@id, @shop_id, @name, @price_cents, @cover_pic, @featured, @sort)`,
  ).run(row)
}

/** the highest dish id so far (0 for none): the menus' own dishes are numbered on from it */
export function lastTakeawayGoodsId(db: Db): number {
  return db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM takeaway_goods').get()?.id ?? 0
}

/** a shop's dishes in their menu order */
export function takeawayGoodsOfShop(db: Db, shopId: number): Array<{ id: number; name: string; price_cents: number }> {
  return db
    .prepare<[number], { id: number; name: string; price_cents: number }>(
      'SELECT id, name, price_cents FROM takeaway_goods WHERE shop_id = ? ORDER BY sort, id',
    )
    .all(shopId)
}
