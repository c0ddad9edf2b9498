/** wmorder.detail as the delivery map reads it: the order's state, lines, amounts and information. */
import { Endpoints, type Id } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { amountOf, flagOf, isObject, listOf, mapResult, numberOf, textOf } from './normalise.ts'

export interface DeliveryLine {
  goods_pic: string
  goods_name: string
  num: number
  /**
   * Amounts stay text: 30 reads as '30' and a missing one as '--', so do no sums on them.
   */
  total_price: string
}

export interface DeliveryOrder {
  order_id: number
  is_pay: 0 | 1
  is_send: 0 | 1
  is_confirm: 0 | 1
  is_comment: 0 | 1
  is_cancel: 0 | 1
  /**
   * lng and lat are NaN when not sent, so test them before placing a marker; mch_id is 0 and name
   * empty when the shop is absent.
   */
  mch: { mch_id: number; name: string; lng: number; lat: number }
  goods_list: DeliveryLine[]
  express_price: string
  total_price: string
  mobile: string
  express_no: string
  create_time: string
  pay_type: string
  remark: string
}

/** null when the answer names no order: there is nothing to draw below the map */
export function readDeliveryOrder(data: unknown): DeliveryOrder | null {
  // numberOf runs before the comparison, so order_id '7' passes as 7, while a missing id reads as
  // 0 and ends here with null.
  if (!isObject(data) || numberOf(data.order_id) <= 0) return null
  // A null mch becomes an empty record, so the field reads below can't throw and end in their
  // fallbacks.
  const mch = isObject(data.mch) ? data.mch : {}
  return {
    order_id: numberOf(data.order_id),
    is_pay: flagOf(data.is_pay),
    is_send: flagOf(data.is_send),
    is_confirm: flagOf(data.is_confirm),
    is_comment: flagOf(data.is_comment),
    is_cancel: flagOf(data.is_cancel),
    mch: { mch_id: numberOf(mch.mch_id), name: textOf(mch.name), lng: numberOf(mch.lng, NaN), lat: numberOf(mch.lat, NaN) },
    goods_list: listOf<unknown>(data.goods_list)
      .filter(isObject)
      .map((l) => ({ goods_pic: textOf(l.goods_pic), goods_name: textOf(l.goods_name), num: numberOf(l.num), total_price: amountOf(l.total_price) })),
    express_price: amountOf(data.express_price),
    total_price: amountOf(data.total_price),
    mobile: textOf(data.mobile),
    express_no: textOf(data.express_no),
    create_time: textOf(data.create_time),
    pay_type: textOf(data.pay_type),
    remark: textOf(data.remark),
  }
}

/**
 * Success can still carry null data, when the answer holds no order id above 0, so callers check
 * both ok and data.
 */
export const deliveryOrder = async (orderId: Id): Promise<Result<DeliveryOrder | null>> =>
  mapResult(await api.call(Endpoints.wmorder.detail, { order_id: orderId }), readDeliveryOrder)
