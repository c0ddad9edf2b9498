/** The takeaway goods detail: asked for again on every showing, the newest answer drawn; a refusal keeps what was shown. */
import { shallowRef } from 'vue'
import { NO_TAKEAWAY_GOODS, takeawayGoods, type TakeawayGoodsView } from '@/data/takeawayShop.ts'
import { STALE, useLatest } from '@/composables/useLatest.ts'
import { onLoad, onShow } from '@/runtime/hooks.ts'

export function useTakeawayGoods() {
  let goodsId = ''
  const detail = shallowRef<TakeawayGoodsView>(NO_TAKEAWAY_GOODS)
  const latest = useLatest()

  onLoad((q) => (goodsId = q.goods_id ?? ''))
  onShow(async () => {
    const res = await latest.run(() => takeawayGoods(goodsId))
    if (res !== STALE && res.ok && res.data) detail.value = res.data
  })

  return { detail }
}
