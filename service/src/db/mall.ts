import type { Db } from './open.ts'

export interface MallGoodsRow {
  id: number
  shop_id: number
  category_id: number
  title: string
  price_cents: number
  sales: number
  stock: number
  cover_pic: string
  created_at: number
}

export interface MallCategoryRow {
  id: number
  name: string
  icon: string
  sort: number
}

export interface MallShopRow {
  id: number
  name: string
  logo: string
  icon: string
}

/** Best sellers first; equal sales keep id order. */
export function trendingGoods(db: Db, limit: number): MallGoodsRow[] {
  return db
    .prepare<[number], MallGoodsRow>('SELECT * FROM mall_goods ORDER BY sales DESC, id LIMIT ?')
    .all(limit)
}

/** The picture theme of a goods: its category's icon. */
export function goodsIcon(db: Db, id: number): string | undefined {
  return db
    .prepare<[number], { icon: string }>(
      'SELECT c.icon FROM mall_goods g JOIN mall_categories c ON c.id = g.category_id WHERE g.id = ?',
    )
    .get(id)?.icon
}

export function findMallShop(db: Db, id: number): MallShopRow | undefined {
  return db.prepare<[number], MallShopRow>('SELECT id, name, logo, icon FROM mall_shops WHERE id = ?').get(id)
}

export function insertCategory(db: Db, row: MallCategoryRow): void {
  db.prepare('INSERT INTO mall_categories (id, name, icon, sort) VALUES (?, ?, ?, ?)').run(row.id, row.name, row.icon, row.sort)
}

export function insertMallShop(db: Db, row: MallShopRow): void {
  db.prepare('INSERT INTO mall_shops (id, name, logo, icon) VALUES (?, ?, ?, ?)').run(row.id, row.name, row.logo, row.icon)
}

export function insertGoods(db: Db, row: MallGoodsRow): void {
  db.prepare(
    `INSERT INTO mall_goods (id, shop_id, category_id, title, price_cents, sales, stock, cover_pic, created_at)
     VALUES (@id, @shop_id, @category_id, @title, @price_cents, @sales, @stock, @cover_pic, @created_at)`,
  ).run(row)
}
