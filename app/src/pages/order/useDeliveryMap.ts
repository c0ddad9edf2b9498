/**
 * The delivery map of a takeaway order: the user's own point, a rider near
 * it moved every 3000 ms, the order's state buttons and its record below.
 * The map and the order load side by side; either may fail alone.
 */
import { computed, ref } from 'vue'
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { to } from '@/runtime/navigation/routes.ts'
import { createRiderTracker } from '../../composables/riderTracker.ts'
import { useScreenTimers } from '../../composables/screenTimers.ts'
import { deliveryOrder, type DeliveryOrder } from '../../data/deliveryOrder.ts'
import { dial } from '../../device/dialer.ts'
import { feedback } from '../../device/feedback.ts'
import type { LngLat } from '../../device/geo.ts'
import { locationService } from '../../device/location.ts'
import type { MapLine, MapMarker } from '../../device/map/MapView.vue'
import { onLoad, onUnload } from '../../runtime/navigation/hooks.ts'
import { navigator } from '../../runtime/navigation/navigator.ts'

export const NOT_OPEN_TEXT = '暂未开放'
export const DIAL_FAILED_TEXT = '自动拨号失败！请手动拨打电话：'

export type DeliveryButton = 'confirm' | 'pay' | 'again' | 'afterSales'

export const BUTTON_TEXT: Record<DeliveryButton, string> = {
  confirm: '确认收货',
  pay: '立即付款',
  again: '再次购买',
  afterSales: '申请售后',
}

type Flags = Pick<DeliveryOrder, 'is_pay' | 'is_send' | 'is_confirm' | 'is_comment' | 'is_cancel'>

/** the state buttons in their order; a cancelled order cannot be paid, so it offers no payment */
export function deliveryButtons(o: Flags): DeliveryButton[] {
  // The checks below are independent, so several buttons can come out, in push order: paid, sent
  // and unconfirmed gives confirm, then afterSales.
  const out: DeliveryButton[] = []
  if (o.is_pay === 1 && o.is_confirm === 0 && o.is_send === 1) out.push('confirm')
  if (o.is_pay === 0 && o.is_cancel === 0) out.push('pay')
  if (o.is_comment === 1) out.push('again')
  // Depends on dispatch alone, so after-sales stays on offer once receipt is confirmed or a review
  // is written.
  if (o.is_send === 1) out.push('afterSales')
  return out
}

/**
 * Last resort for the map's centre, used while there is neither a centre from the tracker nor a
 * shop with finite coordinates.
 */
const FALLBACK_CENTRE: LngLat = { longitude: 120, latitude: 30 }

export function useDeliveryMap() {
  const order = ref<DeliveryOrder | null>(null)
  const failed = ref(false)
  let orderId = ''
  const timers = useScreenTimers()

  // The tracker gets its position source and its repeating timer from here; the markers, line and
  // centre below are all derived from its state.
  const tracker = createRiderTracker({
    async locate() {
      try {
        return (await locationService.position()).position
      } catch {
        // A failed position lookup is answered with null instead of a rejection, so the tracker
        // has a value to test and no error to catch.
        return null
      }
    },
    every: timers.every,
  })
  const s = tracker.state

  // Both markers appear together or not at all. The line below uses the same condition, so it is
  // never drawn without a marker at each end.
  const markers = computed<MapMarker[]>(() =>
    s.user && s.rider
      ? [
          { id: 1, position: s.user, icon: '/static/waimai/map_home.png', size: [40, 40], title: '收件地址', label: '收件地址' },
          {
            id: 9999,
            position: s.rider,
            icon: '/static/waimai/map_qs.png',
            size: [40, 40],
            title: '骑手',
            label: '骑手正在赶往商家',
            labelAlways: true,
          },
        ]
      : [],
  )
  const lines = computed<MapLine[]>(() => (s.user && s.rider ? [{ points: [s.user, s.rider], color: '#ff9900', width: 5 }] : []))
  // before a fix the map waits on the shop, which is near where the order goes
  const centre = computed<LngLat>(() => {
    // The tracker's centre wins over the shop's. Number.isFinite also turns away NaN and
    // coordinates that arrive as text, which leaves the fallback.
    if (s.centre) return s.centre
    const m = order.value?.mch
    return m && Number.isFinite(m.lng) && Number.isFinite(m.lat) ? { longitude: m.lng, latitude: m.lat } : FALLBACK_CENTRE
  })
  const buttons = computed(() => (order.value ? deliveryButtons(order.value) : []))

  async function load() {
    failed.value = false
    const r = await deliveryOrder(orderId)
    // A failed reload raises the flag but leaves the earlier order in place, so its buttons and
    // phone number remain usable.
    if (r.ok && r.data) order.value = r.data
    else failed.value = true
  }

  onLoad((q) => {
    // The id has to be stored before load runs, because load reads it at once. Neither call is
    // awaited, so a slow position does not delay the order.
    orderId = q.order_id ?? ''
    void tracker.start()
    void load()
  })
  onUnload(() => tracker.stop())

  function press(b: DeliveryButton) {
    const o = order.value
    if (!o) return
    if (b === 'confirm' || b === 'afterSales') return feedback.toast(NOT_OPEN_TEXT)
    // The payment route takes a list of orders as JSON text, so this single order is wrapped in an
    // array: id 7 becomes "[7]".
    if (b === 'pay')
      return void navigator.open(to(ROUTE.takeawayPay, { order_id_list: JSON.stringify([o.order_id]), total_price: o.total_price }))
    // Only 'again' gets this far. The shop takes this screen's place, whereas payment opens on top
    // of it.
    void navigator.replace(to(ROUTE.takeawayShop, { mch_id: o.mch.mch_id }))
  }

  async function call() {
    const number = order.value?.mobile ?? ''
    if (dial(number)) return
    // The dialog module is loaded only when dialling did not succeed; its message then ends with
    // the number so the user can dial by hand.
    const { showDialog } = await import('../../device/dialogs.ts')
    await showDialog({ title: '提示', message: DIAL_FAILED_TEXT + number, confirmButtonText: '确认' })
  }

  return { order, failed, load, markers, lines, centre, buttons, press, call }
}
