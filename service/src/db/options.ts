import type { Db } from './open.ts'

/**
 * The option groups and values of mall goods (specifications) and of
 * takeaway dishes (attributes): the same two tables under two names each.
 * Table names come from this fixed list only.
 */
const TABLES = {
  mall: { groups: 'mall_spec_groups', values: 'mall_spec_values' },
  takeaway: { groups: 'takeaway_attr_groups', values: 'takeaway_attr_values' },
} as const
export type OptionKind = keyof typeof TABLES

export interface OptionGroupRow {
  id: number
  goods_id: number
  name: string
  sort: number
}

export interface OptionValueRow {
  id: number
  group_id: number
  name: string
  sort: number
}

/** A goods' groups in order, each with its values in order. */
export function optionGroups(db: Db, kind: OptionKind, goodsId: number): (OptionGroupRow & { values: OptionValueRow[] })[] {
  const t = TABLES[kind]
  const groups = db.prepare<[number], OptionGroupRow>(`SELECT * FROM ${t.groups} WHERE goods_id = ? ORDER BY sort, id`).all(goodsId)
  const values = db
    .prepare<[number], OptionValueRow>(
      `SELECT v.* FROM ${t.values} v JOIN ${t.groups} g ON g.id = v.group_id
       WHERE g.goods_id = ? ORDER BY v.sort, v.id`,
    )
    .all(goodsId)
  return groups.map((g) => ({ ...g, values: values.filter((v) => v.group_id === g.id) }))
}

/** The names of the given values, by id as text (as combination keys write them). */
export function optionValueNames(db: Db, kind: OptionKind, ids: readonly number[]): Map<string, string> {
  if (ids.length === 0) return new Map()
  return new Map(
    db
      .prepare<number[], { id: number; name: string }>(
        `SELECT id, name FROM ${TABLES[kind].values} WHERE id IN (${ids.map(() => '?').join(',')})`,
      )
      .all(...ids)
      .map((v) => [String(v.id), v.name]),
  )
}
