/*
 * Table-driven checks of two pure helpers, run without mounting a screen: one sorts typed amounts
 * into payable, not positive or malformed, the other decides when a payment gets a new request
 * key.
 */
import { describe, expect, it } from 'vitest'
import { amountAttempt, amountProblem, BAD_AMOUNT_TEXT, NOT_POSITIVE_TEXT } from './useScanPay.ts'

describe('the amount typed for scan-to-pay', () => {
  // The pattern is tested before the value counts: '0.' lacks a digit after the point, so it is
  // malformed rather than zero, while '007' passes as 7.
  it.each([
    ['', NOT_POSITIVE_TEXT],
    ['0', NOT_POSITIVE_TEXT],
    ['0.00', NOT_POSITIVE_TEXT],
    ['0.', BAD_AMOUNT_TEXT],
    ['1..2', BAD_AMOUNT_TEXT],
    ['.5', BAD_AMOUNT_TEXT],
    ['1.234', BAD_AMOUNT_TEXT],
    ['12.', BAD_AMOUNT_TEXT],
    ['0.01', null],
    ['12.5', null],
    ['12.50', null],
    ['007', null],
  ])('%j: %s', (typed, problem) => expect(amountProblem(typed)).toBe(problem))
})

describe('the request key of a scan-to-pay attempt', () => {
  // A 'pay' step carries the amount, then the key expected for it.
  type Event = ['pay', string, string] | ['answered']
  it.each<[string, Event[]]>([
    [
      'is kept for a retry of the same amount',
      [
        ['pay', '12.50', 'k1'],
        ['pay', '12.50', 'k1'],
        ['pay', '12.50', 'k1'],
      ],
    ],
    ['is new once the service answered', [['pay', '12.50', 'k1'], ['answered'], ['pay', '12.50', 'k2']]],
    [
      'is new for another amount, and again when the first comes back',
      [
        ['pay', '12.50', 'k1'],
        ['pay', '13', 'k2'],
        ['pay', '12.50', 'k3'],
      ],
    ],
    [
      'is new for the same amount written otherwise, which the service reads as another request',
      [
        ['pay', '12.5', 'k1'],
        ['pay', '12.50', 'k2'],
      ],
    ],
    ['is made once for an amount first typed after an answer', [['answered'], ['pay', '8', 'k2'], ['pay', '8', 'k2']]],
  ])('%s', (_name, events) => {
    // Numbered keys expose each renewal: an answer before any payment already uses up k1, so the
    // first amount gets k2.
    let made = 0
    const attempt = amountAttempt(() => `k${++made}`)
    for (const e of events) {
      if (e[0] === 'answered') attempt.answered()
      else expect(attempt.keyFor(e[1])).toBe(e[2])
    }
  })
})
