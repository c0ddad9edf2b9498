/*
 * Checks how a wallet record is read and how its amount line is built, both on plain values and
 * without any service call.
 */
import { describe, expect, it } from 'vitest'
import { BALANCE_UNIT, readRecords, recordAmount } from './wallet.ts'

describe('recordAmount', () => {
  // The sign comes from the kind alone and the amount is joined as text, so '12.50' keeps its last
  // zero.
  it.each([
    ['out, on the balance', 1, '5', BALANCE_UNIT, '-5金币'],
    ['in, on the balance', 2, '12.50', BALANCE_UNIT, '+12.50金币'],
    ['out, on the pension', 1, '5', '', '-5'],
    ['in, on the pension', 2, '0.01', '', '+0.01'],
    ['another kind', 3, '5', BALANCE_UNIT, ''],
    ['a missing kind', -1, '5', BALANCE_UNIT, ''],
    ['a missing amount', 2, '', BALANCE_UNIT, ''],
  ])('%s', (_, type, num, unit, shown) => expect(recordAmount({ type, num }, unit)).toBe(shown))
})

describe('readRecords', () => {
  // A record without a kind reads as -1, which recordAmount shows as no amount.
  it.each([
    ['no data', undefined, []],
    ['a list that is not one', { list: 'x' }, []],
    ['rows that are not records are left out', { list: [null, 3, { desc: 'a' }] }, [{ create_time: '', desc: 'a', type: -1, num: '' }]],
    [
      'kinds and amounts as text or numbers',
      { list: [{ create_time: '2026-01-01 00:00', desc: '余额充值', type: '2', num: 50 }] },
      [{ create_time: '2026-01-01 00:00', desc: '余额充值', type: 2, num: '50' }],
    ],
  ])('%s', (_, data, out) => expect(readRecords(data)).toEqual(out))
})
