/**
 * What counts as this machine: a loopback address (127.0.0.0/8, ::1, and
 * 127.x written as an IPv4-mapped IPv6 address, as a dual-stack socket
 * reports it), and the host names a browser on this machine reaches it by.
 */
import { BlockList, isIP } from 'node:net'

const LOOPBACK = new BlockList()
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4')
LOOPBACK.addAddress('::1', 'ipv6')

export function isLoopbackAddress(address: string): boolean {
  const kind = isIP(address)
  return kind !== 0 && LOOPBACK.check(address, kind === 6 ? 'ipv6' : 'ipv4')
}

// a Host header: a name or an IPv4 address, or an IPv6 address in brackets, each with an optional port
const HOST = /^(?:\[([0-9A-Fa-f:.]+)\]|([^[\]:]+))(?::\d{1,5})?$/

/**
 * True for a Host header that names this machine: localhost, 127.x or [::1],
 * with or without a port. Any other name may be one an attacker's DNS points
 * at 127.0.0.1 (rebinding), so only these say the page is this machine's own.
 */
export function isLoopbackHost(host: string): boolean {
  const m = HOST.exec(host)
  if (!m) return false
  if (m[1] !== undefined) return isIP(m[1]) === 6 && isLoopbackAddress(m[1])
  const name = m[2]
  return name.toLowerCase() === 'localhost' || (isIP(name) === 4 && isLoopbackAddress(name))
}
