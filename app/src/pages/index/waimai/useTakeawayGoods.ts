/**
 * The takeaway goods detail: asked for again on every showing, the newest
 * answer drawn; a failed reload keeps what was shown. With nothing shown yet
 * a failure is said as such, never a price-less page with a live button.
 */
import { ref, shallowRef } from 'vue'
import { NO_TAKEAWAY_GOODS, takeawayGoods, type TakeawayGoodsView } from '@/data/takeawayShop.ts'
import { STALE, useLatest } from '@/composables/useLatest.ts'
import { onLoad, onShow } from '@/runtime/navigation/hooks.ts'

export function useTakeawayGoods() {
  let goodsId = ''
  const detail = shallowRef<TakeawayGoodsView>(NO_TAKEAWAY_GOODS)
  const failed = ref(false)
  const latest = useLatest()

  async function load() {
    const res = await latest.run(() => takeawayGoods(goodsId))
    if (res === STALE) return
    if (res.ok && res.data && res.data.goods_id) {
      detail.value = res.data
      failed.value = false
    } else if (!detail.value.goods_id) failed.value = true
  }

  function retry() {
    failed.value = false
    return load()
  }

  onLoad((q) => (goodsId = q.goods_id ?? ''))
  onShow(load)

  return { detail, failed, retry }
}
