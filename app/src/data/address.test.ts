/*
 * Feeds malformed and loosely typed answers to the address and region readers and checks the whole
 * records that come out. The readers are plain functions over the data, so no request is made.
 */
import { describe, expect, it, vi } from 'vitest'

// Replaces the service module that address.ts imports; the readers under test never call it.
vi.mock('../common/services.ts', () => ({ api: { call: vi.fn() } }))

import { readAddressList, readRegions } from './address.ts'

/**
 * Both ids are 7 because the reader fills address_id from id; with different values the
 * whole-record comparison below would fail.
 */
const record = {
  id: 7, address_id: 7, name: '张三', mobile: '13800138000', province: '河南省', city: '郑州市', district: '金水区', detail: '花园路88号',
  province_id: 410000, city_id: 410100, district_id: 410105, is_default: 1,
}

describe('reading the address book', () => {
  // Entries that are no objects go first, then those without a usable id; what is left over is an
  // empty list, not an error.
  it.each<[string, unknown, unknown]>([
    ['no answer', undefined, []],
    ['list null', { list: null }, []],
    ['list not a list', { list: { 0: record } }, []],
    ['entries that are no records', { list: [null, 'x', 3] }, []],
    ['an address without an id', { list: [{ ...record, id: undefined }] }, []],
    ['an address with an empty id', { list: [{ ...record, id: '' }] }, []],
  ])('%s', (_name, data, out) => expect(readAddressList(data)).toEqual(out))

  it('takes a whole record as sent', () => expect(readAddressList({ list: [record] })).toEqual([record]))

  // Each row changes a few fields of the full record, and only the fields it names are compared.
  // The text id '7' must come out as 7 in both id and address_id.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['figures as text', { id: '7', province_id: '410000', is_default: '1' }, { id: 7, address_id: 7, province_id: 410000, is_default: 1 }],
    ['missing texts', { name: undefined, detail: null }, { name: '', detail: '' }],
    ['a number as the phone', { mobile: 13800138000 }, { mobile: '13800138000' }],
    ['the default flag as true', { is_default: true }, { is_default: 1 }],
    ['a missing default flag', { is_default: undefined }, { is_default: 0 }],
  ])('a record with %s', (_name, over, expected) => {
    expect(readAddressList({ list: [{ ...record, ...over }] })[0]).toMatchObject(expected)
  })
})

describe('reading the region tree', () => {
  // Values are read as numbers at all three levels. The null city is dropped, and whatever hangs
  // below a district is ignored, since a district keeps just its value and label.
  it.each<[string, unknown, unknown]>([
    ['no answer', undefined, []],
    ['a province without cities', [{ value: 41, label: '河南省' }], [{ value: 41, label: '河南省', children: [] }]],
    [
      'values as text and odd entries',
      [{ value: '41', label: '河南省', children: [null, { value: '4101', label: '郑州市', children: [{ value: '410105', label: '金水区', children: [{}] }] }] }],
      [{ value: 41, label: '河南省', children: [{ value: 4101, label: '郑州市', children: [{ value: 410105, label: '金水区' }] }] }],
    ],
  ])('%s', (_name, data, out) => expect(readRegions(data)).toEqual(out))
})
