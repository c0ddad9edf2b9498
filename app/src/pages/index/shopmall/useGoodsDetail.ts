/**
 * The goods detail's state and actions. Every show loads the product and its
 * review counts again, so price, favourite and counts are fresh and the
 * picker starts its choice over; an answer that arrives after a newer one of
 * its kind is dropped.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { ref } from 'vue'
import type { MallCheckoutDraft, ReviewCounts, SkuSelection } from '@contract/mall.ts'
import {
  addToCart,
  flippedFavourite,
  goodsDetail,
  isUsableGoodsDetail,
  readGoodsDetail,
  reviewCounts,
  toggleGoodsFavourite,
  type GoodsDetailView,
} from '@/data/mall.ts'
import { STALE, useLatest } from '@/composables/useLatest.ts'
import { encodeRecord } from '@/composables/queryRecord.ts'
import { navigator } from '@/runtime/navigation/navigator.ts'
import { to } from '@/runtime/navigation/routes.ts'
import { feedback } from '@/device/feedback.ts'
import { dial } from '@/device/dialer.ts'
import { fillFromGoods } from '@/components/echoneSku/skuPicker.ts'

export const NO_SERVICE_TEL = '暂无客服电话'

/** what the picker's confirmation does */
export const PickerMode = { buyNow: 0, addToCart: 1 } as const
export type PickerMode = (typeof PickerMode)[keyof typeof PickerMode]

const empty = readGoodsDetail(undefined)

export function useGoodsDetail() {
  const goodsId = ref('')
  // before the first answer the price reads "￥" alone
  const detail = ref<GoodsDetailView['goods']>({ ...empty.goods, price: '' })
  const comment = ref<GoodsDetailView['comment']>(empty.comment)
  const mch = ref<GoodsDetailView['mch']>(empty.mch)
  const counts = ref<Pick<ReviewCounts, 'all' | 'hao' | 'zhong' | 'cha'>>({ all: 0, hao: 0, zhong: 0, cha: 0 })
  const popupShow = ref(false)
  const statusmall = ref<PickerMode>(PickerMode.buyNow)
  const combinations = ref<SkuSelection[]>([{ skuValue: '', skuImage: '', skuPrice: 0, skuStock: 0 }])
  const latestDetail = useLatest()
  const latestCounts = useLatest()
  /** 'failed': the product never arrived in a form a buyer can act on; the screen offers to ask again */
  const state = ref<'loading' | 'ready' | 'failed'>('loading')

  async function loadDetail() {
    const r = await latestDetail.run(() => goodsDetail(goodsId.value))
    if (r === STALE) return
    if (!r.ok || !r.data || !isUsableGoodsDetail(r.data)) {
      // a product already on show stays; only a screen with nothing to show says it failed
      if (state.value !== 'ready') state.value = 'failed'
      return
    }
    state.value = 'ready'
    detail.value = r.data.goods
    comment.value = r.data.comment
    mch.value = r.data.mch
    fillFromGoods(combinations.value[0]!, r.data.goods)
  }

  async function loadCounts() {
    const r = await latestCounts.run(() => reviewCounts(goodsId.value))
    if (r !== STALE && r.ok && r.data) counts.value = r.data
  }

  async function toggleFavourite() {
    const r = await toggleGoodsFavourite(goodsId.value)
    if (!r.ok) return
    feedback.toast(r.msg)
    detail.value = { ...detail.value, is_collection: flippedFavourite(detail.value.is_collection) }
  }

  async function confirm(selection: SkuSelection) {
    const num = selection.count ?? 1
    const combination = selection.combination ?? ''
    if (statusmall.value === PickerMode.buyNow) {
      // the picker stays open beneath the confirmation
      const draft: MallCheckoutDraft = { mch_id: mch.value.mch_id, goods_list: [{ cart_id: 0, goods_id: goodsId.value, num, combination }] }
      void navigator.open(to(ROUTE.mallCheckout, { goods_id: goodsId.value, goodsData: encodeRecord(draft) }))
      return
    }
    const r = await addToCart({ goods_id: goodsId.value, combination, num })
    if (!r.ok) return
    feedback.success(r.msg)
    popupShow.value = false
  }

  return {
    goodsId,
    detail,
    comment,
    mch,
    counts,
    popupShow,
    statusmall,
    combinations,
    toggleFavourite,
    confirm,
    state,
    show() {
      void loadDetail()
      void loadCounts()
    },
    retry() {
      state.value = 'loading'
      void loadDetail()
      void loadCounts()
    },
    openPicker(mode: PickerMode) {
      statusmall.value = mode
      popupShow.value = true
    },
    callService() {
      if (!dial(mch.value.service_tel)) feedback.toast(NO_SERVICE_TEL)
    },
    openShop: () => navigator.open(to(ROUTE.mallShop, { mch_id: mch.value.mch_id || '' })),
    openReviews: () => navigator.open(to(ROUTE.mallReviews, { goods_id: goodsId.value })),
  }
}
