/**
 * What the merchant screens decide without drawing: the shop types, and the
 * order in which the two upload forms say what is missing. The review
 * states' words and colours are the application card's
 * (components/business/reviewStates.ts).
 */
import type { IdentityRequest, MerchantApplyRequest, ShopType } from '@contract/business.ts'
import type { Id } from '@contract/endpoints.ts'

export const SHOP_TYPES: ReadonlyArray<{ type: ShopType; text: string }> = [
  { type: 1, text: '线上商家' },
  { type: 2, text: '外卖商家' },
  { type: 3, text: '本地商家' },
]

export interface SettlementForm {
  type: ShopType
  dianpuName: string
  name: string
  mobile: string
  addtext: string
  province_id: Id | ''
  city_id: Id | ''
  district_id: Id | ''
  addressXiangxi: string
  longitude: number | ''
  latitude: number | ''
  fileUrl1: string
  fileUrl2: string
  fileUrl3: string
}

export const emptySettlementForm = (): SettlementForm => ({
  type: 1,
  dianpuName: '',
  name: '',
  mobile: '',
  addtext: '',
  province_id: '',
  city_id: '',
  district_id: '',
  addressXiangxi: '',
  longitude: '',
  latitude: '',
  fileUrl1: '',
  fileUrl2: '',
  fileUrl3: '',
})

/** The first missing picture, in the order the form asks for them; null when all three are there. */
export function settlementProblem(f: Pick<SettlementForm, 'fileUrl1' | 'fileUrl2' | 'fileUrl3'>): string | null {
  if (!f.fileUrl1) return '请上传LOGO'
  if (!f.fileUrl2) return '请上传营业执照'
  if (!f.fileUrl3) return '请上传门头照/店内照'
  return null
}

/** The application as the form holds it: the device checks nothing more, the service does. */
export const settlementRequest = (f: SettlementForm): MerchantApplyRequest => ({
  type: f.type,
  name: f.name,
  mobile: f.mobile,
  logo: f.fileUrl1,
  license: f.fileUrl2,
  big_pic: f.fileUrl3,
  province_id: f.province_id,
  city_id: f.city_id,
  district_id: f.district_id,
  address: f.addressXiangxi,
  longitude: f.longitude,
  latitude: f.latitude,
})

export function salesmanProblem(name: string, mobile: string): string | null {
  if (!name) return '请输入姓名'
  if (!mobile) return '请输入手机号'
  return null
}

export function identityProblem(f: Pick<IdentityRequest, 'id_code_positive' | 'id_code_reverse'>): string | null {
  if (!f.id_code_positive) return '请上传人像面'
  if (!f.id_code_reverse) return '请上传国徽面'
  return null
}

/** Digits with one final X, 18 characters at most: what an identity card number can be while it is typed. */
export function idCodeTyped(text: string): string {
  const upper = text.toUpperCase().replace(/[^0-9X]/g, '')
  const digits = upper.replace(/X/g, '')
  const out = upper.endsWith('X') && digits.length >= 17 ? `${digits.slice(0, 17)}X` : digits.slice(0, 18)
  return out
}
