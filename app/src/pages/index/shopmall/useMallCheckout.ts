/**
 * The mall order confirmation's state and steps: the handed-over draft, the
 * preview asked for it (again for each address chosen in the address book),
 * and "立即支付". Only the newest preview may draw: an older, slower answer,
 * for the address that was shown before, must not put it back.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { computed, ref } from 'vue'
import type { MallCheckoutDraft } from '@contract/mall.ts'
import { FIRST_PAY_TYPE, servicePayType, type PayType } from '../../../common/payment.ts'
import { payOnScreen } from '../../../common/payHandOff.ts'
import { checkout, isUsablePreview, readAddress, type CheckoutShop } from '../../../data/checkout.ts'
import { navigator } from '../../../runtime/navigation/navigator.ts'
import { to } from '../../../runtime/navigation/routes.ts'
import { feedback } from '../../../device/feedback.ts'
import { decodeRecord } from '../../../composables/queryRecord.ts'
import { STALE, useLatest } from '../../../composables/useLatest.ts'
import { addressView } from '../../../components/checkout/checkoutCards.ts'
import { CHOOSE_ADDRESS_TEXT, createPayNow, isCheckoutDraft, previewRequest, submitRequest, type CityList } from './determineOrder.ts'

export const ADDRESS_BOOK_FOR_ORDER = to(ROUTE.addressBook, { type: '1' })

export function useMallCheckout() {
  const draft = ref<MallCheckoutDraft | null>(null)
  const badRecord = ref(false)
  const shops = ref<CheckoutShop[]>([])
  /** an empty record until the first preview answers: the address block holds its place meanwhile */
  const cityList = ref<CityList>({})
  const heji_num = ref('')
  const previewing = ref(false)
  /** the first preview was refused, unreadable or never came: nothing to confirm yet */
  const failed = ref(false)
  /** "立即支付" acts on the figures shown: only once they have arrived, and not while they are being replaced */
  const payable = computed(() => heji_num.value !== '' && !previewing.value)
  const remark = ref('')
  const pay_type = ref<PayType>(FIRST_PAY_TYPE)
  const address = computed(() => addressView(cityList.value))
  const latest = useLatest()

  async function preview() {
    const goods = draft.value
    if (!goods) return
    previewing.value = true
    const r = await latest.run(() => checkout.preview(previewRequest(goods, cityList.value)))
    if (r === STALE) return
    previewing.value = false
    if (!r.ok || !isUsablePreview(r.data)) {
      // figures already on show stay (the client said why); with none, the screen says it failed
      if (heji_num.value === '') failed.value = true
      return
    }
    failed.value = false
    shops.value = r.data.shops
    cityList.value = r.data.address
    heji_num.value = r.data.all_pay_price
  }

  function open(goodsData: string | undefined) {
    const decoded = decodeRecord(goodsData, isCheckoutDraft)
    if (!decoded.ok) {
      badRecord.value = true
      return
    }
    draft.value = decoded.value
    void preview()
  }

  async function chooseAddress() {
    const chosen = readAddress(await navigator.openForResult(ADDRESS_BOOK_FOR_ORDER))
    if (!chosen) return
    cityList.value = chosen
    // the fees may depend on where the goods go: ask again for the new address
    void preview()
  }

  const payNow = createPayNow({
    now: () => Date.now(),
    async submit(payType, requestKey) {
      if (!draft.value) return undefined
      const r = await checkout.submit(submitRequest(draft.value, cityList.value, payType, remark.value), requestKey)
      return r.ok ? r.data : undefined
    },
    async pay(ids, payType, requestKey) {
      const r = await checkout.payData({ order_id_list: [...ids], pay_type: servicePayType(payType) }, requestKey)
      return r.ok ? payOnScreen('mallConfirm', payType, r, { amount: heji_num.value }) : undefined
    },
  })

  function retry() {
    failed.value = false
    void preview()
  }

  function pay() {
    if (!draft.value || !payable.value) return
    if (!cityList.value) return feedback.toast(CHOOSE_ADDRESS_TEXT)
    void payNow.tap(pay_type.value)
  }

  return {
    badRecord,
    failed,
    payable,
    shops,
    address,
    heji_num,
    previewing,
    remark,
    pay_type,
    open,
    retry,
    chooseAddress,
    pay,
    forget: () => payNow.forget(),
  }
}
