// The tab bar's four tabs and how they are drawn: the routes, texts, icons and colours.
import { ROUTE, type RoutePath } from '../navigation/registry.ts'

export interface TabEntry {
  route: RoutePath
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR = {
  height: 50,
  fontSize: 14,
  // tokens of app/src/styles/tokens.css: the bar and Home's shell draw with them
  color: 'var(--color-text-secondary)',
  selectedColor: 'var(--color-text-title)',
  borderColor: 'var(--color-bar-line)',
  background: 'var(--color-surface)',
  list: [
    { route: ROUTE.home, text: '首页', icon: 'static/tabbar/index.png', selectedIcon: 'static/tabbar/indexs.png' },
    { route: ROUTE.cart, text: '购物车', icon: 'static/tabbar/cart.png', selectedIcon: 'static/tabbar/carts.png' },
    { route: ROUTE.orders, text: '订单', icon: 'static/tabbar/order.png', selectedIcon: 'static/tabbar/orders.png' },
    { route: ROUTE.me, text: '我的', icon: 'static/tabbar/user.png', selectedIcon: 'static/tabbar/users.png' },
  ] as readonly TabEntry[],
} as const
