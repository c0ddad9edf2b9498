/**
 * The takeaway shop screen's wiring: its hooks, its two tabs, the top bar
 * fading in as the page scrolls, and the hand-over from the page's scroll to
 * the columns' own once the tab area has reached the top bar. The template
 * reads what it draws as plain fields and changes nothing but through the
 * verbs here and in the basket.
 */
import { reactive, ref, shallowReadonly, type Ref } from 'vue'
import { onBackPress, onHide, onLoad, onPageScroll, onReachBottom, onShow, useOwnScroller } from '@/runtime/navigation/hooks.ts'
import { statusBarHeight } from '@/runtime/shell/statusBar.ts'
import { feedback } from '@/device/feedback.ts'
import { useScreenTimers } from '@/composables/screenTimers.ts'
import { useShopBasket } from './shopBasket.ts'
import { useShopReviews } from './shopReviews.ts'
import type { Whence } from '@/components/takeaway/flight.ts'
import type { BasketLineView, MenuGoods } from '@/data/takeawayShop.ts'

export const TOP_BAR_PX = 44
export const TAB_WIDTH_PX = 70
export const TAB_SWITCH_MS = 100
export const ENTRY_LOADING_TEXT = '加载中'
export const ENTRY_LOADING_MS = 700

/** the top bar's background: none at the top, growing with the offset, full from 100 px */
export function topBarOpacity(y: number): number {
  if (y < 3) return 0
  return Math.min(1, y / 100)
}

export interface TakeawayShopParts {
  /** scrolls the page: header and tab area */
  scroller: Ref<HTMLElement | null>
  tabArea: Ref<HTMLElement | null>
  /** the add-to-basket flight's two ends */
  ball: Ref<{ fly(from: DOMRect | null, to: DOMRect | null, goodsId: number): void } | null>
  basketIcon: () => DOMRect | null
}

export function useTakeawayShop({ scroller, tabArea, ball, basketIcon }: TakeawayShopParts) {
  const basket = useShopBasket()
  const reviews = useShopReviews(() => basket.head.value.mch.mch_id || mchId)
  const tab = ref(0)
  const barShown = ref(true)
  const opacity = ref(0)
  const columnsScroll = ref(false)
  const statusBar = statusBarHeight()
  const { later } = useScreenTimers()
  let mchId = ''

  useOwnScroller(scroller)
  onLoad((query) => {
    mchId = query.mch_id ?? ''
    basket.load(query)
    // the indicator times itself out: a timer of the screen's would be dropped with the screen, and
    // leaving within the 700 ms would leave the indicator blocking every tap of the screen below
    feedback.loading(ENTRY_LOADING_TEXT, ENTRY_LOADING_MS)
    later(basket.forgetLines, ENTRY_LOADING_MS)
  })
  onShow(() => {
    basket.show()
    void reviews.show()
  })
  onHide(basket.hide)
  onPageScroll(({ scrollTop }) => {
    opacity.value = topBarOpacity(scrollTop)
    const top = tabArea.value?.getBoundingClientRect().top
    columnsScroll.value = top !== undefined && top <= statusBar + TOP_BAR_PX + 1
  })
  onReachBottom(() => tab.value === 1 && reviews.more())
  // the basket's panel is the screen's own sheet, not one of the kit's popups the back key closes by itself:
  // the back key closes it first, and the screen stays
  onBackPress(() => {
    if (!basket.panelOpen.value) return false
    basket.closePanel()
    return true
  })

  /** one more of a goods or a line: the call leaves, the ball flies at once, the basket answers later */
  function add(goodsId: number, combination: string, from: Whence) {
    void basket.edit(goodsId, combination, 1)
    ball.value?.fly(from(), basketIcon(), goodsId)
  }

  // a ref in a reactive object is read through, so the template reads `b.head`, never `.value`
  return reactive({
    basket,
    reviews,
    add,
    openGoods: (g: MenuGoods) => basket.openGoods(g.goods_id),
    openAttrs: (g: MenuGoods) => basket.openAttrs(g.goods_id),
    addGoods: (g: MenuGoods, from: Whence) => add(g.goods_id, '', from),
    lessGoods: (g: MenuGoods) => basket.edit(g.goods_id, '', 2),
    addLine: (l: BasketLineView, from: Whence) => add(l.goods_id, l.combination, from),
    lessLine: (l: BasketLineView) => basket.edit(l.goods_id, l.combination, 2),
    popupEdit(type: 1 | 2, combination: string) {
      if (basket.popup.goodsId !== null) void basket.edit(basket.popup.goodsId, combination, type)
    },
    popupAdded(from: DOMRect) {
      if (basket.popup.goodsId !== null) ball.value?.fly(from, basketIcon(), basket.popup.goodsId)
    },
    tab: shallowReadonly(tab),
    barShown: shallowReadonly(barShown),
    opacity: shallowReadonly(opacity),
    columnsScroll: shallowReadonly(columnsScroll),
    statusBar,
    switchTab(i: number) {
      tab.value = i
      if (i !== 0) basket.closePanel()
    },
    /** the bar comes back once the panes have stopped moving */
    tabSettled(i: number) {
      barShown.value = i === 0
    },
  })
}
