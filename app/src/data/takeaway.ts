/** The takeaway home's calls: its banner and cuisine tiles, and one page of shops. */
import type { TakeawayShopCard } from '@contract/home.ts'
import { Endpoints } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { readAreaHome, readPage, readTakeawayCards, type AreaHome } from './cards.ts'
import { mapResult } from './normalise.ts'

/**
 * Built once from the card reader and shared by each page request; `{}` or no data reads as an
 * empty page.
 */
export const readShopPage = readPage(readTakeawayCards)

export const takeawayHome = async (): Promise<Result<AreaHome>> => mapResult(await api.call(Endpoints.takemall.index, {}), readAreaHome)

/**
 * The query is sent as given, so the page number is already text, as in `{ page: '1' }`.
 */
export const takeawayShops = async (query: Record<string, string>): Promise<Result<TakeawayShopCard[]>> =>
  mapResult(await api.call(Endpoints.takemall.goodsList, query), readShopPage)
