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
  shop: (db, id) => square(id, (findMallShop(db, id) ?? findTakeawayShop(db, id) ?? findMerchant(db, id))?.icon),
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

export type PictureFormat = 'svg' | 'webp'

/**
 * What to draw for /media/<kind>/<id>.<svg|webp>, and in which format, or
 * undefined when there is no such item. Every kind is still served as SVG,
 * because paths stored before the pictures became WebP name SVG files.
 */
export function findPicture(db: Db, kind: string, file: string): { spec: PictureSpec; format: PictureFormat } | undefined {
  const match = /^([1-9]\d{0,8})\.(svg|webp)$/.exec(file)
  if (!match || !Object.hasOwn(finders, kind)) return undefined
  const format = match[2] as PictureFormat
  // a banner's slogan is text: only an SVG leaves it to the phone's own fonts
  if (format === 'webp' && kind === 'banner') return undefined
  const spec = finders[kind](db, Number(match[1]))
  return spec && { spec, format }
}

/** the path of a kind's picture by id: WebP but for what findPicture keeps as SVG */
const picture =
  (kind: string, format: PictureFormat = 'webp') =>
  (id: number) =>
    `/media/${kind}/${id}.${format}`

export const mediaPath = {
  goods: picture('goods'),
  /** a picture of a goods' detail carousel, by its own id */
  gallery: picture('gallery'),
  /** the picture of one sold combination, by the entry's id */
  sku: picture('sku'),
  category: picture('category'),
  /** a picture a reviewer added, by its own id */
  review: picture('review'),
  /** the picture of a review's writer, by the review's id */
  avatar: picture('avatar'),
  dish: picture('dish'),
  /** a picture of a dish's detail carousel, by its own id */
  dishpic: picture('dishpic'),
  /** the picture of a takeaway shop review's writer, by the review's id */
  shopavatar: picture('shopavatar'),
  shop: picture('shop'),
  banner: picture('banner', 'svg'),
  /** a local merchant category's picture */
  mchcat: picture('mchcat'),
  /** a picture of a local merchant's detail carousel, by its own id */
  mchpic: picture('mchpic'),
}
