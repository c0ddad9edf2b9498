/** wmorder.detail as the delivery map reads it: the order's state, lines, amounts and information. */
import { Endpoints, type Id } from '@contract/endpoints.ts'
import type { TakeawayOrderDetail, TakeawayOrderLine } from '@contract/takeawayOrder.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { LooseAnswer, Reread } from './loose.ts'
import { amountOf, fieldsOf, flagOf, isRecord, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'
import type { FlagsRead } from './order.ts'

export type DeliveryLine = Pick<TakeawayOrderLine, 'goods_pic' | 'goods_name' | 'num' | 'total_price'>

/** the shop's position NaN when it came without one: the map then shows no shop */
export type DeliveryOrder = Reread<
  Pick<TakeawayOrderDetail, keyof FlagsRead | 'order_id' | 'mch' | 'goods_list' | 'express_price' | 'total_price' | 'mobile' | 'express_no' | 'create_time' | 'pay_type' | 'remark'>,
  FlagsRead & { mch: Pick<TakeawayOrderDetail['mch'], 'mch_id' | 'name' | 'lng' | 'lat'>; goods_list: DeliveryLine[] }
>

/** null when the answer names no order: there is nothing to draw below the map */
export function readDeliveryOrder(data: LooseAnswer<typeof Endpoints.wmorder.detail>): DeliveryOrder | null {
  if (!isRecord(data) || numberOf(data.order_id) <= 0) return null
  const mch = fieldsOf(data.mch)
  return {
    order_id: numberOf(data.order_id),
    is_pay: flagOf(data.is_pay),
    is_send: flagOf(data.is_send),
    is_confirm: flagOf(data.is_confirm),
    is_comment: flagOf(data.is_comment),
    is_cancel: flagOf(data.is_cancel),
    mch: { mch_id: numberOf(mch.mch_id), name: textOf(mch.name), lng: numberOf(mch.lng, NaN), lat: numberOf(mch.lat, NaN) },
    goods_list: recordsOf(data.goods_list, (l) => ({ goods_pic: textOf(l.goods_pic), goods_name: textOf(l.goods_name), num: numberOf(l.num), total_price: amountOf(l.total_price) })),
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
