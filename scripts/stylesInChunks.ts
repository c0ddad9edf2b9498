/**
 * Puts the styles of every chunk loaded later into the chunk itself, so that
 * a screen costs one request a chunk instead of two. A browser opens six
 * connections to a host, and on a phone each request is a round trip: a
 * deep-linked screen's thirty files took five of them one after another.
 *
 * The entry's styles, and those of what it imports, stay in the stylesheet
 * the page links: the first paint must not wait for code. A chunk adds its
 * styles when it runs, once per file, under the file's name. Its imports run
 * before it, so the styles go in the order the loader linked the
 * stylesheets in, every part's after the parts it overrides.
 */
import { posix } from 'node:path'
import type { Plugin, Rollup } from 'vite'

/** the attribute that names the file a style element stands for */
export const STYLE_FILE_ATTR = 'data-file'

const isChunk = (f: Rollup.OutputChunk | Rollup.OutputAsset): f is Rollup.OutputChunk => f.type === 'chunk'

/**
 * The style's addresses, written relative to its file's folder, made relative
 * to the page: a style element resolves them against the page's address.
 */
export function relativeToPage(css: string, file: string): string {
  const dir = posix.dirname(file)
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote: string, url: string) => {
    if (/^(?:[a-z][a-z\d+.-]*:|\/|#)/i.test(url)) return whole
    return `url(${quote}./${posix.normalize(posix.join(dir, url))}${quote})`
  })
}

/** the statement a chunk ends with to add a style once, under its file's name */
export function addsStyle(file: string, css: string): string {
  const name = JSON.stringify(file)
  return `\n;((f,c)=>{const d=document;if(d.querySelector(\`style[${STYLE_FILE_ATTR}="\${f}"]\`))return;const s=d.createElement("style");s.setAttribute("${STYLE_FILE_ATTR}",f);s.textContent=c;d.head.appendChild(s)})(${name},${JSON.stringify(css)});\n`
}

/** the stylesheets of the entries and of every chunk they import, which the page links */
function linkedStyles(chunks: Rollup.OutputChunk[]): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const styles = new Set<string>()
  const walk = (c: Rollup.OutputChunk | undefined) => {
    if (!c || seen.has(c.fileName)) return
    seen.add(c.fileName)
    for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const i of c.imports) walk(byFile.get(i))
  }
  for (const c of chunks) if (c.isEntry) walk(c)
  return styles
}

/** Moves the later chunks' stylesheets into their code; the entry's stay linked. Returns the files moved. */
export function moveStyles(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter(isChunk)
  const linked = linkedStyles(chunks)
  const moved = new Set<string>()
  for (const chunk of chunks) {
    const own = chunk.viteMetadata?.importedCss
    if (!own) continue
    // in the order the loader linked them: a chunk's own first, then those of the style-only pieces it imports
    for (const file of [...own]) {
      if (linked.has(file)) continue
      const asset = bundle[file]
      if (asset?.type !== 'asset') continue
      const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
      chunk.code += addsStyle(file, relativeToPage(css, file))
      own.delete(file)
      moved.add(file)
    }
  }
  for (const file of moved) delete bundle[file]
  return [...moved]
}

export function stylesInChunks(): Plugin {
  return {
    name: 'marlune-styles-in-chunks',
    apply: 'build',
    // after the styles have been written and the page's links made, before the loader's lists of what each import needs
    enforce: 'post',
    // a chunk's name stands for its content, and its content now carries its styles: a copy cached from a build
    // without them must never be taken for it
    augmentChunkHash(chunk) {
      if (!chunk.isEntry && chunk.viteMetadata?.importedCss.size) return 'styles-in-code'
    },
    generateBundle(_options, bundle) {
      moveStyles(bundle)
    },
  }
}
