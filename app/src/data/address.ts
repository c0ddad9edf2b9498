/**
 * The address book and the region tree. Addresses are read once into whole
 * records (an address without an id cannot be told apart, chosen, changed or
 * deleted, and is left out), so the book, the editor and the screens an
 * address is handed back to never guard a field again.
 */
import type { AddressRecord, RegionDistrict, RegionTree } from '@contract/address.ts'
import { Endpoints, type Id, type RequestOf } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { Loose, LooseAnswer, LooseFields } from './loose.ts'
import { fieldsOf, flagOf, isRecord, listOf, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'

const hasId = (v: LooseFields<AddressRecord>) => numberOf(v.id, -1) >= 0 && String(v.id).trim() !== ''

export function readAddressRecord(address: Loose<AddressRecord>): AddressRecord {
  const v = fieldsOf(address)
  const id = numberOf(v.id)
  return {
    id,
    address_id: id,
    name: textOf(v.name),
    mobile: textOf(v.mobile),
    province: textOf(v.province),
    city: textOf(v.city),
    district: textOf(v.district),
    detail: textOf(v.detail),
    province_id: numberOf(v.province_id),
    city_id: numberOf(v.city_id),
    district_id: numberOf(v.district_id),
    is_default: flagOf(v.is_default),
  }
}

/** user.addressList */
export const readAddressList = (data: LooseAnswer<typeof Endpoints.user.addressList>): AddressRecord[] =>
  listOf(fieldsOf(data).list)
    .filter(isRecord)
    .filter(hasId)
    .map(readAddressRecord)

const region = (n: LooseFields<RegionDistrict>): RegionDistrict => ({ value: numberOf(n.value), label: textOf(n.label) })

/** user.cityList: provinces, their cities and their districts, each level a list even when the service sent none */
export const readRegions = (data: LooseAnswer<typeof Endpoints.user.cityList>): RegionTree =>
  recordsOf(data, (p) => ({ ...region(p), children: recordsOf(p.children, (c) => ({ ...region(c), children: recordsOf(c.children, region) })) }))

export type AddressSaveRequest = RequestOf<typeof Endpoints.user.addAddress>

export const address = {
  page: async (page: number, pagesize: number): Promise<Result<AddressRecord[]>> =>
    mapResult(await api.call(Endpoints.user.addressList, { page, pagesize }), readAddressList),
  // a write the service takes by GET: offline, the tap is told so at once
  remove: (id: Id): Promise<Result<void>> => api.call(Endpoints.user.delAddress, { id }, { tapped: true }),
  /** adds an address, or changes the one the request names by `id` */
  save: (req: AddressSaveRequest): Promise<Result<unknown>> => api.call(Endpoints.user.addAddress, req),
  regions: async (): Promise<Result<RegionTree>> => mapResult(await api.call(Endpoints.user.cityList, {}), readRegions),
}
