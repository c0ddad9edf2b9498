/**
 * The mall order confirmation's own rules: reading the handed-over draft,
 * the address it sends, the requests, and "立即支付", which must
 * never create or pay the same goods twice.
 */
import { attemptKey } from '../../../common/attemptKeys.ts'
import type { GoodsLine, MallCheckoutDraft } from '@contract/mall.ts'
import type { MallSubmitPreviewRequest, MallSubmitRequest } from '@contract/order.ts'
import { isId, isRecord, isText, type Guard } from '../../../composables/queryRecord.ts'
import { servicePayType, type HandOffResult, type PayType } from '../../../common/payment.ts'
import type { DeliveryAddress } from '../../../data/checkout.ts'

export const CHOOSE_ADDRESS_TEXT = '请选择收获地址'
export const PAY_GUARD_MS = 2000

const isQuantity = (v: unknown) => isId(v) && Number(v) > 0

const isGoodsLine: Guard<GoodsLine> = (v): v is GoodsLine =>
  isRecord(v) && isId(v.cart_id) && isId(v.goods_id) && isQuantity(v.num) && isText(v.combination)

export const isCheckoutDraft: Guard<MallCheckoutDraft> = (v): v is MallCheckoutDraft =>
  isRecord(v) && isId(v.mch_id) && Array.isArray(v.goods_list) && v.goods_list.length > 0 && v.goods_list.every(isGoodsLine)

/** null: the service proposed none and none was chosen; an empty record until the preview answers */
export type CityList = Partial<DeliveryAddress> | null

const mchList = (draft: MallCheckoutDraft) => [{ mch_id: draft.mch_id, goods_list: draft.goods_list }]

export function previewRequest(draft: MallCheckoutDraft, cityList: CityList): MallSubmitPreviewRequest {
  const addressId = cityList?.address_id
  return addressId === undefined ? { mch_list: mchList(draft) } : { mch_list: mchList(draft), address_id: addressId }
}

export function submitRequest(draft: MallCheckoutDraft, cityList: CityList, payType: PayType, remark: string): MallSubmitRequest {
  return { ...previewRequest(draft, cityList), pay_type: servicePayType(payType), remark }
}

export type OrderIds = Array<number | string>

export interface PayNowDeps {
  /**
   * the ids of the orders created; undefined when there was no answer to use.
   * requestKey names the attempt: the same until orders have come back.
   */
  submit(payType: PayType, requestKey: string): Promise<OrderIds | undefined>
  /** prepares and runs the payment of the orders; requestKey as for submit, until a payment was tried */
  pay(ids: OrderIds, payType: PayType, requestKey: string): Promise<HandOffResult | undefined>
  now(): number
  newKey?: () => string
}

/**
 * "立即支付": a tap within PAY_GUARD_MS of the last accepted one is dropped,
 * and so is any tap while an earlier one is still at work, so one visit never
 * submits the same goods twice. Orders created once are paid again, not
 * created again; once paid, nothing more is sent.
 */
export function createPayNow(deps: PayNowDeps) {
  let lasttime: number | null = null
  let busy = false
  let paid = false
  let createOrderId: OrderIds = []
  // A submit or payment whose answer was lost is sent again under its key, so
  // the service answers it once; a refusal made nothing and may keep its key.
  const submitKey = attemptKey(deps.newKey)
  const payKey = attemptKey(deps.newKey)

  return {
    get orderIds(): readonly (number | string)[] {
      return createOrderId
    },
    /** the screen was hidden: the next tap submits new orders */
    forget() {
      createOrderId = []
      submitKey.answered()
    },
    async tap(payType: PayType): Promise<void> {
      if (paid || busy) return
      const now = deps.now()
      if (lasttime !== null && now - lasttime < PAY_GUARD_MS) return
      lasttime = now
      busy = true
      try {
        if (createOrderId.length === 0) {
          const ids = await deps.submit(payType, submitKey.current)
          if (!ids?.length) return
          createOrderId = ids
          submitKey.answered()
        }
        const outcome = await deps.pay(createOrderId, payType, payKey.current)
        if (outcome !== undefined) payKey.answered()
        if (outcome === 'done') paid = true
      } finally {
        busy = false
      }
    },
  }
}
