import type { Db } from '../db/open.ts'
import { insertShopReview } from '../db/reviews.ts'
import { lastTakeawayGoodsId, listTakeawayShops, takeawayGoodsOfShop } from '../db/takeaway.ts'
import {
  insertAttrCombination,
  insertAttrGroup,
  insertAttrValue,
  insertDish,
  insertDishPicture,
  insertMenuCategory,
  setDishMenu,
  setShopHeader,
} from '../db/takeawayMenu.ts'
import { nearestStreet } from '../geo/streets.ts'
import { mediaPath } from '../media/pictures.ts'
import { REVIEWER_NICKNAMES } from './mallTables.ts'
import { createPrng, type Prng } from './prng.ts'
import { EPOCH } from './tables.ts'
import {
  BIG_MENU,
  BIG_MENU_SHOP,
  CUISINE_MENUS,
  DISH_DETAIL_LINES,
  SHOP_NOTICES,
  SHOP_REVIEW_TEXTS,
  VERSIONS,
  type AttrGroupSeed,
} from './takeawayMenuTables.ts'

/** draws the menus apart from the main seed's sequence, so the rows seeded before menus existed stay as they were */
const MENU_SEED = 20261223
const DAY = 86_400

/** Next free id of each table the menu seed numbers itself. */
interface Counters {
  category: number
  goods: number
  group: number
  value: number
  combination: number
  picture: number
  review: number
}

/** What every dish draws besides its price: now and then an old price, its month's sales, its text; and its pictures. */
function dishExtras(rng: Prng, dish: { name: string; price_cents: number }, ids: Counters) {
  const pictures = Array.from({ length: rng.int(2, 4) }, () => ids.picture++)
  const fields = {
    original_cents: rng.next() < 0.3 ? dish.price_cents + rng.int(2, 8) * 100 : null,
    // few best sellers, many slow ones
    monthly_sales: Math.floor(rng.next() ** 2 * 800),
    detail: `<p>${dish.name}</p><p>${rng.pick(DISH_DETAIL_LINES)}</p>` + `<img src="${mediaPath.dishpic(pictures[0])}" alt="${dish.name}">`,
  }
  return { fields, pictures }
}

function insertPictures(db: Db, goodsId: number, pictures: readonly number[]): void {
  pictures.forEach((id, sort) => insertDishPicture(db, { id, goods_id: goodsId, sort }))
}

/**
 * The attribute groups of a dish and the combinations it sells, the first
 * groups varying slowest; a dish of two or more groups leaves its last
 * pairing unsold, so that the popup meets a choice it cannot sell.
 */
function insertAttrs(db: Db, goodsId: number, baseCents: number, groups: readonly AttrGroupSeed[], ids: Counters): void {
  if (groups.length === 0) return
  let combos: { ids: number[]; cents: number }[] = [{ ids: [], cents: baseCents }]
  groups.forEach((seed, sort) => {
    const groupId = ids.group++
    insertAttrGroup(db, { id: groupId, goods_id: goodsId, name: seed.name, sort })
    const values = seed.values.map((name, vSort) => {
      const id = ids.value++
      insertAttrValue(db, { id, group_id: groupId, name, sort: vSort })
      return id
    })
    combos = combos.flatMap((c) => values.map((v, step) => ({ ids: [...c.ids, v], cents: c.cents + step * seed.stepYuan * 100 })))
  })
  const sold = groups.length >= 2 ? combos.slice(0, -1) : combos
  sold.forEach((c, sort) =>
    insertAttrCombination(db, { id: ids.combination++, goods_id: goodsId, combination: c.ids.join(','), price_cents: c.cents, sort }),
  )
}

function insertShopReviews(db: Db, rng: Prng, shopId: number, ids: Counters): void {
  const count = rng.int(12, 30)
  for (let i = 0; i < count; i++) {
    const r = rng.next()
    const score = r < 0.55 ? 5 : r < 0.8 ? 4 : r < 0.9 ? 3 : r < 0.95 ? 2 : 1
    const texts = score >= 4 ? SHOP_REVIEW_TEXTS.good : score === 3 ? SHOP_REVIEW_TEXTS.medium : SHOP_REVIEW_TEXTS.bad
    const id = ids.review++
    insertShopReview(db, {
      id,
      shop_id: shopId,
      nickname: rng.pick(REVIEWER_NICKNAMES),
      avatar: mediaPath.shopavatar(id),
      score,
      content: rng.pick(texts),
      created_at: EPOCH + rng.int(1, 340) * DAY + rng.int(0, DAY - 1),
    })
  }
}

/**
 * Every takeaway shop's menu: its categories holding the dishes seeded with
 * the shop, attributes on some of them, one shop with a long menu, the
 * shop's header texts, its reviews, and its monthly sales as the sum of its
 * dishes'.
 */
export function seedTakeawayMenus(db: Db): void {
  const rng = createPrng(MENU_SEED)
  const maxGoods = lastTakeawayGoodsId(db)
  const ids: Counters = { category: 1, goods: maxGoods + 1, group: 1, value: 1, combination: 1, picture: 1, review: 1 }
  for (const shop of listTakeawayShops(db)) {
    const menu = CUISINE_MENUS.find((m) => m.icon === shop.icon)
    if (!menu) throw new Error(`no menu for the cuisine ${shop.icon}`)
    const own = takeawayGoodsOfShop(db, shop.id)
    let sort = 0
    for (const category of menu.categories) {
      const categoryId = ids.category++
      insertMenuCategory(db, { id: categoryId, shop_id: shop.id, name: category.name, sort: sort++ })
      for (const index of category.dishes) {
        const dish = own[index]
        const attrs = menu.attrs[index] ?? []
        insertAttrs(db, dish.id, dish.price_cents, attrs, ids)
        const extras = dishExtras(rng, dish, ids)
        setDishMenu(db, dish.id, {
          category_id: categoryId,
          use_attr: attrs.length > 0 ? 1 : 0,
          // the menu shows the first combination's price, which is the dish's own
          price_cents: dish.price_cents,
          ...extras.fields,
        })
        insertPictures(db, dish.id, extras.pictures)
      }
    }
    if (shop.id === BIG_MENU_SHOP) {
      for (const category of BIG_MENU) {
        const categoryId = ids.category++
        insertMenuCategory(db, { id: categoryId, shop_id: shop.id, name: category.name, sort: sort++ })
        category.items.forEach((item, i) => {
          const baseYuan = rng.int(category.yuan[0], category.yuan[1])
          VERSIONS[category.kind].forEach((version, j) => {
            const id = ids.goods++
            const dish = { id, name: version.name(item), price_cents: (baseYuan + version.extraYuan) * 100 }
            const extras = dishExtras(rng, dish, ids)
            insertDish(db, {
              ...dish,
              shop_id: shop.id,
              cover_pic: mediaPath.dish(id),
              featured: 0,
              sort: i * VERSIONS[category.kind].length + j,
              category_id: categoryId,
              use_attr: 0,
              ...extras.fields,
            })
            insertPictures(db, id, extras.pictures)
          })
        })
      }
    }
    insertShopReviews(db, rng, shop.id, ids)
    setShopHeader(db, shop.id, {
      notice: rng.pick(SHOP_NOTICES),
      service_tel: `0371-6${String(rng.int(0, 9_999_999)).padStart(7, '0')}`,
      address: `${nearestStreet(shop).name}${rng.int(1, 299)}号`,
    })
  }
}
