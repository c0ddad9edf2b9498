/** Requests and answers of one takeaway shop, as their schemas describe them. */
import type { Static } from 'typebox'
import type {
  BasketAskSchema,
  BasketClearSchema,
  BasketEditSchema,
  BasketFiguresSchema,
  BasketLineSchema,
  BasketLinesSchema,
  ShopReviewCountAskSchema,
  ShopReviewListAskSchema,
  ShopReviewPageSchema,
  TakeawayGoodsAskSchema,
  TakeawayGoodsAttrsSchema,
  TakeawayGoodsDetailAskSchema,
  TakeawayGoodsDetailSchema,
  TakeawayMenuGoodsSchema,
  TakeawayMenuSchema,
  TakeawayShopAskSchema,
  TakeawayShopHeadSchema,
} from './schemas/takeawayShop.ts'

export type TakeawayShopAsk = Static<typeof TakeawayShopAskSchema>
export type TakeawayShopHead = Static<typeof TakeawayShopHeadSchema>
/**
 * One entry of a group's `goods_list`. `use_attr` 1 means the goods are sold by attributes, so a
 * basket edit needs a `combination`; with 0 the combination is "".
 */
export type TakeawayMenuGoods = Static<typeof TakeawayMenuGoodsSchema>
export type TakeawayMenu = Static<typeof TakeawayMenuSchema>
export type TakeawayGoodsAsk = Static<typeof TakeawayGoodsAskSchema>
export type TakeawayGoodsAttrs = Static<typeof TakeawayGoodsAttrsSchema>
/**
 * `type` may be a number or a text, so code that compares it with 1 alone misses "1"; convert it
 * first.
 */
export type BasketEdit = Static<typeof BasketEditSchema>
export type BasketFigures = Static<typeof BasketFiguresSchema>
export type BasketAsk = Static<typeof BasketAskSchema>
/**
 * Kept apart from BasketAsk because the id goes in a body here and in a query there, and the two
 * schemas describe it with different id types.
 */
export type BasketClear = Static<typeof BasketClearSchema>
export type BasketLine = Static<typeof BasketLineSchema>
export type BasketLines = Static<typeof BasketLinesSchema>
export type TakeawayGoodsDetailAsk = Static<typeof TakeawayGoodsDetailAskSchema>
export type TakeawayGoodsDetail = Static<typeof TakeawayGoodsDetailSchema>
export type ShopReviewCountAsk = Static<typeof ShopReviewCountAskSchema>
/**
 * `status` is a text, "" or "0" to "3", never a number.
 */
export type ShopReviewListAsk = Static<typeof ShopReviewListAskSchema>
export type ShopReviewPage = Static<typeof ShopReviewPageSchema>
