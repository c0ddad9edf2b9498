import type { Db } from './open.ts'

/** The tables whose first row tells that a part of the demo data is in. */
export type SeedMarkTable =
  | 'users'
  | 'mall_goods'
  | 'merchant_categories'
  | 'takeaway_menu_categories'
  | 'regions'
  | 'balance_records'
  | 'mall_orders'
  | 'area_banners'
  | 'articles'
  | 'team_merchants'

const MARK_TABLES: ReadonlySet<string> = new Set<SeedMarkTable>([
  'users',
  'mall_goods',
  'merchant_categories',
  'takeaway_menu_categories',
  'regions',
  'balance_records',
  'mall_orders',
  'area_banners',
  'articles',
  'team_merchants',
])

export function hasRows(db: Db, table: SeedMarkTable): boolean {
  // the name is spliced into the statement: only the fixed names above may reach it
  if (!MARK_TABLES.has(table)) throw new Error(`not a seed mark table: ${table}`)
  return db.prepare<[], { n: number }>(`SELECT EXISTS (SELECT 1 FROM ${table}) AS n`).get()?.n === 1
}
