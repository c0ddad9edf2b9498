/** Requests and answers of the address book and the region tree. */
import Type from 'typebox'
import { IdText, OptionalIdValue, PageText, QueryText } from './common.ts'

/** One delivery address of the signed-in user. */
export const AddressRecordSchema = Type.Object({
  id: Type.Integer(),
  /** the same id under the name the order confirmations send it back with */
  address_id: Type.Integer(),
  name: Type.String(),
  mobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  /** the street, house number and the like */
  detail: Type.String(),
  /** the region ids as the region tree gives them (national division codes) */
  province_id: Type.Integer(),
  city_id: Type.Integer(),
  district_id: Type.Integer(),
  /** 1 for the default address; a user with any address has exactly one */
  is_default: Type.Union([Type.Literal(0), Type.Literal(1)]),
})

/** user.addressList */
export const AddressListQuerySchema = Type.Object({
  page: Type.Optional(PageText()),
  pagesize: Type.Optional(QueryText(Type.String({ pattern: '^([1-9][0-9]?)?$' }))),
})

/** user.addressList: the default address first, then the newest */
export const AddressListSchema = Type.Object({ list: Type.Array(AddressRecordSchema) })

/**
 * user.addAddress: the editor sends the form as it stands, empty fields as
 * "", and leaves every check to the answer, so only the types are checked here.
 */
export const AddressEditBodySchema = Type.Object({
  /** missing or "" adds an address, else the one changed */
  id: Type.Optional(OptionalIdValue()),
  name: Type.Optional(Type.String()),
  mobile: Type.Optional(Type.String()),
  province_id: Type.Optional(OptionalIdValue()),
  city_id: Type.Optional(OptionalIdValue()),
  district_id: Type.Optional(OptionalIdValue()),
  detail: Type.Optional(Type.String()),
  is_default: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal('0'), Type.Literal('1'), Type.Boolean()])),
})

/** user.addAddress: the id of the address added or changed */
export const AddressSavedSchema = Type.Object({ address_id: Type.Integer() })

/** user.delAddress */
export const AddressIdQuerySchema = Type.Object({ id: IdText() })

/** A district, the last level of the region tree; value is the region id sent back as district_id. */
export const RegionDistrictSchema = Type.Object({ value: Type.Integer(), label: Type.String() })
export const RegionCitySchema = Type.Object({
  value: Type.Integer(),
  label: Type.String(),
  children: Type.Array(RegionDistrictSchema),
})
export const RegionProvinceSchema = Type.Object({
  value: Type.Integer(),
  label: Type.String(),
  children: Type.Array(RegionCitySchema),
})

/** user.cityList: provinces, each with its cities, each with its districts */
export const RegionTreeSchema = Type.Array(RegionProvinceSchema)
