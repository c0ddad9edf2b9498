import { hashPasswordSync } from '../auth/password.ts'
import { insertUser } from '../db/accounts.ts'
import { insertBanner, insertNav, insertNotice, placeBanner, type BannerArea } from '../db/home.ts'
import { insertMerchant } from '../db/merchants.ts'
import type { Db } from '../db/open.ts'
import { hasRows, type SeedMarkTable } from '../db/seeding.ts'
import { insertTakeawayGoods, insertTakeawayShop } from '../db/takeaway.ts'
import type { Position } from '../geo/distance.ts'
import { CITY, nearestStreet } from '../geo/streets.ts'
import { mediaPath } from '../media/pictures.ts'
import { seedAddresses } from './addresses.ts'
import { seedCommunity } from './community.ts'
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
    longitude: round6(centre.longitude + (r * Math.sin(angle)) / (metresPerDegree * Math.cos((centre.latitude * Math.PI) / 180))),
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
      // in full, like the mall shops': a visitor from elsewhere in the city must find it
      address: `${CITY}${nearestStreet(at).district}${nearestStreet(at).name}${rng.int(1, 299)}号`,
      service_tel: `0371-6${String(rng.int(0, 9_999_999)).padStart(7, '0')}`,
      ...at,
    })
  }
}

/** True when the database holds no demo data yet. */
export function isEmpty(db: Db): boolean {
  return !hasRows(db, 'users') && !hasRows(db, 'mall_goods')
}

export interface SeedOptions {
  /** the demo accounts' password; null seeds no account at all (a production start without one set) */
  demoPassword: string | null
  /** Unix seconds: the demo account's orders are dated back from it; without it the account has none */
  ordersAt?: number
}

/**
 * The parts of the demo data that came with later versions, each seeded
 * from its own fixed sequence, so that seeding one on its own gives the very
 * rows a fresh seed gives. A part counts as in once its mark table has a row.
 */
interface SeedPart {
  name: string
  mark: SeedMarkTable
  /** the part is nothing but accounts and what they own: left out when no account is seeded */
  accounts?: true
  seed(db: Db, options: SeedOptions): void
}

/** Home keeps the first banners; every other area leads with banners about itself. */
function seedAreaBanners(db: Db): void {
  t.BANNERS.forEach((_, i) => placeBanner(db, 'home', i + 1, i))
  let id = t.BANNERS.length + 1
  for (const [area, banners] of Object.entries(t.AREA_BANNERS) as Array<[BannerArea, (typeof t.AREA_BANNERS)['mall']]>) {
    banners.forEach((b, sort) => {
      insertBanner(db, { id, pic_url: mediaPath.banner(id), ...b, sort })
      placeBanner(db, area, id++, sort)
    })
  }
}

const LATER_PARTS: readonly SeedPart[] = [
  { name: 'merchant details', mark: 'merchant_categories', seed: (db) => seedMerchantDetails(db) },
  { name: 'takeaway menus', mark: 'takeaway_menu_categories', seed: (db) => seedTakeawayMenus(db) },
  { name: 'regions and addresses', mark: 'regions', seed: (db) => seedAddresses(db) },
  { name: 'delivery fees and balance', mark: 'balance_records', seed: (db) => seedOrdering(db) },
  {
    name: 'demo orders',
    mark: 'mall_orders',
    accounts: true,
    seed: (db, o) => {
      if (o.ordersAt !== undefined) seedDemoOrders(db, o.ordersAt)
    },
  },
  { name: 'area banners', mark: 'area_banners', seed: (db) => seedAreaBanners(db) },
  { name: 'team, pension, messages and agreements', mark: 'articles', seed: (db) => seedCommunity(db) },
  {
    name: 'business team',
    mark: 'team_merchants',
    accounts: true,
    seed: (db, o) => {
      if (o.demoPassword !== null) seedBusiness(db, o.demoPassword)
    },
  },
]

const seedsPart = (part: SeedPart, options: SeedOptions) => !part.accounts || options.demoPassword !== null

/** What the first version seeded, all from one sequence: these always come together. */
function seedFirstParts(db: Db, options: SeedOptions): void {
  const rng = createPrng(SEED)
  seedHome(db)
  seedMall(db, rng, createPrng(MALL_EXTRAS_SEED))
  seedTakeaway(db, rng)
  seedMerchants(db, rng)
  if (options.demoPassword === null) return
  insertUser(db, {
    mobile: t.DEMO_MOBILE,
    nickname: t.DEMO_NICKNAME,
    passwordHash: hashPasswordSync(options.demoPassword),
    createdAt: t.EPOCH,
  })
}

/**
 * Fills an empty, migrated database with the demo data; the same every time.
 * With ordersAt (Unix seconds) the demo account also gets a few orders dated
 * back from that moment.
 */
export function seedDemo(db: Db, options: SeedOptions): void {
  seedAsOf(db, options, LATER_PARTS.length)
}

/** The demo data as a version that knew only the first `laterParts` later parts seeded it (for the upgrade's tests). */
export function seedAsOf(db: Db, options: SeedOptions, laterParts: number): void {
  db.transaction(() => {
    seedFirstParts(db, options)
    for (const part of LATER_PARTS.slice(0, laterParts)) if (seedsPart(part, options)) part.seed(db, options)
  })()
}

export const LATER_PART_NAMES = LATER_PARTS.map((p) => p.name)

/**
 * A database made by an earlier version gets the parts of the demo data
 * that came since (those whose tables it has but left empty), so an upgrade
 * needs no reset. Gives the names of the parts it seeded.
 */
export function seedMissingParts(db: Db, options: SeedOptions, warn: (text: string) => void = console.warn): string[] {
  if (isEmpty(db)) throw new Error('an empty database is seeded whole')
  const seeded: string[] = []
  for (const part of LATER_PARTS) {
    if (hasRows(db, part.mark) || !seedsPart(part, options)) continue
    // each part on its own: one that no longer fits what the database holds is left out, never half in
    try {
      db.transaction(() => part.seed(db, options))()
      seeded.push(part.name)
    } catch (err) {
      warn(`demo data "${part.name}" left out: ${err instanceof Error ? err.message : String(err)}`)
    }
  }
  return seeded
}
