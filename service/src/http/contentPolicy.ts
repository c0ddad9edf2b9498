/**
 * The Content-Security-Policy of the built app's page: what the page may
 * load and run, so that markup slipped into it (a message, a description)
 * can neither run a script nor send anything to another host.
 *
 * - Scripts come from the app's own origin, plus the page's inline launch
 *   script by its hash, taken from the very file that is served.
 *   'wasm-unsafe-eval' lets the code scanner compile its WebAssembly decoder;
 *   nothing needs eval itself.
 * - Styles may be inline: Vue and the control kit set style attributes, the
 *   screens' chunks add their style elements as they load, and the launch
 *   shell carries its own. A style runs no code, and what a stray style could
 *   fetch is held to the same hosts as pictures and fonts.
 * - Pictures also come from data: (the small ones the build writes into its
 *   code and styles) and blob: (private pictures, fetched with the login and
 *   shown from memory).
 * - The service and the map provider's hosts are those the build was made to
 *   reach (scripts/contentOrigins.ts writes them beside index.html).
 */
import { createHash } from 'node:crypto'

/** the file beside index.html naming the origins the build's code reaches */
export const ORIGINS_FILE = 'content-origins.json'

export interface ReachedOrigins {
  /** fetched by the code: the service, a geocoding provider */
  connect: string[]
  /** shown as pictures: the service's pictures and uploads, map tiles */
  img: string[]
}

export const NO_ORIGINS: ReachedOrigins = { connect: [], img: [] }

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi

/** the CSP sources of the inline scripts of a page: a hash of each one's text, as the browser hashes it */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, text] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`)
  }
  return [...new Set(hashes)]
}

/** only a bare origin is a source; anything else in the file is not taken into a header */
const bareOrigins = (list: unknown): string[] =>
  Array.isArray(list)
    ? list.filter((o): o is string => {
        try {
          return typeof o === 'string' && /^https?:$/.test(new URL(o).protocol) && new URL(o).origin === o
        } catch {
          return false
        }
      })
    : []

/** the origins file's content; a build without one reaches nothing beyond its own origin */
export function readReachedOrigins(text: string | null): ReachedOrigins {
  if (text === null) return NO_ORIGINS
  const parsed = JSON.parse(text) as Partial<Record<keyof ReachedOrigins, unknown>>
  return { connect: bareOrigins(parsed.connect), img: bareOrigins(parsed.img) }
}

export function contentPolicy(html: string, reached: ReachedOrigins): string {
  const list = (...sources: string[]) => [...new Set(sources)].join(' ')
  return [
    `default-src 'self'`,
    `script-src ${list(`'self'`, `'wasm-unsafe-eval'`, ...inlineScriptHashes(html))}`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list(`'self'`, 'data:', 'blob:', ...reached.img)}`,
    `font-src 'self' data:`,
    `connect-src ${list(`'self'`, ...reached.connect)}`,
    `worker-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ')
}
