import { hashPassword } from '../auth/password.ts'
import { insertUser } from '../db/accounts.ts'
import { insertBanner, insertNav, insertNotice } from '../db/home.ts'
import { insertMerchant } from '../db/merchants.ts'
import type { Db } from '../db/open.ts'
import { insertTakeawayGoods, insertTakeawayShop } from '../db/takeaway.ts'
import type { Position } from '../geo/distance.ts'
import { nearestStreet } from '../geo/streets.ts'
import { mediaPath } from '../media/pictures.ts'
import { seedAddresses } from './addresses.ts'
import { seedBusiness } from './business.ts'
import { seedDemoOrders } from './demoOrders.ts'
import { seedMerchantDetails } from './merchantDetails.ts'
import { seedMall } from './mall.ts'
import { seedOrdering } from './ordering.ts'
import { createPrng, type Prng } from './prng.ts'
import * as t from './tables.ts'
import { seedTakeawayMenus } from './takeawayMenus.ts'

const SEED = 20260101
/** draws what the mall gained later (specifications, pictures, reviews) apart from SEED's sequence */
const MALL_EXTRAS_SEED = 20261201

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

function seedHome(db: Db): void {
  t.BANNERS.forEach((b, i) => insertBanner(db, { id: i + 1, pic_url: mediaPath.banner(i + 1), ...b, sort: i }))
  insertNotice(db, t.NOTICE, t.EPOCH)
  t.NAV.forEach((n, i) => insertNav(db, { ...n, sort: i }))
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

/**
 * Fills an empty, migrated database with the demo data; the same every time.
 * With ordersAt (Unix seconds) the demo account also gets a few orders dated
 * back from that moment.
 */
export function seedDemo(db: Db, options: { demoPassword: string; ordersAt?: number }): void {
  const rng = createPrng(SEED)
  db.transaction(() => {
    seedHome(db)
    seedMall(db, rng, createPrng(MALL_EXTRAS_SEED))
    seedTakeaway(db, rng)
    seedMerchants(db, rng)
    seedMerchantDetails(db)
    seedTakeawayMenus(db)
    insertUser(db, {
      mobile: t.DEMO_MOBILE,
      nickname: t.DEMO_NICKNAME,
      passwordHash: hashPassword(options.demoPassword),
      createdAt: t.EPOCH,
    })
    seedAddresses(db)
    seedOrdering(db)
    seedBusiness(db, options.demoPassword)
    if (options.ordersAt !== undefined) seedDemoOrders(db, options.ordersAt)
  })()
}
