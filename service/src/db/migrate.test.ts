// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { seedDemo } from '../seed/seed.ts'
import { migrate } from './migrate.ts'
import { migrations } from './migrations.ts'
import { openDatabase, type Db } from './open.ts'

/**
 * SQLite's internal objects, such as automatic indexes, are left out, and the order by name makes
 * two snapshots comparable with toEqual.
 */
const schema = (db: Db) => db.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all()

const dirs: string[] = []
// splice(0) empties the list while handing over its entries, so a directory is removed once, after
// the test that made it, even if that test failed.
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('migrate', () => {
  // migrate returns the version it reached, which equals the number of entries because entry i
  // leads to version i + 1.
  it('brings a new database to the latest version, and a second run changes nothing', () => {
    const db = openDatabase(':memory:')
    expect(migrate(db)).toBe(migrations.length)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
    const before = schema(db)
    migrate(db)
    expect(schema(db)).toEqual(before)
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length)
  })

  it('keeps the data of a database file across restarts', () => {
    const dir = mkdtempSync(join(tmpdir(), 'marlune-db-'))
    dirs.push(dir)
    // The nested directory does not exist yet, so opening the path has to create it. A real file
    // is needed here: an in-memory database cannot use the WAL journal and is gone once closed.
    const path = join(dir, 'nested', 'm.db')
    const first = openDatabase(path)
    expect(first.pragma('journal_mode', { simple: true })).toBe('wal')
    migrate(first)
    seedDemo(first, { demoPassword: 'pw' })
    first.close()

    const again = openDatabase(path)
    migrate(again)
    // The 300 goods come from the seeding before the close; the second migrate must leave them
    // alone.
    expect((again.prepare('SELECT COUNT(*) AS n FROM mall_goods').get() as { n: number }).n).toBe(300)
    again.close()
  })

  it('upgrades a database of the first version with its rows kept', () => {
    const db = openDatabase(':memory:')
    db.exec(migrations[0])
    // Running an entry by hand does not move user_version. Left at 0, migrate would start with the
    // first entry again and fail on tables that exist.
    db.pragma('user_version = 1')
    db.exec(`INSERT INTO mall_shops (id, name, logo, icon) VALUES (1001, '老店', '/media/shop/1001.svg', 'home');
             INSERT INTO mall_categories (id, name, icon) VALUES (1, '服饰鞋包', 'shirt');
             INSERT INTO mall_goods (id, shop_id, category_id, title, price_cents, stock, cover_pic, created_at)
             VALUES (1, 1001, 1, 'T恤', 5900, 3, '/media/goods/1.svg', 0);`)
    expect(migrate(db)).toBe(migrations.length)
    // The columns added later are NOT NULL, so the old rows take their default of ''.
    expect(db.prepare('SELECT name, address, service_tel FROM mall_shops').get()).toEqual({ name: '老店', address: '', service_tel: '' })
    expect(db.prepare('SELECT title, name, detail, price_cents FROM mall_goods').get()).toEqual({
      title: 'T恤',
      name: '',
      detail: '',
      price_cents: 5900,
    })
  })

  it('keeps the mall cart’s lines, ids and all, when the baskets join their table', () => {
    const db = openDatabase(':memory:')
    // The entry is found by its text, so appending migrations does not shift the starting point.
    // Its index is also the version just before it: at index 10, the ten entries 0 to 9 are run
    // and user_version is set to 10.
    const before = migrations.findIndex((m) => m.includes('cart_lines_v2'))
    migrations.slice(0, before).forEach((m) => db.exec(m))
    db.pragma(`user_version = ${before}`)
    // The line gets id 7 rather than 1, so a copy that numbered the lines afresh would show.
    db.exec(`INSERT INTO users (id, mobile, nickname, password_hash, created_at) VALUES (1, '13800000000', 'x', 'h', 0);
             INSERT INTO mall_shops (id, name, logo, icon) VALUES (1001, '老店', '', 'home');
             INSERT INTO mall_categories (id, name, icon) VALUES (1, '服饰鞋包', 'shirt');
             INSERT INTO mall_goods (id, shop_id, category_id, title, price_cents, stock, cover_pic, created_at)
             VALUES (1, 1001, 1, 'T恤', 5900, 3, '', 0);
             INSERT INTO cart_lines (id, user_id, type, goods_id, combination, num, created_at) VALUES (7, 1, 1, 1, '', 2, 0);`)
    migrate(db)
    const lines = () => db.prepare('SELECT id, type, goods_id, takeaway_goods_id, combination, num FROM cart_lines ORDER BY id').all()
    expect(lines()).toEqual([{ id: 7, type: 1, goods_id: 1, takeaway_goods_id: null, combination: '', num: 2 }])
    // With the table empty, a plain INTEGER PRIMARY KEY would start again at 1. AUTOINCREMENT
    // remembers the 7 that was copied in, so the next line gets 8.
    db.exec('DELETE FROM cart_lines')
    db.exec("INSERT INTO cart_lines (user_id, type, goods_id, combination, num, created_at) VALUES (1, 1, 1, '', 1, 0)")
    // an id once handed out is never handed out again
    expect(lines()).toEqual([expect.objectContaining({ id: 8 })])
  })

  it('names what each payment settled before it was recorded went to, and leaves the unsettled ones unnamed', () => {
    const db = openDatabase(':memory:')
    const before = migrations.findIndex((m) => m.includes('settled_as'))
    migrations.slice(0, before).forEach((m) => db.exec(m))
    db.pragma(`user_version = ${before}`)
    // One payment for each branch of the backfill: 2 has a recharge, 3 has a merchant, and 1 has
    // neither and falls to 'orders'. Payments 4 and 5 are not 'paid', so the UPDATE passes them
    // over and they stay NULL.
    db.exec(`INSERT INTO users (id, mobile, nickname, password_hash, created_at) VALUES (1, '13800000000', 'x', 'h', 0);
             INSERT INTO merchants (id, name, logo, icon, address, service_tel, longitude, latitude) VALUES (3001, '面馆', '', 'key', '', '', 0, 0);
             INSERT INTO payments (id, user_id, pay_type, amount_cents, state, created_at, paid_at) VALUES
               (1, 1, 2, 100, 'paid', 0, 1), (2, 1, 3, 200, 'paid', 0, 1), (3, 1, 2, 300, 'paid', 0, 1),
               (4, 1, 2, 400, 'open', 0, NULL), (5, 1, 3, 500, 'closed', 0, NULL);
             INSERT INTO recharges (user_id, payment_id, amount_cents, created_at, credited_at) VALUES (1, 2, 200, 0, 1);
             INSERT INTO payment_merchants (payment_id, mch_id) VALUES (3, 3001);`)
    migrate(db)
    expect(db.prepare('SELECT id, settled_as FROM payments ORDER BY id').all()).toEqual([
      { id: 1, settled_as: 'orders' },
      { id: 2, settled_as: 'recharge' },
      { id: 3, settled_as: 'merchant' },
      { id: 4, settled_as: null },
      { id: 5, settled_as: null },
    ])
    expect(() => db.prepare("UPDATE payments SET settled_as = 'lost' WHERE id = 1").run()).toThrow(/CHECK/)
  })

  it('holds a basket line to its own kind of goods', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    seedDemo(db, { demoPassword: 'pw' })
    // The placeholders are type, goods_id and takeaway_goods_id, in that order.
    const line = db.prepare(
      "INSERT INTO cart_lines (user_id, type, goods_id, takeaway_goods_id, combination, num, created_at) VALUES (1, ?, ?, ?, '', 1, 0)",
    )
    // The three CHECK cases are a basket line naming mall goods, a mall line naming a dish, and a
    // line naming both. The next case has the right shape, so it gets as far as the foreign key
    // and fails there on an unknown dish.
    expect(() => line.run(2, 1, null)).toThrow(/CHECK/)
    expect(() => line.run(1, null, 50002)).toThrow(/CHECK/)
    expect(() => line.run(2, 1, 50002)).toThrow(/CHECK/)
    expect(() => line.run(2, null, 99999)).toThrow(/FOREIGN KEY/)
    line.run(2, null, 50002)
    // Caught by the UNIQUE over takeaway_goods_id. The one over goods_id cannot catch it, since
    // goods_id is NULL here and SQLite treats NULLs as distinct.
    expect(() => line.run(2, null, 50002)).toThrow(/UNIQUE/)
  })

  it('refuses a database written by a newer service', () => {
    const db = openDatabase(':memory:')
    // One above the last known version is enough to be refused.
    db.pragma(`user_version = ${migrations.length + 1}`)
    expect(() => migrate(db)).toThrow(/newer/)
  })

  it('enforces the schema’s own rules', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    seedDemo(db, { demoPassword: 'pw' })
    expect(() => db.prepare('UPDATE mall_goods SET stock = -1 WHERE id = 1').run()).toThrow(/CHECK/)
    // 2001 lies in the takeaway shops' range, outside the merchants' 3001 to 3999; this keeps an
    // id from meaning two shops.
    expect(() =>
      db
        .prepare(
          "INSERT INTO merchants (id, name, logo, icon, address, service_tel, longitude, latitude) VALUES (2001, 'x', '', 'key', '', '', 0, 0)",
        )
        .run(),
    ).toThrow(/CHECK/)
    expect(() => db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, 999, 0)').run('h')).toThrow(/FOREIGN KEY/)
    expect(() => db.prepare('UPDATE mall_spec_entries SET stock = -1 WHERE id = 1').run()).toThrow(/CHECK/)
    expect(() => db.prepare('UPDATE mall_reviews SET score = 6 WHERE id = 1').run()).toThrow(/CHECK/)
    // The seeded goods 1 already sells the combination 11,21, so the pair of goods and combination
    // collides although price and sort are free.
    expect(() =>
      db
        .prepare("INSERT INTO mall_spec_entries (goods_id, combination, price_cents, stock, pic, sort) VALUES (1, '11,21', 1, 1, '', 9)")
        .run(),
    ).toThrow(/UNIQUE/)
    const cartLine = db.prepare(
      "INSERT INTO cart_lines (user_id, type, goods_id, combination, num, created_at) VALUES (1, 1, 1, '11,21', ?, 0)",
    )
    // The refused line with num 0 leaves no row, so the insert of 1 succeeds. The insert of 2 then
    // collides, because num is not part of the unique key: more of the same goods means updating
    // the line.
    expect(() => cartLine.run(0)).toThrow(/CHECK/)
    cartLine.run(1)
    expect(() => cartLine.run(2)).toThrow(/UNIQUE/)
    const favourite = db.prepare('INSERT INTO shop_favourites (user_id, shop_id, created_at) VALUES (1, ?, 0)')
    // 999 is below the lowest shop id, 1001. 2001 is a takeaway shop and is accepted, as the
    // column covers all three kinds of shop.
    expect(() => favourite.run(999)).toThrow(/CHECK/)
    favourite.run(2001)
    expect(() => favourite.run(2001)).toThrow(/UNIQUE/)
  })
})
