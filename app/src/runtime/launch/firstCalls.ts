/**
 * The first calls of the screens a tap or a link most often opens, as the
 * screen makes them on its first showing. They are sent ahead of the screen
 * (at the tap, or by the launch script for a cold link) so that they travel
 * beside its code instead of after it; the screen's own identical call then
 * takes the answer (earlyCalls.ts). A call that differs from the screen's is
 * simply not taken, and the screen asks for itself.
 *
 * Routes are written out rather than read from the registry: the launch
 * script carries this table, and must not carry the registry.
 */
import { Endpoints, type Endpoint, type RequestOf } from '@contract/endpoints.ts'
import { goodsQuery, INITIAL_SORT } from '../../composables/mallSort.ts'
import { orderFilter } from '../../composables/orderFilter.ts'
import { REFERENCE_POSITION } from '../../data/shopPosition.ts'
import type { Params } from '../../common/query.ts'
import type { RoutePath } from '../navigation/registry.ts'
import type { Query } from '../navigation/stack.ts'

export interface FirstCall {
  endpoint: Endpoint
  params: Params
}

const call = <E extends Endpoint>(endpoint: E, params: RequestOf<E>): FirstCall => ({ endpoint, params: (params ?? {}) as Params })

/** what a screen asks first; `fresh`: the screen is made now, not a tab shown again with its own state */
const CALLS: Partial<Record<RoutePath, (q: Query, fresh: boolean) => FirstCall[]>> = {
  'pages/index/shopmall/goodsdetail': (q) => {
    const goods_id = q.goods_id ?? ''
    return [call(Endpoints.linemall.goodsDetail, { goods_id }), call(Endpoints.linemall.commentCount, { goods_id })]
  },
  'pages/index/shopmall/shopmall': () => [
    call(Endpoints.linemall.index, {}),
    call(Endpoints.linemall.goodsList, goodsQuery(1, { keyword: '', cat_id: '', ...INITIAL_SORT })),
  ],
  'pages/user/user': () => [call(Endpoints.user.index, {})],
  'pages/index/waimai/waimaiDetail': (q) => {
    const shop = { mch_id: q.mch_id ?? '', ...REFERENCE_POSITION }
    return [call(Endpoints.takemall.mchIndex, shop), call(Endpoints.takemall.mchGoodsList, shop)]
  },
  // a tab shown again asks for the kind and filter it was left on
  'pages/cart/cart': (_q, fresh) => (fresh ? [call(Endpoints.cart.index, { type: 1 })] : []),
  'pages/order/order': (_q, fresh) => (fresh ? [call(Endpoints.mallorder.getList, { page: 1, status: orderFilter.take() })] : []),
}

/** the calls to send ahead for a screen being opened; only reads, which can be asked twice without harm */
export function firstCalls(route: string, query: Query, fresh: boolean): FirstCall[] {
  return (CALLS[route as RoutePath]?.(query, fresh) ?? []).filter((c) => c.endpoint.method === 'GET')
}
