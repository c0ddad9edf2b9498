/**
 * Groups the code of the screens a tap on Home opens into few files. Left to
 * itself the bundler makes a chunk of every set of screens that share a
 * module, so a goods detail drew twenty files behind it; over the six
 * connections a browser keeps to a host, at a phone's round trip, they came
 * in four or five waves. Now such a screen needs, beside what Home has
 * fetched already, its own chunk and the chunks of the pieces it shares with
 * other screens, the kit's components and the app's own: the shared chunk,
 * and the common one of the pieces a tab's cold link needs too, so that the
 * cold link fetches no more than it draws.
 *
 * What Home's entry runs stays in it: the code before Home's first render
 * must not change. What one screen (or one part of it loaded later) alone
 * uses stays in that one's chunk, as the bundler has it; so do the packages
 * of their own weight (the map's library, the sanitiser), which only the
 * parts that need them fetch.
 */
import type { Rollup } from 'vite'

/** the chunk the pieces shared by the screens a tap on Home opens go to */
export const SHARED_CHUNK = 'shared'
/** the chunk of those pieces that a screen a cold link opens uses as well */
export const COMMON_CHUNK = 'common'
/** the chunk Home's entry is written to */
export const ENTRY_CHUNK = 'index'
/** the roots' name for Home's entry, whichever modules the page loads */
export const ENTRY = '\0entry'

export interface GraphNode {
  isEntry: boolean
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  importers: readonly string[]
  dynamicImporters: readonly string[]
}

export type NodeOf = (id: string) => GraphNode | null
export type RootsByModule = ReadonlyMap<string, ReadonlySet<string>>

const KIT = /[\\/]node_modules[\\/](?:vant|@vant)[\\/]/
const ANY_PACKAGE = /[\\/]node_modules[\\/]/
/**
 * The kit's index names every component, and the bundler drops those a
 * module does not use: a walk through it would count them all as used.
 */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/](?:es|lib)[\\/]index\.m?js$/
/** a component's styles, which the templates' components import beside the component itself, through the index */
const KIT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/

/** what a module imports, the kit's components its templates use instead of the kit's index */
export function importsOf(id: string, nodeOf: NodeOf): string[] {
  if (KIT_INDEX.test(id)) return []
  const ids = [...(nodeOf(id)?.importedIds ?? [])]
  for (const i of ids) {
    const component = KIT_STYLE.exec(i)
    if (component) ids.push(`${component[1]}index.mjs`)
  }
  return ids
}

/** for each module, the roots (ENTRY, or a module imported dynamically) whose static imports reach it */
export function rootsByModule(start: string, nodeOf: NodeOf): Map<string, Set<string>> {
  // up to the entries from wherever the bundler first asks, then down through everything they load
  const entries = new Set<string>()
  const up = new Set<string>()
  const climb = [start]
  while (climb.length) {
    const id = climb.pop()!
    if (up.has(id)) continue
    up.add(id)
    const n = nodeOf(id)
    if (!n) continue
    // the page is no module the bundler knows: what it loads is an entry all the same
    if (n.isEntry || n.importers.some((i) => !nodeOf(i))) entries.add(id)
    climb.push(...n.importers, ...n.dynamicImporters)
  }
  const roots = new Set<string>(entries)
  const all = new Set<string>()
  const down = [...entries]
  while (down.length) {
    const id = down.pop()!
    if (all.has(id)) continue
    all.add(id)
    const n = nodeOf(id)
    if (!n) continue
    for (const d of n.dynamicallyImportedIds) roots.add(d)
    down.push(...n.importedIds, ...n.dynamicallyImportedIds)
  }
  const by = new Map<string, Set<string>>()
  for (const root of roots) {
    const seen = new Set<string>()
    const stack = [root]
    while (stack.length) {
      const id = stack.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      let set = by.get(id)
      if (!set) by.set(id, (set = new Set()))
      set.add(entries.has(root) ? ENTRY : root)
      stack.push(...importsOf(id, nodeOf))
    }
  }
  return by
}

/** a page module of one of `routes` */
export const isScreenOf = (routes: readonly string[]) => (id: string) => routes.some((r) => id.endsWith(`/${r}.vue`))

const SCREEN = /[\\/]src[\\/]pages[\\/]/

/**
 * The parts Home's entry loads by itself once it has drawn (a banner, the
 * fetching ahead): what they use Home fetches already, in the chunks the
 * bundler gives it, and must not bring the shared chunk to Home.
 */
export function homeParts(roots: RootsByModule, nodeOf: NodeOf): Set<string> {
  const parts = new Set<string>()
  for (const set of roots.values())
    for (const r of set) {
      if (r === ENTRY || SCREEN.test(r) || parts.has(r)) continue
      if (nodeOf(r)?.dynamicImporters.some((i) => roots.get(i)?.has(ENTRY))) parts.add(r)
    }
  return parts
}

/**
 * The chunk a module goes to, or null where the bundler's own split stays.
 * It is one of a screen a tap on Home opens (every such screen fetches the
 * chunk), two or more roots use it, it is not the entry's, and it is the
 * kit's or the app's own. What it imports comes along with it, so that must
 * hold no package but those the entry has and nothing a part Home loads by
 * itself uses, which would bring the chunk to Home. A module a screen of a
 * cold link uses too goes to the common chunk, which is all of the tapped
 * screens' code such a screen fetches; the rest to the shared one.
 */
export function groupOf(
  id: string,
  roots: RootsByModule,
  nodeOf: NodeOf,
  is: { tapped: (root: string) => boolean; homePart: (root: string) => boolean; coldScreen: (root: string) => boolean },
): string | null {
  const own = roots.get(id)
  if (!own || own.size < 2 || own.has(ENTRY) || ![...own].some(is.tapped)) return null
  const seen = new Set<string>()
  const stack = [id]
  while (stack.length) {
    const m = stack.pop()!
    if (seen.has(m)) continue
    seen.add(m)
    const users = roots.get(m)
    if (!users?.has(ENTRY) && ((ANY_PACKAGE.test(m) && !KIT.test(m)) || [...(users ?? [])].some(is.homePart))) return null
    stack.push(...importsOf(m, nodeOf))
  }
  return [...own].some(is.coldScreen) ? COMMON_CHUNK : SHARED_CHUNK
}

type NameFn = (id: string, ctx: { getModuleInfo(id: string): Rollup.ModuleInfo | null }) => string | null

export interface ChunkGroup {
  name: string | NameFn
  priority: number
  tags?: '$initial'[]
}

/**
 * The build's groups (build.rolldownOptions.output.codeSplitting.groups),
 * first to last: what Home's entry runs, as the bundler knows it once unused
 * code is dropped, then the common pieces, then the shared ones. A captured
 * module brings the modules it imports, which an earlier group has taken
 * where they are its own. The graph is read once, at the first module
 * asked. A cold link to a screen of `coldRoutes` (those a cold link fetches
 * beside the entry) fetches the common chunk at most, never the shared one.
 */
export function chunkGroups(tapRoutes: readonly string[], coldRoutes: readonly string[] = []): ChunkGroup[] {
  let roots: RootsByModule | undefined
  let home: Set<string> | undefined
  const tapped = isScreenOf(tapRoutes)
  const coldScreen = isScreenOf(coldRoutes)
  const group =
    (chunk: string): NameFn =>
    (id, ctx) => {
      const nodeOf: NodeOf = (m) => ctx.getModuleInfo(m)
      roots ??= rootsByModule(id, nodeOf)
      const parts = (home ??= homeParts(roots, nodeOf))
      return groupOf(id, roots, nodeOf, { tapped, coldScreen, homePart: (r) => parts.has(r) }) === chunk ? chunk : null
    }
  return [
    { name: ENTRY_CHUNK, tags: ['$initial'], priority: 3 },
    { name: group(COMMON_CHUNK), priority: 2 },
    { name: group(SHARED_CHUNK), priority: 1 },
  ]
}
