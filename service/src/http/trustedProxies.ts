/**
 * The proxies whose X-Forwarded-* headers the service believes. A header of
 * that name from anyone else is the caller's own say-so: believing it would
 * let any caller pick the address the throttles count against, or pass for
 * this machine at the demo controls.
 */
import { isIP } from 'node:net'

function isAddressOrRange(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/')
  const kind = isIP(address)
  if (kind === 0 || rest.length > 0) return false
  if (prefix === undefined) return true
  // a /0 would let every peer on the Internet name the client it likes
  return /^\d{1,3}$/.test(prefix) && Number(prefix) >= 1 && Number(prefix) <= (kind === 4 ? 32 : 128)
}

/**
 * The addresses and CIDR ranges named by MARLUNE_TRUST_PROXY (separated by
 * commas or spaces); unset or empty trusts none, as a service reached
 * directly must.
 */
export function trustedProxiesFrom(text: string | undefined): readonly string[] {
  const entries = (text ?? '').split(/[\s,]+/).filter((e) => e !== '')
  for (const entry of entries) {
    if (!isAddressOrRange(entry)) {
      throw new Error(`MARLUNE_TRUST_PROXY: "${entry}" is not an address or a CIDR range such as 127.0.0.1 or 10.0.0.0/8`)
    }
  }
  return entries
}
