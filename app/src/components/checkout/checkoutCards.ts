/**
 * What the cards of both order confirmations show of their records: the
 * address block, a line's chosen values and how long a shop's remark may be.
 * The screens hand the cards these views; the cards read no answers.
 */
import type { DeliveryAddress } from '../../data/checkout.ts'

export const NO_ADDRESS_TEXT = '您还没有收货地址，去添加收货地址~'
export const REMARK_MAX = 200

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export type AddressView = { prompt: true } | { prompt: false; person: string; place: string }

/** null or '': no address to show, so the block prompts for one; an empty record is the block before the preview answers */
export function addressView(cityList: Partial<DeliveryAddress> | null | ''): AddressView {
  if (!cityList) return { prompt: true }
  const a = cityList
  return {
    prompt: false,
    // a space and three no-break spaces keep the name and the number apart at any width
    person: a.name || a.mobile ? `${text(a.name)} \u00a0\u00a0\u00a0${text(a.mobile)}` : '',
    place: [a.province, a.city, a.district, a.detail].map(text).join(''),
  }
}

/** the chosen specification values, run together between straight double quotes */
export const attrText = (attrs: ReadonlyArray<{ attr_name?: unknown }> | undefined | null) =>
  `"${(Array.isArray(attrs) ? attrs : []).map((a) => text(a?.attr_name)).join('')}"`
