/**
 * Fetching ahead that a tap never waits behind. A screen's import asks for
 * its whole graph at once, and a graph of twenty files takes all six
 * connections a browser keeps to a host over HTTP/1.1: a tap made then has
 * its own chunk and call queue behind them. So the screens fetched ahead are
 * fetched file by file, at most AHEAD_WIDTH at a time and at low priority,
 * each file only once the way is clear (no screen the user opened still
 * loading), and only run once they are all here.
 */

/** the files of each screen fetched ahead, as the build names them in the page (scripts/aheadFiles.ts) */
export interface AheadFiles {
  files: string[]
  routes: Record<string, number[] | undefined>
}

export const AHEAD_ID = 'ahead-files'
/** connections fetching ahead may hold at once: the other four are the user's */
export const AHEAD_WIDTH = 2

const isList = (v: unknown): v is AheadFiles =>
  typeof v === 'object' &&
  v !== null &&
  Array.isArray((v as AheadFiles).files) &&
  typeof (v as AheadFiles).routes === 'object' &&
  (v as AheadFiles).routes !== null

/** the page's list, or an empty one (a page built without it fetches nothing file by file) */
export function readAheadFiles(doc: Document = document): AheadFiles {
  try {
    const v: unknown = JSON.parse(doc.getElementById(AHEAD_ID)?.textContent ?? '')
    if (isList(v)) return v
  } catch {
    // no list: each screen's import fetches its own files
  }
  return { files: [], routes: {} }
}

/** the addresses of a screen's files */
export function filesOf(list: AheadFiles, route: string, base: string): string[] {
  return (list.routes[route] ?? []).flatMap((i) => (typeof list.files[i] === 'string' ? [new URL(list.files[i], base).href] : []))
}

/**
 * Fetches each address with `load`, at most `width` at a time; before each
 * one it waits for `clear`, so a held queue leaves only what was already on
 * its way.
 */
export async function fetchFew(
  hrefs: readonly string[],
  load: (href: string) => Promise<void>,
  clear: () => Promise<void>,
  width = AHEAD_WIDTH,
): Promise<void> {
  let next = 0
  const lane = async () => {
    for (;;) {
      await clear()
      if (next >= hrefs.length) return
      // a file that fails now is fetched again by the import that needs it
      await load(hrefs[next++]).catch(() => undefined)
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, width) }, lane))
}

const preloaded = new Set<string>()

/**
 * A module preload at low priority: the module lands in the page's module
 * map, where the screen's import finds it. A file the page already asked for
 * (a tap's import adds links of its own) is not asked for again.
 */
export function preloadModule(href: string): Promise<void> {
  if (preloaded.has(href)) return Promise.resolve()
  preloaded.add(href)
  for (const l of document.getElementsByTagName('link')) if (l.href === href) return Promise.resolve()
  return new Promise((resolve) => {
    const link = document.createElement('link')
    link.rel = 'modulepreload'
    link.fetchPriority = 'low'
    // as the bundler's own preloads are made, so that both name one request
    link.crossOrigin = ''
    link.href = href
    link.onload = link.onerror = () => resolve()
    document.head.appendChild(link)
  })
}

const inView = (r: DOMRect) => r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth && r.width > 0 && r.height > 0

/**
 * Resolves once the pictures now in view have arrived (or failed), or after
 * at most `capMs`. Screens covered by the one on top are not in view, even
 * though they keep their layout.
 */
export function picturesInView(capMs: number, doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll('img')].filter(
    (img) => !img.complete && !img.closest('.covered') && inView(img.getBoundingClientRect()),
  )
  if (!pending.length) return Promise.resolve()
  const arrived = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true })
        img.addEventListener('error', () => resolve(), { once: true })
      }),
  )
  return Promise.race([Promise.all(arrived).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, capMs))])
}

/**
 * Resolves once no resource has finished arriving for `quietMs`: a screen
 * still loading has answers and pictures landing all the time at any round
 * trip a phone sees. Gives up after `capMs`.
 */
export function networkQuiet(quietMs: number, capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now()
    let last = start
    let observer: PerformanceObserver | undefined
    try {
      observer = new PerformanceObserver(() => (last = performance.now()))
      observer.observe({ type: 'resource' })
    } catch {
      // no observer: the cap alone
    }
    const check = () => {
      const now = performance.now()
      if (now - last >= quietMs || now - start >= capMs) {
        observer?.disconnect()
        resolve()
      } else setTimeout(check, Math.max(16, quietMs - (now - last)))
    }
    setTimeout(check, quietMs)
  })
}
