/** Scan-to-pay: paying a local merchant an amount of the user's choosing. */
import { Endpoints, type Id } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import { servicePayType, type PayType } from '../common/payment.ts'

export const payMerchant = (mchId: Id, price: string, payType: PayType) =>
  api.call(Endpoints.localmall.submit, { mch_id: mchId, price, pay_type: servicePayType(payType) })
