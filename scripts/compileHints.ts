/**
 * Marks the chunks whose code runs as soon as it has loaded, so that the
 * browser compiles each whole while the file is still downloading, off the
 * main thread, instead of one function at a time on the main thread as each
 * is first called (V8's explicit compile hints; other browsers read a
 * comment). The mark only counts on a file's first line, and the bundler puts
 * lines of its own at the top until the very end, so it goes into the written
 * files, before they are compressed.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin, Rollup } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function compileHints(marks: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  return {
    name: 'marlune-compile-hints',
    apply: 'build',
    writeBundle: {
      sequential: true,
      order: 'post',
      handler(options, bundle) {
        const dir = options.dir ?? ''
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !marks(file)) continue
          const path = join(dir, file.fileName)
          const code = readFileSync(path, 'utf8')
          if (code.startsWith(COMPILE_HINT)) continue
          writeFileSync(path, `${COMPILE_HINT}\n${code}`)
          // one line more at the top: the map's lines move down with it
          const mapPath = `${path}.map`
          if (existsSync(mapPath)) {
            const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string }
            map.mappings = `;${map.mappings}`
            writeFileSync(mapPath, JSON.stringify(map))
          }
        }
      },
    },
  }
}
