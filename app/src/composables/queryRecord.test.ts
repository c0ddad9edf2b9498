/*
 * Sends a draft through a real query string and back, then feeds decodeRecord unusable text and
 * checks the error it names for each.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord, encodeRecord, isId, isRecord, type Guard } from './queryRecord.ts'

interface Draft {
  mch_id: number
  goods_list: unknown[]
}
const isDraft: Guard<Draft> = (v): v is Draft => isRecord(v) && isId(v.mch_id) && Array.isArray(v.goods_list)

describe('query records', () => {
  it('a record survives the trip through a query value, special characters included', () => {
    // Left unescaped, the & in the note would end the goodsData value early and the JSON would no
    // longer parse.
    const draft = { mch_id: 1001, goods_list: [{ combination: '12,22', note: 'a&b=c?#%' }] }
    const query = `goodsData=${encodeURIComponent(encodeRecord(draft))}`
    const received = new URLSearchParams(query).get('goodsData')
    expect(decodeRecord(received, isDraft)).toEqual({ ok: true, value: draft })
  })

  // Arrays and null are valid JSON, so they get past the parse and are turned away by isRecord.
  it.each([
    ['missing', undefined, 'missing'],
    ['empty', '', 'missing'],
    ['not JSON', '{mch_id:1', 'not JSON'],
    ['the wrong shape', '{"mch_id":"x","goods_list":[]}', 'wrong shape'],
    ['an array', '[1,2]', 'wrong shape'],
    ['null', 'null', 'wrong shape'],
  ])('refuses a value that is %s, without throwing', (_name, text, error) => {
    expect(decodeRecord(text, isDraft)).toEqual({ ok: false, error })
  })
})
