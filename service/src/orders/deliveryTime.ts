import type { DeliveryTimes } from '../../../contract/takeawayOrder.ts'
import { formatLocalMinute } from '../lib/time.ts'

const OFFSET_SECONDS = 8 * 3600
const DAY = 24 * 3600
const SLOT = 30 * 60
/** the kitchen and the ride take at least this long */
const LEAD = 30 * 60
const FIRST_SLOT = 10 * 3600
const LAST_SLOT = 22 * 3600

const DAYS = ['今天', '明天'] as const

const clock = (secondsOfDay: number) =>
  `${String(Math.floor(secondsOfDay / 3600)).padStart(2, '0')}:${String(Math.floor((secondsOfDay % 3600) / 60)).padStart(2, '0')}`

/** Every time offered from now on, with the moment it names (Unix seconds). */
function slots(now: number): { date: string; text: string; at: number }[] {
  const localNow = now + OFFSET_SECONDS
  const midnight = localNow - (localNow % DAY) - OFFSET_SECONDS
  const earliest = now + LEAD
  return DAYS.flatMap((date, d) => {
    const out: { date: string; text: string; at: number }[] = []
    for (let s = FIRST_SLOT; s <= LAST_SLOT; s += SLOT) {
      const at = midnight + d * DAY + s
      if (at >= earliest) out.push({ date, text: `${date} ${clock(s)}`, at })
    }
    return out
  })
}

/** The delivery times offered, by day; the texts name their day ("今天 12:30"). */
export function deliveryTimes(now: number): DeliveryTimes {
  const list: DeliveryTimes['list'] = []
  for (const s of slots(now)) {
    const day = list.find((d) => d.date === s.date)
    if (day) day.time.push(s.text)
    else list.push({ date: s.date, time: [s.text] })
  }
  return { list }
}

/** the earliest time offered, which the confirmation proposes */
export const earliestDeliveryTime = (now: number) => slots(now)[0].text

/**
 * The moment a chosen text names, as the order keeps it ("2026-12-23
 * 12:30"), or undefined when it is not one offered now: a time already too
 * close, or any other text.
 */
export function resolveDeliveryTime(text: string, now: number): string | undefined {
  const slot = slots(now).find((s) => s.text === text.trim())
  return slot && formatLocalMinute(slot.at)
}
