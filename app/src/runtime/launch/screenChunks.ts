/**
 * Where every screen but Home and the first-hand few is fetched from: a
 * chunk of its own, kept out of the entry, which Home's first paint does not
 * need. A cold link to another screen has it preloaded by the launch script.
 */
import type { Component } from 'vue'
import { ENTRY_ROUTE } from '../navigation/registry.ts'
import { firstHand, loadersByRoute } from '../navigation/screens.ts'

/** what a screen not written yet shows instead (screens.ts) */
export { default as NotAvailable } from '../shell/NotAvailable.vue'

export const loaders = loadersByRoute(
  import.meta.glob<{ default: Component }>([
    '../../pages/**/*.vue',
    '!../../pages/index/index.vue',
    // the first-hand screens of screens.ts
    '!../../pages/cart/cart.vue',
    '!../../pages/order/order.vue',
    '!../../pages/user/user.vue',
    '!../../pages/index/shopmall/shopmall.vue',
    '!../../pages/index/shopmall/goodsdetail.vue',
  ]),
)

/** whether a screen has been written */
export function isBuilt(route: string): boolean {
  return route === ENTRY_ROUTE || firstHand.has(route) || loaders.has(route)
}
