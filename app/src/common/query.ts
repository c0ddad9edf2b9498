export type Params = Record<string, string | number | boolean | null | undefined>

/** "?a=1&b=x" for the params that have a value; "" when none has. */
export function queryString(params: Params = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  return parts.length ? `?${parts.join('&')}` : ''
}

/** the address of a GET: the service's host, the endpoint's path and its parameters */
export const endpointUrl = (apiHost: string, endpoint: { path: string }, params: Params | undefined) =>
  apiHost + endpoint.path + queryString(params ?? {})
