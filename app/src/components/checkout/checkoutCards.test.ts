/*
 * Checks the text shown for a checkout address and for a line's chosen values, with emphasis on
 * empty and partial input.
 */
import { describe, expect, it } from 'vitest'
import { addressView, attrText } from './checkoutCards.ts'

describe('the address block', () => {
  const full = {
    address_id: 5,
    name: '张三',
    mobile: '13800138000',
    province: '河南省',
    city: '郑州市',
    district: '金水区',
    detail: '花园路1号',
  }
  // null and '' ask for an address, but an empty record does not: it gives two blank texts. With
  // no mobile, the separator after the name stays.
  it.each([
    ['no address from the preview', null, { prompt: true }],
    ['an empty text', '' as const, { prompt: true }],
    ['the empty record before the preview', {}, { prompt: false, person: '', place: '' }],
    ['an address', full, { prompt: false, person: '张三 \u00a0\u00a0\u00a013800138000', place: '河南省郑州市金水区花园路1号' }],
    [
      'an address with missing parts',
      { name: '李四', city: '郑州市' },
      { prompt: false, person: '李四 \u00a0\u00a0\u00a0', place: '郑州市' },
    ],
  ])('%s', (_name, cityList, view) => {
    expect(addressView(cityList)).toEqual(view)
  })
})

describe('a line’s chosen values', () => {
  it.each([
    [[{ attr_name: '红色' }, { attr_name: 'S' }], '"红色S"'],
    [[], '""'],
    [undefined, '""'],
    [[{ attr_name: null }], '""'],
  ])('the values %o read %s', (attrs, shown) => {
    // The double quotes belong to the text, so no values still read as a quoted blank.
    expect(attrText(attrs as never)).toBe(shown)
  })
})
