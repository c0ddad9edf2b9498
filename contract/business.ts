/** Bringing in merchants, as the schemas describe the answers. */
import type { Static } from 'typebox'
import type {
  ApplicationPageSchema,
  ApplicationRecordSchema,
  ApplicationResultSchema,
  IdentityDetailsSchema,
  MerchantStatsPageSchema,
  MerchantStatsSchema,
  SalesmanPageSchema,
  SalesmanRecordSchema,
  SalesmanStatsPageSchema,
  SalesmanStatsSchema,
} from './schemas/business.ts'
import type { Id } from './endpoints.ts'

/** 1 online-mall merchant, 2 takeaway merchant, 3 local merchant */
export type ShopType = 1 | 2 | 3

/**
 * Written out by hand, unlike the schema-derived types below, so a schema change does not reach it
 * and the two have to be kept in step.
 */
export interface MerchantApplyRequest {
  type: ShopType
  name: string
  mobile: string
  logo: string
  license: string
  big_pic: string
  /**
   * The key has to be present even with no region to give; the empty text then takes the place of
   * the id.
   */
  province_id: Id | ''
  city_id: Id | ''
  district_id: Id | ''
  address: string
  /**
   * Compare with '' rather than testing for truth: 0 is a valid coordinate, yet it is as falsy as
   * the empty text.
   */
  longitude: number | ''
  latitude: number | ''
}

export type ApplicationRecord = Static<typeof ApplicationRecordSchema>
export type ApplicationPage = Static<typeof ApplicationPageSchema>
export type ApplicationResult = Static<typeof ApplicationResultSchema>
export type SalesmanRecord = Static<typeof SalesmanRecordSchema>
export type SalesmanPage = Static<typeof SalesmanPageSchema>
export type SalesmanStats = Static<typeof SalesmanStatsSchema>
export type SalesmanStatsPage = Static<typeof SalesmanStatsPageSchema>
export type MerchantStats = Static<typeof MerchantStatsSchema>
export type MerchantStatsPage = Static<typeof MerchantStatsPageSchema>
export type IdentityDetails = Static<typeof IdentityDetailsSchema>

export interface IdentityRequest {
  name: string
  mobile: string
  /**
   * Kept as text, since a number would drop leading zeros and lose exact digits above 2^53.
   */
  id_code: string
  id_code_positive: string
  id_code_reverse: string
  address: string
}
