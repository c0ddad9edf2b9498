// Tests of screen addresses in the address bar.
import { describe, expect, it } from 'vitest'
import { parseHash, parseTarget, toHash } from './url.ts'

describe('screen addresses', () => {
  it.each([
    ['pages/index/index', {}, '#/pages/index/index'],
    ['pages/index/shopmall/goodsdetail', { goods_id: '5' }, '#/pages/index/shopmall/goodsdetail?goods_id=5'],
    ['pages/index/scanCodepay', { mchdata: '{"mch_id":3001,"mch_name":"老张&小李"}' }, null],
  ])('round-trips %s', (route, query, hash) => {
    // The JSON value contains an & that must be escaped, or parseHash would split the query there;
    // its null hash means only the round trip is checked.
    const h = toHash(route, query)
    if (hash) expect(h).toBe(hash)
    expect(parseHash(h)).toEqual({ route, query })
  })

  it('keeps a broken escape as raw text instead of failing', () => {
    // The last escape is cut short, so decodeURIComponent throws and the raw pair is kept.
    expect(parseHash('#/pages/x?a=%E0%A4%A').query).toEqual({ a: '%E0%A4%A' })
  })

  it('reads targets with a leading slash and an inline query, extra values winning', () => {
    // The extra values are spread last, so id 3 replaces 1 while b stays.
    expect(parseTarget('/pages/x?id=1&b=2', { id: '3' })).toEqual({ route: 'pages/x', query: { id: '3', b: '2' } })
  })
})
