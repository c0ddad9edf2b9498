/**
 * The screens a shared link opens most: the tabs, the mall home, a goods.
 * Their loaders are in the entry (screens.ts), so a cold link to one of them
 * waits for no second chunk; the launch script preloads that chunk for any
 * other screen.
 */
export const FIRST_HAND_ROUTES: readonly string[] = [
  'pages/cart/cart',
  'pages/order/order',
  'pages/user/user',
  'pages/index/shopmall/shopmall',
  'pages/index/shopmall/goodsdetail',
]
