/*
 * Runs deliveryButtons over a table of order flags and compares the whole returned list, so a
 * missing, extra or reordered button fails its case.
 */
import { describe, expect, it } from 'vitest'
import { deliveryButtons } from './useDeliveryMap.ts'

/**
 * Cancellation comes last and defaults to 0, so the cases with four flags describe orders that
 * were not cancelled.
 */
const flags = (is_pay: 0 | 1, is_send: 0 | 1, is_confirm: 0 | 1, is_comment: 0 | 1, is_cancel: 0 | 1 = 0) => ({
  is_pay,
  is_send,
  is_confirm,
  is_comment,
  is_cancel,
})

describe('the delivery map state buttons', () => {
  it.each([
    ['unpaid, not sent, not reviewed', flags(0, 0, 0, 0), ['pay']],
    ['unpaid and cancelled: the service would refuse the payment', flags(0, 0, 0, 0, 1), []],
    ['paid, not yet sent', flags(1, 0, 0, 0), []],
    ['paid, sent, not confirmed', flags(1, 1, 0, 0), ['confirm', 'afterSales']],
    ['received, not reviewed', flags(1, 1, 1, 0), ['afterSales']],
    ['reviewed', flags(1, 1, 1, 1), ['again', 'afterSales']],
  ])('%s', (_name, f, buttons) => expect(deliveryButtons(f)).toEqual(buttons))
})
