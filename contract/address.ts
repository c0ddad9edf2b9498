/** Requests and answers of the address book and the region tree, as their schemas describe them. */
import type { Static } from 'typebox'
import type {
  AddressEditBodySchema,
  AddressListSchema,
  AddressRecordSchema,
  AddressSavedSchema,
  RegionCitySchema,
  RegionDistrictSchema,
  RegionProvinceSchema,
  RegionTreeSchema,
} from './schemas/address.ts'

/** One delivery address of the signed-in user. */
export type AddressRecord = Static<typeof AddressRecordSchema>
/** user.addressList: the default address first, then the newest */
export type AddressList = Static<typeof AddressListSchema>
/** user.addAddress */
export type AddressEditRequest = Static<typeof AddressEditBodySchema>
/** user.addAddress: the id of the address added or changed */
export type AddressSaved = Static<typeof AddressSavedSchema>
/** A district, the last level of the region tree. */
export type RegionDistrict = Static<typeof RegionDistrictSchema>
export type RegionCity = Static<typeof RegionCitySchema>
export type RegionProvince = Static<typeof RegionProvinceSchema>
/** user.cityList: provinces, each with its cities, each with its districts */
export type RegionTree = Static<typeof RegionTreeSchema>
