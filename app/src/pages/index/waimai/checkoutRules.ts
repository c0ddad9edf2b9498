/**
 * The takeaway confirmation's own rules: reading the handed-over basket-line
 * ids, the requests it sends, the remarks kept per shop across previews,
 * the delivery-time sheet's choice, and "提交订单", which must never create
 * the same orders twice.
 */
import type { Id } from '@contract/endpoints.ts'
import type { TakeawayPreviewRequest, TakeawaySubmitRequest } from '@contract/takeawayOrder.ts'
import type { DeliveryDay } from '@contract/takeawayOrder.ts'
import { isId, type Guard } from '../../../composables/queryRecord.ts'
import type { CityList } from '../shopmall/determineOrder.ts'
import { attemptKey } from '../../../common/attemptKeys.ts'

export const SUBMIT_GUARD_MS = 2000
/** as many lines as a preview takes */
const MAX_LINES = 200

/** subPreviewidList: a JSON list of basket-line ids, at least one */
export const isCartIdList: Guard<Id[]> = (v): v is Id[] => Array.isArray(v) && v.length > 0 && v.length <= MAX_LINES && v.every(isId)

export function previewRequest(ids: readonly Id[], cityList: CityList): TakeawayPreviewRequest {
  const addressId = cityList?.address_id
  const base = { cart_id: [...ids], is_offline: 0 as const }
  return addressId === undefined ? base : { ...base, address_id: addressId }
}

/**
 * One entry per shop of the preview, each with the whole list of the
 * handed-over ids: the service takes for each shop only its own lines.
 */
export function submitRequest(
  ids: readonly Id[],
  shopIds: readonly Id[],
  remarks: Readonly<Record<string, string>>,
  cityList: CityList,
  deliveryTime: string,
): TakeawaySubmitRequest {
  return {
    address_id: cityList?.address_id ?? null,
    mch_list: shopIds.map((mch_id) => ({ mch_id, remark: remarks[String(mch_id)] ?? '', is_invoices: 0 as const, cart_id: [...ids] })),
    is_offline: 0,
    delivery_time: deliveryTime,
  }
}

/** where a time text sits in the days offered, the first day's first time when it is not among them */
export function positionOf(days: readonly DeliveryDay[], text: string): { day: number; time: number } {
  for (const [d, day] of days.entries()) {
    const t = day.time.indexOf(text)
    if (t >= 0) return { day: d, time: t }
  }
  return { day: 0, time: -1 }
}

/**
 * The delivery-time sheet: a day tap only changes the times shown, a time
 * tap picks that text, and "确定" keeps the time shown when nothing was
 * tapped, so confirming never leaves the order without a time.
 */
export function createTimeChoice() {
  let picked = ''
  return {
    start(current: string) {
      picked = current
    },
    pick(text: string) {
      picked = text
    },
    confirm(current: string): string {
      return picked || current
    },
  }
}

export type OrderIds = Id[]

export interface SubmitDeps {
  /**
   * the orders created and what they cost; undefined when there was no answer
   * to use. requestKey names the attempt: the same until orders have come back.
   */
  submit(requestKey: string): Promise<{ ids: OrderIds; total: string } | undefined>
  /** opens the payment of the orders */
  openPay(ids: OrderIds, total: string): Promise<void>
  now(): number
  newKey?: () => string
}

/**
 * "提交订单": a tap within SUBMIT_GUARD_MS of the last accepted one is
 * dropped, and so is any tap while an earlier one is still at work. Orders
 * created once are handed to the payment again, never created again, also
 * when the user comes back from the payment screen without paying.
 */
export function createSubmit(deps: SubmitDeps) {
  let lasttime: number | null = null
  let busy = false
  let created: { ids: OrderIds; total: string } | null = null
  // a submit whose answer was lost goes again under its key, so the service makes its orders once
  const submitKey = attemptKey(deps.newKey)

  return {
    get created() {
      return created
    },
    async tap(): Promise<void> {
      if (busy) return
      const now = deps.now()
      if (lasttime !== null && now - lasttime < SUBMIT_GUARD_MS) return
      lasttime = now
      busy = true
      try {
        if (!created) {
          const made = await deps.submit(submitKey.current)
          if (!made?.ids.length) return
          created = made
          submitKey.answered()
        }
        await deps.openPay(created.ids, created.total)
      } finally {
        busy = false
      }
    },
  }
}
