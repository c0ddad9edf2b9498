/*
 * Builds a small module graph in memory and checks how the code under test splits it into chunks.
 * A table of imports becomes nodes linked in both directions, so that a walk can climb from any
 * module to the entry and come down again. The roots found on that graph are checked first, with
 * the page known to the bundler and not, and then feed the checks of the chunk each module gets,
 * both from groupOf directly and through the groups handed to the build. The paths are never
 * opened; they only have to match the patterns the code tests them against.
 */
import { describe, expect, it } from 'vitest'
import {
  chunkGroups,
  COMMON_CHUNK,
  ENTRY,
  ENTRY_CHUNK,
  groupOf,
  homeParts,
  importsOf,
  rootsByModule,
  SHARED_CHUNK,
  type GraphNode,
} from './chunkGroups.ts'

const VANT = '/r/node_modules/vant/es'
/**
 * importsOf knows the index and the styles by the shape of these paths, and works out a component
 * from its style: swipe/style/index.mjs leads to swipe/index.mjs.
 */
const KIT_INDEX = `${VANT}/index.mjs`
const style = (name: string) => `${VANT}/${name}/style/index.mjs`
const component = (name: string) => `${VANT}/${name}/index.mjs`
/**
 * Lying under src/pages is what keeps a module out of homeParts, and the ending is what isScreenOf
 * compares with a route such as pages/goods.
 */
const page = (name: string) => `/r/app/src/pages/${name}.vue`
const src = (file: string) => `/r/app/src/${file}`
const LEAFLET = '/r/node_modules/leaflet/dist/leaflet-src.js'
const VUE = '/r/node_modules/vue/index.mjs'

/**
 * Home's entry, a banner it loads by itself, two screens a tap on Home opens
 * (goods, shop), a tab a cold link opens (me) and two screens neither opens
 * (other, more). The screens' templates
 * use the kit's components through its index, as the components' resolver
 * writes them, with each component's styles beside.
 */
const edges: Record<string, { imports?: string[]; dynamic?: string[] }> = {
  [src('main.ts')]: {
    imports: [VUE, src('feedback.ts')],
    dynamic: [page('goods'), page('shop'), page('me'), page('other'), page('more'), src('Banner.vue')],
  },
  [src('feedback.ts')]: { imports: [VUE] },
  [src('Banner.vue')]: { imports: [KIT_INDEX, style('swipe')] },
  [KIT_INDEX]: { imports: [component('swipe'), component('field'), component('rate')] },
  [page('goods')]: {
    imports: [src('money.ts'), src('goodsOwn.ts'), src('Carousel.vue'), src('userData.ts'), KIT_INDEX, style('field')],
    dynamic: [src('Sheet.vue')],
  },
  [page('shop')]: { imports: [src('money.ts'), src('Map.vue'), src('userData.ts'), KIT_INDEX, style('field')] },
  [page('me')]: { imports: [src('userData.ts')] },
  [page('other')]: { imports: [src('Carousel.vue'), src('Map.vue'), src('otherOnly.ts'), KIT_INDEX, style('rate')] },
  [page('more')]: { imports: [src('otherOnly.ts'), src('Sheet.vue'), KIT_INDEX, style('rate')] },
  [src('money.ts')]: { imports: [VUE, src('feedback.ts')] },
  [src('Carousel.vue')]: { imports: [KIT_INDEX, style('swipe')] },
  [src('Map.vue')]: { imports: [LEAFLET] },
}

/**
 * Each link is written at both ends, since rootsByModule climbs by importers and comes down by
 * imported ids. The lookup gives null for an id it does not hold.
 */
function graph(entryKnown: boolean) {
  const nodes = new Map<string, GraphNode>()
  // A node is made at its first mention, so modules that are only ever imported, such as the map's
  // library, have one too.
  const node = (id: string) => {
    let n = nodes.get(id)
    if (!n) nodes.set(id, (n = { isEntry: false, importedIds: [], dynamicallyImportedIds: [], importers: [], dynamicImporters: [] }))
    return n as { -readonly [K in keyof GraphNode]: GraphNode[K] extends readonly (infer T)[] ? T[] : GraphNode[K] }
  }
  const link = (from: string, to: string, dynamic: boolean) => {
    ;(dynamic ? node(from).dynamicallyImportedIds : node(from).importedIds).push(to)
    ;(dynamic ? node(to).dynamicImporters : node(to).importers).push(from)
  }
  for (const [from, e] of Object.entries(edges)) {
    for (const to of e.imports ?? []) link(from, to, false)
    for (const to of e.dynamic ?? []) link(from, to, true)
  }
  // the page loads the entry: the bundler may know it as a module, or not at all
  link('/r/app/index.html', src('main.ts'), false)
  node('/r/app/index.html').isEntry = true
  // Taken out only after linking: main.ts still names the page as an importer, and an importer
  // that resolves to null is what makes main.ts count as an entry.
  if (!entryKnown) nodes.delete('/r/app/index.html')
  return (id: string) => nodes.get(id) ?? null
}

/**
 * homePart is missing here because it depends on the roots of the graph at hand; it is added where
 * groupOf is called.
 */
const is = {
  tapped: (id: string) => id === page('goods') || id === page('shop'),
  coldScreen: (id: string) => id === page('me'),
}

describe.each([
  ['a module the bundler knows', true],
  ['no module the bundler knows', false],
])('the roots each module is reached from, the page being %s', (_name, entryKnown) => {
  const nodeOf = graph(entryKnown)
  // Starts at a module two screens import, so the entry is found only if the climb follows dynamic
  // importers as well as static ones.
  const roots = rootsByModule(src('Map.vue'), nodeOf)
  const of = (id: string) => [...(roots.get(id) ?? [])].sort()

  it('are the entry for what it imports, wherever the walk starts', () => {
    // main.ts imports it directly, and money.ts brings it to goods and shop. Both sides are sorted
    // because a set's order follows the walk.
    expect(of(src('feedback.ts'))).toEqual([ENTRY, page('goods'), page('shop')].sort())
    expect(of(VUE)).toContain(ENTRY)
  })

  it('are each screen and each later part that imports it', () => {
    expect(of(src('money.ts'))).toEqual([page('goods'), page('shop')].sort())
    // goods loads the sheet dynamically, which makes the sheet a root of its own and does not
    // count goods; more imports it statically and does count.
    expect(of(src('Sheet.vue'))).toEqual([page('more'), src('Sheet.vue')].sort())
  })

  it('count a component the templates use, not every one the kit names', () => {
    // Were the index walked, shop and more would be listed too, since both import it without using
    // the swipe.
    expect(of(component('swipe'))).toEqual([page('goods'), page('other'), src('Banner.vue')].sort())
    expect(of(component('field'))).toEqual([page('goods'), page('shop')].sort())
  })

  it('find the parts Home loads by itself, not its screens', () => {
    // main.ts loads the screens dynamically as well, but their path rules them out; the sheet is
    // loaded by goods, which the entry does not reach statically.
    expect([...homeParts(roots, nodeOf)]).toEqual([src('Banner.vue')])
  })
})

describe('the chunk a module goes to', () => {
  const nodeOf = graph(true)
  const roots = rootsByModule(src('main.ts'), nodeOf)
  const home = homeParts(roots, nodeOf)
  it.each([
    ['the app’s piece two tapped screens use', src('money.ts'), SHARED_CHUNK],
    ['the kit’s component two tapped screens use', component('field'), SHARED_CHUNK],
    ['a piece the tapped screens share with a screen a cold link opens', src('userData.ts'), COMMON_CHUNK],
    ['a piece of one screen alone', src('goodsOwn.ts'), null],
    ['a piece of screens no tap on Home opens', src('otherOnly.ts'), null],
    ['a piece that brings a package of its own weight', src('Map.vue'), null],
    ['a piece that brings what Home’s banner uses, which would bring the chunk to Home', src('Carousel.vue'), null],
    ['what Home’s entry runs', src('feedback.ts'), null],
  ])('%s: %s', (_name, id, chunk) => {
    // money.ts passes although it imports a package, vue, because the entry already has that one.
    // Map.vue fails on leaflet, which the entry lacks, and Carousel.vue on the kit's swipe, which
    // the banner reaches too.
    expect(groupOf(id, roots, nodeOf, { ...is, homePart: (r) => home.has(r) })).toBe(chunk)
  })

  it('is what the build’s groups name it, after the entry’s group, which keeps what Home runs before its first render', () => {
    const nodes = graph(true)
    const ctx = { getModuleInfo: (id: string) => nodes(id) as never }
    const [entry, common, shared] = chunkGroups(['pages/goods', 'pages/shop'], ['pages/me'])
    expect(entry).toMatchObject({ name: ENTRY_CHUNK, tags: ['$initial'] })
    // the common pieces are taken before a shared piece that imports one can bring it along
    expect([entry, common, shared].map((g) => g.priority)).toEqual([3, 2, 1])
    // A group's name may also be a plain string, as the entry's is, so the cast picks the function
    // these two groups have.
    const names = (g: typeof shared) =>
      [src('money.ts'), src('userData.ts'), src('goodsOwn.ts')].map((id) => (g.name as Exclude<typeof g.name, string>)(id, ctx))
    // The places stand for money.ts, userData.ts and goodsOwn.ts. A group answers null for a
    // module that belongs to another group, so no module is claimed twice.
    expect(names(common)).toEqual([null, COMMON_CHUNK, null])
    expect(names(shared)).toEqual([SHARED_CHUNK, null, null])
  })
})

describe('what a module imports', () => {
  const nodeOf = graph(true)
  it('is nothing through the kit’s index, and the component beside each of its styles', () => {
    expect(importsOf(KIT_INDEX, nodeOf)).toEqual([])
    // The index stays in the list, and the component derived from the style is added at the end.
    expect(importsOf(src('Banner.vue'), nodeOf)).toEqual([KIT_INDEX, style('swipe'), component('swipe')])
  })
})
