// A screen's address in the address bar: its route and query as a hash, and back.
import type { Query } from './stack.ts'

/** "#/pages/index/shopmall/goodsdetail?goods_id=5" for a route and its query. */
export function toHash(route: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${route}${qs ? `?${qs}` : ''}`
}

export function parseHash(hash: string): { route: string; query: Query } {
  const body = hash.replace(/^#\/?/, '')
  const at = body.indexOf('?')
  const route = (at < 0 ? body : body.slice(0, at)).replace(/\/+$/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const part of body.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      try {
        query[decodeURIComponent(k)] = decodeURIComponent(v)
      } catch {
        // a hand-edited link with a broken escape: keep the raw text rather than fail the whole screen
        query[k] = v
      }
    }
  }
  return { route, query }
}

/** Turns an open() target such as "pages/x?id=3" or "/pages/x" into route + query. */
export function parseTarget(target: string, extra: Query = {}): { route: string; query: Query } {
  const { route, query } = parseHash(`#/${target.replace(/^\/+/, '')}`)
  return { route, query: { ...query, ...extra } }
}
