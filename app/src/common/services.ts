/**
 * The app-wide services every screen uses, made once at start-up: the
 * service client and the app configuration.
 */
import { AppConfig } from './appConfig.ts'
import { createServiceClient, LOGIN_ROUTE } from './ServiceClient.ts'
import { session } from './session.ts'
import { feedback } from '../device/feedback.ts'
import { navigator } from '../runtime/navigation/navigator.ts'
import { sendEarly, takeEarly } from '../runtime/launch/earlyCalls.ts'
import { noteTransportFailure, offlineNow } from './connectivity.ts'

export const api = createServiceClient({
  config: AppConfig,
  session,
  toast: (t) => feedback.toast(t),
  back: (n) => void navigator.back(n),
  openLogin: () => navigator.open(LOGIN_ROUTE),
  topRoute: () => navigator.topRoute(),
  early: takeEarly,
  sendEarly,
  transportFailed: noteTransportFailure,
  offline: offlineNow,
})

export { AppConfig }
