/**
 * The first calls of the screens a tap or a link most often opens, sent as
 * the screen is opened so that they travel beside its chunk instead of after
 * it; the screen's own identical call then takes the answer (earlyCalls.ts).
 * Each entry asks exactly what the screen asks on its first showing: a call
 * that differs is simply not taken, and the screen asks for itself.
 */
import { Endpoints } from '@contract/endpoints.ts'
import { api } from '../common/services.ts'
import { goodsQuery, INITIAL_SORT } from '../pages/index/shopmall/mallSort.ts'
import { orderFilter } from '../composables/orderFilter.ts'
import { dropEarly } from './earlyCalls.ts'
import { ROUTE } from './registry.ts'
import type { Query } from './stack.ts'

/** what a screen asks first; `fresh`: the screen is made now, not a tab shown again with its own state */
const CALLS: Partial<Record<string, (q: Query, fresh: boolean) => void>> = {
  [ROUTE.goodsDetail]: (q) => {
    const goods_id = q.goods_id ?? ''
    api.prefetch(Endpoints.linemall.goodsDetail, { goods_id })
    api.prefetch(Endpoints.linemall.commentCount, { goods_id })
  },
  [ROUTE.mallHome]: () => {
    api.prefetch(Endpoints.linemall.index, {})
    api.prefetch(Endpoints.linemall.goodsList, goodsQuery(1, { keyword: '', cat_id: '', ...INITIAL_SORT }))
  },
  [ROUTE.me]: () => api.prefetch(Endpoints.user.index, {}),
  // a tab shown again asks for the kind and filter it was left on
  [ROUTE.cart]: (_q, fresh) => fresh && api.prefetch(Endpoints.cart.index, { type: 1 }),
  [ROUTE.orders]: (_q, fresh) => fresh && api.prefetch(Endpoints.mallorder.getList, { page: 1, status: orderFilter.take() }),
}

let launched = false

export function sendRouteCalls(route: string, query: Query, fresh: boolean) {
  // what was sent for the screen before, and not taken by it, is never read now; the first screen's
  // calls are the launch script's, on their way for it
  if (launched) dropEarly()
  launched = true
  CALLS[route]?.(query, fresh)
}
