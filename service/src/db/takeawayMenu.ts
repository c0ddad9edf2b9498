/*
 * Reads and writes the menu of a takeaway shop. Dishes live in takeaway_goods, the table the
 * shop's plain goods also use, with the further columns DishRow adds. Option groups and values are
 * read through the option queries of another module under the kind 'takeaway', while categories,
 * combinations and pictures are read here, by sort and then id, so that equal sort values still
 * give a fixed order. The inserts take their ids from the caller. setShopHeader sums the monthly
 * sales of the dishes, so it has to run after these are written.
 */
import type { Db } from './open.ts'
import { optionGroups, optionValueNames, type OptionGroupRow, type OptionValueRow } from './options.ts'
import type { TakeawayGoodsRow } from './takeaway.ts'

/** A takeaway shop's menu: its categories, its dishes with their pictures, attributes and sold combinations. */

export interface MenuCategoryRow {
  id: number
  shop_id: number
  name: string
  sort: number
}

export interface DishRow extends TakeawayGoodsRow {
  /**
   * null: the dish is in no category, and menuDishes leaves it out.
   */
  category_id: number | null
  /** null: no old price */
  original_cents: number | null
  /**
   * Counted into the shop's sales when setShopHeader runs.
   */
  monthly_sales: number
  detail: string
  use_attr: number
}

export type AttrGroupRow = OptionGroupRow
export type AttrValueRow = OptionValueRow

export interface AttrCombinationRow {
  id: number
  goods_id: number
  /**
   * The key of the chosen attribute values, holding their ids as text; findCombination compares it
   * whole.
   */
  combination: string
  price_cents: number
  sort: number
}

export interface DishAttrs {
  groups: (AttrGroupRow & { values: AttrValueRow[] })[]
  combinations: AttrCombinationRow[]
}

export function menuCategories(db: Db, shopId: number): MenuCategoryRow[] {
  return db.prepare<[number], MenuCategoryRow>('SELECT * FROM takeaway_menu_categories WHERE shop_id = ? ORDER BY sort, id').all(shopId)
}

/** The dishes on the shop's menu, category by category in menu order. */
export function menuDishes(db: Db, shopId: number): DishRow[] {
  // The inner join drops dishes without a category. The category's order comes before the dish's
  // own: a dish with sort 9 in a category with sort 1 precedes a dish with sort 1 in a category
  // with sort 2.
  return db
    .prepare<[number], DishRow>(
      `SELECT g.* FROM takeaway_goods g JOIN takeaway_menu_categories c ON c.id = g.category_id
       WHERE g.shop_id = ? ORDER BY c.sort, c.id, g.sort, g.id`,
    )
    .all(shopId)
}

/**
 * Looks up by id alone, so it also finds a dish that is on no menu; the caller has to compare
 * shop_id where the shop matters.
 */
export function findDish(db: Db, id: number): DishRow | undefined {
  return db.prepare<[number], DishRow>('SELECT * FROM takeaway_goods WHERE id = ?').get(id)
}

export function dishAttrs(db: Db, goodsId: number): DishAttrs {
  return {
    groups: optionGroups(db, 'takeaway', goodsId),
    combinations: db
      .prepare<[number], AttrCombinationRow>('SELECT * FROM takeaway_attr_combinations WHERE goods_id = ? ORDER BY sort, id')
      .all(goodsId),
  }
}

/**
 * The key must match as text: the same ids written in another order find nothing.
 */
export function findCombination(db: Db, goodsId: number, combination: string): AttrCombinationRow | undefined {
  return db
    .prepare<[number, string], AttrCombinationRow>('SELECT * FROM takeaway_attr_combinations WHERE goods_id = ? AND combination = ?')
    .get(goodsId, combination)
}

/** The names of the given attribute values, by id as text (as combination keys write them). */
export const attrValueNames = (db: Db, ids: readonly number[]) => optionValueNames(db, 'takeaway', ids)

/**
 * Gives picture ids, not image paths; dishPictureIcon takes one of these ids. A dish without
 * pictures gives an empty array.
 */
export function dishPictures(db: Db, goodsId: number): number[] {
  return db
    .prepare<[number], { id: number }>('SELECT id FROM takeaway_goods_pictures WHERE goods_id = ? ORDER BY sort, id')
    .all(goodsId)
    .map((r) => r.id)
}

/** The picture theme of a dish's detail picture: its shop's icon. */
export function dishPictureIcon(db: Db, id: number): string | undefined {
  // Goes from the picture to its dish and on to the shop; if one of the three rows is missing, the
  // result is undefined.
  return db
    .prepare<[number], { icon: string }>(
      `SELECT s.icon FROM takeaway_goods_pictures p JOIN takeaway_goods g ON g.id = p.goods_id
       JOIN takeaway_shops s ON s.id = g.shop_id WHERE p.id = ?`,
    )
    .get(id)?.icon
}

export function insertMenuCategory(db: Db, row: MenuCategoryRow): void {
  db.prepare('INSERT INTO takeaway_menu_categories (id, shop_id, name, sort) VALUES (@id, @shop_id, @name, @sort)').run(row)
}

/**
 * Writes a dish together with its menu columns in one row, where setDishMenu fills these columns
 * on a row that is already there.
 */
export function insertDish(db: Db, row: DishRow): void {
  db.prepare(
    `INSERT INTO takeaway_goods (id, shop_id, name, price_cents, cover_pic, featured, sort,
                                 category_id, original_cents, monthly_sales, detail, use_attr)
     VALUES (@id, @shop_id, @name, @price_cents, @cover_pic, @featured, @sort,
             @category_id, @original_cents, @monthly_sales, @detail, @use_attr)`,
  ).run(row)
}

/** Puts a dish seeded before menus existed on the menu. */
export function setDishMenu(
  db: Db,
  id: number,
  menu: Pick<DishRow, 'category_id' | 'original_cents' | 'monthly_sales' | 'detail' | 'use_attr' | 'price_cents'>,
): void {
  // The id is spread in last, so the argument wins over an id the menu object may carry at run
  // time. An unknown id updates no row and raises no error.
  db.prepare(
    `UPDATE takeaway_goods SET category_id = @category_id, original_cents = @original_cents, monthly_sales = @monthly_sales,
            detail = @detail, use_attr = @use_attr, price_cents = @price_cents WHERE id = @id`,
  ).run({ ...menu, id })
}

export function insertDishPicture(db: Db, row: { id: number; goods_id: number; sort: number }): void {
  db.prepare('INSERT INTO takeaway_goods_pictures (id, goods_id, sort) VALUES (@id, @goods_id, @sort)').run(row)
}

export function insertAttrGroup(db: Db, row: AttrGroupRow): void {
  db.prepare('INSERT INTO takeaway_attr_groups (id, goods_id, name, sort) VALUES (@id, @goods_id, @name, @sort)').run(row)
}

export function insertAttrValue(db: Db, row: AttrValueRow): void {
  db.prepare('INSERT INTO takeaway_attr_values (id, group_id, name, sort) VALUES (@id, @group_id, @name, @sort)').run(row)
}

export function insertAttrCombination(db: Db, row: AttrCombinationRow): void {
  db.prepare(
    `INSERT INTO takeaway_attr_combinations (id, goods_id, combination, price_cents, sort)
     VALUES (@id, @goods_id, @combination, @price_cents, @sort)`,
  ).run(row)
}

/** The shop header's own texts, and its monthly sales as the sum of its dishes'. */
export function setShopHeader(db: Db, id: number, header: { notice: string; service_tel: string; address: string }): void {
  // The sum is taken once, at this call: dishes selling 120 and 80 store 200, and a later change
  // to a dish needs another call. SUM over no rows is NULL, which COALESCE turns into 0 for a shop
  // without dishes. Dishes in no category count too, as the sum looks at shop_id alone.
  db.prepare(
    `UPDATE takeaway_shops SET notice = @notice, service_tel = @service_tel, address = @address,
            sales = (SELECT COALESCE(SUM(monthly_sales), 0) FROM takeaway_goods WHERE shop_id = @id) WHERE id = @id`,
  ).run({ ...header, id })
}
