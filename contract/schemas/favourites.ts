/** Requests and answers of the favourites. */
import Type from 'typebox'
import { IdValue, Page, PageText } from './common.ts'

/** A goods favourite of `index.collection`. */
export const GoodsFavouriteSchema = Type.Object({
  cid: Type.Integer(),
  goods_id: Type.Integer(),
  cover_pic: Type.String(),
  title: Type.String(),
  price: Type.String(),
  sales: Type.Integer(),
})

/** A shop favourite of `takemall.mchcollection_index`: type 1 a mall shop, 2 a takeaway shop, 3 a local merchant. */
export const ShopFavouriteSchema = Type.Object({
  cid: Type.Integer(),
  mch_id: Type.Integer(),
  logo: Type.String(),
  name: Type.String(),
  type: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
})

export const GoodsFavouritePageSchema = Page(GoodsFavouriteSchema)
export const ShopFavouritePageSchema = Page(ShopFavouriteSchema)

/** type is sent by some screens and means nothing to these lists */
export const FavouriteListQuerySchema = Type.Object({
  page: Type.Optional(PageText()),
  type: Type.Optional(Type.String({ maxLength: 8 })),
})

export const GoodsIdBodySchema = Type.Object({ goods_id: IdValue() })
export const ShopIdBodySchema = Type.Object({ mch_id: IdValue() })
export const FavouriteIdBodySchema = Type.Object({ cid: IdValue() })
