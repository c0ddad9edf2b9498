/** A goods favourite of `index.collection`. */
export interface GoodsFavourite {
  cid: number
  goods_id: number
  cover_pic: string
  title: string
  price: string
  sales: number
}

/** 1 a mall shop, 2 a takeaway shop, 3 a local merchant. */
export type FavouriteShopType = 1 | 2 | 3

/** A shop favourite of `takemall.mchcollection_index`. */
export interface ShopFavourite {
  cid: number
  mch_id: number
  logo: string
  name: string
  type: FavouriteShopType
}

export interface FavouritePage<T> {
  list: T[]
}
