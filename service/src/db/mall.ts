import type { Db } from './open.ts'

export interface MallGoodsRow {
  id: number
  shop_id: number
  category_id: number
  title: string
  name: string
  /** HTML as the shop wrote it; the app sanitises it before showing it */
  detail: string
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
  address: string
  service_tel: string
}

/** Best sellers first; equal sales keep id order. */
export function trendingGoods(db: Db, limit: number): MallGoodsRow[] {
  return db.prepare<[number], MallGoodsRow>('SELECT * FROM mall_goods ORDER BY sales DESC, id LIMIT ?').all(limit)
}

export function findGoods(db: Db, id: number): MallGoodsRow | undefined {
  return db.prepare<[number], MallGoodsRow>('SELECT * FROM mall_goods WHERE id = ?').get(id)
}

/** The picture theme of a goods: its category's icon. */
/** What a goods' picture is drawn from: its title, and its category's icon for a title that names no kind of goods. */
export interface GoodsLook {
  title: string
  icon: string
}

export function goodsLook(db: Db, id: number): GoodsLook | undefined {
  return db
    .prepare<[number], GoodsLook>('SELECT g.title, c.icon FROM mall_goods g JOIN mall_categories c ON c.id = g.category_id WHERE g.id = ?')
    .get(id)
}

export function listCategories(db: Db): MallCategoryRow[] {
  return db.prepare<[], MallCategoryRow>('SELECT * FROM mall_categories ORDER BY sort, id').all()
}

export function findCategory(db: Db, id: number): MallCategoryRow | undefined {
  return db.prepare<[number], MallCategoryRow>('SELECT * FROM mall_categories WHERE id = ?').get(id)
}

/** The categories a shop has goods in, in the mall's category order. */
export function shopCategories(db: Db, shopId: number): MallCategoryRow[] {
  return db
    .prepare<[number], MallCategoryRow>(
      `SELECT * FROM mall_categories c
       WHERE EXISTS (SELECT 1 FROM mall_goods g WHERE g.shop_id = ? AND g.category_id = c.id)
       ORDER BY c.sort, c.id`,
    )
    .all(shopId)
}

export function findMallShop(db: Db, id: number): MallShopRow | undefined {
  return db.prepare<[number], MallShopRow>('SELECT id, name, logo, icon, address, service_tel FROM mall_shops WHERE id = ?').get(id)
}

/** True when the id names a shop of any of the three kinds. */
export function shopExists(db: Db, id: number): boolean {
  const row = db
    .prepare<[number, number, number], { n: number }>(
      `SELECT (SELECT COUNT(*) FROM mall_shops WHERE id = ?) + (SELECT COUNT(*) FROM takeaway_shops WHERE id = ?)
            + (SELECT COUNT(*) FROM merchants WHERE id = ?) AS n`,
    )
    .get(id, id, id)
  return (row?.n ?? 0) > 0
}

export type GoodsOrderKey = 'price_asc' | 'price_desc' | 'sales_desc' | 'sales_asc' | 'newest' | 'oldest'

// The only text that reaches ORDER BY: fixed fragments picked by key.
const ORDER_SQL: Record<GoodsOrderKey, string> = {
  price_asc: 'price_cents ASC',
  price_desc: 'price_cents DESC',
  sales_desc: 'sales DESC',
  sales_asc: 'sales ASC',
  newest: 'created_at DESC',
  oldest: 'created_at ASC',
}

export interface GoodsFilter {
  shopId?: number
  categoryId?: number
  /** matched as plain text inside the title */
  keyword?: string
}

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`)

/**
 * One page of goods. Orders apply in the given precedence; id breaks the
 * remaining ties, so pages never overlap or skip a goods.
 */
export function goodsPage(db: Db, filter: GoodsFilter, order: readonly GoodsOrderKey[], page: number, pageSize: number): MallGoodsRow[] {
  const where: string[] = []
  const params: (string | number)[] = []
  if (filter.shopId !== undefined) {
    where.push('shop_id = ?')
    params.push(filter.shopId)
  }
  if (filter.categoryId !== undefined) {
    where.push('category_id = ?')
    params.push(filter.categoryId)
  }
  if (filter.keyword) {
    where.push("title LIKE ? ESCAPE '\\'")
    params.push(`%${escapeLike(filter.keyword)}%`)
  }
  const orderBy = [...order.map((key) => ORDER_SQL[key]), 'id ASC'].join(', ')
  return db
    .prepare<(string | number)[], MallGoodsRow>(
      `SELECT * FROM mall_goods ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY ${orderBy} LIMIT ? OFFSET ?`,
    )
    .all(...params, pageSize, (page - 1) * pageSize)
}

export function insertCategory(db: Db, row: MallCategoryRow): void {
  db.prepare('INSERT INTO mall_categories (id, name, icon, sort) VALUES (?, ?, ?, ?)').run(row.id, row.name, row.icon, row.sort)
}

export function insertMallShop(db: Db, row: MallShopRow): void {
  db.prepare(
    `INSERT INTO mall_shops (id, name, logo, icon, address, service_tel)
     VALUES (@id, @name, @logo, @icon, @address, @service_tel)`,
  ).run(row)
}

export function insertGoods(db: Db, row: MallGoodsRow): void {
  db.prepare(
    `INSERT INTO mall_goods (id, shop_id, category_id, title, name, detail, price_cents, sales, stock, cover_pic, created_at)
     VALUES (@id, @shop_id, @category_id, @title, @name, @detail, @price_cents, @sales, @stock, @cover_pic, @created_at)`,
  ).run(row)
}

export function setExpressFee(db: Db, shopId: number, cents: number): void {
  db.prepare('UPDATE mall_shops SET express_cents = ? WHERE id = ?').run(cents, shopId)
}

export interface CheckoutShopRow {
  id: number
  name: string
  logo: string
  express_cents: number
}

/** what a confirmation shows of a shop, with the delivery fee it charges */
export function findCheckoutShop(db: Db, id: number): CheckoutShopRow | undefined {
  return db.prepare<[number], CheckoutShopRow>('SELECT id, name, logo, express_cents FROM mall_shops WHERE id = ?').get(id)
}
