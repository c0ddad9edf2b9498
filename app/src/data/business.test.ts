/*
 * Hands the readers of business.ts hand-made answers and compares the views they return; no method
 * of `business` is called, so no request is made. The cases pin two rules: rows that cannot be
 * used are dropped, and fields left out get a printable default.
 */
import { describe, expect, it } from 'vitest'
import { readApplicationResult, readApplications, readIdentity, readMerchantStats, readSalesmanStats, readSalesmen } from './business.ts'

describe('reading the merchant answers', () => {
  it('keeps applications with an id, numbers as numbers', () => {
    // The ids '4' and '2' come out as numbers. `{ status: 0 }` goes because its id reads as empty
    // text, and null goes earlier, in `rowsOf`.
    expect(readApplications({ list: [{ id: '4', status: '2', statusStr: '审核未通过', create_time: 't' }, { status: 0 }, null] })).toEqual([
      { id: 4, status: 2, statusStr: '审核未通过', create_time: 't' },
    ])
    expect(readApplications(null)).toEqual([])
  })

  it('an application result with fields left out stands with empty texts', () => {
    expect(readApplicationResult({ login_url: 'u' })).toEqual({ login_url: 'u', mobile: '', login_pwd: '' })
    expect(readApplicationResult(undefined)).toEqual({ login_url: '', mobile: '', login_pwd: '' })
  })

  it('leaves out a salesman without an id, who could never be removed', () => {
    // 甲 has no id and is dropped. `registered: 0` reads as false, whereas a row without that field
    // would count as registered.
    expect(readSalesmen({ list: [{ name: '甲' }, { id: 3, name: '乙', mobile: 139, registered: 0 }] })).toEqual([
      { id: 3, name: '乙', mobile: '139', registered: false },
    ])
  })

  it('figures that are missing show as none, never as undefined', () => {
    // A count left out becomes 0 but an amount left out becomes '--', so an unknown total is not
    // shown as zero.
    expect(readSalesmanStats({ list: [{ agent_id: '7', name: '甲' }] })).toEqual([
      { agent_id: 7, name: '甲', mobile: '', all_mch_count: 0, all_total_price: '--', all_order_count: 0 },
    ])
    expect(readMerchantStats({ list: [{ id: 1, name: 'm', total_price: '12.50', order_count: '3' }] })).toEqual([
      { id: 1, logo: '', name: 'm', total_price: '12.50', order_count: 3 },
    ])
  })

  // All six fields are filled and carry no outer spaces, so trimming changes nothing; the last two
  // cases below each spoil one field of it.
  const whole = { name: '甲', mobile: '138', id_code: '110***********002X', id_code_positive: 'a', id_code_reverse: 'b', address: '郑州' }
  it.each([
    ['an empty record', {}],
    ['null', null],
    ['a list', []],
    ['a record without the emblem side', { ...whole, id_code_reverse: '' }],
    ['a record without a name', { ...whole, name: undefined }],
  ])('identity details of %s count as none', (_, data) => expect(readIdentity(data)).toBeNull())

  it('whole identity details are kept', () => expect(readIdentity(whole)).toEqual(whole))
})
