import type { FastifyRequest } from 'fastify'

// A Host header is copied into the addresses of answers; anything but a plain
// host name or address with an optional port is ignored.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/

/** The origin the caller reached us at, e.g. "http://localhost:8080". */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? ''
  return `${request.protocol}://${HOST.test(host) ? host : 'localhost'}`
}

/** Turns a stored site path into an absolute address; addresses already absolute pass through. */
export function absoluteUrl(origin: string, pathOrUrl: string): string {
  return /^https?:\/\//i.test(pathOrUrl) ? pathOrUrl : origin + (pathOrUrl.startsWith('/') ? '' : '/') + pathOrUrl
}
