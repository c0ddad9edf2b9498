/**
 * The parcel of a dispatched order. The stand-in has no carrier to ask, so
 * the carrier, the tracking number and the tracking events follow from the
 * order itself: the same order always tells the same story, and the events
 * that have happened by now are those whose time has come since dispatch.
 */
import type { LogisticsInfo, LogisticsTrace } from '../../../contract/afterSales.ts'
import type { MallOrderRow } from '../db/orders.ts'
import { formatLocalMinute } from '../lib/time.ts'

const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
  { name: '圆通速递', prefix: 'YT' },
  { name: '韵达快递', prefix: 'YD' },
  { name: '京东物流', prefix: 'JD' },
] as const

/** the city the demo shops send from */
const FROM = '郑州市'

const MINUTE = 60
const HOUR = 3600

interface Place {
  city: string
  district: string
}

/** the events after dispatch, each with its delay; they end at the consignee's district */
const STEPS: ReadonlyArray<{ after: number; text: (carrier: string, to: Place) => string }> = [
  { after: 0, text: (carrier) => `【${FROM}】商家已发货，${carrier}快递员已揽收` },
  { after: 40 * MINUTE, text: () => `【${FROM}】快件已到达郑州转运中心` },
  { after: 3 * HOUR, text: (_c, to) => `【${FROM}】快件已从郑州转运中心发出，正在发往${to.city}${to.district}` },
  { after: 18 * HOUR, text: (_c, to) => `【${to.city}】快件已到达${to.district || to.city}营业点` },
  { after: 26 * HOUR, text: (_c, to) => `【${to.city}】快件正在派送中，请保持电话畅通` },
]

export const LOGISTICS_STATE = { none: 0, onTheWay: 2, signed: 3 } as const

const carrierOf = (order: MallOrderRow) => CARRIERS[order.id % CARRIERS.length]

/** twelve digits that only this order has: its dispatch time and its id */
const trackingNo = (order: MallOrderRow, sentAt: number) =>
  carrierOf(order).prefix + String(sentAt % 1_000_000).padStart(6, '0') + String(order.id % 1_000_000).padStart(6, '0')

export function logisticsOf(order: MallOrderRow, now: number): LogisticsInfo {
  const sentAt = order.sent_at
  if (sentAt === null) return { state: LOGISTICS_STATE.none, order_data: { express: '', express_no: '' }, traces: [] }
  const carrier = carrierOf(order).name
  const to: Place = { city: order.city || order.province || FROM, district: order.district }
  // once receipt is confirmed, the parcel was signed for then and nothing later happened
  const until = order.received_at ?? now
  const traces: LogisticsTrace[] = STEPS.filter((s) => sentAt + s.after <= until).map((s) => ({
    AcceptStation: s.text(carrier, to),
    AcceptTime: formatLocalMinute(sentAt + s.after),
  }))
  if (order.received_at !== null)
    traces.push({ AcceptStation: `【${to.city}】快件已签收，签收人：本人`, AcceptTime: formatLocalMinute(order.received_at) })
  return {
    state: order.received_at !== null ? LOGISTICS_STATE.signed : LOGISTICS_STATE.onTheWay,
    order_data: { express: carrier, express_no: trackingNo(order, sentAt) },
    traces: traces.reverse(),
  }
}
