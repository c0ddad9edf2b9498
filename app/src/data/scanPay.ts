/** Scan-to-pay: paying a local merchant an amount of the user's choosing. */
import { Endpoints, type Id } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import { servicePayType, type PayType } from '../common/payment.ts'

/** requestKey: the attempt, the same for a retry after a lost answer */
export const payMerchant = (mchId: Id, price: string, payType: PayType, requestKey?: string) =>
  api.call(Endpoints.localmall.submit, { mch_id: mchId, price, pay_type: servicePayType(payType) }, { requestKey })
