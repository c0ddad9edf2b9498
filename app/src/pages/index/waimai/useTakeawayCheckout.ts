/**
 * The takeaway order confirmation's state and steps: the handed-over
 * basket-line ids, the preview asked for them (again for each address chosen
 * in the address book), the delivery-time sheet, the remarks per shop and
 * "提交订单". Only the newest preview may draw, and the remarks typed so far
 * stay with their shops whatever preview comes.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { computed, reactive, ref } from 'vue'
import type { Id } from '@contract/endpoints.ts'
import type { DeliveryDay } from '@contract/takeawayOrder.ts'
import { readAddress } from '../../../data/checkout.ts'
import { takeawayCheckout, type TakeawayCheckoutShop } from '../../../data/takeawayCheckout.ts'
import { decodeRecord, encodeRecord } from '../../../composables/queryRecord.ts'
import { STALE, useLatest } from '../../../composables/useLatest.ts'
import { feedback } from '../../../device/feedback.ts'
import { navigator } from '../../../runtime/navigation/navigator.ts'
import { to } from '../../../runtime/navigation/routes.ts'
import { addressView } from '../../../components/checkout/checkoutCards.ts'
import { CHOOSE_ADDRESS_TEXT, type CityList } from '../shopmall/determineOrder.ts'
import { ADDRESS_BOOK_FOR_ORDER } from '../shopmall/useMallCheckout.ts'
import { createSubmit, createTimeChoice, isCartIdList, positionOf, previewRequest, submitRequest } from './checkoutRules.ts'

/** what a tap on the address or the time says once the orders are made: they no longer change */
export const PLACED_TEXT = '订单已提交，请完成支付'

export function useTakeawayCheckout() {
  const ids = ref<Id[] | null>(null)
  const badRecord = ref(false)
  const shops = ref<TakeawayCheckoutShop[]>([])
  /** an empty record until the first preview answers: the address block holds its place meanwhile */
  const cityList = ref<CityList>({})
  const allTotal = ref('')
  const deliveryTime = ref('')
  const previewing = ref(false)
  const failed = ref(false)
  /** the remark typed for each shop, by its id */
  const remarks = reactive<Record<string, string>>({})
  const address = computed(() => addressView(cityList.value))
  const latest = useLatest()

  async function preview() {
    const list = ids.value
    if (!list) return
    previewing.value = true
    const r = await latest.run(() => takeawayCheckout.preview(previewRequest(list, cityList.value)))
    if (r === STALE) return
    previewing.value = false
    if (!r.ok || !r.data) {
      // the first preview failed: nothing to confirm yet, so the screen offers to try again
      if (shops.value.length === 0) failed.value = true
      return
    }
    failed.value = false
    shops.value = r.data.shops
    cityList.value = r.data.address
    allTotal.value = r.data.all_total_price
    // a time the user picked stays; the first preview proposes one
    if (!deliveryTime.value) deliveryTime.value = r.data.delivery_time
    for (const s of r.data.shops) remarks[String(s.mch.mch_id)] ??= ''
  }

  function open(subPreviewidList: string | undefined) {
    const decoded = decodeRecord(subPreviewidList, isCartIdList)
    if (!decoded.ok) {
      badRecord.value = true
      return
    }
    ids.value = decoded.value
    void preview()
  }

  const retry = () => {
    failed.value = false
    void preview()
  }

  /** orders were made: what the screen shows can no longer change them */
  const placed = ref(false)
  const submitting = createSubmit({
    now: () => Date.now(),
    async submit(requestKey) {
      if (!ids.value) return undefined
      const shopIds = shops.value.map((s) => s.mch.mch_id)
      const r = await takeawayCheckout.submit(submitRequest(ids.value, shopIds, remarks, cityList.value, deliveryTime.value), requestKey)
      return r.ok && r.data?.order_id_list.length ? { ids: r.data.order_id_list, total: r.data.total_price } : undefined
    },
    async openPay(orderIds, total) {
      placed.value = true
      await navigator.open(to(ROUTE.takeawayPay, { order_id_list: encodeRecord(orderIds), total_price: total }))
    },
  })
  async function chooseAddress() {
    if (placed.value) return feedback.toast(PLACED_TEXT)
    const chosen = readAddress(await navigator.openForResult(ADDRESS_BOOK_FOR_ORDER))
    if (!chosen) return
    cityList.value = chosen
    // the delivery fees follow the address: ask again for the new one
    void preview()
  }

  function submit() {
    if (!ids.value || shops.value.length === 0) return
    if (!cityList.value || cityList.value.address_id === undefined) return feedback.toast(CHOOSE_ADDRESS_TEXT)
    void submitting.tap()
  }

  // the delivery-time sheet
  const sheetOpen = ref(false)
  const days = ref<DeliveryDay[]>([])
  const dayShown = ref(0)
  const timePicked = ref('')
  const choice = createTimeChoice()

  async function pickTime() {
    if (placed.value) return feedback.toast(PLACED_TEXT)
    const r = await takeawayCheckout.deliveryTimes()
    if (!r.ok || !r.data?.length) return
    days.value = r.data
    const at = positionOf(r.data, deliveryTime.value)
    dayShown.value = at.day
    timePicked.value = deliveryTime.value
    choice.start(deliveryTime.value)
    sheetOpen.value = true
  }

  function tapTime(text: string) {
    timePicked.value = text
    choice.pick(text)
  }

  function confirmTime() {
    deliveryTime.value = choice.confirm(deliveryTime.value)
    sheetOpen.value = false
  }

  return {
    badRecord,
    failed,
    retry,
    shops,
    address,
    allTotal,
    deliveryTime,
    previewing,
    remarks,
    placed,
    open,
    chooseAddress,
    submit,
    sheet: { open: sheetOpen, days, dayShown, timePicked, pickTime, tapTime, confirmTime },
  }
}
