/** Answers of the merchant mall and the merchant detail. */
import type { Banner, MerchantCard } from './home.ts'

export interface MerchantCategory {
  cat_id: number
  icon: string
  name: string
}

export interface MerchantMallData {
  banner: Banner[]
  cats: MerchantCategory[]
}

export interface MerchantListPage {
  list: MerchantCard[]
}

/** Query of localmall/goodsList; every field is text, "" meaning none. */
export interface MerchantListQuery {
  page?: number | string
  cat_id?: number | string
  keyword?: string
  longitude?: number | string
  latitude?: number | string
  /** "" overall order, 1 nearest first, 2 farthest first */
  distance_sort?: number | string
  /** 0 all merchants, 1 those the user has called */
  type?: number | string
  [k: string]: string | number | undefined
}

export interface MerchantDetailRecord {
  mch_id: number
  name: string
  logo: string
  opening_hours: string
  address: string
  service_tel: string
  /** HTML */
  detail: string
  lng: number
  lat: number
}

export interface MerchantDetail {
  banner: Banner[]
  mch: MerchantDetailRecord
}
