import type { GoodsLook } from './mall.ts'
import type { Db } from './open.ts'
import { optionGroups, optionValueNames, type OptionGroupRow, type OptionValueRow } from './options.ts'

/** The specification groups and sold combinations of mall goods, and their detail pictures. */

export type SpecGroupRow = OptionGroupRow
export type SpecValueRow = OptionValueRow

export interface SpecEntryRow {
  id: number
  goods_id: number
  combination: string
  price_cents: number
  integral: number
  stock: number
  pic: string
  sort: number
}

export interface GoodsSpecs {
  groups: (SpecGroupRow & { values: SpecValueRow[] })[]
  entries: SpecEntryRow[]
}

export function goodsSpecs(db: Db, goodsId: number): GoodsSpecs {
  return {
    groups: optionGroups(db, 'mall', goodsId),
    entries: db.prepare<[number], SpecEntryRow>('SELECT * FROM mall_spec_entries WHERE goods_id = ? ORDER BY sort, id').all(goodsId),
  }
}

export function findSpecEntry(db: Db, goodsId: number, combination: string): SpecEntryRow | undefined {
  return db
    .prepare<[number, string], SpecEntryRow>('SELECT * FROM mall_spec_entries WHERE goods_id = ? AND combination = ?')
    .get(goodsId, combination)
}

/** The names of the given specification values, by id as text (as combination keys write them). */
export const specValueNames = (db: Db, ids: readonly number[]) => optionValueNames(db, 'mall', ids)

/**
 * The picture theme of a combination's picture or a detail picture: the
 * category icon of the goods it belongs to.
 */
/** The look of the goods a gallery picture or a sold combination belongs to. */
export function goodsPartLook(db: Db, table: 'mall_spec_entries' | 'mall_goods_pictures', id: number): GoodsLook | undefined {
  return db
    .prepare<[number], GoodsLook>(
      `SELECT g.title, c.icon FROM ${table} p JOIN mall_goods g ON g.id = p.goods_id
       JOIN mall_categories c ON c.id = g.category_id WHERE p.id = ?`,
    )
    .get(id)
}

export function goodsPictures(db: Db, goodsId: number): string[] {
  return db
    .prepare<[number], { pic: string }>('SELECT pic FROM mall_goods_pictures WHERE goods_id = ? ORDER BY sort, id')
    .all(goodsId)
    .map((r) => r.pic)
}

export function insertSpecGroup(db: Db, row: SpecGroupRow): void {
  db.prepare('INSERT INTO mall_spec_groups (id, goods_id, name, sort) VALUES (@id, @goods_id, @name, @sort)').run(row)
}

export function insertSpecValue(db: Db, row: SpecValueRow): void {
  db.prepare('INSERT INTO mall_spec_values (id, group_id, name, sort) VALUES (@id, @group_id, @name, @sort)').run(row)
}

export function insertSpecEntry(db: Db, row: SpecEntryRow): void {
  db.prepare(
    `INSERT INTO mall_spec_entries (id, goods_id, combination, price_cents, integral, stock, pic, sort)
     VALUES (@id, @goods_id, @combination, @price_cents, @integral, @stock, @pic, @sort)`,
  ).run(row)
}

export function insertGoodsPicture(db: Db, row: { id: number; goods_id: number; pic: string; sort: number }): void {
  db.prepare('INSERT INTO mall_goods_pictures (id, goods_id, pic, sort) VALUES (@id, @goods_id, @pic, @sort)').run(row)
}

/** The shop's first combination, in the order stored, with at least this much stock. */
export function firstEntryInStock(db: Db, shopId: number, stock: number): { goods_id: number; combination: string } | undefined {
  return db
    .prepare<[number, number], { goods_id: number; combination: string }>(
      `SELECT e.goods_id, e.combination FROM mall_spec_entries e JOIN mall_goods g ON g.id = e.goods_id
       WHERE g.shop_id = ? AND e.stock >= ? ORDER BY e.id LIMIT 1`,
    )
    .get(shopId, stock)
}
