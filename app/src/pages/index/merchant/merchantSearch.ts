/** The merchant search's list query. */
import type { MerchantListQuery } from '@contract/merchant.ts'

/** where the merchant search lists: the position it was opened with, in a category or all */
export interface MerchantSearch {
  cat_id?: string
  longitude: string
  latitude: string
}

/** The search always lists nearest first, and leaves the category out when it has none. */
export function merchantSearchQuery(page: number, keyword: string, around: MerchantSearch): MerchantListQuery {
  const query: MerchantListQuery = { page, keyword, longitude: around.longitude, latitude: around.latitude, distance_sort: 1 }
  if (around.cat_id) query.cat_id = around.cat_id
  return query
}
