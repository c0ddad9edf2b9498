/*
 * Holds the tab bar's appearance and its four tabs as constant data, with routes taken from the
 * registry.
 */
import { ROUTE, type RoutePath } from './registry.ts'

export interface TabEntry {
  route: RoutePath
  text: string
  icon: string
  selectedIcon: string
}

/**
 * The list is cast to TabEntry so that its items read as that type, while the other fields keep
 * their literal types through as const.
 */
export const TAB_BAR = {
  height: 50,
  fontSize: 14,
  color: '#707070',
  selectedColor: '#000',
  borderColor: '#e7e7e7',
  background: '#FFFFFF',
  list: [
    { route: ROUTE.home, text: '首页', icon: 'static/tabbar/index.png', selectedIcon: 'static/tabbar/indexs.png' },
    { route: ROUTE.cart, text: '购物车', icon: 'static/tabbar/cart.png', selectedIcon: 'static/tabbar/carts.png' },
    { route: ROUTE.orders, text: '订单', icon: 'static/tabbar/order.png', selectedIcon: 'static/tabbar/orders.png' },
    { route: ROUTE.me, text: '我的', icon: 'static/tabbar/user.png', selectedIcon: 'static/tabbar/users.png' },
  ] as readonly TabEntry[],
} as const
