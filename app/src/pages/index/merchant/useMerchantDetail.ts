/**
 * The merchant detail: loaded again on every showing (back from the map or
 * the dialler), the newest answer drawn; the call and the way to the map.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { ref } from 'vue'
import { merchantDetail, NO_MERCHANT, recordCall } from '../../../data/merchant.ts'
import { STALE, useLatest } from '../../../composables/useLatest.ts'
import { dial } from '../../../device/dialer.ts'
import { feedback } from '../../../device/feedback.ts'
import { onLoad, onShow } from '../../../runtime/navigation/hooks.ts'
import { navigator } from '../../../runtime/navigation/navigator.ts'
import { to } from '../../../runtime/navigation/routes.ts'

export const NO_TEL_TEXT = '该商家暂无联系电话'

export function useMerchantDetail() {
  let mchId = ''
  const mchData = ref(NO_MERCHANT)
  const loaded = ref(false)
  /** the merchant was refused, unreadable or never came, and none is on show: the screen says so */
  const failed = ref(false)
  const latest = useLatest()

  async function load() {
    const res = await latest.run(() => merchantDetail(mchId))
    if (res === STALE) return
    if (!res.ok || !res.data || res.data.mch.name === '') {
      if (!loaded.value) failed.value = true
      return
    }
    mchData.value = res.data
    loaded.value = true
    failed.value = false
  }

  onLoad((q) => (mchId = q.mch_id ?? ''))
  onShow(() => void load())

  return {
    mchData,
    failed,
    retry() {
      failed.value = false
      void load()
    },
    call() {
      // a merchant without a number cannot be called, so there is no call to record either
      if (!dial(mchData.value.mch.service_tel)) return feedback.toast(NO_TEL_TEXT)
      void recordCall(mchId)
    },
    /** nothing to show on a map before the merchant has arrived */
    openMap() {
      const { lng, lat, address } = mchData.value.mch
      if (loaded.value) void navigator.open(to(ROUTE.shopMap, { longitude: lng, latitude: lat, title: address }))
    },
  }
}
