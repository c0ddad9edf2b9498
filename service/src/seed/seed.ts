import { hashPassword } from '../auth/password.ts'
import { insertUser } from '../db/accounts.ts'
import { insertBanner, insertNav, insertNotice } from '../db/home.ts'
import { insertCategory, insertGoods, insertMallShop } from '../db/mall.ts'
import { insertMerchant } from '../db/merchants.ts'
import type { Db } from '../db/open.ts'
import { insertTakeawayGoods, insertTakeawayShop } from '../db/takeaway.ts'
import type { Position } from '../geo/distance.ts'
import { nearestStreet } from '../geo/streets.ts'
import { mediaPath } from '../media/pictures.ts'
import { createPrng, type Prng } from './prng.ts'
import * as t from './tables.ts'

const SEED = 20260101
/** 2026-01-01 00:00 in Zhengzhou, the demo data's first moment */
const EPOCH = 1767196800

/** A point within SPREAD_METRES of the centre, evenly over the disc. */
function positionNear(rng: Prng, centre: Position, spreadMetres: number): Position {
  const r = spreadMetres * Math.sqrt(rng.next())
  const angle = 2 * Math.PI * rng.next()
  const metresPerDegree = 111_320
  const round6 = (x: number) => Math.round(x * 1e6) / 1e6
  return {
    latitude: round6(centre.latitude + (r * Math.cos(angle)) / metresPerDegree),
    longitude: round6(
      centre.longitude + (r * Math.sin(angle)) / (metresPerDegree * Math.cos((centre.latitude * Math.PI) / 180)),
    ),
  }
}

/** A price in cents between two amounts in yuan, ending in .90 or .00 as shops price things. */
function priceCents(rng: Prng, [lowYuan, highYuan]: readonly [number, number]): number {
  const yuan = rng.int(lowYuan, highYuan)
  return yuan * 100 - (rng.next() < 0.6 ? 10 : 0)
}

function seedHome(db: Db): void {
  t.BANNERS.forEach((b, i) => insertBanner(db, { id: i + 1, pic_url: mediaPath.banner(i + 1), ...b, sort: i }))
  insertNotice(db, t.NOTICE, EPOCH)
  t.NAV.forEach((n, i) => insertNav(db, { ...n, sort: i }))
}

function seedMall(db: Db, rng: Prng): void {
  for (const shop of t.MALL_SHOPS) insertMallShop(db, { ...shop, logo: mediaPath.shop(shop.id) })
  t.CATEGORIES.forEach((c, i) => insertCategory(db, { id: i + 1, name: c.name, icon: c.icon, sort: i }))
  for (let id = 1; id <= t.GOODS_COUNT; id++) {
    const categoryIndex = rng.int(0, t.CATEGORIES.length - 1)
    const category = t.CATEGORIES[categoryIndex]
    insertGoods(db, {
      id,
      shop_id: category.shop,
      category_id: categoryIndex + 1,
      title: rng.pick(category.traits) + rng.pick(category.goods) + rng.pick(category.variants),
      price_cents: priceCents(rng, category.price),
      // few best sellers, many slow ones
      sales: Math.floor(rng.next() ** 3 * 5000),
      stock: rng.int(20, 999),
      cover_pic: mediaPath.goods(id),
      created_at: EPOCH + id * 5400 + rng.int(0, 3600),
    })
  }
}

function seedTakeaway(db: Db, rng: Prng): void {
  let goodsId = t.TAKEAWAY_GOODS_FIRST_ID
  const shops = t.CUISINES.flatMap((cuisine) => cuisine.shops.map((name) => ({ name, cuisine })))
  shops.forEach(({ name, cuisine }, index) => {
    const id = 2001 + index
    insertTakeawayShop(db, {
      id,
      name,
      logo: mediaPath.shop(id),
      icon: cuisine.icon,
      score_tenths: rng.int(38, 50),
      min_order_cents: rng.pick([1500, 2000, 2500, 3000]),
      shipping_fee_cents: rng.pick([0, 200, 300, 400, 500]),
      ...positionNear(rng, t.CENTRE, t.SPREAD_METRES),
    })
    const featuredCount = t.SHOPS_WITHOUT_FEATURED.includes(index) ? 0 : rng.int(3, 6)
    cuisine.dishes.forEach((dish, sort) => {
      const gid = goodsId++
      insertTakeawayGoods(db, {
        id: gid,
        shop_id: id,
        name: dish.name,
        price_cents: dish.yuan * 100,
        cover_pic: mediaPath.dish(gid),
        featured: sort < featuredCount ? 1 : 0,
        sort,
      })
    })
  })
}

function seedMerchants(db: Db, rng: Prng): void {
  const places = rng.shuffle(t.MERCHANT_PLACES)
  for (let i = 0; i < t.MERCHANT_COUNT; i++) {
    const id = 3001 + i
    const kind = t.MERCHANT_KINDS[i % t.MERCHANT_KINDS.length]
    const at = positionNear(rng, t.CENTRE, t.SPREAD_METRES)
    insertMerchant(db, {
      id,
      name: places[i] + kind.suffix,
      logo: mediaPath.shop(id),
      icon: kind.icon,
      address: `${nearestStreet(at).name}${rng.int(1, 299)}号`,
      service_tel: `0371-6${String(rng.int(0, 9_999_999)).padStart(7, '0')}`,
      ...at,
    })
  }
}

/** True when the database holds no demo data yet. */
export function isEmpty(db: Db): boolean {
  const row = db
    .prepare<[], { n: number }>('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM mall_goods) AS n')
    .get()
  return row?.n === 0
}

/** Fills an empty, migrated database with the demo data; the same every time. */
export function seedDemo(db: Db, options: { demoPassword: string }): void {
  const rng = createPrng(SEED)
  db.transaction(() => {
    seedHome(db)
    seedMall(db, rng)
    seedTakeaway(db, rng)
    seedMerchants(db, rng)
    insertUser(db, {
      mobile: t.DEMO_MOBILE,
      nickname: t.DEMO_NICKNAME,
      passwordHash: hashPassword(options.demoPassword),
      createdAt: EPOCH,
    })
  })()
}
