/**
 * How long a client may take to send its request. A connection that sends
 * its headers or its body a byte at a time holds a socket and a parser for
 * as long as it likes, and enough of them shut everyone else out; Node's own
 * request limit ends them. It counts from the request's first byte until the
 * whole body has arrived, multipart uploads included (they stream through
 * the same parser), so the largest upload must fit in it; once the body is
 * in, a slow answer is not cut off.
 */
import type { ServerOptions } from 'node:http'

/** Node's own limit for the headers; it cannot be longer than the request's */
const HEADERS_MS = 60_000

export interface RequestTimeouts {
  /** Fastify sets this on the server after creating it, over what `http` said */
  requestTimeout: number
  http: ServerOptions
}

export function requestTimeouts(bodyTimeoutS: number): RequestTimeouts {
  const requestMs = bodyTimeoutS * 1000
  return {
    requestTimeout: requestMs,
    http: {
      requestTimeout: requestMs,
      headersTimeout: Math.min(HEADERS_MS, requestMs),
      // Node looks for requests over their limit only this often (30 s unless told), so a limit of
      // 30 s would otherwise end a request anywhere between 30 and 60 s
      connectionsCheckingInterval: Math.min(1000, Math.max(100, Math.floor(requestMs / 10))),
    },
  }
}
