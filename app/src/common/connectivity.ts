/**
 * Whether the device has a connection, as its browser tells it. A screen
 * whose main answer never came says "网络已断开" while the device is offline,
 * so that a person knows the retry waits on the network and not on us; with a
 * connection the same failure is the plain "加载失败，点击重试" (the service
 * refused, or was unreachable for a reason of its own).
 */
import { ref } from 'vue'

export const LOAD_FAILED_TEXT = '加载失败，点击重试'
export const OFFLINE_TEXT = '网络已断开'

const deviceOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false

/** true while the device says it has no connection */
export const offline = ref(deviceOffline())

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => (offline.value = false))
  window.addEventListener('offline', () => (offline.value = true))
}

/** whether the device is offline at this moment, as it says itself; the failure states follow */
export function offlineNow(): boolean {
  offline.value = deviceOffline()
  return offline.value
}

/** a call had no answer: the device may know it is offline before its event has reached us */
export function noteTransportFailure() {
  offlineNow()
}

/** what a failure state's retry says: the reason, when it is the lost connection, and the tap that asks again */
export const failedText = (isOffline: boolean, text = LOAD_FAILED_TEXT) => (isOffline ? `${OFFLINE_TEXT}，点击重试` : text)
