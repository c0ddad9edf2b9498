import type { Db } from '../db/open.ts'
import { findBanner } from '../db/home.ts'
import { findCategory, findMallShop, goodsLook, type GoodsLook } from '../db/mall.ts'
import { findMerchantCategory, merchantPictureIcon } from '../db/merchantMall.ts'
import { findMerchant } from '../db/merchants.ts'
import { reviewExists, reviewPictureIcon, shopReviewExists } from '../db/reviews.ts'
import { goodsPartLook } from '../db/specs.ts'
import { findTakeawayShop, takeawayGoodsIcon } from '../db/takeaway.ts'
import { dishPictureIcon } from '../db/takeawayMenu.ts'
import { goodsIconFor } from './goodsIcons.ts'
import type { PictureSpec } from './svg.ts'

const SQUARE = 400

type Finder = (db: Db, id: number) => PictureSpec | undefined

const iconOf = (look: GoodsLook | undefined) => look && goodsIconFor(look.title, look.icon)

const square = (id: number, icon: string | undefined): PictureSpec | undefined =>
  icon === undefined ? undefined : { id, icon, width: SQUARE, height: SQUARE }

/** Picture kinds by their folder under /media; shop ids are unique across the three kinds of shop. */
const finders: Record<string, Finder> = {
  goods: (db, id) => square(id, iconOf(goodsLook(db, id))),
  gallery: (db, id) => square(id, iconOf(goodsPartLook(db, 'mall_goods_pictures', id))),
  sku: (db, id) => square(id, iconOf(goodsPartLook(db, 'mall_spec_entries', id))),
  category: (db, id) => square(id, findCategory(db, id)?.icon),
  review: (db, id) => square(id, reviewPictureIcon(db, id)),
  avatar: (db, id) => square(id, reviewExists(db, id) ? 'user' : undefined),
  dish: (db, id) => square(id, takeawayGoodsIcon(db, id)),
  dishpic: (db, id) => {
    const icon = dishPictureIcon(db, id)
    return icon === undefined ? undefined : { id, icon, width: 750, height: 560 }
  },
  shopavatar: (db, id) => square(id, shopReviewExists(db, id) ? 'user' : undefined),
  shop: (db, id) =>
    square(id, (findMallShop(db, id) ?? findTakeawayShop(db, id) ?? findMerchant(db, id))?.icon),
  mchcat: (db, id) => square(id, findMerchantCategory(db, id)?.icon),
  mchpic: (db, id) => {
    const icon = merchantPictureIcon(db, id)
    return icon === undefined ? undefined : { id, icon, width: 750, height: 500 }
  },
  banner: (db, id) => {
    const banner = findBanner(db, id)
    return banner && { id, icon: banner.icon, width: 750, height: 300, slogan: banner.slogan }
  },
}

/** What to draw for /media/<kind>/<id>.svg, or undefined when there is no such item. */
export function findPicture(db: Db, kind: string, file: string): PictureSpec | undefined {
  const match = /^([1-9]\d{0,8})\.svg$/.exec(file)
  if (!match || !Object.hasOwn(finders, kind)) return undefined
  return finders[kind](db, Number(match[1]))
}

export const mediaPath = {
  goods: (id: number) => `/media/goods/${id}.svg`,
  /** a picture of a goods' detail carousel, by its own id */
  gallery: (id: number) => `/media/gallery/${id}.svg`,
  /** the picture of one sold combination, by the entry's id */
  sku: (id: number) => `/media/sku/${id}.svg`,
  category: (id: number) => `/media/category/${id}.svg`,
  /** a picture a reviewer added, by its own id */
  review: (id: number) => `/media/review/${id}.svg`,
  /** the picture of a review's writer, by the review's id */
  avatar: (id: number) => `/media/avatar/${id}.svg`,
  dish: (id: number) => `/media/dish/${id}.svg`,
  /** a picture of a dish's detail carousel, by its own id */
  dishpic: (id: number) => `/media/dishpic/${id}.svg`,
  /** the picture of a takeaway shop review's writer, by the review's id */
  shopavatar: (id: number) => `/media/shopavatar/${id}.svg`,
  shop: (id: number) => `/media/shop/${id}.svg`,
  banner: (id: number) => `/media/banner/${id}.svg`,
  /** a local merchant category's picture */
  mchcat: (id: number) => `/media/mchcat/${id}.svg`,
  /** a picture of a local merchant's detail carousel, by its own id */
  mchpic: (id: number) => `/media/mchpic/${id}.svg`,
}
