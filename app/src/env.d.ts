/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Root address of the service host, ending in "/". Empty: the page's own origin. */
  readonly VITE_SERVICE_URL?: string
  /** Key for the Amap web service; without it the stand-in service's demo geocoder answers. */
  readonly VITE_AMAP_KEY?: string
  /** GCJ-02 raster tiles as a URL template ({z}, {x}, {y}, {s}); empty: the service's own demo tiles */
  readonly VITE_MAP_TILES?: string
  /** the {s} values of VITE_MAP_TILES */
  readonly VITE_MAP_TILE_SUBDOMAINS?: string
  /** the credit the tile provider asks for, shown on the map */
  readonly VITE_MAP_ATTRIBUTION?: string
  /** the version of the privacy agreement; a yes given to another version is asked for again. Empty: "1" */
  readonly VITE_PRIVACY_VERSION?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
