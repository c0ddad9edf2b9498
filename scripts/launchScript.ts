/**
 * Inlines the launch script (app/src/runtime/launchScript.ts), bundled on its
 * own, where index.html marks it: ahead of the stylesheet, which an inline
 * script placed after it would wait for.
 */
import { build, type Alias, type Plugin } from 'vite'

const MARK = '<!--launch-script-->'
const SCREEN_CHUNKS = '/runtime/screenChunks.ts'

export function launchScript(entry: string): Plugin {
  let alias: Alias[] = []
  let mode = 'production'
  let envDir: string | false = false
  return {
    name: 'marlune-launch-script',
    configResolved(config) {
      alias = config.resolve.alias
      mode = config.mode
      envDir = config.envDir
    },
    async transformIndexHtml(html, ctx) {
      if (!html.includes(MARK)) throw new Error(`index.html lacks ${MARK}`)
      // a cold link to a screen other than Home preloads the chunk that knows where screens are
      const chunks = Object.values(ctx.bundle ?? {}).find((f) => f.type === 'chunk' && f.facadeModuleId?.endsWith(SCREEN_CHUNKS))
      const out = await build({
        configFile: false,
        logLevel: 'silent',
        mode,
        envDir,
        resolve: { alias },
        define: { __SCREEN_CHUNKS__: JSON.stringify(chunks ? `./${chunks.fileName}` : '') },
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
      return html.replace(MARK, `<script>${chunk.code.trim()}</script>`)
    },
  }
}
