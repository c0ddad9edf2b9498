/*
 * Checks the step that moves stylesheets into chunks at three levels: a whole bundle, one address
 * inside a style, and the statement that runs in the page. The bundle tests hand-build a small
 * graph of chunks and sheets, let moveStyles change it in place, then read the same object back.
 * The last group runs the generated code against a real document, so it needs a DOM environment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { addsStyle, moveStyles, relativeToPage, STYLE_FILE_ATTR } from './stylesInChunks.ts'

/**
 * Fills in just the fields that moveStyles and its helpers read, which is why the cast goes
 * through unknown. The default code names its file, so a test can tell untouched code from code
 * with a statement appended.
 */
function chunk(fileName: string, o: { imports?: string[]; css?: string[]; entry?: boolean; code?: string } = {}) {
  return {
    type: 'chunk',
    fileName,
    isEntry: o.entry ?? false,
    imports: o.imports ?? [],
    code: o.code ?? `run("${fileName}");`,
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk
}
const sheet = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as unknown as Rollup.OutputAsset
/**
 * Keys each file by its fileName, as the bundle lookups and deletions in moveStyles expect.
 * Insertion order also sets the order in which chunks are visited.
 */
const bundleOf = (...files: Array<Rollup.OutputChunk | Rollup.OutputAsset>) =>
  Object.fromEntries(files.map((f) => [f.fileName, f])) as Rollup.OutputBundle

describe('the later chunks carry their styles', () => {
  // A function rather than a shared value, because moveStyles edits chunk code, empties
  // importedCss sets and deletes assets; each test needs a fresh bundle.
  const build = () =>
    bundleOf(
      chunk('assets/index.js', { entry: true, imports: ['assets/shared.js'], css: ['assets/index.css'] }),
      chunk('assets/shared.js', { css: ['assets/shared.css'] }),
      // its own style first, then the style-only piece it imports, as the loader linked them
      chunk('assets/mall.js', { imports: ['assets/index.js', 'assets/field.js'], css: ['assets/mall.css', 'assets/piece.css'] }),
      chunk('assets/field.js', { css: ['assets/field.css'] }),
      chunk('assets/plain.js'),
      sheet('assets/index.css', '.home{color:red}'),
      sheet('assets/shared.css', '.shared{color:red}'),
      sheet('assets/mall.css', '.mall{color:red}'),
      sheet('assets/piece.css', '.piece{color:red}'),
      sheet('assets/field.css', '.field{background:url(../static/f.png)}'),
    )

  it('keeps the entry’s stylesheets, and those of what it imports, linked from the page', () => {
    const bundle = build()
    moveStyles(bundle)
    expect(bundle['assets/index.css']).toBeDefined()
    expect(bundle['assets/shared.css']).toBeDefined()
    // index.css must stay in the set as well as in the bundle, since the set is what the page's
    // link comes from. shared.js is no entry itself and is spared because index.js imports it.
    expect([...(bundle['assets/index.js'] as Rollup.OutputChunk).viteMetadata!.importedCss]).toEqual(['assets/index.css'])
    expect((bundle['assets/shared.js'] as Rollup.OutputChunk).code).toBe('run("assets/shared.js");')
  })

  it('moves every other stylesheet into the end of its chunk, in the loader’s order, and out of the build', () => {
    const bundle = build()
    // Sorted because the files come back in the order they were moved: mall, piece, field.
    expect(moveStyles(bundle).sort()).toEqual(['assets/field.css', 'assets/mall.css', 'assets/piece.css'])
    const mall = bundle['assets/mall.js'] as Rollup.OutputChunk
    expect(mall.code.startsWith('run("assets/mall.js");')).toBe(true)
    // Order decides which rule wins between equal selectors, so the two sheets of one chunk must
    // keep the order of its importedCss set.
    expect(mall.code.indexOf('.mall{')).toBeLessThan(mall.code.indexOf('.piece{'))
    expect(mall.viteMetadata!.importedCss.size).toBe(0)
    // nothing left for the loader to link, and no file the page could ask for in vain
    for (const f of ['assets/mall.css', 'assets/piece.css', 'assets/field.css']) expect(bundle[f]).toBeUndefined()
    // From the folder assets, ../static/f.png joins to static/f.png, which is then written as
    // ./static/f.png.
    expect((bundle['assets/field.js'] as Rollup.OutputChunk).code).toContain('url(./static/f.png)')
    expect((bundle['assets/plain.js'] as Rollup.OutputChunk).code).toBe('run("assets/plain.js");')
  })
})

describe('a style’s addresses, made relative to the page', () => {
  it.each([
    ['url(../static/user/bg.png)', 'url(./static/user/bg.png)'],
    ['url("./font.woff2")', 'url("./assets/font.woff2")'],
    ["url('icons/a.svg')", "url('./assets/icons/a.svg')"],
    // already absolute, or no file at all: as they were
    ['url(data:image/png;base64,AAAA)', 'url(data:image/png;base64,AAAA)'],
    ['url(//cdn.example/f.woff)', 'url(//cdn.example/f.woff)'],
    ['url(https://cdn.example/f.woff)', 'url(https://cdn.example/f.woff)'],
    ['url(/static/a.png)', 'url(/static/a.png)'],
    ['url(#default#VML)', 'url(#default#VML)'],
  ])('%s', (url, page) => {
    // The sheet sits in assets, so ./font.woff2 becomes ./assets/font.woff2, while ../ cancels
    // that folder out. The quotes around an address must survive unchanged.
    expect(relativeToPage(`.a{background:${url}}`, 'assets/x.css')).toBe(`.a{background:${page}}`)
  })
})

describe('the statement that adds a chunk’s style', () => {
  // The statement skips a file whose style element is already in the document, so elements left
  // behind would change what a later test sees.
  afterEach(() => {
    for (const el of document.head.querySelectorAll(`style[${STYLE_FILE_ATTR}]`)) el.remove()
  })

  it('adds it once however often it runs, after the page’s own styles, with the text as written', () => {
    const css = '.a[data-v-1]{content:"\\"x\\""}\n.b{color:red}'
    // Compiles the text as a function body, as a chunk would run it, so a badly escaped string
    // fails here as a syntax error.
    const run = new Function(addsStyle('assets/a.css', css))
    run()
    run()
    new Function(addsStyle('assets/b.css', '.c{color:blue}'))()
    const styles = [...document.head.querySelectorAll(`style[${STYLE_FILE_ATTR}]`)]
    expect(styles.map((s) => s.getAttribute(STYLE_FILE_ATTR))).toEqual(['assets/a.css', 'assets/b.css'])
    // The style holds quotes, backslashes and a line break, so equality shows that the text
    // survives being written as a string literal and parsed again.
    expect(styles[0].textContent).toBe(css)
  })
})
