/** The body of every answer of the service, the upload answer included. */
export interface ApiEnvelope<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** Result codes the client settles by. */
export const Code = {
  ok: 0,
  refused: 1,
  goBack: 2,
  okAlso: 3,
  needLogin: 406,
} as const

/**
 * Every request header the app sets: the login, the type of a JSON body and
 * the retry key of a submit or payment. A service called from another origin
 * (the native app's WebView) must allow each of them in its preflight answer.
 */
export const REQUEST_HEADERS = ['Authorization', 'Content-Type', 'Idempotency-Key'] as const
