/**
 * The takeaway checkout: the preview of basket lines for an address, the
 * delivery times offered, placing the orders and preparing their payment.
 * Each answer is read once into the shape the confirmation and the payment
 * screen draw: lists in place, amounts as sent or "--".
 */
import { Endpoints, type Id, type RequestOf } from '@contract/endpoints.ts'
import type { PayDataAnswer } from '@contract/order.ts'
import type { DeliveryDay, TakeawayOrderDetail, TakeawayPreviewLine, TakeawayPreviewShop, TakeawaySubmitPreview, TakeawaySubmitted } from '@contract/takeawayOrder.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { readAddress, readOrderIds, readPayData, type DeliveryAddress } from './checkout.ts'
import type { Loose, LooseAnswer, Reread } from './loose.ts'
import type { FlagsRead } from './order.ts'
import { amountOf, fieldsOf, flagOf, isRecord, listOf, mapResult, numberOf, recordsOf, textOf } from './normalise.ts'

export type TakeawayCheckoutLine = Pick<TakeawayPreviewLine, 'cover_pic' | 'goods_name' | 'price' | 'num' | 'spec_key_name'>

/** the shop's id as sent: the submission names the shop by it again */
export type TakeawayCheckoutShop = Pick<TakeawayPreviewShop, 'express_price' | 'total_price' | 'tip'> & {
  mch: Reread<TakeawayPreviewShop['mch'], { mch_id: Id }>
  goods_list: TakeawayCheckoutLine[]
}

/** address null: the service proposes none (the user has no address); the shop blocks of mch_list as shops */
export type TakeawayPreview = Pick<TakeawaySubmitPreview, 'delivery_time' | 'all_total_price'> & {
  address: DeliveryAddress | null
  shops: TakeawayCheckoutShop[]
}

function readShop(v: Loose<TakeawayPreviewShop>): TakeawayCheckoutShop {
  const shop = fieldsOf(v)
  const mch = fieldsOf(shop.mch)
  const id = mch.mch_id
  return {
    mch: { mch_id: typeof id === 'string' ? id : numberOf(id), name: textOf(mch.name), logo: textOf(mch.logo) },
    goods_list: recordsOf(shop.goods_list, (l) => ({
      cover_pic: textOf(l.cover_pic),
      goods_name: textOf(l.goods_name),
      // an empty or zero price is not shown at all, so it stays as sent
      price: textOf(l.price),
      num: numberOf(l.num),
      spec_key_name: textOf(l.spec_key_name),
    })),
    express_price: textOf(shop.express_price),
    total_price: amountOf(shop.total_price),
    tip: textOf(shop.tip),
  }
}

/** takemall.submitPreview; null when the answer holds no preview at all */
export function readTakeawayPreview(data: LooseAnswer<typeof Endpoints.takemall.submitPreview>): TakeawayPreview | null {
  if (!isRecord(data)) return null
  return {
    address: readAddress(data.address),
    shops: recordsOf(data.mch_list, readShop),
    delivery_time: textOf(data.delivery_time),
    all_total_price: amountOf(data.all_total_price),
  }
}

/** takemall.deliveryTime: days with their time texts; a day without a text to tap is left out */
export const readDeliveryDays = (data: LooseAnswer<typeof Endpoints.takemall.deliveryTime>): DeliveryDay[] =>
  recordsOf(fieldsOf(data).list, (d) => ({ date: textOf(d.date), time: listOf(d.time).map(textOf).filter((t) => t !== '') })).filter((d) => d.time.length > 0)

/** the ids as sent: the payment names the orders by them again */
export type TakeawayPlaced = Reread<TakeawaySubmitted, { order_id_list: Id[] }>

/** takemall.submit: the orders made, one per shop, and what they cost together */
export const readPlaced = (data: LooseAnswer<typeof Endpoints.takemall.submit>): TakeawayPlaced => ({
  order_id_list: readOrderIds(data),
  total_price: amountOf(fieldsOf(data).total_price),
})

export const takeawayCheckout = {
  preview: async (req: RequestOf<typeof Endpoints.takemall.submitPreview>): Promise<Result<TakeawayPreview | null>> =>
    // a read, for all its POST: the screen's failure state says when it does not come
    mapResult(await api.call(Endpoints.takemall.submitPreview, req, { tapped: false }), readTakeawayPreview),
  deliveryTimes: async (): Promise<Result<DeliveryDay[]>> => mapResult(await api.call(Endpoints.takemall.deliveryTime, {}), readDeliveryDays),
  /** requestKey: the attempt, the same for a retry after a lost answer */
  submit: async (req: RequestOf<typeof Endpoints.takemall.submit>, requestKey?: string): Promise<Result<TakeawayPlaced>> =>
    mapResult(await api.call(Endpoints.takemall.submit, req, { requestKey }), readPlaced),
  payData: async (req: RequestOf<typeof Endpoints.takemall.payData>, requestKey?: string): Promise<Result<PayDataAnswer>> =>
    mapResult(await api.call(Endpoints.takemall.payData, req, { requestKey }), readPayData),
}

/** what the payment screen needs to know of an order before it offers to pay it */
export type TakeawayOrderPayState = Reread<Pick<TakeawayOrderDetail, 'is_pay' | 'is_cancel' | 'total_price'>, Pick<FlagsRead, 'is_pay' | 'is_cancel'>>

export const readPayState = (data: LooseAnswer<typeof Endpoints.wmorder.detail>): TakeawayOrderPayState => {
  const d = fieldsOf(data)
  return { is_pay: flagOf(d.is_pay), is_cancel: flagOf(d.is_cancel), total_price: amountOf(d.total_price) }
}

export const takeawayOrderPayState = async (orderId: Id): Promise<Result<TakeawayOrderPayState>> =>
  mapResult(await api.call(Endpoints.wmorder.detail, { order_id: orderId }), readPayState)
