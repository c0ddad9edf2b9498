/**
 * Demo-only endpoints of the stand-in service (below APIHOST). A real
 * deployment answers none of them; the app uses the geocoder only when no
 * map-provider key is configured.
 */
export const DemoEndpoints = {
  regeo: 'demo/geocode/regeo',
} as const

export interface RegeoQuery {
  /** GCJ-02 */
  longitude: number | string
  latitude: number | string
}

export interface RegeoAnswer {
  street: string
  city: string
  district: string
  formatted: string
}
