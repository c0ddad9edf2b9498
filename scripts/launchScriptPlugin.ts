/**
 * Inlines the launch script (app/src/runtime/launch/launchScript.ts), bundled on its
 * own, where index.html marks it: ahead of the stylesheet, which an inline
 * script placed after it would wait for. Home's shell (homeShell.ts) goes
 * into the app's mount point, its style beside the script, and the launch
 * image's logo into the launch image, so that it needs no request.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type Alias, type Plugin, type Rollup } from 'vite'
import { FIRST_HAND_ROUTES } from '../app/src/runtime/launch/firstHand.ts'
import { screenOf } from '../app/src/runtime/navigation/registry.ts'
import { HOME_SHELL, HOME_SHELL_STYLE } from '../app/src/runtime/launch/homeShell.ts'

const MARK = '<!--launch-script-->'
const SHELL_MARK = '<!--home-shell-->'
const LOGO_MARK = '<!--launch-logo-->'
/** in the public folder, drawn by scripts/pictures/render.mjs */
const LOGO = 'static/user/logo.svg'
const SCREEN_CHUNKS = '/runtime/launch/screenChunks.ts'

/** what a cold link to each first-hand screen preloads: one list of files, and each route's indices into it */
export interface FirstHandFiles {
  files: string[]
  routes: Record<string, number[]>
}

/** the pull-down refresh the frame draws around a screen that has one comes with it */
const REFRESH_AREA = '/runtime/shell/RefreshArea.vue'
const besides = (route: string) => (screenOf(route)?.refresh ? [REFRESH_AREA] : [])

/** whether the chunk is the module's, by the module id's ending: a chunk that other chunks import as well has no facade */
const holds = (c: Rollup.OutputChunk, end: string) =>
  !!c.facadeModuleId?.endsWith(end) || Object.keys(c.modules ?? {}).some((id) => id.endsWith(end))

/**
 * The files a screen's chunk needs at once: the chunk, the chunks it imports
 * (not the entry, which is on its way already) and the chunks of what the
 * frame draws around it (`besides`, as module id endings). Their styles are
 * in their code (stylesInChunks.ts).
 */
export function firstHandFiles(
  bundle: Rollup.OutputBundle,
  routes: readonly string[],
  around: (route: string) => string[] = besides,
): FirstHandFiles {
  const chunks = Object.values(bundle).filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const files: string[] = []
  const index = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
  const out: Record<string, number[]> = {}
  for (const route of routes) {
    const screen = chunks.find((c) => c.facadeModuleId?.endsWith(`/${route}.vue`))
    if (!screen) continue
    const extra = around(route).map((end) => chunks.find((c) => holds(c, end)))
    const needed = new Set<string>()
    const walk = (c: Rollup.OutputChunk) => {
      if (c.isEntry || needed.has(c.fileName)) return
      needed.add(c.fileName)
      for (const i of c.imports) {
        const next = byFile.get(i)
        if (next) walk(next)
      }
    }
    for (const c of [screen, ...extra]) if (c) walk(c)
    out[route] = [...needed].map(index)
  }
  return { files, routes: out }
}

export function launchScriptPlugin(entry: string): Plugin {
  let alias: Alias[] = []
  let mode = 'production'
  let envDir: string | false = false
  let publicDir = ''
  return {
    name: 'marlune-launch-script',
    configResolved(config) {
      alias = config.resolve.alias
      mode = config.mode
      envDir = config.envDir
      publicDir = config.publicDir
    },
    async transformIndexHtml(html, ctx) {
      for (const mark of [MARK, SHELL_MARK, LOGO_MARK]) if (!html.includes(mark)) throw new Error(`index.html lacks ${mark}`)
      // a cold link to a screen other than Home preloads the chunk that knows where screens are
      const chunks = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'chunk' && f.facadeModuleId?.endsWith(SCREEN_CHUNKS))
      // and a cold link to a first-hand screen fetches that screen's files beside the entry, not after it has run
      const firstHand = ctx.bundle ? firstHandFiles(ctx.bundle, FIRST_HAND_ROUTES) : { files: [], routes: {} }
      const out = await build({
        configFile: false,
        logLevel: 'silent',
        mode,
        envDir,
        resolve: { alias },
        define: {
          __SCREEN_CHUNKS__: JSON.stringify(chunks ? `./${chunks.fileName}` : ''),
          __FIRST_HAND_FILES__: JSON.stringify(firstHand),
        },
        build: {
          write: false,
          target: 'es2020',
          minify: true,
          lib: { entry, formats: ['iife'], name: 'marluneLaunch', fileName: 'launch' },
        },
      })
      const outputs = Array.isArray(out) ? out : [out]
      const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((f) => f.type === 'chunk')
      if (!chunk || chunk.type !== 'chunk') throw new Error('the launch script did not build')
      return html
        .replace(MARK, `<script>${chunk.code.trim()}</script>${HOME_SHELL_STYLE}`)
        .replace(SHELL_MARK, HOME_SHELL)
        .replace(LOGO_MARK, readFileSync(join(publicDir, LOGO), 'utf8').trim())
    },
  }
}
