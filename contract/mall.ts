/** Answers and requests of the online mall's endpoints. Amounts are texts with two decimals. */
import type { Banner, GoodsCard } from './home.ts'

export interface MallCategory {
  cat_id: number
  icon: string
  name: string
}

/** linemall.index */
export interface MallHome {
  banner: Banner[]
  cats: MallCategory[]
}

/** linemall.goodsList: every field is sent, "" when unset */
export interface MallGoodsQuery {
  page: number | string
  cat_id?: number | string
  keyword?: string
  /** "" or 1 */
  sales_sort?: number | string
  /** "", 1 rising or 2 falling */
  price_sort?: number | string
  [k: string]: string | number | undefined
}

export interface GoodsPage<T = GoodsCard> {
  list: T[]
}

export interface SpecValue {
  attr_id: number
  attr_name: string
  /** written by the picker */
  selected?: boolean
}

export interface SpecGroup {
  id: number
  attr_group_name: string
  attr_list: SpecValue[]
  /** written by the picker: index of the chosen value */
  sidx?: number
}

export interface SpecEntry {
  /** the attr_id of one value of every group, in group order, joined by "," */
  combination: string
  price: string
  integral: number
  pic: string
  stock: number
  attr_list: Array<{ attr_name: string }>
}

export interface GoodsRecord {
  goods_id: number
  big_pics: string[]
  price: string
  title: string
  name: string
  /** HTML from the service: sanitise before showing */
  detail: string
  is_collection: 0 | 1
  attr_group_list: SpecGroup[]
  attr: SpecEntry[]
}

export interface ReviewItem {
  avatar: string
  nickname: string
  score: number
  create_time: string
  content: string
  pic_list: string[]
}

export interface ReviewSummary {
  comment_count: number
  list: ReviewItem[]
}

/** linemall.goodsDetail */
export interface GoodsDetail {
  goods: GoodsRecord
  comment: ReviewSummary
  mch: { mch_id: number; service_tel: string; name?: string }
}

/** linemall.commentCount / takemall.commentCount */
export interface ReviewCounts {
  all: number
  hao: number
  zhong: number
  cha: number
  /** overall score 0–5 */
  zonghe: number | string
}

/** 0 all, 1 good, 2 medium, 3 bad */
export type ReviewStatus = 0 | 1 | 2 | 3

export interface ReviewListQuery {
  page: number | string
  goods_id: number | string
  status: ReviewStatus | string
  [k: string]: string | number | undefined
}

/** linemall.mchDetail */
export interface MallShopDetail {
  mch: { mch_id?: number; logo: string; name: string; address: string; service_tel: string }
  cats: Array<{ cat_id: number; name: string }>
  is_collection: 0 | 1
}

export interface MallShopGoodsQuery {
  mch_id: number | string
  page: number | string
  cat_id?: number | string
  sales_sort?: number | string
  price_sort?: number | string
  new_sort?: number | string
  [k: string]: string | number | undefined
}

/** linemall.cartadd */
export interface CartAddRequest {
  goods_id: number | string
  combination: string
  num: number
}

/** one goods line handed to the mall order confirmation and the service */
export interface GoodsLine {
  /** 0: bought at once, not from the cart */
  cart_id: number
  goods_id: number | string
  num: number
  combination: string
}

/** the goodsData query of the mall order confirmation */
export interface MallCheckoutDraft {
  mch_id: number
  goods_list: GoodsLine[]
}

/**
 * The selection record of the specification picker. It belongs to the
 * caller (the goods detail), which fills it from the product; the picker
 * changes it in place and hands it back on confirmation.
 */
export interface SkuSelection {
  /** the product's name */
  skuValue: string
  skuImage: string
  skuPrice: number | string
  skuStock: number
  skuIntegral?: number
  combination?: string
  /** written at confirmation: the quantity */
  count?: number
}
