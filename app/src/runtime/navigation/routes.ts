/**
 * Where a screen can be sent, and with what. A target names a route of the
 * registry and the query that route reads; the query is checked per route by
 * the compiler and turned into text here, once, on its way into the address
 * bar. Records travel as JSON text (see composables/queryRecord.ts for the
 * guarded way back).
 */
import type { RoutePath } from './registry.ts'
import type { Query } from './stack.ts'
import type { AddressRecord as ChosenAddress } from '@contract/address.ts'

type Id = number | string
type Flag = '0' | '1' | 0 | 1

export type { RoutePath }

/** The query each screen reads. A route missing here takes none. */
export interface RouteQueries {
  'pages/index/shopmall/goodsdetail': { goods_id: Id }
  'pages/index/shopmall/comment': { goods_id: Id }
  'pages/index/shopmall/shop': { mch_id: Id }
  'pages/index/shopmall/categoryGoods': { cat_id?: Id; name?: string }
  /** goodsData: the checkout draft as JSON text; goods_id: the goods bought at once, if any */
  'pages/index/shopmall/determine': { goodsData: string; goods_id?: Id }
  'pages/index/merchant/categoryGoods': { cat_id?: Id; name?: string; longitude?: Id; latitude?: Id }
  'pages/index/merchant/merchantDetail': { mch_id: Id }
  'pages/index/getmap': { longitude: Id; latitude: Id; title?: string }
  'pages/order/location': { order_id: Id }
  'pages/index/scanCodepay': { mchdata: string }
  'pages/index/waimai/waimaiDetail': { mch_id: Id }
  'pages/index/waimai/wmGoodsDetail': { goods_id: Id }
  /** subPreviewidList: the basket's cart ids as JSON text */
  'pages/index/waimai/determine': { subPreviewidList: string }
  /** order_id_list: the order ids as JSON text; total_price: the amount shown */
  'pages/index/waimai/pay': { order_id_list: string; total_price?: string }
  'pages/order/mallorderDetail': { order_id: Id }
  'pages/order/wuliu': { order_id: Id }
  /** kind 1: a takeaway order, reviewed through the takeaway endpoints */
  'pages/order/evaluate': { order_id: Id; kind?: Flag }
  'pages/order/returnGoods': { order_id: Id; order_detail_id: Id }
  'pages/user/agreement': { id: Id }
  'pages/user/tuikuanDetail': { order_refund_id: Id }
  /** uid: the fan whose own fans are listed */
  'pages/user/tuanduiChild': { uid: Id }
  /** invite_code: filled in from an invitation link */
  'pages/user/login/register': { invite_code?: string }
  /** type 1: opened to choose an address for an order */
  'pages/user/address/address': { type?: Flag }
  /** items: the address as JSON text */
  'pages/user/address/emitAddress': { items: string }
  /** status: the review state the list showed; the sentence and the button follow it */
  'pages/user/settlementDetail': { status: Id; id: Id }
  /** agent_id: the salesman whose merchants are listed; left out, the caller's own */
  'pages/user/nameMer': { agent_id?: Id }
}

export type QueryOf<R extends RoutePath> = R extends keyof RouteQueries ? RouteQueries[R] : Record<string, never>

/** Routes whose every query field may be left out can be named without a query. */
type QueryArgs<R extends RoutePath> = Record<string, never> extends QueryOf<R> ? [query?: QueryOf<R>] : [query: QueryOf<R>]

export interface Target<R extends RoutePath = RoutePath> {
  readonly route: R
  readonly query: Query
}

/** Query values as the address bar holds them: text, with unset fields left out. */
export function encodeQuery(query: object | undefined): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined || v === null) continue
    out[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

/** A typed target: `to('pages/index/shopmall/goodsdetail', { goods_id: 5 })`. */
export function to<R extends RoutePath>(route: R, ...[query]: QueryArgs<R>): Target<R> {
  return { route, query: encodeQuery(query) }
}

/** A route with no query needs no builder call: a bare route is a target too. */
export type Destination = RoutePath | Target

export const targetOf = (d: Destination): Target => (typeof d === 'string' ? { route: d, query: {} } : d)

/**
 * What a screen opened for a result hands back (navigator.openForResult).
 * The types are the runtime's own view of the records; the screens that hand
 * them back check what they send.
 */
export interface RouteResults {
  'pages/user/address/address': ChosenAddress
  'pages/user/choose-location': ChosenPlace
}

/**
 * Both tables are keyed by route: a key that names no screen of the registry
 * (a misspelt or a removed route) is a compile error here, naming the key.
 */
type OnlyRoutes<Stray extends never> = Stray
export type RouteTableKeysChecked = OnlyRoutes<Exclude<keyof RouteQueries | keyof RouteResults, RoutePath>>

export type Returning = keyof RouteResults
export type ResultOf<R extends Returning> = RouteResults[R]

export interface ChosenPlace {
  longitude: number
  latitude: number
  name: string
  /** the street address, which the settlement application shows */
  address?: string
}
