/*
 * Builds the answers for a mall goods, its reviews and its shop. The goods detail is assembled in
 * two steps: goodsRecord and reviewItem turn rows into contract shapes, then goodsDetail sets them
 * beside the shop's contact fields. Value names come from the goods' spec groups and are matched
 * to each combination through combinationAttrList, which the cart uses as well.
 */
import type { GoodsDetail, GoodsRecord, MallShopDetail, ReviewCounts, ReviewItem, SpecEntry, SpecGroup } from '../../../contract/mall.ts'
import type { MallGoodsRow, MallShopRow } from '../db/mall.ts'
import type { ReviewCountsRow, ReviewText } from '../db/reviews.ts'
import type { GoodsSpecs } from '../db/specs.ts'
import { absoluteUrl } from '../http/origin.ts'
import { combinationNames } from '../lib/combination.ts'
import { formatCents } from '../lib/money.ts'
import { formatLocalMinute } from '../lib/time.ts'

/** The goods, reviews and counts of the mall's detail screens. */

export function goodsRecord(
  row: MallGoodsRow,
  specs: GoodsSpecs,
  pictures: readonly string[],
  isCollection: boolean,
  origin: string,
): GoodsRecord {
  // Values of all groups go into one map, so an id appearing in two groups would keep the later
  // name. Ids become strings because `nameOf` is asked with string ids, and a Map does not match
  // "12" to 12.
  const valueNames = new Map(specs.groups.flatMap((g) => g.values.map((v) => [String(v.id), v.name] as const)))
  return {
    goods_id: row.id,
    big_pics: pictures.map((p) => absoluteUrl(origin, p)),
    price: formatCents(row.price_cents),
    title: row.title,
    name: row.name,
    detail: row.detail,
    is_collection: isCollection ? 1 : 0,
    attr_group_list: specs.groups.map((g): SpecGroup => ({
      id: g.id,
      attr_group_name: g.name,
      attr_list: g.values.map((v) => ({ attr_id: v.id, attr_name: v.name })),
    })),
    attr: specs.entries.map((e): SpecEntry => ({
      combination: e.combination,
      price: formatCents(e.price_cents),
      integral: e.integral,
      pic: absoluteUrl(origin, e.pic),
      stock: e.stock,
      attr_list: combinationAttrList(e.combination, (id) => valueNames.get(id)),
    })),
  }
}

/** The names of a combination's values as the picker and the cart show them. */
export const combinationAttrList = (combination: string, nameOf: (id: string) => string | undefined) =>
  combinationNames(combination, nameOf).map((name) => ({ attr_name: name }))

/**
 * Pictures are passed apart from the row and keep their order; a review without them gets an empty
 * `pic_list`, not a missing one.
 */
export function reviewItem(row: ReviewText, pictures: readonly string[], origin: string): ReviewItem {
  return {
    avatar: absoluteUrl(origin, row.avatar),
    nickname: row.nickname,
    score: row.score,
    create_time: formatLocalMinute(row.created_at),
    content: row.content,
    pic_list: pictures.map((p) => absoluteUrl(origin, p)),
  }
}

/**
 * The average is rounded to one decimal and always printed with it: 4.26 becomes 42.6, then 43,
 * then "4.3", while 5 gives "5.0".
 */
export function reviewCountsAnswer(row: ReviewCountsRow): ReviewCounts {
  return {
    all: row.all,
    hao: row.hao,
    zhong: row.zhong,
    cha: row.cha,
    // no reviews is no score, not a perfect one
    zonghe: row.average === null ? '0.0' : (Math.round(row.average * 10) / 10).toFixed(1),
  }
}

/** The goods detail screen: the goods, the first reviews under their count, and the shop to call. */
export function goodsDetail(parts: { goods: GoodsRecord; reviewCount: number; reviews: ReviewItem[]; shop: MallShopRow }): GoodsDetail {
  // The goods and reviews arrive already presented, which is why no origin is taken here.
  // `reviewCount` comes separately because `reviews` may hold only the first few, so its length
  // cannot stand in for the count.
  const { shop } = parts
  return {
    goods: parts.goods,
    comment: { comment_count: parts.reviewCount, list: parts.reviews },
    mch: { mch_id: shop.id, service_tel: shop.service_tel, name: shop.name },
  }
}

/** The mall shop's page head and its category tabs. */
export function mallShopDetail(
  shop: MallShopRow,
  categories: ReadonlyArray<{ id: number; name: string }>,
  isCollection: boolean,
  origin: string,
): MallShopDetail {
  return {
    mch: {
      mch_id: shop.id,
      logo: absoluteUrl(origin, shop.logo),
      name: shop.name,
      address: shop.address,
      service_tel: shop.service_tel,
    },
    cats: categories.map((c) => ({ cat_id: c.id, name: c.name })),
    is_collection: isCollection ? 1 : 0,
  }
}
