/*
 * Runs amountProblem over amounts as typed: empty text and well-formed zeros count as not
 * positive, '0.' counts as malformed rather than zero, and leading zeros pass.
 */
import { describe, expect, it } from 'vitest'
import { amountProblem, BAD_AMOUNT_TEXT, NOT_POSITIVE_TEXT } from './scanPay.ts'

describe('the amount typed for scan-to-pay', () => {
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
