import { insertCategory, insertGoods, insertMallShop, type MallGoodsRow } from '../db/mall.ts'
import type { Db } from '../db/open.ts'
import { insertReview, insertReviewPicture } from '../db/reviews.ts'
import { insertGoodsPicture, insertSpecEntry, insertSpecGroup, insertSpecValue } from '../db/specs.ts'
import { parseLocalMinute } from '../lib/time.ts'
import { mediaPath } from '../media/pictures.ts'
import { GENERATED_SPEC_FIRST_ID, GOODS_FIXTURES, type GoodsFixture, type ReviewFixture } from './mallFixtures.ts'
import { DETAIL_LINES, REVIEWER_NICKNAMES, REVIEW_TEXTS, SPEC_GROUPS } from './mallTables.ts'
import type { Prng } from './prng.ts'
import * as t from './tables.ts'

const DAY = 86_400

/** Next free id of each table that the mall seed numbers itself. */
interface Counters {
  group: number
  value: number
  entry: number
  picture: number
  review: number
  reviewPicture: number
}

type Groups = GoodsFixture['groups']
type Entries = GoodsFixture['entries']

/** A price in cents between two amounts in yuan, ending in .90 or .00 as shops price things. */
function priceCents(rng: Prng, [lowYuan, highYuan]: readonly [number, number]): number {
  const yuan = rng.int(lowYuan, highYuan)
  return yuan * 100 - (rng.next() < 0.6 ? 10 : 0)
}

/** Points of a purchase: one per whole yuan. */
const integralOf = (cents: number) => Math.floor(cents / 100)

/** Some of the category's groups, each with some of its values in their order, and the entries sold. */
function generatedSpecs(rng: Prng, categoryIndex: number, baseCents: number, ids: Counters): { groups: Groups; entries: Entries } {
  if (rng.next() < 0.25) return { groups: [], entries: [{ combination: '', cents: baseCents, stock: rng.int(20, 300) }] }
  const seeds = SPEC_GROUPS[categoryIndex]
  const groups = seeds.map((seed) => {
    const n = rng.int(seed.choose[0], seed.choose[1])
    const picked = rng
      .shuffle(seed.values.map((_, i) => i))
      .slice(0, n)
      .sort((a, b) => a - b)
    return { id: ids.group++, name: seed.name, values: picked.map((i) => ({ id: ids.value++, name: seed.values[i] })), seed }
  })
  // every combination, the first groups varying slowest, as the picker walks them
  let combos: { ids: number[]; cents: number }[] = [{ ids: [], cents: baseCents }]
  for (const group of groups) {
    combos = combos.flatMap((c) =>
      group.values.map((v, step) => ({ ids: [...c.ids, v.id], cents: c.cents + step * group.seed.stepYuan * 100 })),
    )
  }
  const entries = combos
    // a shop does not sell every pairing; the first one always is
    .filter((c, i) => i === 0 || groups.length < 2 || rng.next() >= 0.12)
    .map((c) => ({ combination: c.ids.join(','), cents: c.cents, stock: rng.next() < 0.1 ? 0 : rng.int(5, 300) }))
  return { groups: groups.map(({ seed: _seed, ...g }) => g), entries }
}

interface SeedReview extends Omit<ReviewFixture, 'at'> {
  createdAt: number
}

const fromFixture = ({ at, ...rest }: ReviewFixture): SeedReview => ({ ...rest, createdAt: parseLocalMinute(at) })

function generatedReviews(rng: Prng, goodsCreatedAt: number): SeedReview[] {
  if (rng.next() >= 0.85) return []
  return Array.from({ length: rng.int(1, 24) }, () => {
    const r = rng.next()
    const score = r < 0.55 ? 5 : r < 0.8 ? 4 : r < 0.9 ? 3 : r < 0.95 ? 2 : 1
    const texts = score >= 4 ? REVIEW_TEXTS.good : score === 3 ? REVIEW_TEXTS.medium : REVIEW_TEXTS.bad
    return {
      nickname: rng.pick(REVIEWER_NICKNAMES),
      score,
      content: rng.pick(texts),
      createdAt: goodsCreatedAt + rng.int(1, 300) * DAY + rng.int(0, DAY - 1),
      pictures: rng.next() < 0.2 ? rng.int(1, 3) : 0,
    }
  })
}

function insertSpecs(db: Db, goodsId: number, groups: Groups, entries: Entries, ids: Counters): void {
  groups.forEach((g, sort) => {
    insertSpecGroup(db, { id: g.id, goods_id: goodsId, name: g.name, sort })
    g.values.forEach((v, vSort) => insertSpecValue(db, { id: v.id, group_id: g.id, name: v.name, sort: vSort }))
  })
  entries.forEach((e, sort) => {
    const id = ids.entry++
    insertSpecEntry(db, {
      id,
      goods_id: goodsId,
      combination: e.combination,
      price_cents: e.cents,
      integral: integralOf(e.cents),
      stock: e.stock,
      pic: mediaPath.sku(id),
      sort,
    })
  })
}

function insertReviews(db: Db, goodsId: number, reviews: readonly SeedReview[], ids: Counters): void {
  for (const r of reviews) {
    const id = ids.review++
    insertReview(db, {
      id,
      goods_id: goodsId,
      nickname: r.nickname,
      avatar: mediaPath.avatar(id),
      score: r.score,
      content: r.content,
      created_at: r.createdAt,
    })
    for (let sort = 0; sort < r.pictures; sort++) {
      const pid = ids.reviewPicture++
      insertReviewPicture(db, { id: pid, review_id: id, pic: mediaPath.review(pid), sort })
    }
  }
}

/**
 * Shops, categories and goods with their specifications, pictures and reviews.
 * `rng` draws the goods rows exactly as before specifications existed, so the
 * later parts of the seed that share it come out unchanged; everything new is
 * drawn from `extras`.
 */
export function seedMall(db: Db, rng: Prng, extras: Prng): void {
  for (const shop of t.MALL_SHOPS) insertMallShop(db, { ...shop, logo: mediaPath.shop(shop.id) })
  t.CATEGORIES.forEach((c, i) => insertCategory(db, { id: i + 1, name: c.name, icon: c.icon, sort: i }))
  const fixtures = new Map(GOODS_FIXTURES.map((f) => [f.id, f]))
  const ids: Counters = {
    group: GENERATED_SPEC_FIRST_ID,
    value: GENERATED_SPEC_FIRST_ID,
    entry: 1,
    picture: 1,
    review: 1,
    reviewPicture: 1,
  }
  for (let id = 1; id <= t.GOODS_COUNT; id++) {
    const categoryIndex = rng.int(0, t.CATEGORIES.length - 1)
    const category = t.CATEGORIES[categoryIndex]
    const trait = rng.pick(category.traits)
    const name = rng.pick(category.goods)
    const variant = rng.pick(category.variants)
    const drawn = {
      price_cents: priceCents(rng, category.price),
      // few best sellers, many slow ones
      sales: Math.floor(rng.next() ** 3 * 5000),
      stock: rng.int(20, 999),
      created_at: t.EPOCH + id * 5400 + rng.int(0, 3600),
    }
    const fixture = fixtures.get(id)
    const catIndex = fixture ? fixture.category - 1 : categoryIndex
    const specs = fixture ?? generatedSpecs(extras, categoryIndex, drawn.price_cents, ids)
    const title = fixture?.title ?? trait + name + variant
    const gallery = Array.from({ length: fixture ? 3 : extras.int(2, 4) }, () => ids.picture++)
    const row: MallGoodsRow = {
      id,
      shop_id: fixture?.shop ?? category.shop,
      category_id: catIndex + 1,
      title,
      name: fixture?.name ?? name,
      detail:
        fixture?.detail ?? `<p>${title}</p><p>${DETAIL_LINES[catIndex]}</p><img src="${mediaPath.gallery(gallery[0])}" alt="${title}">`,
      // the list shows the first combination's price; the stock is what all combinations hold
      price_cents: specs.entries[0].cents,
      sales: drawn.sales,
      stock: specs.entries.reduce((sum, e) => sum + e.stock, 0),
      cover_pic: mediaPath.goods(id),
      created_at: drawn.created_at,
    }
    insertGoods(db, row)
    insertSpecs(db, id, specs.groups, specs.entries, ids)
    gallery.forEach((pid, sort) => insertGoodsPicture(db, { id: pid, goods_id: id, pic: mediaPath.gallery(pid), sort }))
    const reviews = fixture?.reviews ? fixture.reviews.map(fromFixture) : generatedReviews(extras, drawn.created_at)
    insertReviews(db, id, reviews, ids)
  }
}
