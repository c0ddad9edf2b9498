/**
 * Names in the page the files of the screens fetched ahead (NEXT_ROUTES), so
 * that the app can fetch them a few at a time instead of letting one import
 * ask for a screen's whole graph at once, which takes every connection the
 * browser has for a host and makes a tap wait behind it (runtime/launch/ahead.ts).
 * A data block, never run: the content policy's script hashes do not change.
 */
import type { Plugin, Rollup } from 'vite'
import { FIRST_HAND_ROUTES } from '../app/src/runtime/launch/firstHand.ts'
import { NEXT_ROUTES, TAP_ROUTES } from '../app/src/runtime/launch/nextRoutes.ts'
import { ROUTE, screenOf } from '../app/src/runtime/navigation/registry.ts'
import { firstHandFiles } from './launchScriptPlugin.ts'

export const AHEAD_ID = 'ahead-files'

const REFRESH_AREA = '/runtime/shell/RefreshArea.vue'
/** every screen but the first-hand few is found through the chunk of loaders */
const SCREEN_CHUNKS = '/runtime/launch/screenChunks.ts'

/**
 * What a screen's first showing loads later than its chunk, named so that a tap asks for it beside the chunk:
 * the picker locates the device as it mounts, and what asks for the position is imported only then.
 */
const AT_MOUNT: Partial<Record<string, string[]>> = {
  [ROUTE.chooseLocation]: ['/device/permissions.ts'],
}

/** what a screen needs beside its own graph: the pull-down refresh, the loaders' chunk when it is not first-hand, what it loads as it mounts */
export const aroundScreen = (route: string): string[] => [
  ...(FIRST_HAND_ROUTES.includes(route) ? [] : [SCREEN_CHUNKS]),
  ...(screenOf(route)?.refresh ? [REFRESH_AREA] : []),
  ...(AT_MOUNT[route] ?? []),
]

/** the screens fetched ahead, and those a tap on Home opens, whose files the tap asks for at once (openingFiles.ts) */
export const LISTED_ROUTES: readonly string[] = [...new Set([...NEXT_ROUTES, ...TAP_ROUTES])]

export function aheadBlock(bundle: Rollup.OutputBundle, routes: readonly string[] = LISTED_ROUTES): string {
  // "<" never appears in file names, but a data block must not be able to end early
  const json = JSON.stringify(firstHandFiles(bundle, routes, aroundScreen)).replaceAll('<', '\\u003c')
  return `<script type="application/json" id="${AHEAD_ID}">${json}</script>`
}

export function aheadFiles(): Plugin {
  return {
    name: 'marlune-ahead-files',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        return html.replace('</body>', `${aheadBlock(ctx.bundle)}</body>`)
      },
    },
  }
}
