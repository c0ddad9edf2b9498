/*
 * Maps favourite rows to their list entries, giving pictures the caller's origin; goods prices are
 * also formatted from cents.
 */
import type { GoodsFavourite, ShopFavourite } from '../../../contract/favourites.ts'
import type { GoodsFavouriteRow, ShopFavouriteRow } from '../db/favourites.ts'
import { absoluteUrl } from '../http/origin.ts'
import { formatCents } from '../lib/money.ts'

export const goodsFavourite = (row: GoodsFavouriteRow, origin: string): GoodsFavourite => ({
  cid: row.cid,
  goods_id: row.goods_id,
  cover_pic: absoluteUrl(origin, row.cover_pic),
  title: row.title,
  price: formatCents(row.price_cents),
  sales: row.sales,
})

/**
 * The spread sends out every column of the row, so a column added there reaches the answer. `logo`
 * must follow it to replace the stored path.
 */
export const shopFavourite = (row: ShopFavouriteRow, origin: string): ShopFavourite => ({
  ...row,
  logo: absoluteUrl(origin, row.logo),
})
