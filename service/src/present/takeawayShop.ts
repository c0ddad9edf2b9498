/*
 * Shapes a takeaway shop's rows for its screens and merges the customer's basket into them. Counts
 * are derived from the basket lines on each call, by category for the header, by dish for the menu
 * and by combination for the attribute popup, so nothing is kept between calls. Prices stay in
 * cents through every sum and are formatted last. The functions only map what they are given; the
 * caller loads the rows.
 */
import type { CartShopGroup } from '../../../contract/cart.ts'
import type {
  BasketFigures,
  BasketLine,
  TakeawayGoodsAttrs,
  TakeawayGoodsDetail,
  TakeawayMenu,
  TakeawayShopHead,
} from '../../../contract/takeawayShop.ts'
import type { BasketLineView } from '../db/basket.ts'
import type { TakeawayShopFull } from '../db/takeaway.ts'
import type { DishAttrs, DishRow, MenuCategoryRow } from '../db/takeawayMenu.ts'
import { formatDistance } from '../geo/distance.ts'
import { absoluteUrl } from '../http/origin.ts'
import { combinationNames } from '../lib/combination.ts'
import { formatCents } from '../lib/money.ts'
import { BASKET_LINE_MAX } from '../lib/quantity.ts'
import { groupByShop } from './cart.ts'
import { combinationAttrList } from './mall.ts'

/** The takeaway shop's screen: its header, menu, attribute popup, basket, and the basket lines on the Cart tab. */

/** Sums of num over the lines, by a key of each line. */
function countBy<K>(lines: readonly BasketLineView[], key: (l: BasketLineView) => K): Map<K, number> {
  // Keys without a line are absent from the map, so callers read it with ?? 0.
  const counts = new Map<K, number>()
  // Adds num and not 1: two lines of the same dish with num 2 and 3 count as 5.
  for (const l of lines) counts.set(key(l), (counts.get(key(l)) ?? 0) + l.num)
  return counts
}

/**
 * A null old price becomes an empty string, which keeps it apart from a price of 0 cents.
 */
const oldPrice = (cents: number | null) => (cents === null ? '' : formatCents(cents))

/**
 * The header before the shop's menu. The score is held in tenths, so 47 shows as "4.7" and 50 as
 * "5.0". A null distance gives an empty string, while 0 metres is still formatted as a distance.
 */
export function shopHead(parts: {
  shop: TakeawayShopFull
  categories: readonly MenuCategoryRow[]
  lines: readonly BasketLineView[]
  metres: number | null
  isCollection: boolean
  origin: string
}): TakeawayShopHead {
  const { shop } = parts
  // figures.cats is mapped from this same categories array, so index i below names the same
  // category in both. Filtering or sorting one of them alone would put counts on the wrong
  // category.
  const figures = basketFigures(parts.categories, parts.lines)
  return {
    mch: {
      mch_id: shop.id,
      name: shop.name,
      logo: absoluteUrl(parts.origin, shop.logo),
      score: (shop.score_tenths / 10).toFixed(1),
      min_order_price: formatCents(shop.min_order_cents),
      shippingfee: formatCents(shop.shipping_fee_cents),
      user_distance: parts.metres === null ? '' : formatDistance(parts.metres),
      notice: shop.notice,
      service_tel: shop.service_tel,
      lng: shop.longitude,
      lat: shop.latitude,
      address: shop.address,
      is_collection: parts.isCollection ? 1 : 0,
    },
    cats: parts.categories.map((c, i) => ({ cat_id: c.id, name: c.name, all_cart_count: figures.cats[i].all_cart_count })),
    cart_count: figures.cart_count,
    cart_total_price: figures.cart_total_price,
  }
}

/** What the header counts of the basket: per category, in all, and its total. */
export function basketFigures(categories: readonly MenuCategoryRow[], lines: readonly BasketLineView[]): BasketFigures {
  // A line whose category is not in the list adds to no category's count, yet still enters
  // cart_count and the total. The category counts can therefore sum to less than cart_count.
  const byCategory = countBy(lines, (l) => l.category_id)
  return {
    cats: categories.map((c) => ({ cat_id: c.id, all_cart_count: byCategory.get(c.id) ?? 0 })),
    cart_count: lines.reduce((n, l) => n + l.num, 0),
    cart_total_price: formatCents(lines.reduce((sum, l) => sum + l.unit_cents * l.num, 0)),
  }
}

/** One group per category in menu order, an empty category too. */
export function shopMenu(
  categories: readonly MenuCategoryRow[],
  dishes: readonly DishRow[],
  lines: readonly BasketLineView[],
  origin: string,
): TakeawayMenu {
  // Counted by dish whatever the combination: one of a large and two of a small of the same dish
  // give a cart_count of 3. Dishes keep the order they arrive in within their category, and a dish
  // whose category is not listed does not appear.
  const byGoods = countBy(lines, (l) => l.goods_id)
  return {
    list: categories.map((c) => ({
      cat_id: c.id,
      goods_list: dishes
        .filter((d) => d.category_id === c.id)
        .map((d) => ({
          goods_id: d.id,
          cover_pic: absoluteUrl(origin, d.cover_pic),
          title: d.name,
          sales: d.monthly_sales,
          price: formatCents(d.price_cents),
          original_price: oldPrice(d.original_cents),
          use_attr: d.use_attr === 1 ? 1 : 0,
          cart_count: byGoods.get(d.id) ?? 0,
        })),
    })),
  }
}

/** A dish without attributes sells one combination, "", at its own price. */
export function dishAttrsAnswer(dish: DishRow, attrs: DishAttrs, lines: readonly BasketLineView[]): TakeawayGoodsAttrs {
  // The lines are narrowed to this dish first, because the combination alone does not identify a
  // dish: every plain dish uses "".
  const byCombination = countBy(
    lines.filter((l) => l.goods_id === dish.id),
    (l) => l.combination,
  )
  // For a plain dish attrs.combinations is ignored and the single entry "" is made up here, so its
  // basket count is found under the same key as its lines.
  const sold = dish.use_attr === 1 ? attrs.combinations : [{ combination: '', price_cents: dish.price_cents }]
  return {
    name: dish.name,
    attr_group_list: attrs.groups.map((g) => ({
      attr_group_name: g.name,
      attr_list: g.values.map((v) => ({ attr_id: v.id, attr_name: v.name })),
    })),
    attr: sold.map((c) => ({
      combination: c.combination,
      price: formatCents(c.price_cents),
      cart_count: byCombination.get(c.combination) ?? 0,
    })),
  }
}

/**
 * A basket line as the shop's own screen shows it. Its price is for one unit, unlike the price in
 * basketCart, which covers the whole line.
 */
export function basketLine(l: BasketLineView, valueNames: ReadonlyMap<string, string>, origin: string): BasketLine {
  return {
    cart_id: l.id,
    goods_id: l.goods_id,
    combination: l.combination,
    goods_pic: absoluteUrl(origin, l.cover_pic),
    goods_name: l.name,
    price: formatCents(l.unit_cents),
    oldprice: oldPrice(l.original_cents),
    num: l.num,
    descripe: combinationNames(l.combination, (id) => valueNames.get(id)).join(','),
  }
}

/** The baskets on the Cart tab, in the mall cart's shape. */
export function basketCart(lines: readonly BasketLineView[], valueNames: ReadonlyMap<string, string>, origin: string): CartShopGroup[] {
  // Here price is the line's total and unit_price that of one: 3 at 450 cents give 1350 and 450.
  // Grouping by shop is left to groupByShop, which gets the lines and this mapping.
  return groupByShop(lines, (l) => ({
    cart_id: l.id,
    goods_id: l.goods_id,
    num: l.num,
    combination: l.combination,
    price: formatCents(l.unit_cents * l.num),
    unit_price: formatCents(l.unit_cents),
    selected: false,
    title: l.name,
    cover_pic: absoluteUrl(origin, l.cover_pic),
    attr_list: combinationAttrList(l.combination, (id) => valueNames.get(id)),
    // a kitchen keeps no stock count: the line's bound stands in for it
    stock: BASKET_LINE_MAX,
  }))
}

/**
 * The pictures keep the order they are given in. The cover joins only when there are none, so
 * big_pics has at least one entry.
 */
export function dishDetail(dish: DishRow, pictures: readonly string[], origin: string): TakeawayGoodsDetail {
  return {
    goods: {
      goods_id: dish.id,
      // a dish without pictures of its own still shows its cover
      big_pics: (pictures.length > 0 ? pictures : [dish.cover_pic]).map((p) => absoluteUrl(origin, p)),
      price: formatCents(dish.price_cents),
      title: dish.name,
      detail: dish.detail,
    },
  }
}
