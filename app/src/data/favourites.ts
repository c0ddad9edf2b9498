/**
 * The user's favourites: goods, and shops of every kind. Rows are read once
 * here (numbers as numbers, a missing price as "--"); a row that is not a
 * record at all is left out rather than drawn empty.
 */
import { Endpoints } from '@contract/endpoints.ts'
import type { GoodsFavourite, ShopFavourite } from '@contract/favourites.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { LooseAnswer, Reread } from './loose.ts'
import { amountOf, fieldsOf, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'

export type GoodsFavouriteView = GoodsFavourite
/** the kind stays a number: one the app does not know opens nothing */
export type ShopFavouriteView = Reread<ShopFavourite, { type: number }>

export const readGoodsFavourites = (data: LooseAnswer<typeof Endpoints.index.collection>): GoodsFavouriteView[] =>
  recordsOf(fieldsOf(data).list, (r) => ({
    cid: numberOf(r.cid),
    goods_id: numberOf(r.goods_id),
    cover_pic: textOf(r.cover_pic),
    title: textOf(r.title),
    price: amountOf(r.price),
    sales: numberOf(r.sales),
  }))

export const readShopFavourites = (data: LooseAnswer<typeof Endpoints.takemall.mchcollection_index>): ShopFavouriteView[] =>
  recordsOf(fieldsOf(data).list, (r) => ({
    cid: numberOf(r.cid),
    mch_id: numberOf(r.mch_id),
    logo: textOf(r.logo),
    name: textOf(r.name),
    type: numberOf(r.type),
  }))

export const goodsFavourites = async (page: number): Promise<Result<GoodsFavouriteView[]>> =>
  mapResult(await api.call(Endpoints.index.collection, { page }), readGoodsFavourites)

export const shopFavourites = async (page: number): Promise<Result<ShopFavouriteView[]>> =>
  mapResult(await api.call(Endpoints.takemall.mchcollection_index, { page }), readShopFavourites)

export const removeGoodsFavourite = (cid: number): Promise<Result<void>> => api.call(Endpoints.index.delcollection, { cid })

export const removeShopFavourite = (cid: number): Promise<Result<void>> => api.call(Endpoints.takemall.mchcollection_del, { cid })
