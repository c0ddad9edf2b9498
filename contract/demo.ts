/**
 * Demo-only endpoints of the stand-in service (below APIHOST). A real
 * deployment answers none of them; the app uses the geocoder only when no
 * map-provider key is configured.
 */
export const DemoEndpoints = {
  regeo: 'demo/geocode/regeo',
} as const

/** The demo map's place search, apart from the geocoder so that Home's download carries neither path. */
export const DemoPlaceEndpoints = {
  /** places within `radius` metres of a point, nearest first */
  around: 'demo/place/around',
  /** places whose name or address holds the keyword, in one city or in every city */
  text: 'demo/place/text',
} as const

export interface RegeoQuery {
  /** GCJ-02 */
  longitude: number | string
  latitude: number | string
}

export interface RegeoAnswer {
  street: string
  city: string
  district: string
  formatted: string
}

/**
 * The payment provider's notice that an order string was paid, below the
 * service's root address (not below APIHOST): the provider calls the back
 * end, not the app's API. The web build's simulated cashier plays it.
 */
export const DEMO_PAY_NOTIFY_PATH = 'api/dev/pay/notify'

export interface DemoPayNotice {
  /** the order string as linemall.payData gave it */
  pay_data: string
  result: 'success'
}

/**
 * Plays the shop dispatching a paid mall order (below the service's root
 * address), so that receipt can be confirmed during a demo.
 */
export const DEMO_SHIP_PATH = 'api/dev/orders/ship'

export interface DemoShipRequest {
  order_id: number | string
}

/**
 * Play the takeaway shop handing a paid order to its rider, and the rider
 * handing it over at the door (below the service's root address).
 */
export const DEMO_TAKEAWAY_SHIP_PATH = 'api/dev/takeaway/orders/ship'
export const DEMO_TAKEAWAY_DELIVER_PATH = 'api/dev/takeaway/orders/deliver'

/**
 * Plays the shop accepting or refusing a refund application (below the
 * service's root address): an accepted one pays the line's share back into
 * the buyer's balance, once.
 */
export const DEMO_REFUND_DECIDE_PATH = 'api/dev/refunds/decide'

export interface DemoRefundDecision {
  order_refund_id: number | string
  accept: boolean
  refuse_desc?: string
}

/** One page of places: `offset` is how many were skipped, a page holds up to PLACE_PAGE. */
export const PLACE_PAGE = 10

export interface PlaceAroundQuery {
  /** GCJ-02 */
  longitude: number | string
  latitude: number | string
  radius?: number | string
  offset?: number | string
}

export interface PlaceTextQuery {
  keyword: string
  /** "" searches every city */
  city?: string
  offset?: number | string
}

export interface DemoPlace {
  name: string
  address: string
  /** GCJ-02 */
  longitude: number
  latitude: number
}

export interface PlaceAnswer {
  /** how many places the search found in all */
  count: number
  places: DemoPlace[]
}

/**
 * Plays the platform reviewing a settlement application (below the service's
 * root address): approval hands the merchant its back-office credentials.
 */
export const DEMO_REVIEW_PATH = 'api/dev/applications/review'

export interface DemoReviewRequest {
  id: number | string
  result: 'approve' | 'reject'
}
