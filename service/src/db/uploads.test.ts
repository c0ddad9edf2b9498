// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { migrate } from './migrate.ts'
import { openDatabase } from './open.ts'
import { UPLOAD_COLUMNS } from './uploads.ts'

/** picture columns only the service itself fills, with the pictures it draws under /media/ (or copies from goods and dishes) */
const DRAWN_ONLY = [
  'banners.pic_url',
  'mall_shops.logo',
  'mall_goods.cover_pic',
  'mall_goods_pictures.pic',
  'mall_spec_entries.pic',
  'mall_order_lines.pic',
  'takeaway_shops.logo',
  'takeaway_goods.cover_pic',
  'takeaway_order_lines.pic',
  'merchants.logo',
]

const PICTURE_LIKE = /pic|avatar|logo|license|id_code_(positive|reverse)/

describe('the columns that hold uploads', () => {
  // an upload that no listed column names is removed after a day: a new picture column must be sorted into one list or the other
  it('name every picture column of the schema, or it is one the service fills with its own drawings', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all()
    const pictureColumns = tables.flatMap(({ name }) =>
      db
        .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${name}')`)
        .all()
        .filter((c) => PICTURE_LIKE.test(c.name))
        .map((c) => `${name}.${c.name}`),
    )
    db.close()
    const listed = UPLOAD_COLUMNS.map((c) => `${c.table}.${c.column}`)
    expect(pictureColumns.filter((c) => !listed.includes(c) && !DRAWN_ONLY.includes(c))).toEqual([])
    // and nothing listed is missing from the schema
    expect(listed.filter((c) => !pictureColumns.includes(c))).toEqual([])
  })
})
