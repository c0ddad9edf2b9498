// @vitest-environment node
/**
 * No two of the app's modules or components, nor of the scripts, the bench and the journeys that build and drive
 * it, share a file name, so that a name in a stack trace, an editor tab or a search finds one file. A screen's file
 * is left out, its path being its route (two screens may both be a "determine"), and so is an index file. The
 * service and the contract are left out too: there each endpoint group has one module per layer under the group's
 * own name (db/mall.ts, routes/mall.ts, schemas/mall.ts), and the folder says the layer.
 */
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const FOLDERS = ['app', 'scripts', 'bench', 'e2e']
const CODE = /\.(ts|mts|cts|tsx|js|mjs|cjs|vue)$/
const SCREEN_FILE = /^app\/src\/pages\/.*\.vue$/

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(CODE, '')

/** every base name that more than one of the files has, with the files that have it */
function sharedNames(paths: readonly string[]): string[] {
  const byName = new Map<string, string[]>()
  for (const path of paths) {
    if (!CODE.test(path) || SCREEN_FILE.test(path) || baseName(path) === 'index') continue
    byName.set(baseName(path), [...(byName.get(baseName(path)) ?? []), path])
  }
  return [...byName].filter(([, files]) => files.length > 1).map(([name, files]) => `${name}: ${files.join(', ')}`)
}

describe('file names', () => {
  it('no base name is used twice across our own code', () => {
    const root = fileURLToPath(new URL('..', import.meta.url))
    const tracked = execFileSync('git', ['ls-files', '--', ...FOLDERS], { cwd: root, encoding: 'utf8' }).split('\n')
    expect(sharedNames(tracked)).toEqual([])
  })

  it.each([
    [
      'a component beside one of the same name in a subfolder',
      ['app/src/components/ShopCard.vue', 'app/src/components/mall/ShopCard.vue'],
      ['ShopCard'],
    ],
    ['a module and a script of the same name', ['app/src/runtime/launch/launchScript.ts', 'scripts/launchScript.ts'], ['launchScript']],
    ['the same name as a .ts and a .mjs', ['service/src/media/png.ts', 'scripts/pictures/png.mjs'], ['png']],
    ['a module and its test', ['app/src/data/mall.ts', 'app/src/data/mall.test.ts'], []],
    [
      'two screens, whose paths are their routes',
      ['app/src/pages/index/waimai/determine.vue', 'app/src/pages/index/shopmall/determine.vue'],
      [],
    ],
    [
      'index files and names that differ in case only',
      ['contract/index.ts', 'service/src/dev/index.ts', 'app/src/components/LoadMore.vue', 'app/src/components/loadMore.ts'],
      [],
    ],
    ['files that are not code', ['app/src/data/README.md', 'app/src/components/mall/README.md'], []],
  ])('%s', (_, paths, shared) => {
    expect(sharedNames(paths).map((line) => line.slice(0, line.indexOf(':')))).toEqual(shared)
  })
})
