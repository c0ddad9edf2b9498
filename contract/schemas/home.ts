/** Answers of the Home screen's endpoints and the three list cards. */
import Type from 'typebox'
import { BannerSchema } from './common.ts'

export const NavEntrySchema = Type.Object({
  icon: Type.String(),
  name: Type.String(),
  /** 1 online mall, 2 takeaway, 3 local merchants */
  type: Type.Integer(),
})

/**
 * All three parts are required, but neither array has a minimum length, so an empty banner or nav
 * still passes.
 */
export const HomeDataSchema = Type.Object({
  banner: Type.Array(BannerSchema),
  notice: Type.Object({ title: Type.String() }),
  nav: Type.Array(NavEntrySchema),
})

/**
 * Shared with the mall's goods page as well as the nearby lists below, so a field changed here
 * changes both answers.
 */
export const GoodsCardSchema = Type.Object({
  goods_id: Type.Integer(),
  cover_pic: Type.String(),
  title: Type.String(),
  price: Type.String(),
  sales: Type.Integer(),
})

/**
 * Carries no goods_id, so an entry can be shown but does not say which goods it stands for.
 */
export const FeaturedGoodsSchema = Type.Object({ cover_pic: Type.String(), price: Type.String() })

/**
 * goods_list may be left out altogether, so readers must handle undefined as well as an empty
 * array.
 */
export const TakeawayShopCardSchema = Type.Object({
  mch_id: Type.Integer(),
  logo: Type.String(),
  name: Type.String(),
  score: Type.String(),
  min_order_price: Type.String(),
  shippingfee: Type.String(),
  user_distant: Type.String(),
  goods_list: Type.Optional(Type.Array(FeaturedGoodsSchema)),
})

/**
 * Also the item of the merchant mall's paged list.
 */
export const MerchantCardSchema = Type.Object({
  mch_id: Type.Integer(),
  logo: Type.String(),
  name: Type.String(),
  address: Type.String(),
  user_distant: Type.String(),
  service_tel: Type.String(),
})

export const NearbyListsSchema = Type.Object({
  lineGoodsList: Type.Array(GoodsCardSchema),
  localMchList: Type.Array(MerchantCardSchema),
  takeOutMch: Type.Array(TakeawayShopCardSchema),
})

/** What scanning a merchant's code previews, handed to scan-to-pay whole. */
export const ScanPayMerchantSchema = Type.Object({
  mch_id: Type.Integer(),
  mch_name: Type.String(),
  logo: Type.Optional(Type.String()),
})
