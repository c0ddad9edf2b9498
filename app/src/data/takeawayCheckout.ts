/**
 * The takeaway checkout: the preview of basket lines for an address, the
 * delivery times offered, placing the orders and preparing their payment.
 * Each answer is read once into the shape the confirmation and the payment
 * screen draw: lists in place, amounts as sent or "--".
 */
import { Endpoints, type RequestOf } from '@contract/endpoints.ts'
import type { PayDataAnswer } from '@contract/order.ts'
import type { DeliveryDay, TakeawayPreviewLine, TakeawayPreviewShop } from '@contract/takeawayOrder.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { readAddress, readOrderIds, readPayData, type DeliveryAddress } from './checkout.ts'
import { amountOf, flagOf, isObject, listOf, mapResult, numberOf, textOf } from './normalise.ts'

export type TakeawayCheckoutLine = Pick<TakeawayPreviewLine, 'cover_pic' | 'goods_name' | 'price' | 'num' | 'spec_key_name'>

export interface TakeawayCheckoutShop extends Pick<TakeawayPreviewShop, 'express_price' | 'total_price' | 'tip'> {
  mch: { mch_id: number | string; name: string; logo: string }
  goods_list: TakeawayCheckoutLine[]
}

export interface TakeawayPreview {
  /** null: the service proposes none (the user has no address) */
  address: DeliveryAddress | null
  shops: TakeawayCheckoutShop[]
  delivery_time: string
  all_total_price: string
}

function readShop(v: Record<string, unknown>): TakeawayCheckoutShop {
  const mch = isObject(v.mch) ? v.mch : {}
  const id = mch.mch_id
  return {
    mch: { mch_id: typeof id === 'string' ? id : numberOf(id), name: textOf(mch.name), logo: textOf(mch.logo) },
    goods_list: listOf<unknown>(v.goods_list)
      .filter(isObject)
      .map((l) => ({
        cover_pic: textOf(l.cover_pic),
        goods_name: textOf(l.goods_name),
        // an empty or zero price is not shown at all, so it stays as sent
        price: textOf(l.price),
        num: numberOf(l.num),
        spec_key_name: textOf(l.spec_key_name),
      })),
    express_price: textOf(v.express_price),
    total_price: amountOf(v.total_price),
    tip: textOf(v.tip),
  }
}

/** takemall.submitPreview; null when the answer holds no preview at all */
export function readTakeawayPreview(data: unknown): TakeawayPreview | null {
  if (!isObject(data)) return null
  return {
    address: readAddress(data.address),
    shops: listOf<unknown>(data.mch_list).filter(isObject).map(readShop),
    delivery_time: textOf(data.delivery_time),
    all_total_price: amountOf(data.all_total_price),
  }
}

/** takemall.deliveryTime: days with their time texts; a day without a text to tap is left out */
export const readDeliveryDays = (data: unknown): DeliveryDay[] =>
  listOf<unknown>(isObject(data) ? data.list : undefined)
    .filter(isObject)
    .map((d) => ({ date: textOf(d.date), time: listOf<unknown>(d.time).map(textOf).filter((t) => t !== '') }))
    .filter((d) => d.time.length > 0)

export interface TakeawayPlaced {
  order_id_list: Array<number | string>
  total_price: string
}

/** takemall.submit: the orders made, one per shop, and what they cost together */
export const readPlaced = (data: unknown): TakeawayPlaced => ({
  order_id_list: readOrderIds(data),
  total_price: amountOf(isObject(data) ? data.total_price : undefined),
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
export interface TakeawayOrderPayState {
  is_pay: 0 | 1
  is_cancel: 0 | 1
  total_price: string
}

export const readPayState = (data: unknown): TakeawayOrderPayState => {
  const d = isObject(data) ? data : {}
  return { is_pay: flagOf(d.is_pay), is_cancel: flagOf(d.is_cancel), total_price: amountOf(d.total_price) }
}

export const takeawayOrderPayState = async (orderId: number | string): Promise<Result<TakeawayOrderPayState>> =>
  mapResult(await api.call(Endpoints.wmorder.detail, { order_id: orderId }), readPayState)
