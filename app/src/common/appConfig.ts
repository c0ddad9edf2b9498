import { API_PREFIX } from '@contract/endpoints.ts'

export interface AppConfig {
  /** the service host's root address, ending in "/" */
  readonly urls: string
  /** urls + "api/v1/": the prefix of every request */
  readonly APIHOST: string
}

export function makeConfig(urls: string): AppConfig {
  const root = urls.endsWith('/') ? urls : `${urls}/`
  return Object.freeze({ urls: root, APIHOST: root + API_PREFIX })
}

/** The service host is the one deployment setting; by default the app talks to the origin it was served from. */
export const AppConfig: AppConfig = makeConfig(
  import.meta.env.VITE_SERVICE_URL || (typeof location !== 'undefined' ? `${location.origin}/` : 'http://localhost:8080/'),
)
