/**
 * Home's scan: the payment preview of a scanned merchant code. Apart from
 * Home's other calls so that it loads only with the scan.
 */
import type { ScanPayMerchant } from '@contract/home.ts'
import { Endpoints } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import type { Result } from '../common/ServiceClient.ts'
import type { LooseAnswer } from './loose.ts'
import { isRecord, mapResult, numberOf, textOf } from './normalise.ts'

/** the preview is handed to scan-to-pay whole; without a merchant in it there is nothing to pay */
export function readScanPreview(data: LooseAnswer<typeof Endpoints.localmall.submitPreview>): ScanPayMerchant | undefined {
  if (!isRecord(data) || data.mch_id === undefined || data.mch_id === null || data.mch_id === '') return undefined
  // the other fields go along as they came, each for scan-to-pay to read as it needs
  const rest: Record<string, unknown> = data
  return { ...rest, mch_id: numberOf(data.mch_id), mch_name: textOf(data.mch_name) }
}

export const scanPreview = async (code: string): Promise<Result<ScanPayMerchant | undefined>> =>
  mapResult(await api.call(Endpoints.localmall.submitPreview, { mch_id: code }), readScanPreview)
