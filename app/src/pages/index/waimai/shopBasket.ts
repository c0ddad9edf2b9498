/**
 * The takeaway shop's header, menu and basket. The service keeps the basket;
 * after every edit or clearing that it accepted, everything on screen that
 * counts the basket (the bar, the category badges, the goods' steppers and
 * badges, the panel's lines, the popup's count) is asked for again, so no
 * figure can differ from the basket. A refused edit changes nothing, and the
 * stepper that sent it goes back to the basket's value: each stepper follows
 * `revision`, which moves whenever the basket's figures have settled. What
 * it hands out is read-only: the screen changes it through the verbs.
 */
import { reactive, ref, shallowReadonly, shallowRef } from 'vue'
import type { Id } from '@contract/endpoints.ts'
import type { TakeawayGoodsAttrs } from '@contract/takeawayShop.ts'
import {
  basketLines,
  clearBasket,
  editBasket,
  goodsAttrs,
  NO_SHOP,
  shopHead,
  shopMenu,
  type BasketEditType,
  type BasketLineView,
  type MenuGroup,
  type ShopHeadView,
  withFigures,
} from '@/data/takeawayShop.ts'
import { numberOf } from '@/data/normalise.ts'
import { flippedFavourite, toggleShopFavourite } from '@/data/mall.ts'
import { STALE, useLatest } from '@/composables/useLatest.ts'
import { loadingAround } from '@/composables/loadingAround.ts'
import { encodeRecord } from '@/composables/queryRecord.ts'
import { feedback } from '@/device/feedback.ts'
import { dial } from '@/device/dialer.ts'
import { navigator } from '@/runtime/navigation/navigator.ts'
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { to } from '@/runtime/navigation/routes.ts'
import { oneOpenAtATime } from './navGuard.ts'

export const CHOOSE_GOODS_TEXT = '请先选择商品'
export const PANEL_LOADING_TEXT = '加载中...'

export interface AttrPopupState {
  show: boolean
  goodsId: number | null
  /** null until the attributes of `goodsId` have arrived */
  attrs: TakeawayGoodsAttrs | null
}

export function useShopBasket() {
  let mchId: Id = ''
  const head = shallowRef<ShopHeadView>(NO_SHOP)
  const menu = shallowRef<MenuGroup[]>([])
  const lines = shallowRef<BasketLineView[]>([])
  const revision = ref(0)
  const panelOpen = ref(false)
  const popup = reactive<AttrPopupState>({ show: false, goodsId: null, attrs: null })
  const latest = { head: useLatest(), menu: useLatest(), lines: useLatest(), attrs: useLatest() }
  const withLoading = loadingAround(feedback, PANEL_LOADING_TEXT)
  const guarded = oneOpenAtATime()
  /** the shop's header never came: the screen says so in place of a nameless shop */
  const headFailed = ref(false)
  /** the menu never came: its column says so in place of an empty menu */
  const menuFailed = ref(false)
  /** the shop as the header names it: edits and the basket go by it */
  const shop = () => head.value.mch.mch_id

  // a reload that fails keeps what is on show; only with nothing on show is it a failure
  async function reloadHead() {
    const res = await latest.head.run(() => shopHead(mchId))
    if (res === STALE) return
    if (res.ok && res.data && res.data.mch.mch_id) {
      head.value = res.data
      headFailed.value = false
    } else if (!shop()) headFailed.value = true
  }

  async function reloadMenu() {
    const res = await latest.menu.run(() => shopMenu(mchId))
    if (res === STALE) return
    if (res.ok && res.data) {
      menu.value = res.data
      menuFailed.value = false
    } else if (menu.value.length === 0) menuFailed.value = true
  }

  async function reloadLines() {
    const res = await latest.lines.run(() => basketLines(shop()))
    if (res !== STALE && res.ok && res.data) lines.value = res.data
    return res !== STALE && res.ok
  }

  async function reloadAttrs() {
    const goodsId = popup.goodsId
    if (goodsId === null) return
    const res = await latest.attrs.run(() => goodsAttrs(goodsId, mchId))
    // an answer for a goods the popup no longer shows is dropped by the guard
    if (res !== STALE && res.ok && res.data) popup.attrs = res.data
  }

  /** every figure that counts the basket, from the service */
  async function resettle() {
    await Promise.all([
      reloadHead(),
      reloadMenu(),
      lines.value.length > 0 || panelOpen.value ? reloadLines() : undefined,
      popup.show ? reloadAttrs() : undefined,
    ])
    revision.value++
  }

  /** edits sent so far: only the answer of the newest may draw its figures at once */
  let edits = 0

  async function edit(goodsId: Id, combination: string, type: BasketEditType) {
    if (!shop()) return revision.value++
    const mine = ++edits
    const res = await editBasket(shop(), goodsId, combination, type)
    if (!res.ok) return void revision.value++
    // the bar and the badges show the service's figures as soon as the edit's answer brings them;
    // the reload after it settles everything else, and an older answer arriving later is dropped by it
    if (res.data && mine === edits) head.value = withFigures(head.value, res.data)
    await resettle()
  }

  return {
    head: shallowReadonly(head),
    menu: shallowReadonly(menu),
    lines: shallowReadonly(lines),
    revision: shallowReadonly(revision),
    panelOpen: shallowReadonly(panelOpen),
    popup: shallowReadonly(popup),
    headFailed: shallowReadonly(headFailed),
    menuFailed: shallowReadonly(menuFailed),
    load(query: { mch_id?: string }) {
      mchId = query.mch_id ?? ''
    },
    show() {
      lines.value = []
      void reloadHead()
      void reloadMenu()
    },
    hide() {
      panelOpen.value = false
    },
    /** the panel's lines dropped: they are asked for again when it opens */
    forgetLines() {
      lines.value = []
    },
    retry() {
      headFailed.value = false
      menuFailed.value = false
      void reloadHead()
      void reloadMenu()
    },
    edit,
    async openPanel() {
      if (head.value.cart_count === 0) return
      const res = await withLoading(() => basketLines(shop(), { tapped: true }))
      if (!res.ok) return
      lines.value = res.data ?? []
      panelOpen.value = true
    },
    closePanel() {
      panelOpen.value = false
    },
    async clear() {
      const res = await clearBasket(shop())
      if (!res.ok) return
      lines.value = []
      panelOpen.value = false
      head.value = { ...head.value, cart_count: 0, cart_total_price: '0' }
      await resettle()
    },
    async checkout() {
      if (numberOf(head.value.cart_total_price) === 0) return feedback.toast(CHOOSE_GOODS_TEXT)
      const res = await basketLines(shop(), { tapped: true })
      if (!res.ok) return
      lines.value = res.data ?? []
      const ids = lines.value.map((l) => l.cart_id)
      // the total said there were goods, the basket says there are none: nothing to confirm
      if (ids.length === 0) return feedback.toast(CHOOSE_GOODS_TEXT)
      await guarded(() => navigator.open(to(ROUTE.takeawayCheckout, { subPreviewidList: encodeRecord(ids) })))
    },
    openGoods(goodsId: Id) {
      return guarded(() => navigator.open(to(ROUTE.takeawayGoods, { goods_id: goodsId })))
    },
    openAttrs(goodsId: number) {
      // whatever the popup held is from before: it starts afresh and waits for this goods' answer
      popup.attrs = null
      popup.goodsId = goodsId
      popup.show = true
      void reloadAttrs()
    },
    closeAttrs() {
      popup.show = false
    },
    async favourite() {
      const m = head.value.mch
      if (!m.mch_id) return
      const res = await toggleShopFavourite(m.mch_id)
      if (!res.ok) return
      feedback.toast(res.msg)
      head.value = { ...head.value, mch: { ...m, is_collection: flippedFavourite(m.is_collection) } }
    },
    openMap() {
      const { mch_id, lng, lat, address } = head.value.mch
      if (mch_id) void navigator.open(to(ROUTE.shopMap, { longitude: lng, latitude: lat, title: address }))
    },
    call() {
      dial(head.value.mch.service_tel)
    },
  }
}

export type ShopBasket = ReturnType<typeof useShopBasket>
