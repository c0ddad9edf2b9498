import type { FastifyRequest } from 'fastify'
import { isLoopbackHost } from './loopback.ts'

// A Host header is copied into the addresses of answers; anything but a plain
// host name or address with an optional port is ignored.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/

// scheme://host[:port] and nothing more: the addresses of answers are this followed by a path
const PUBLIC_ORIGIN = /^https?:\/\/(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/i

/**
 * The origin named by MARLUNE_PUBLIC_ORIGIN, as a browser writes it (lower
 * case, no default port); unset or empty means none.
 */
export function publicOriginFrom(text: string | undefined): string | null {
  const value = (text ?? '').trim()
  if (value === '') return null
  let url: URL | null
  try {
    url = PUBLIC_ORIGIN.test(value) ? new URL(value) : null
  } catch {
    url = null
  }
  if (!url) throw new Error(`MARLUNE_PUBLIC_ORIGIN: "${value}" is not an origin such as https://shop.example.com`)
  return url.origin
}

/** `host` written the way URL writes the host of `origin`: lower case, its scheme's default port left out */
function sameHost(host: string, origin: URL): boolean {
  try {
    return new URL(`${origin.protocol}//${host}`).host === origin.host
  } catch {
    return false
  }
}

/**
 * The origin the caller reached us at, e.g. "http://localhost:8080". The
 * addresses built on it end up in pictures, uploads and the poster's link,
 * which others may open or a cache may keep, so a Host is used only when it
 * names this machine or the origin the operator configured; any other gets
 * the configured origin, or else the service's own address on this machine.
 * The scheme and host a trusted proxy forwards stand for its client's
 * (`request.protocol` and `request.host` follow only those proxies).
 */
export function requestOrigin(request: FastifyRequest): string {
  const { publicOrigin, port } = request.server.config
  const host = HOST.test(request.host) ? request.host : ''
  const secure = request.protocol === 'https'
  if (host !== '' && isLoopbackHost(host)) return `${secure ? 'https' : 'http'}://${host}`
  if (publicOrigin !== null) {
    const configured = new URL(publicOrigin)
    // the configured scheme stands unless a trusted proxy says this caller came over HTTPS
    if (secure && sameHost(host, configured)) return `https://${configured.host}`
    return publicOrigin
  }
  return `http://localhost:${port}`
}

/** Turns a stored site path into an absolute address; addresses already absolute pass through. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  return /^https?:\/\//i.test(pathOrUrl) ? pathOrUrl : origin + (pathOrUrl.startsWith('/') ? '' : '/') + pathOrUrl
}
