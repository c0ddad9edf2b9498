/**
 * The local merchants' calls: the merchant mall's banner and categories, one
 * page of merchants, a merchant's detail, and the call history the detail
 * records and the mall clears.
 */
import type { MerchantCard } from '@contract/home.ts'
import type { MerchantDetail, MerchantListQuery } from '@contract/merchant.ts'
import { Endpoints, type Id } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { readAreaHome, readBanners, readMerchantCards, readPage, type AreaHome } from './cards.ts'
import type { LooseAnswer } from './loose.ts'
import { isRecord, mapResult, numberOf, textOf } from './normalise.ts'

export type MerchantDetailView = MerchantDetail

export const NO_MERCHANT: MerchantDetailView = {
  banner: [],
  mch: { mch_id: 0, name: '', logo: '', opening_hours: '', address: '', service_tel: '', detail: '', lng: 0, lat: 0 },
}

export const readMerchantPage = readPage(readMerchantCards)

/** an answer without a merchant record is no detail: the screen keeps what it showed */
export function readMerchantDetail(data: LooseAnswer<typeof Endpoints.localmall.mchDetail>): MerchantDetailView | undefined {
  if (!isRecord(data) || !isRecord(data.mch)) return undefined
  const m = data.mch
  return {
    banner: readBanners(data.banner),
    mch: {
      mch_id: numberOf(m.mch_id),
      name: textOf(m.name),
      logo: textOf(m.logo),
      opening_hours: textOf(m.opening_hours),
      address: textOf(m.address),
      service_tel: textOf(m.service_tel),
      detail: textOf(m.detail),
      lng: numberOf(m.lng),
      lat: numberOf(m.lat),
    },
  }
}

export const merchantMall = async (): Promise<Result<AreaHome>> => mapResult(await api.call(Endpoints.localmall.index, {}), readAreaHome)

export const merchants = async (query: MerchantListQuery): Promise<Result<MerchantCard[]>> =>
  mapResult(await api.call(Endpoints.localmall.goodsList, query), readMerchantPage)

export const merchantDetail = async (mchId: Id): Promise<Result<MerchantDetailView | undefined>> =>
  mapResult(await api.call(Endpoints.localmall.mchDetail, { mch_id: mchId, longitude: '', latitude: '' }), readMerchantDetail)

/**
 * the call is recorded for "最近拨打"; its answer changes nothing on screen, and offline the phone call
 * still goes, so nothing is said about the record
 */
export const recordCall = (mchId: Id) => api.call(Endpoints.localmall.clickMobile, { mch_id: mchId }, { tapped: false })

export const clearCalls = () => api.call(Endpoints.localmall.clearMobile, {})
