/*
 * Checks the JSON block that names, for each route, the files its screen needs, using hand-made
 * Rollup chunks in place of a build. The block for the shared bundle is made once, while the tests
 * are collected, and read turns the HTML back into an id and a list to compare.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { AHEAD_ID as PAGE_ID } from '../app/src/runtime/launch/ahead.ts'
import { AHEAD_ID, aheadBlock } from './aheadFiles.ts'

/**
 * Holds just the fields listed here, hence the cast through unknown. A chunk without a facade gets
 * null, as in Rollup.
 */
function chunk(fileName: string, o: { facade?: string; imports?: string[]; entry?: boolean } = {}) {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: o.facade ?? null,
    isEntry: o.entry ?? false,
    imports: o.imports ?? [],
  } as unknown as Rollup.OutputChunk
}

const bundle = (...chunks: Rollup.OutputChunk[]) => Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle

describe('the files of the screens fetched ahead, as the page names them', () => {
  const b = bundle(
    chunk('assets/index.js', { entry: true, facade: '/app/src/main.ts' }),
    chunk('assets/screenChunks.js', { facade: '/app/src/runtime/launch/screenChunks.ts' }),
    chunk('assets/goodsdetail.js', {
      facade: '/app/src/pages/index/shopmall/goodsdetail.vue',
      imports: ['assets/index.js', 'assets/popup.js'],
    }),
    chunk('assets/popup.js'),
    chunk('assets/waimai.js', { facade: '/app/src/pages/index/waimai/waimai.vue', imports: ['assets/popup.js'] }),
  )
  const read = (html: string) => {
    const m = html.match(/^<script type="application\/json" id="([^"]+)">(.*)<\/script>$/)
    return { id: m?.[1], list: JSON.parse(m?.[2] ?? 'null') as { files: string[]; routes: Record<string, number[]> } }
  }
  const { id, list } = read(aheadBlock(b, ['pages/index/shopmall/goodsdetail', 'pages/index/waimai/waimai']))
  // A route holds positions in files, not names; this turns them back into names.
  const of = (route: string) => list.routes[route].map((i) => list.files[i])

  it('is a data block under the id the app reads', () => {
    expect(id).toBe(AHEAD_ID)
    expect(id).toBe(PAGE_ID)
  })

  it('names a first-hand screen with its own graph, and any other with the chunk its loader is found in', () => {
    // goodsdetail.js also imports index.js, but that is the entry, which the page loads anyway, so
    // it is not listed.
    expect(of('pages/index/shopmall/goodsdetail')).toEqual(['assets/goodsdetail.js', 'assets/popup.js'])
    expect(of('pages/index/waimai/waimai')).toEqual(['assets/waimai.js', 'assets/popup.js', 'assets/screenChunks.js'])
  })

  it('cannot end the block early, whatever a file is called', () => {
    // An HTML parser ends a script at the first closing tag, even inside a JSON string. The name
    // must therefore be escaped in the block and still parse back unchanged.
    const odd = aheadBlock(bundle(chunk('assets/</script>.js', { facade: '/app/src/pages/cart/cart.vue' })), ['pages/cart/cart'])
    expect(odd.match(/<\/script>/g)).toHaveLength(1)
    expect(read(odd).list.files).toEqual(['assets/</script>.js'])
  })
})
