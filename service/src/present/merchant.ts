import type { ScanPayMerchant } from '../../../contract/home.ts'
import type { MerchantDetail } from '../../../contract/merchant.ts'
import type { MerchantDetailRow } from '../db/merchantMall.ts'
import type { MerchantRow } from '../db/merchants.ts'
import { absoluteUrl } from '../http/origin.ts'
import { mediaPath } from '../media/pictures.ts'

/** The merchant page: its pictures as the banner, then the merchant. */
export function merchantDetail(m: MerchantDetailRow, pictureIds: readonly number[], origin: string): MerchantDetail {
  return {
    banner: pictureIds.map((pid) => ({ pic_url: absoluteUrl(origin, mediaPath.mchpic(pid)) })),
    mch: {
      mch_id: m.id,
      name: m.name,
      logo: absoluteUrl(origin, m.logo),
      opening_hours: m.opening_hours,
      address: m.address,
      service_tel: m.service_tel,
      detail: m.detail,
      lng: m.longitude,
      lat: m.latitude,
    },
  }
}

/** The merchant a scanned payment code names, as scan-to-pay shows it. */
export const scanPayMerchant = (m: MerchantRow, origin: string): ScanPayMerchant => ({
  mch_id: m.id,
  mch_name: m.name,
  logo: absoluteUrl(origin, m.logo),
  address: m.address,
})
