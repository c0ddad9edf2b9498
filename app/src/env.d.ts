/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Root address of the service host, ending in "/". Empty: the page's own origin. */
  readonly VITE_SERVICE_URL?: string
  /** Key for the Amap web service; without it the stand-in service's demo geocoder answers. */
  readonly VITE_AMAP_KEY?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
