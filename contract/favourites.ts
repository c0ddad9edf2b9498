/** The favourites lists, as their schemas describe them. */
import type { Static } from 'typebox'
import type { GoodsFavouriteSchema, ShopFavouriteSchema } from './schemas/favourites.ts'

/** A goods favourite of `index.collection`. */
export type GoodsFavourite = Static<typeof GoodsFavouriteSchema>

/** 1 a mall shop, 2 a takeaway shop, 3 a local merchant. */
export type FavouriteShopType = 1 | 2 | 3

/** A shop favourite of `takemall.mchcollection_index`. */
export type ShopFavourite = Static<typeof ShopFavouriteSchema>

export interface FavouritePage<T> {
  list: T[]
}
