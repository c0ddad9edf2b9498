/*
 * Puts each amount through moneyFigure and moneyText, which must agree but for the leading sign.
 * Numbers and typed text come out with two decimals, and whatever is no finite number as 0.00.
 */
import { describe, expect, it } from 'vitest'
import { moneyFigure, moneyText } from './money.ts'

describe('amounts the app writes itself', () => {
  it.each<[string, unknown, string]>([
    ['a whole number typed', '100', '100.00'],
    ['a whole number', 100, '100.00'],
    ['a price as a number', 72, '72.00'],
    ['a price as text with one decimal', '59.9', '59.90'],
    ['one decimal', '25.9', '25.90'],
    ['two decimals as the service writes them', '59.00', '59.00'],
    ['a cent', '0.01', '0.01'],
    ['zero', 0, '0.00'],
    ['zero as text', '0', '0.00'],
    ['the largest recharge', 50000, '50000.00'],
    ['a sum that floats off', 0.1 + 0.2, '0.30'],
    ['cents summed and divided back', 3990 / 100, '39.90'],
    ['half a cent rounds up', 1.005, '1.01'],
    ['less than half a cent rounds down', '2.004', '2.00'],
    ['spaces around a typed amount', ' 12.5 ', '12.50'],
    ['a negative amount', -3.5, '-3.50'],
    ['nothing typed', '', '0.00'],
    ['nothing at all', undefined, '0.00'],
    ['null', null, '0.00'],
    ['not a number', 'abc', '0.00'],
    ['infinity', Infinity, '0.00'],
    ['a record', { price: 1 }, '0.00'],
  ])('%s: %s → %s', (_name, amount, figure) => {
    // The nudge shows at 1.005: times 100 it floats just below 100.5, and the added 1e-6 lifts it
    // to round to 101 cents, while 2.004 stays at 200.
    expect(moneyFigure(amount)).toBe(figure)
    expect(moneyText(amount)).toBe(`￥${figure}`)
  })
})
