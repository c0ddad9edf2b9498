/** Answers of the address book and the region tree. */

/** One delivery address of the signed-in user. */
export interface AddressRecord {
  id: number
  /** the same id under the name the order confirmations send it back with */
  address_id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  /** the street, house number and the like */
  detail: string
  /** the region ids as the region tree gives them (national division codes) */
  province_id: number
  city_id: number
  district_id: number
  /** 1 for the default address; a user with any address has exactly one */
  is_default: 0 | 1
}

/** user.addressList: the default address first, then the newest */
export interface AddressList {
  list: AddressRecord[]
}

/** user.addAddress: the id of the address added or changed */
export interface AddressSaved {
  address_id: number
}

/** A district, the last level of the region tree. */
export interface RegionDistrict {
  /** the region id sent back as district_id */
  value: number
  label: string
}

export interface RegionCity {
  value: number
  label: string
  children: RegionDistrict[]
}

export interface RegionProvince {
  value: number
  label: string
  children: RegionCity[]
}

/** user.cityList: provinces, each with its cities, each with its districts */
export type RegionTree = RegionProvince[]
