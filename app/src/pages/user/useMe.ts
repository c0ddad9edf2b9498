/**
 * What the Me tab decides without drawing anything: who counts as logged out,
 * which tools a level unlocks, where each control leads and the order filter
 * each shortcut hands to the Orders tab.
 */
import { ROUTE } from '@/runtime/navigation/registry.ts'
import { ref, shallowRef } from 'vue'
import { LOGIN_ROUTE } from '../../common/ServiceClient.ts'
import { STALE, useLatest } from '../../composables/useLatest.ts'
import { NOBODY, UNKNOWN_USER, userIndex, type UserView } from '../../data/user.ts'
import { feedback } from '../../device/feedback.ts'
import type { KeyValueStore } from '../../device/storage.ts'
import { leaveOrderFilter } from '../../composables/orderFilter.ts'
import type { OrderStatusFilter } from '@contract/order.ts'
import type { RoutePath } from '../../runtime/navigation/routes.ts'
import { isLoggedOut, type LinkName } from '../../components/userCentre/userLine.ts'

export const ORDERS_TAB: RoutePath = ROUTE.orders
export const REFUND_LIST: RoutePath = ROUTE.refundList
export const ADDRESS_BOOK: RoutePath = ROUTE.addressBook

/**
 * The user record on show. Reloaded on every showing; only the newest load
 * may draw, so a slow answer from an earlier showing never overwrites a later
 * one.
 */
export function useMe() {
  const info = shallowRef<UserView>(UNKNOWN_USER)
  /** no answer has said who this is: the wallet would show figures nobody sent */
  const failed = ref(false)
  const latest = useLatest()

  async function load() {
    const res = await latest.run(userIndex)
    if (res === STALE) return
    if (res.ok) {
      // a 3 carries no user data: the figures on show stay, and the service's words are shown
      if (res.code === 3) {
        if (res.msg) feedback.toast(res.msg)
      } else if (res.data) info.value = res.data
    } else if (res.reason === 'login') {
      // the token was refused and the login screen is on its way: keep no one's figures on show under it
      info.value = NOBODY
    }
    // a refusal was shown by the service client; no answer at all changes nothing on show
    failed.value = info.value.is_login === null
  }

  return { info, failed, load }
}

/** The screen a guarded control really opens. */
export function guardedTarget(info: UserView, target: RoutePath): RoutePath {
  return isLoggedOut(info) ? LOGIN_ROUTE : target
}

export interface OrderShortcut {
  icon: string
  text: string
  /** the order filter handed to the Orders tab */
  checkIndex: OrderStatusFilter
  /** set when the shortcut opens a screen of its own instead of the Orders tab */
  opens?: RoutePath
}

export const ORDER_SHORTCUTS: readonly OrderShortcut[] = [
  { icon: '/static/user/order1.png', text: '待付款', checkIndex: 1 },
  { icon: '/static/user/order2.png', text: '待发货', checkIndex: 2 },
  { icon: '/static/user/order3.png', text: '待收货', checkIndex: 3 },
  { icon: '/static/user/order4.png', text: '待评价', checkIndex: 4 },
  { icon: '/static/user/order5.png', text: '退换货', checkIndex: 5, opens: REFUND_LIST },
]

/** the head "我的订单": every order */
export const ALL_ORDERS: OrderShortcut = { icon: '', text: '我的订单', checkIndex: 0 }

export interface Navigation {
  open(route: RoutePath): unknown
  switchTab(route: RoutePath): unknown
}

/** Leaves the wanted filter for the Orders tab, which reads it when shown; the order block asks for no login. */
export function followShortcut(s: OrderShortcut, store: KeyValueStore, nav: Navigation): void {
  leaveOrderFilter(store, s.checkIndex)
  if (s.opens) nav.open(s.opens)
  else nav.switchTab(ORDERS_TAB)
}

export interface Tool {
  icon: string
  text: string
  route: RoutePath
  /** false: opens its target whatever the login state */
  guarded: boolean
  shownFor(level: number): boolean
}

const always = () => true

export const TOOLS: readonly Tool[] = [
  { icon: '/static/user/nav1.png', text: '商品收藏', route: ROUTE.goodsFavourites, guarded: true, shownFor: always },
  { icon: '/static/user/nav2.png', text: '收货地址', route: ADDRESS_BOOK, guarded: true, shownFor: always },
  { icon: '/static/user/nav3.png', text: '推广中心', route: ROUTE.team, guarded: true, shownFor: always },
  { icon: '/static/user/nav4.png', text: '邀请好友', route: ROUTE.invite, guarded: true, shownFor: always },
  { icon: '/static/user/nav5.png', text: '添加商户', route: ROUTE.settlement, guarded: true, shownFor: (l) => l !== 0 },
  { icon: '/static/user/nav6.png', text: '添加业务员', route: ROUTE.salesmen, guarded: true, shownFor: (l) => l !== 0 && l !== 1 },
  { icon: '/static/user/nav7.png', text: '数据统计', route: ROUTE.ownMerchants, guarded: false, shownFor: (l) => l === 1 },
  // a manager's figures are those of the whole team, on the statistics screen with its salesmen and merchants
  { icon: '/static/user/nav7.png', text: '数据统计', route: ROUTE.statistics, guarded: true, shownFor: (l) => l >= 2 },
  { icon: '/static/user/userinfo.png', text: '用户信息', route: ROUTE.identity, guarded: true, shownFor: always },
]

export const toolsFor = (info: UserView): Tool[] => TOOLS.filter((t) => t.shownFor(info.level))

export function toolTarget(info: UserView, tool: Tool): RoutePath {
  return tool.guarded ? guardedTarget(info, tool.route) : tool.route
}

/** The other controls of the screen, all behind the login guard. */
export const LINKS = {
  settings: ROUTE.settings,
  messages: ROUTE.messages,
  moneyRecord: ROUTE.moneyRecords,
  pensionRecord: ROUTE.pensionRecords,
  perfect: ROUTE.identity,
  recharge: ROUTE.recharge,
  login: LOGIN_ROUTE,
} as const satisfies Record<LinkName, RoutePath>
