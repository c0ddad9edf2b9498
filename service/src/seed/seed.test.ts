// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { verifyPassword } from '../auth/password.ts'
import { DEFAULT_DEMO_PASSWORD, loadConfig } from '../config.ts'
import { migrate } from '../db/migrate.ts'
import { openDatabase, type Db } from '../db/open.ts'
import { haversineMetres } from '../geo/distance.ts'
import { isEmpty, LATER_PART_NAMES, seedAsOf, seedDemo, seedMissingParts } from './seed.ts'
import { CENTRE, DEMO_MOBILE } from './tables.ts'

/**
 * Every call opens its own in-memory database, so a case may change rows freely. No ordersAt is
 * passed, so the demo orders part runs but writes nothing.
 */
function seeded(password = 'pw'): Db {
  const db = openDatabase(':memory:')
  migrate(db)
  seedDemo(db, { demoPassword: password })
  return db
}

/**
 * Reading the names from the schema means a table added by a later migration is compared too, with
 * no list to keep up.
 */
const tables = (db: Db) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name)

// password hashes carry a random salt, so they are the one column allowed to differ
const dump = (db: Db, table: string) =>
  (db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all() as Record<string, unknown>[]).map(({ password_hash: _hash, ...rest }) => rest)

describe('a database from an earlier version', () => {
  // Both sides of the comparison must get this same moment, because the demo orders are dated back
  // from it.
  const ordersAt = 1_790_000_000
  // a whole seed hashes a password and writes thousands of rows: made once for every case
  let fresh: Db
  // The cases below only read from this database; each writes to one of its own. A case that
  // changed it would spoil the comparison for those after it.
  beforeAll(() => {
    fresh = openDatabase(':memory:')
    migrate(fresh)
    seedDemo(fresh, { demoPassword: 'pw', ordersAt })
  })

  // Runs once for each k from 0 to 7, as there are eight later parts: 0 stands for a database with
  // the first parts alone, 7 for one that lacks just the last.
  it.each(LATER_PART_NAMES.map((_, k) => [k]))(
    'seeded when the demo data had %i of its later parts gets the rest, the very rows a fresh seed gives',
    { timeout: 30_000 },
    (k) => {
      const old = openDatabase(':memory:')
      migrate(old)
      seedAsOf(old, { demoPassword: 'pw', ordersAt }, k)
      // The names come back in the order the parts are listed, so k = 6 must give exactly the last
      // two.
      expect(seedMissingParts(old, { demoPassword: 'pw', ordersAt })).toEqual(LATER_PART_NAMES.slice(k))
      // Rows are compared in rowid order, table by table. This holds because each later part draws
      // from a sequence of its own, whatever was seeded before it; the second argument names the
      // table when a case fails.
      for (const table of tables(fresh)) expect(dump(old, table), table).toEqual(dump(fresh, table))
    },
  )

  it('leaves out, whole and with a warning, a part that no longer fits what it holds, and still seeds the others', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    seedAsOf(db, { demoPassword: 'pw' }, 0)
    // a review row where the menus' reviews will go: the menus part cannot go in as it is
    db.prepare(
      "INSERT INTO takeaway_shop_reviews (id, shop_id, nickname, avatar, score, content, created_at) VALUES (1, 2001, 'x', '', 5, 'x', 0)",
    ).run()
    // Passing a collector in place of the default console.warn lets the case check the text and
    // keeps the test output quiet.
    const warnings: string[] = []
    const seeded = seedMissingParts(db, { demoPassword: 'pw' }, (w) => warnings.push(w))
    // 'demo orders' is in this list although no ordersAt was given: a part's name is recorded once
    // its seed call returns without throwing, even if it wrote no rows.
    expect(seeded).toEqual(LATER_PART_NAMES.filter((n) => n !== 'takeaway menus'))
    expect(warnings).toEqual([expect.stringContaining('demo data "takeaway menus" left out')])
    // The part runs in one transaction, so when it throws, whatever it had inserted by then is
    // rolled back and no attribute group may remain.
    expect((db.prepare('SELECT COUNT(*) AS n FROM takeaway_attr_groups').get() as { n: number }).n).toBe(0)
  })

  it('is left as it is once it has every part, and its own rows stay', () => {
    const db = seeded()
    db.prepare("UPDATE users SET nickname = '改过的昵称' WHERE mobile = ?").run(DEMO_MOBILE)
    // 'demo orders' is set aside because seeded() gives no ordersAt: its mark table stays empty,
    // so the part is tried again and reported each time. Every other part has a row in its mark
    // table and is skipped, which is also why the changed nickname survives.
    expect(seedMissingParts(db, { demoPassword: 'pw' }).filter((n) => n !== 'demo orders')).toEqual([])
    expect((db.prepare('SELECT nickname FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { nickname: string }).nickname).toBe('改过的昵称')
  })
})

describe('demo seed', () => {
  it('gives identical rows on every run', () => {
    const a = seeded()
    const b = seeded()
    expect(tables(a)).toEqual(tables(b))
    for (const table of tables(a)) expect(dump(a, table), table).toEqual(dump(b, table))
  })

  it('fills every list the home screen shows', () => {
    const db = seeded()
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    // Three home banners plus three for each of the three other areas.
    expect(count('banners')).toBe(12)
    expect(count('notices')).toBe(1)
    expect(count('nav_entries')).toBe(3)
    expect(count('mall_categories')).toBe(8)
    expect(count('mall_shops')).toBe(6)
    expect(count('mall_goods')).toBe(300)
    expect(count('takeaway_shops')).toBe(20)
    expect(count('merchants')).toBe(25)
    // isEmpty looks at users and mall_goods alone, so rows in either one are enough for it to say
    // false.
    expect(isEmpty(db)).toBe(false)
  })

  // A combination is a comma-separated list of value ids, one from each specification group, in
  // the groups' sort order. The case rebuilds the groups of every goods and checks each stored
  // combination against them.
  it('gives every mall goods specifications that its combinations and prices agree with', () => {
    const db = seeded()
    const goods = db.prepare('SELECT id, price_cents, stock FROM mall_goods').all() as { id: number; price_cents: number; stock: number }[]
    const groupsOf = db.prepare('SELECT id FROM mall_spec_groups WHERE goods_id = ? ORDER BY sort')
    const valuesOf = db.prepare('SELECT id FROM mall_spec_values WHERE group_id = ? ORDER BY sort')
    const entriesOf = db.prepare('SELECT combination, price_cents, stock FROM mall_spec_entries WHERE goods_id = ? ORDER BY sort')
    let withoutGroups = 0
    let withUnsold = 0
    for (const g of goods) {
      // Ids become strings here because splitting a combination further down gives strings, and
      // toContain compares strictly.
      const groups = (groupsOf.all(g.id) as { id: number }[]).map((gr) =>
        (valuesOf.all(gr.id) as { id: number }[]).map((v) => String(v.id)),
      )
      const entries = entriesOf.all(g.id) as { combination: string; price_cents: number; stock: number }[]
      expect(entries.length, `goods ${g.id}`).toBeGreaterThan(0)
      // the list shows the first combination, and the goods holds what its combinations hold
      expect(g.price_cents).toBe(entries[0].price_cents)
      expect(g.stock).toBe(entries.reduce((sum, e) => sum + e.stock, 0))
      // Goods without groups have a single entry, and the per-group checks below do not apply to
      // them.
      if (groups.length === 0) {
        withoutGroups++
        expect(entries.map((e) => e.combination)).toEqual([''])
        continue
      }
      // With groups [1000, 1001] and [1002, 1003], '1000,1003' passes, while '1003,1000' fails,
      // since position i must name a value of group i.
      for (const e of entries) {
        const ids = e.combination.split(',')
        expect(ids, `goods ${g.id} ${e.combination}`).toHaveLength(groups.length)
        ids.forEach((id, i) => expect(groups[i]).toContain(id))
      }
      // The product is the number of possible combinations: groups of 3 and 2 values allow 6, so
      // goods with 5 entries leave one unsold.
      if (entries.length < groups.reduce((n, values) => n * values.length, 1)) withUnsold++
    }
    // These bounds make sure the generated data holds every kind of goods the loop tells apart;
    // without them a branch could go unused and the case would still pass.
    expect(withoutGroups).toBeGreaterThan(10)
    expect(withoutGroups).toBeLessThan(goods.length / 2)
    expect(withUnsold).toBeGreaterThan(0)
  })

  it('numbers generated specification ids apart from the hand-written goods’', () => {
    const db = seeded()
    const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((r) => r.id)
    // Goods 1 to 5 are the hand-written ones. Their group ids stay below 1000 and the generated
    // ones start at 1000 or above, so neither range can run into the other.
    expect(Math.min(...ids('SELECT id FROM mall_spec_groups WHERE goods_id > 5'))).toBeGreaterThanOrEqual(1000)
    expect(
      Math.min(
        ...ids(`SELECT v.id FROM mall_spec_values v JOIN mall_spec_groups g ON g.id = v.group_id
                            WHERE g.goods_id > 5`),
      ),
    ).toBeGreaterThanOrEqual(1000)
    expect(Math.max(...ids('SELECT id FROM mall_spec_groups WHERE goods_id <= 5'))).toBeLessThan(1000)
  })

  it('writes reviews for most goods, some with pictures, and a contact for every mall shop', () => {
    const db = seeded()
    const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    // DISTINCT counts a goods once however many reviews it has, so this measures how many of the
    // 300 goods have at least one.
    expect(one('SELECT COUNT(DISTINCT goods_id) AS n FROM mall_reviews')).toBeGreaterThan(200)
    expect(one('SELECT COUNT(DISTINCT review_id) AS n FROM mall_review_pictures')).toBeGreaterThan(50)
    expect(one('SELECT COUNT(*) AS n FROM mall_reviews WHERE score NOT BETWEEN 0 AND 5')).toBe(0)
    // Counts the shops that break the pattern, so 0 is the pass. GLOB asks for a digit straight
    // after the hyphen and accepts whatever follows it.
    expect(one("SELECT COUNT(*) AS n FROM mall_shops WHERE address NOT LIKE '郑州市%号' OR service_tel NOT GLOB '0371-[0-9]*'")).toBe(0)
    expect(one("SELECT COUNT(*) AS n FROM mall_goods WHERE title LIKE '%耳机%'")).toBeGreaterThan(20)
  })

  it('keeps shop ids apart across the three kinds of shop', () => {
    const db = seeded()
    const ids = (table: string) => (db.prepare(`SELECT id FROM ${table}`).all() as { id: number }[]).map((r) => r.id)
    const all = [...ids('mall_shops'), ...ids('takeaway_shops'), ...ids('merchants')]
    // A Set drops duplicates, so an id used by two kinds of shop would make it smaller than the
    // list.
    expect(new Set(all).size).toBe(all.length)
    expect(Math.min(...ids('mall_shops'))).toBe(1001)
    expect(Math.min(...ids('takeaway_shops'))).toBe(2001)
    expect(Math.min(...ids('merchants'))).toBe(3001)
    expect(Math.min(...ids('mall_goods'))).toBe(1)
  })

  it('places shops and merchants around the city centre', () => {
    const db = seeded()
    const places = db
      .prepare('SELECT longitude, latitude FROM takeaway_shops UNION ALL SELECT longitude, latitude FROM merchants')
      .all() as { longitude: number; latitude: number }[]
    // positionNear rounds to six decimals, which moves a point by less than a tenth of a metre, so
    // one drawn at the rim may land just past 4000. The extra half metre allows for that.
    for (const p of places) expect(haversineMetres(CENTRE, p)).toBeLessThanOrEqual(4000.5)
  })

  it('features three to six goods per takeaway shop, except a couple of shops with none', () => {
    const db = seeded()
    const counts = (
      db
        .prepare(
          `SELECT s.id, (SELECT COUNT(*) FROM takeaway_goods g WHERE g.shop_id = s.id AND g.featured = 1) AS n
           FROM takeaway_shops s`,
        )
        .all() as { n: number }[]
    ).map((r) => r.n)
    // The two are positions 3 and 12 of SHOPS_WITHOUT_FEATURED, that is shops 2004 and 2013. The
    // subquery gives 0 for them rather than dropping the row, as a plain join would.
    expect(counts.filter((n) => n === 0)).toHaveLength(2)
    for (const n of counts.filter((n) => n > 0)) {
      expect(n).toBeGreaterThanOrEqual(3)
      expect(n).toBeLessThanOrEqual(6)
    }
  })

  it('puts every takeaway dish on its shop’s menu, and prices dishes sold by attributes by their first combination', () => {
    const db = seeded()
    const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n
    // The left join keeps dishes whose category is missing, and IS NOT counts NULL as different
    // from the shop id. With <> such a dish would compare as NULL and go unnoticed.
    expect(
      one(`SELECT COUNT(*) AS n FROM takeaway_goods g LEFT JOIN takeaway_menu_categories c ON c.id = g.category_id
                WHERE c.shop_id IS NOT g.shop_id`),
    ).toBe(0)
    const dishes = db.prepare('SELECT id, price_cents, use_attr FROM takeaway_goods').all() as {
      id: number
      price_cents: number
      use_attr: number
    }[]
    const groupsOf = db.prepare('SELECT id FROM takeaway_attr_groups WHERE goods_id = ? ORDER BY sort')
    const valuesOf = db.prepare('SELECT id FROM takeaway_attr_values WHERE group_id = ? ORDER BY sort')
    const combinationsOf = db.prepare('SELECT combination, price_cents FROM takeaway_attr_combinations WHERE goods_id = ? ORDER BY sort')
    let unsold = 0
    for (const d of dishes) {
      const groups = (groupsOf.all(d.id) as { id: number }[]).map((g) => (valuesOf.all(g.id) as { id: number }[]).map((v) => String(v.id)))
      const combinations = combinationsOf.all(d.id) as { combination: string; price_cents: number }[]
      // use_attr must agree with the rows: 1 exactly when the dish has attribute groups, 0 when it
      // has none, and then no combinations either.
      expect(d.use_attr, `dish ${d.id}`).toBe(groups.length > 0 ? 1 : 0)
      if (groups.length === 0) {
        expect(combinations).toEqual([])
        continue
      }
      expect(combinations[0].price_cents).toBe(d.price_cents)
      for (const c of combinations) c.combination.split(',').forEach((id, i) => expect(groups[i]).toContain(id))
      if (combinations.length < groups.reduce((n, values) => n * values.length, 1)) unsold++
    }
    expect(unsold).toBeGreaterThan(0)
    expect(
      one('SELECT COUNT(*) AS n FROM takeaway_shops s WHERE NOT EXISTS (SELECT 1 FROM takeaway_shop_reviews r WHERE r.shop_id = s.id)'),
    ).toBe(0)
  })

  it('creates the demo account with the configured password, hashed', async () => {
    const db = seeded('s3cret-demo')
    const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { password_hash: string }
    expect(user.password_hash).not.toContain('s3cret-demo')
    expect(await verifyPassword('s3cret-demo', user.password_hash)).toBe(true)
    // A database seeded with its own password must refuse any other, so the configured value is
    // the one that was hashed.
    expect(await verifyPassword('marlune2026', user.password_hash)).toBe(false)
  })

  it('tells an empty database from a seeded one', () => {
    const db = openDatabase(':memory:')
    migrate(db)
    expect(isEmpty(db)).toBe(true)
  })

  // Five orders are expected, one per state, and the balance must still be the full 100000 cents.
  // The orders are therefore recorded as paid by some means other than the balance.
  it('gives the demo account one order in each state when asked, all paid for without touching its balance', () => {
    const at = 1_797_000_000
    const withOrders = (): Db => {
      const db = openDatabase(':memory:')
      migrate(db)
      seedDemo(db, { demoPassword: 'pw', ordersAt: at })
      return db
    }
    const db = withOrders()
    const orders = db.prepare('SELECT state, created_at, paid_at, pay_type FROM mall_orders ORDER BY id').all() as Array<{
      state: string
      created_at: number
      paid_at: number | null
      pay_type: number | null
    }>
    expect(orders.map((o) => o.state).sort()).toEqual(['cancelled', 'paid', 'received', 'sent', 'unpaid'])
    expect(orders.every((o) => o.created_at < at)).toBe(true)
    expect(orders.filter((o) => o.paid_at !== null).every((o) => o.pay_type === 2)).toBe(true)
    expect(db.prepare('SELECT balance_cents FROM users').get()).toEqual({ balance_cents: 100_000 })
    expect(db.prepare("SELECT COUNT(*) AS n FROM payments WHERE state = 'paid'").get()).toEqual({ n: 3 })
    // withOrders is called again with the same moment, so orders, lines and payments must come out
    // identical, dates included.
    for (const table of ['mall_orders', 'mall_order_lines', 'payments']) expect(dump(db, table)).toEqual(dump(withOrders(), table))
  })
})

describe('a production start that names no demo password', () => {
  const count = (db: Db, sql: string) => (db.prepare(sql).get() as { n: number }).n

  // With a null password seedFirstParts returns before inserting the user, and the parts marked as
  // accounts are skipped. The delivery fees part still runs: it sets the fees, finds no user and
  // stops there.
  it('seeds the shops, goods, regions and agreements but no account, now or at a later start', async () => {
    const db = openDatabase(':memory:')
    migrate(db)
    seedDemo(db, { demoPassword: null, ordersAt: 1_790_000_000 })
    // Stands for the later start. The database is not empty, because mall_goods has rows, so the
    // call does not throw; the fees part runs once more, as no balance record was ever written.
    seedMissingParts(db, { demoPassword: null, ordersAt: 1_790_000_000 })
    expect(count(db, 'SELECT COUNT(*) AS n FROM users')).toBe(0)
    expect(count(db, 'SELECT COUNT(*) AS n FROM mall_orders')).toBe(0)
    for (const table of ['mall_goods', 'takeaway_shops', 'merchants', 'regions', 'articles']) {
      expect(count(db, `SELECT COUNT(*) AS n FROM ${table}`), table).toBeGreaterThan(0)
    }
    expect(count(db, 'SELECT COUNT(*) AS n FROM mall_shops WHERE express_cents > 0')).toBeGreaterThan(0)

    const config = { ...loadConfig({ NODE_ENV: 'production' }), dbPath: ':memory:', distDir: null }
    const app = await buildApp({ db, config })
    // Tries the built-in default password on purpose: a production start that names none must not
    // leave an account that it opens.
    const login = await app.inject({
      method: 'POST',
      url: '/api/v1/passport/doLogin',
      payload: { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD },
    })
    expect(login.json()).toMatchObject({ code: 1 })
    await app.close()
  })
})
