/*
 * Checks how a build's output becomes preload lists, on a hand-made bundle, so no build runs. The
 * fake chunks form one import graph with a shared chunk, a cycle and chunks without a facade. The
 * walk over it runs once, while the suite is collected, and both tests read that one result.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { firstHandFiles } from './launchScriptPlugin.ts'

/** the parts of an output chunk the walk reads */
function chunk(fileName: string, o: { facade?: string; modules?: string[]; imports?: string[]; css?: string[]; entry?: boolean } = {}) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: o.facade ?? null,
    modules: Object.fromEntries([o.facade, ...(o.modules ?? [])].filter(Boolean).map((id) => [id, {}])),
    isEntry: o.entry ?? false,
    imports: o.imports ?? [],
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk
}

const bundle = (...chunks: Rollup.OutputChunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle

describe('the files a cold link to a first-hand screen preloads', () => {
  // Empty.js and use.js import each other: the walk ends only because it skips files it has
  // already taken.
  const b = bundle(
    chunk('assets/index.js', { entry: true, facade: '/app/src/main.ts' }),
    chunk('assets/cart.js', {
      facade: '/app/src/pages/cart/cart.vue',
      imports: ['assets/index.js', 'assets/Empty.js'],
      css: ['assets/cart.css'],
    }),
    chunk('assets/Empty.js', { imports: ['assets/index.js', 'assets/use.js'], css: ['assets/Empty.css'] }),
    chunk('assets/use.js', { imports: ['assets/Empty.js'] }),
    chunk('assets/order.js', { facade: '/app/src/pages/order/order.vue', imports: ['assets/Empty.js'] }),
    chunk('assets/Refresh.js', { facade: '/app/src/runtime/shell/RefreshArea.vue', css: ['assets/Refresh.css'] }),
    // imported by other chunks as well as loaded later: no facade
    chunk('assets/permissions.js', { modules: ['/app/src/device/permissions.ts'], imports: ['assets/consent.js'] }),
    chunk('assets/consent.js', { modules: ['/app/src/common/consentChanges.ts'] }),
  )
  // Passed in place of the default lookup, so the result does not depend on the app's screen
  // registry. The first ending matches a facade, the second only a module inside its chunk.
  const around = (route: string) => (route === 'pages/order/order' ? ['/runtime/shell/RefreshArea.vue', '/device/permissions.ts'] : [])
  // Indices follow the order of the routes: cart takes 0, 1 and 2, then order gets [3, 1, 2, 4, 5,
  // 6], reusing Empty.js and use.js.
  const { files, routes } = firstHandFiles(b, ['pages/cart/cart', 'pages/order/order', 'pages/user/gone'], around)
  const of = (route: string) => routes[route]?.map((i) => files[i])

  it('takes the screen, what it imports however deep (never the entry) and what the frame draws around it or it loads as it mounts, found by module where a chunk has no facade, not their styles, which are in their code', () => {
    // The comparison is order-sensitive: each chunk comes before its imports, depth first.
    expect(of('pages/cart/cart')).toEqual(['assets/cart.js', 'assets/Empty.js', 'assets/use.js'])
    expect(of('pages/order/order')).toEqual([
      'assets/order.js',
      'assets/Empty.js',
      'assets/use.js',
      'assets/Refresh.js',
      'assets/permissions.js',
      'assets/consent.js',
    ])
  })

  it('names each file once however many screens share it, and leaves out a screen the build has not got', () => {
    // Seven files serve the nine places in the two lists; a file added twice would make the set
    // smaller than the array.
    expect(new Set(files).size).toBe(files.length)
    expect(routes['pages/user/gone']).toBeUndefined()
  })
})
