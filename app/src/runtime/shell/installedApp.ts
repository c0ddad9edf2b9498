/**
 * The web app's service worker, registered once the first screen is drawn
 * and the network is idle, so that it never competes with Home's first
 * showing. It precaches the app shell, so that the next launch opens with no
 * network. A new version's worker waits for the old version's windows to
 * close: it takes over at the next launch, never in the middle of a payment,
 * and that launch says so with a toast.
 */
import { feedback } from '../../device/feedback.ts'
import { isNative } from '../../device/platform.ts'
import { storage, type KeyValueStore } from '../../device/storage.ts'

export const UPDATED_TEXT = '已更新到新版本'
const VERSION_KEY = 'marlune.appVersion'

/**
 * The running version: the entry chunk's file name. The build names every
 * chunk by its content and the chunks it loads, so a change to any of the
 * code gives the entry a new name.
 */
export function runningVersion(doc: Document = document): string {
  const src = doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? ''
  return src.slice(src.lastIndexOf('/') + 1)
}

/** Remembers the version this launch runs; true when an earlier launch ran another one. */
export function tookOver(store: KeyValueStore, version: string): boolean {
  if (!version) return false
  const before = store.get(VERSION_KEY)
  if (before !== version) store.set(VERSION_KEY, version)
  return before !== null && before !== version
}

// the native shell serves its own files and is updated by its store; the dev server has no worker
const webBuild = () => !isNative() && !import.meta.env.DEV

/** at the first idle moment of a launch: says so when this launch runs a new version */
export function sayIfUpdated() {
  if (webBuild() && tookOver(storage, runningVersion())) feedback.toast(UPDATED_TEXT, 2500)
}

export async function registerWorker() {
  if (!webBuild() || !('serviceWorker' in navigator)) return
  // no worker (a browser that refuses it, a page not served over HTTPS): the app runs as before, online
  await navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => undefined)
}
