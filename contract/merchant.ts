/** Answers of the merchant mall and the merchant detail, as their schemas describe them. */
import type { Static } from 'typebox'
import type {
  MerchantCategorySchema,
  MerchantDetailRecordSchema,
  MerchantDetailSchema,
  MerchantListPageSchema,
  MerchantMallDataSchema,
  ScanPaySubmitSchema,
} from './schemas/merchant.ts'

export type MerchantCategory = Static<typeof MerchantCategorySchema>
export type MerchantMallData = Static<typeof MerchantMallDataSchema>
export type MerchantListPage = Static<typeof MerchantListPageSchema>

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

export type MerchantDetailRecord = Static<typeof MerchantDetailRecordSchema>
export type MerchantDetail = Static<typeof MerchantDetailSchema>

/** localmall.submit */
export type ScanPaySubmit = Static<typeof ScanPaySubmitSchema>
