/**
 * Home's calls: the home data (banners, notice, area entries) and the three
 * lists near a position. The scan's preview has a module of its own
 * (scanPreview.ts), loaded with the scan.
 */
import type { HomeData, NearbyLists } from '@contract/home.ts'
import { Endpoints } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { LngLat } from '../device/geo.ts'
import { readBanners, readGoodsCards, readMerchantCards, readTakeawayCards } from './cards.ts'
import type { LooseAnswer, Reread } from './loose.ts'
import { fieldsOf, isRecord, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'

/** notice: the one notice the bar scrolls, its title */
export type HomeView = Reread<HomeData, { notice: string }>

export type NearbyView = NearbyLists

export const NO_HOME: HomeView = { banner: [], notice: '', nav: [] }
export const NOTHING_NEARBY: NearbyView = { lineGoodsList: [], takeOutMch: [], localMchList: [] }

/** undefined for an answer that holds no record: Home then shows its failure state rather than empty sections */
export function readHome(data: LooseAnswer<typeof Endpoints.index.index>): HomeView | undefined {
  if (!isRecord(data)) return undefined
  const d = fieldsOf(data)
  const nav = recordsOf(d.nav, (n) => ({ icon: textOf(n.icon), name: textOf(n.name), type: numberOf(n.type) }))
  return { banner: readBanners(d.banner), notice: textOf(fieldsOf(d.notice).title), nav }
}

export function readNearby(data: LooseAnswer<typeof Endpoints.index.goodsList>): NearbyView | undefined {
  if (!isRecord(data)) return undefined
  const d = fieldsOf(data)
  return { lineGoodsList: readGoodsCards(d.lineGoodsList), takeOutMch: readTakeawayCards(d.takeOutMch), localMchList: readMerchantCards(d.localMchList) }
}

export const homeData = async (): Promise<Result<HomeView>> => mapResult(await api.call(Endpoints.index.index, {}), readHome)

export const nearby = async (at: LngLat): Promise<Result<NearbyView>> =>
  mapResult(await api.call(Endpoints.index.goodsList, { longitude: at.longitude, latitude: at.latitude }), readNearby)

/**
 * Home's lists with no position (the user said no to the privacy agreement): the mall's best sellers, which
 * need none, in place of the trending goods; nothing near the user, since nothing is known of where they are.
 */
export const unplacedLists = async (): Promise<Result<NearbyView>> =>
  mapResult(await api.call(Endpoints.linemall.goodsList, { page: 1, cat_id: '', keyword: '', sales_sort: 1, price_sort: '' }), (data) => ({
    ...NOTHING_NEARBY,
    lineGoodsList: readGoodsCards(fieldsOf(data).list),
  }))
