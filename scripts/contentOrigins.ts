/**
 * Writes beside index.html the origins other than its own that this build's
 * code reaches, as its settings name them: the service (VITE_SERVICE_URL),
 * the map provider's tile hosts (VITE_MAP_TILES with each of its {s}
 * values) and the geocoding provider (with VITE_AMAP_KEY). The service that
 * serves the page lists them in its Content-Security-Policy
 * (service/src/http/contentPolicy.ts); a build that names none reaches only
 * the origin it is served from.
 */
import type { Plugin } from 'vite'
import { ORIGINS_FILE, type ReachedOrigins } from '../service/src/http/contentPolicy.ts'

type Env = Record<string, string | undefined>

/** where the app's geocoder and place search ask when a key is set (app/src/device/geocoder.ts, placeSearch.ts) */
export const AMAP_ORIGIN = 'https://restapi.amap.com'
/** the {s} values the map takes when the setting names none (app/src/device/map/tileSource.ts) */
const DEFAULT_SUBDOMAINS = 'abc'

function originOf(url: string): string | null {
  try {
    const u = new URL(url.startsWith('//') ? `https:${url}` : url)
    return /^https?:$/.test(u.protocol) ? u.origin : null
  } catch {
    // a relative address is the page's own origin
    return null
  }
}

/** the hosts a tile template names: one for each {s} value, the other placeholders being any tile */
export function tileOrigins(template: string, subdomains: string): string[] {
  const values = template.includes('{s}') ? [...subdomains] : ['']
  return values.map((s) => originOf(template.replaceAll('{s}', s).replace(/\{[a-z]+\}/gi, '0'))).filter((o): o is string => o !== null)
}

export function reachedOrigins(env: Env): ReachedOrigins {
  const service = env.VITE_SERVICE_URL ? originOf(env.VITE_SERVICE_URL) : null
  const own = service ? [service] : []
  const tiles = env.VITE_MAP_TILES ? tileOrigins(env.VITE_MAP_TILES, env.VITE_MAP_TILE_SUBDOMAINS || DEFAULT_SUBDOMAINS) : []
  return {
    connect: [...new Set([...own, ...(env.VITE_AMAP_KEY ? [AMAP_ORIGIN] : [])])],
    img: [...new Set([...own, ...tiles])],
  }
}

export function contentOrigins(): Plugin {
  let env: Env = {}
  return {
    name: 'marlune-content-origins',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: ORIGINS_FILE, source: `${JSON.stringify(reachedOrigins(env), null, 2)}\n` })
    },
  }
}
