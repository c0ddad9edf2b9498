import { defineConfig, type ProxyOptions } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { precompress } from './scripts/precompress.ts'
import { iconFontAsFile } from './scripts/iconFont.ts'
import { launchScriptPlugin } from './scripts/launchScriptPlugin.ts'
import { aheadFiles } from './scripts/aheadFiles.ts'
import { installableApp } from './scripts/installable.ts'
import { compileHints } from './scripts/compileHints.ts'
import { stylesInChunks } from './scripts/stylesInChunks.ts'
import { contentOrigins } from './scripts/contentOrigins.ts'
import { chunkGroups } from './scripts/chunkGroups.ts'
import { TAP_ROUTES } from './app/src/runtime/launch/nextRoutes.ts'
import { FIRST_HAND_ROUTES } from './app/src/runtime/launch/firstHand.ts'

const servicePort = process.env.PORT ?? '8080'
const serviceOrigin = `http://127.0.0.1:${servicePort}`

// `npm run dev` starts the service trusting this server as its proxy (MARLUNE_TRUST_PROXY, scripts/dev.mjs), so it
// believes what these headers say: who asked (the demo controls answer only a browser on this machine, the
// throttles count each client on its own), and the scheme and host it asked at (the addresses of pictures come
// back through here). X-Forwarded-For gets the caller's address added after whatever the caller sent, which the
// service believes only of callers it trusts; the host is the one this server was asked at, never the caller's
// own X-Forwarded-Host.
const toService: ProxyOptions = {
  target: serviceOrigin,
  xfwd: true,
  configure: (proxy) => {
    proxy.on('proxyReq', (proxyReq, req) => {
      proxyReq.setHeader('X-Forwarded-Host', req.headers.host ?? '')
    })
  },
}

export default defineConfig({
  root: fileURLToPath(new URL('./app', import.meta.url)),
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: fileURLToPath(new URL('./app/src/components.d.ts', import.meta.url)), dirs: [] }),
    iconFontAsFile(fileURLToPath(new URL('./node_modules/.cache/marlune', import.meta.url))),
    launchScriptPlugin(fileURLToPath(new URL('./app/src/runtime/launch/launchScript.ts', import.meta.url))),
    aheadFiles(),
    compileHints((chunk) => chunk.isEntry),
    stylesInChunks(),
    installableApp(),
    contentOrigins(),
    precompress(),
  ],
  // every component is written with setup(): the options-API half of Vue is dead weight in the first download
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./app/src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    assetsInlineLimit: 2048,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: chunkGroups(
            TAP_ROUTES,
            FIRST_HAND_ROUTES.filter((r) => !TAP_ROUTES.includes(r)),
          ),
        },
      },
    },
  },
  server: {
    port: 5173,
    strictPort: true,
    // the dev server only serves the app; data, generated pictures and uploads come from the service
    proxy: { '/api': toService, '/media': toService, '/uploads': toService },
  },
})
