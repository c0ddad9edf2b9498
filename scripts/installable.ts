/**
 * What makes the built app installable and able to open with no network: the
 * web app manifest, and a service worker that precaches the app shell (the
 * HTML, every chunk and stylesheet, the icon font and the pictures the screens
 * name). Service answers, uploads, generated media and map tiles are never
 * looked up in a cache: the worker leaves those requests to the network, so a
 * screen offline shows its failure state instead of an old answer as if fresh.
 *
 * A new worker waits until every window of the old version has closed (no
 * skipWaiting): a new version takes over on the next launch, never under a
 * user in the middle of paying.
 */
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa'
import type { Plugin } from 'vite'

/** where the app's own install icons live, under the build's root */
const ICONS = 'static/pwa'

export const APP_MANIFEST: Partial<ManifestOptions> = {
  name: 'Marlune',
  short_name: 'Marlune',
  description: '本地生活购物：商城、外卖和附近商户',
  lang: 'zh-CN',
  // relative to the manifest, which sits beside index.html: the app is built with base './'
  id: './',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  // the launch image is white: the splash an installed app shows first matches it
  theme_color: '#ffffff',
  background_color: '#ffffff',
  icons: [
    { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: `${ICONS}/maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
}

/** the paths the service answers itself (data, uploads, drawn media and tiles): a navigation to one is never handed the app shell */
export const SERVICE_PATHS = /^\/(api|uploads|media|tiles)(\/|$)/
/** a file opened on its own (a picture's address in a new tab) is that file, not the app */
export const FILE_PATHS = /\/[^/]+\.[a-z0-9]+$/i

export function installableApp(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    // registered by the app itself, once the first screen is drawn (runtime/shell/installedApp.ts)
    injectRegister: false,
    manifest: APP_MANIFEST,
    includeManifestIcons: true,
    workbox: {
      // the scanner's decoder (.wasm, the largest file of the build) is left to the network: paying by scan
      // needs the network anyway
      globPatterns: ['**/*.{html,js,css,woff2,png,jpg,svg,webmanifest}'],
      // the precompressed copies are the same files again; the service picks one by Accept-Encoding
      globIgnores: ['**/*.br', '**/*.gz'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [SERVICE_PATHS, FILE_PATHS],
      cleanupOutdatedCaches: true,
      // the first worker takes the page it was installed from, so the app opens offline from the next
      // launch on; later workers still wait, as the old version's pages are then open
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [],
    },
  })
}
