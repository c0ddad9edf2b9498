/**
 * Where the map's tiles come from. A deployed build names its map provider's
 * GCJ-02 raster tiles in VITE_MAP_TILES (a URL template with {z}, {x}, {y}
 * and optionally {s}); without one the map shows the tiles the service draws
 * of its own demo area, so no request leaves the service's origin unless a
 * setting says so.
 */
import { AppConfig } from '../../common/appConfig.ts'

export interface TileSource {
  url: string
  subdomains: string
  attribution: string
  maxZoom: number
}

export function tileSource(
  env: { VITE_MAP_TILES?: string; VITE_MAP_TILE_SUBDOMAINS?: string; VITE_MAP_ATTRIBUTION?: string } = import.meta.env,
): TileSource {
  const own = !env.VITE_MAP_TILES
  return {
    url: own ? `${AppConfig.urls}tiles/{z}/{x}/{y}.png` : env.VITE_MAP_TILES!,
    subdomains: env.VITE_MAP_TILE_SUBDOMAINS || 'abc',
    attribution: env.VITE_MAP_ATTRIBUTION ?? '',
    maxZoom: 18,
  }
}
