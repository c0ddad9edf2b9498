/**
 * Every screen of the app with its window options. The first entry is the
 * entry screen. A screen's file is its route under src/ with ".vue" added
 * (pages/index/index lives in src/pages/index/index.vue).
 */
export interface TitleButton {
  text: string
  side: 'left' | 'right'
  fontSize: number
  color: string
  width: number
}

export interface WindowOptions {
  /** null: the screen has no title at all */
  title: string | null
  custom?: boolean
  refresh?: boolean
  transparentTitle?: boolean
  buttons?: TitleButton[]
  splitLine?: string
  tab?: boolean
  quitOnBack?: boolean
  nativeMap?: boolean
  titleBarColor?: string
  titleTextColor?: string
  /**
   * The screen scrolls its own parts (a menu beside its category column, a
   * map): the frame gives it a fixed box instead of its scroller, and the
   * screen reports its scrolling through useOwnScroller.
   */
  ownScroll?: boolean
}

export interface ScreenEntry extends WindowOptions {
  /** what the screen is called in code: ROUTE.goodsDetail */
  name: string
  route: string
}

/** Applied to every screen unless its entry says otherwise. */
export const WINDOW_DEFAULTS = {
  title: '商城',
  titleBarColor: 'var(--color-surface)',
  titleTextColor: 'var(--color-text-title)',
  background: 'var(--color-page)',
} as const

const tab = { tab: true, quitOnBack: true } as const

const SCREEN_LIST = [
  { name: 'home', route: 'pages/index/index', title: '首页', ...tab, custom: true },
  { name: 'scanPay', route: 'pages/index/scanCodepay', title: '选择支付方式' },
  { name: 'shopMap', route: 'pages/index/getmap', title: '查看地图', nativeMap: true, custom: true, ownScroll: true },
  { name: 'mallHome', route: 'pages/index/shopmall/shopmall', title: '商城', custom: true },
  { name: 'mallShop', route: 'pages/index/shopmall/shop', title: '店铺' },
  { name: 'merchantMall', route: 'pages/index/merchant/merchant', title: '商户商城', custom: true },
  { name: 'accountSecurity', route: 'pages/user/account', title: '账号与安全' },
  { name: 'cancelAccount', route: 'pages/user/zhuxiao', title: '账号注销' },
  { name: 'merchantSearch', route: 'pages/index/merchant/categoryGoods', title: '商户搜索', custom: true },
  { name: 'merchantDetail', route: 'pages/index/merchant/merchantDetail', title: '店铺详情' },
  { name: 'mallReviews', route: 'pages/index/shopmall/comment', title: '全部评价' },
  { name: 'afterSales', route: 'pages/order/returnGoods', title: '申请售后' },
  { name: 'takeawayHome', route: 'pages/index/waimai/waimai', title: '外卖商城', custom: true },
  { name: 'takeawayPay', route: 'pages/index/waimai/pay', title: '选择支付方式' },
  { name: 'takeawayCheckout', route: 'pages/index/waimai/determine', title: '确认订单' },
  { name: 'takeawayShop', route: 'pages/index/waimai/waimaiDetail', title: '外卖详情', custom: true, ownScroll: true },
  { name: 'takeawayGoods', route: 'pages/index/waimai/wmGoodsDetail', title: '商品详情', transparentTitle: true },
  { name: 'goodsDetail', route: 'pages/index/shopmall/goodsdetail', title: '商品详情', transparentTitle: true },
  { name: 'mallSearch', route: 'pages/index/shopmall/categoryGoods', title: '商城搜索', custom: true },
  { name: 'mallCheckout', route: 'pages/index/shopmall/determine', title: '确认订单' },
  { name: 'orders', route: 'pages/order/order', title: '订单中心', ...tab, refresh: true },
  { name: 'logistics', route: 'pages/order/wuliu', title: '物流', refresh: true },
  { name: 'deliveryMap', route: 'pages/order/location', title: '', nativeMap: true, ownScroll: true },
  { name: 'review', route: 'pages/order/evaluate', title: '评价' },
  { name: 'mallOrderDetail', route: 'pages/order/mallorderDetail', title: '订单详情' },
  { name: 'cart', route: 'pages/cart/cart', title: '购物车', ...tab, custom: true },
  { name: 'login', route: 'pages/user/login/login', title: '登录' },
  { name: 'goodsFavourites', route: 'pages/user/collection', title: '商品收藏' },
  { name: 'shopFavourites', route: 'pages/user/collectionWm', title: '店铺收藏' },
  { name: 'salesmen', route: 'pages/user/yewu/yewu', title: '添加业务员', refresh: true },
  { name: 'statistics', route: 'pages/user/tongji', title: '数据统计', refresh: true },
  { name: 'refundList', route: 'pages/user/tuikuanlist', title: '退款和售后', refresh: true },
  { name: 'refundDetail', route: 'pages/user/tuikuanDetail', title: '退款和售后' },
  { name: 'recharge', route: 'pages/user/Rechange', title: '充值' },
  { name: 'identity', route: 'pages/user/Perfect', title: '完善明细' },
  { name: 'ownMerchants', route: 'pages/user/nameMer', title: '名下商家' },
  { name: 'messages', route: 'pages/user/new', title: '消息', refresh: true },
  { name: 'invite', route: 'pages/user/intivefriends', title: '邀请好友' },
  { name: 'moneyRecords', route: 'pages/user/mingxi', title: '查询明细', refresh: true },
  { name: 'pensionRecords', route: 'pages/user/yanglaomingxi', title: '养老明细', refresh: true },
  { name: 'register', route: 'pages/user/login/register', title: '注册' },
  { name: 'forgetPassword', route: 'pages/user/login/forget', title: '忘记密码' },
  { name: 'me', route: 'pages/user/user', title: null, ...tab, custom: true },
  { name: 'addressBook', route: 'pages/user/address/address', title: '地址管理', refresh: true, splitLine: 'var(--color-bar-line)' },
  { name: 'addAddress', route: 'pages/user/address/addAddress', title: '添加收货地址' },
  { name: 'editAddress', route: 'pages/user/address/emitAddress', title: '编辑收货地址' },
  { name: 'team', route: 'pages/user/tuandui', title: '粉丝成长', refresh: true },
  { name: 'teamChild', route: 'pages/user/tuanduiChild', title: '粉丝成长', refresh: true },
  { name: 'settings', route: 'pages/user/setting', title: '个人信息' },
  { name: 'privacySettings', route: 'pages/user/privacy', title: '隐私设置' },
  { name: 'changePassword', route: 'pages/user/login/loginPwd', title: '修改信息' },
  { name: 'agreement', route: 'pages/user/agreement', title: '协议' },
  { name: 'chooseLocation', route: 'pages/user/choose-location', title: null, nativeMap: true, custom: true, ownScroll: true },
  {
    name: 'settlement',
    route: 'pages/user/settlement',
    title: '入驻申请',
    refresh: true,
    titleBarColor: 'var(--color-surface)',
    titleTextColor: 'var(--color-text-title)',
    buttons: [{ text: '审核记录', side: 'right', fontSize: 14, color: 'var(--color-text-title)', width: 60 }],
  },
  { name: 'settlementDetail', route: 'pages/user/settlementDetail', title: '入驻上传' },
  { name: 'applicationRecords', route: 'pages/user/selecRecord', title: '参与记录', refresh: true },
  { name: 'applicationDetail', route: 'pages/user/selecRdetail', title: '参与记录详情', refresh: true },
] as const satisfies readonly ScreenEntry[]

export const SCREENS: readonly ScreenEntry[] = SCREEN_LIST

/** The route of a screen of the registry: a misspelt route is a type error. */
export type RoutePath = (typeof SCREEN_LIST)[number]['route']

type Listed = (typeof SCREEN_LIST)[number]
export type RouteName = Listed['name']

/**
 * Every route by its name. The paths are written in the list above and
 * nowhere else: screens name a route as ROUTE.goodsDetail.
 */
export const ROUTE = Object.fromEntries(SCREEN_LIST.map((s) => [s.name, s.route])) as { readonly [S in Listed as S['name']]: S['route'] }

export const ENTRY_ROUTE: RoutePath = SCREEN_LIST[0].route

const byRoute = new Map<string, ScreenEntry>(SCREENS.map((s) => [s.route, s]))

export function screenOf(route: string): ScreenEntry | undefined {
  return byRoute.get(route)
}

export function isTabRoute(route: string): boolean {
  return byRoute.get(route)?.tab === true
}

/** The text of the platform title bar, or null when the screen shows none. */
export function titleOf(screen: ScreenEntry): string | null {
  if (screen.custom) return null
  return screen.title
}
