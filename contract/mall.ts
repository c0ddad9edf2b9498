/**
 * Requests and answers of the online mall's endpoints; the answers as their
 * schemas describe them. Amounts are texts with two decimals.
 */
import type { Static } from 'typebox'
import type { GoodsCard } from './home.ts'
import type {
  GoodsDetailSchema,
  GoodsRecordSchema,
  MallCategorySchema,
  MallHomeSchema,
  MallShopDetailSchema,
  ReviewCountsSchema,
  ReviewItemSchema,
  ReviewSummarySchema,
  SpecEntrySchema,
  SpecGroupSchema,
  SpecValueSchema,
} from './schemas/mall.ts'

export type MallCategory = Static<typeof MallCategorySchema>
/** linemall.index */
export type MallHome = Static<typeof MallHomeSchema>
export type SpecValue = Static<typeof SpecValueSchema>
export type SpecGroup = Static<typeof SpecGroupSchema>
export type SpecEntry = Static<typeof SpecEntrySchema>
export type GoodsRecord = Static<typeof GoodsRecordSchema>
export type ReviewItem = Static<typeof ReviewItemSchema>
export type ReviewSummary = Static<typeof ReviewSummarySchema>
/** linemall.goodsDetail */
export type GoodsDetail = Static<typeof GoodsDetailSchema>
/** linemall.commentCount / takemall.commentCount */
export type ReviewCounts = Static<typeof ReviewCountsSchema>
/** linemall.mchDetail */
export type MallShopDetail = Static<typeof MallShopDetailSchema>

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

/** 0 all, 1 good, 2 medium, 3 bad */
export type ReviewStatus = 0 | 1 | 2 | 3

export interface ReviewListQuery {
  page: number | string
  goods_id: number | string
  status: ReviewStatus | string
  [k: string]: string | number | undefined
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
