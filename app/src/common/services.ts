/**
 * The app-wide services every screen uses, made once at start-up: the
 * endpoint catalogue, the service client and the app configuration.
 */
import type { App } from 'vue'
import { EndpointCatalogue } from '@contract/endpoints.ts'
import { AppConfig } from './config.ts'
import { createServiceClient, LOGIN_ROUTE } from './ServiceClient.ts'
import { storage } from '../device/storage.ts'
import { feedback } from '../device/feedback.ts'
import { navigator } from '../runtime/navigator.ts'

export const api = createServiceClient({
  config: AppConfig,
  storage,
  toast: (t) => feedback.toast(t),
  back: (n) => void navigator.back(n),
  openLogin: () => navigator.open(LOGIN_ROUTE),
  topRoute: () => navigator.topRoute(),
})

export { EndpointCatalogue, AppConfig }

export const services = {
  install(app: App) {
    app.config.globalProperties.$api = api
    app.config.globalProperties.$ep = EndpointCatalogue
    app.config.globalProperties.$config = AppConfig
    app.provide('api', api)
    app.provide('EndpointCatalogue', EndpointCatalogue)
    app.provide('AppConfig', AppConfig)
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof api
    $ep: typeof EndpointCatalogue
    $config: typeof AppConfig
  }
}
