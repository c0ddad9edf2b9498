/*
 * Pins down what the shared field readers return for missing, mistyped and non-finite values,
 * since the data modules build their views from these defaults. The tables compare one input with
 * one output, and the last case checks that `mapResult` changes only a success.
 */
import { describe, expect, it } from 'vitest'
import { amountOf, flagOf, listOf, mapResult, NO_AMOUNT, numberOf, textOf } from './normalise.ts'

describe('reading odd answers', () => {
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['nothing', undefined, []],
    ['null', null, []],
    ['an object', { 0: 'a' }, []],
    ['text', 'a,b', []],
  ])('listOf %s', (_name, v, out) => expect(listOf(v)).toEqual(out))

  // 'abc' turns into NaN and Infinity is not finite, so both end at the default fallback of 0.
  it.each([
    ['a number', 3, 3],
    ['digits as text', '12', 12],
    ['text that is no number', 'abc', 0],
    ['empty text', '', 0],
    ['nothing', undefined, 0],
    ['NaN', NaN, 0],
    ['Infinity', Infinity, 0],
  ])('numberOf %s', (_name, v, out) => expect(numberOf(v)).toBe(out))

  // Zero is a real amount and reads '0'; the marker is kept for values that hold none.
  it.each([
    ['text', '12.50', '12.50'],
    ['a number', 8, '8'],
    ['zero', 0, '0'],
    ['nothing', undefined, NO_AMOUNT],
    ['null', null, NO_AMOUNT],
    ['empty', '', NO_AMOUNT],
    ['an object', {}, NO_AMOUNT],
  ])('amountOf %s', (_name, v, out) => expect(amountOf(v)).toBe(out))

  it.each([
    ['text', 'a', 'a'],
    ['a number', 0, '0'],
    ['nothing', undefined, ''],
    ['an object', { a: 1 }, ''],
  ])('textOf %s', (_name, v, out) => expect(textOf(v)).toBe(out))

  // Just 1, in its three spellings, sets a flag; 2 does not.
  it.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    ['0', 0],
    [undefined, 0],
    [2, 0],
  ])('flagOf %s', (v, out) => expect(flagOf(v)).toBe(out))

  it('mapResult reads the data of a success and passes a refusal through untouched', () => {
    expect(mapResult({ ok: true, code: 3, data: { list: [1] }, msg: '' }, (d) => listOf((d as { list?: unknown })?.list))).toEqual({ ok: true, code: 3, data: [1], msg: '' })
    const refusal = { ok: false, reason: 'refused', code: 1, msg: '不行' } as const
    // `toBe` demands the very same object, not a copy.
    expect(mapResult(refusal, () => 1)).toBe(refusal)
    // a success marked as only partly done stays marked once read
    expect(mapResult({ ok: true, data: 1, msg: '', code: 3 }, () => 2)).toEqual({ ok: true, data: 2, msg: '', code: 3 })
  })
})
