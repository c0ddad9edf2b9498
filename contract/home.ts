/** Answers of the Home screen's endpoints and the three list cards, as their schemas describe them. */
import type { Static } from 'typebox'
import type { BannerSchema, PositionQuerySchema } from './schemas/common.ts'
import type {
  FeaturedGoodsSchema,
  GoodsCardSchema,
  HomeDataSchema,
  MerchantCardSchema,
  NavEntrySchema,
  NearbyListsSchema,
  ScanPayMerchantSchema,
  TakeawayShopCardSchema,
} from './schemas/home.ts'

export type Banner = Static<typeof BannerSchema>
export type NavEntry = Static<typeof NavEntrySchema>
export type HomeData = Static<typeof HomeDataSchema>
export type GoodsCard = Static<typeof GoodsCardSchema>
export type FeaturedGoods = Static<typeof FeaturedGoodsSchema>
export type TakeawayShopCard = Static<typeof TakeawayShopCardSchema>
export type MerchantCard = Static<typeof MerchantCardSchema>
export type NearbyLists = Static<typeof NearbyListsSchema>
export type NearbyQuery = Static<typeof PositionQuerySchema>

/** What scanning a merchant's code previews, handed to scan-to-pay whole. */
export type ScanPayMerchant = Static<typeof ScanPayMerchantSchema> & { [extra: string]: unknown }
