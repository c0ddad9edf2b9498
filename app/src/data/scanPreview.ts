/**
 * Home's scan: the payment preview of a scanned merchant code. Apart from
 * Home's other calls so that it loads only with the scan.
 */
import type { ScanPayMerchant } from '@contract/home.ts'
import { Endpoints } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import { isObject, mapResult, numberOf, textOf } from './normalise.ts'

/** the preview is handed to scan-to-pay whole; without a merchant in it there is nothing to pay */
export function readScanPreview(data: unknown): ScanPayMerchant | undefined {
  if (!isObject(data) || data.mch_id === undefined || data.mch_id === null || data.mch_id === '') return undefined
  return { ...data, mch_id: numberOf(data.mch_id), mch_name: textOf(data.mch_name) }
}

export const scanPreview = async (code: string): Promise<Result<ScanPayMerchant | undefined>> =>
  mapResult(await api.call(Endpoints.localmall.submitPreview, { mch_id: code }), readScanPreview)
