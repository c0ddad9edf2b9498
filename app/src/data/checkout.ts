/**
 * The mall checkout: the preview of an order for an address, placing it and
 * preparing its payment. The preview is read once into the shape the
 * confirmation draws: lists in place, amounts as sent or "--".
 */
import { Endpoints, type Id, type RequestOf } from '@contract/endpoints.ts'
import type { AddressRecord } from '@contract/address.ts'
import type { MallPreviewLine, MallPreviewShop, MallSubmitPreview, PayDataAnswer } from '@contract/order.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { readAddressRecord } from './address.ts'
import { readAttrs } from './attrs.ts'
import type { Loose, LooseAnswer } from './loose.ts'
import { amountOf, fieldsOf, isRecord, listOf, mapResult, NO_AMOUNT, numberOf, recordsOf, textOf } from './normalise.ts'

/** the address shown and sent: the preview's, or the one chosen in the address book */
export type DeliveryAddress = Pick<AddressRecord, 'address_id' | 'name' | 'mobile' | 'province' | 'city' | 'district' | 'detail'>

export type CheckoutLine = Pick<MallPreviewLine, 'cover_pic' | 'goods_name' | 'single_price' | 'num' | 'attr_list'>

export type CheckoutShop = Pick<MallPreviewShop, 'mch' | 'express_price' | 'total_price'> & { goods_list: CheckoutLine[] }

/** address null: the service proposes none (the user has no address); the shop blocks of mch_list as shops */
export type CheckoutPreview = Pick<MallSubmitPreview, 'all_pay_price'> & { address: DeliveryAddress | null; shops: CheckoutShop[] }

/**
 * An address record of the preview or of the address book; the book's
 * records name themselves by `id`, the preview's also by `address_id`.
 */
export function readAddress(v: Loose<AddressRecord> | null): DeliveryAddress | null {
  if (!isRecord(v)) return null
  const id = isIdLike(v.id) ? v.id : v.address_id
  if (!isIdLike(id)) return null
  const { address_id, name, mobile, province, city, district, detail } = readAddressRecord({ ...v, id })
  return { address_id, name, mobile, province, city, district, detail }
}

const isIdLike = (v: unknown): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')

function readShop(v: Loose<MallPreviewShop>): CheckoutShop {
  const shop = fieldsOf(v)
  const mch = fieldsOf(shop.mch)
  return {
    mch: { mch_id: numberOf(mch.mch_id), name: textOf(mch.name), logo: textOf(mch.logo) },
    goods_list: recordsOf(shop.goods_list, (l) => ({
      cover_pic: textOf(l.cover_pic),
      goods_name: textOf(l.goods_name),
      single_price: amountOf(l.single_price),
      num: numberOf(l.num),
      attr_list: readAttrs(l.attr_list),
    })),
    express_price: amountOf(shop.express_price),
    total_price: amountOf(shop.total_price),
  }
}

/** linemall.submitPreview; null when the answer holds no preview at all */
export function readPreview(data: LooseAnswer<typeof Endpoints.linemall.submitPreview>): CheckoutPreview | null {
  if (!isRecord(data)) return null
  return {
    address: readAddress(data.address),
    shops: recordsOf(data.mch_list, readShop),
    all_pay_price: amountOf(data.all_pay_price),
  }
}

/**
 * A preview a user can pay from: goods to show and an amount to pay. Anything
 * less (no shops, no total) is a failed answer, never a confirmation with an
 * empty amount.
 */
export const isUsablePreview = (p: CheckoutPreview | null | undefined): p is CheckoutPreview =>
  !!p && p.shops.length > 0 && p.all_pay_price !== NO_AMOUNT

/** linemall.submit: the ids of the orders made, one per shop */
export const readOrderIds = (data: LooseAnswer<typeof Endpoints.linemall.submit | typeof Endpoints.takemall.submit>): Id[] =>
  listOf(fieldsOf(data).order_id_list).filter(isIdLike)

/** linemall.payData: the status as a number and the order string as text, for the payment hand-off */
export function readPayData(data: LooseAnswer<typeof Endpoints.linemall.payData | typeof Endpoints.takemall.payData>): PayDataAnswer {
  const d = fieldsOf(data)
  return { status: numberOf(d.status, -1), pay_data: textOf(d.pay_data) }
}

export const checkout = {
  preview: async (req: RequestOf<typeof Endpoints.linemall.submitPreview>): Promise<Result<CheckoutPreview | null>> =>
    // a read, for all its POST: the screen's failure state says when it does not come
    mapResult(await api.call(Endpoints.linemall.submitPreview, req, { tapped: false }), readPreview),
  /** requestKey: the attempt, the same for a retry after a lost answer */
  submit: async (req: RequestOf<typeof Endpoints.linemall.submit>, requestKey?: string): Promise<Result<Id[]>> =>
    mapResult(await api.call(Endpoints.linemall.submit, req, { requestKey }), readOrderIds),
  payData: async (req: RequestOf<typeof Endpoints.linemall.payData>, requestKey?: string): Promise<Result<PayDataAnswer>> =>
    mapResult(await api.call(Endpoints.linemall.payData, req, { requestKey }), readPayData),
}
