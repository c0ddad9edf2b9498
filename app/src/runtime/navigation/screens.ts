/**
 * Finds the component of a screen by its route. Home is part of the entry
 * chunk so that the first paint needs no second round trip; every other
 * screen is its own chunk, fetched when it is first opened.
 */
import { markRaw, type Component } from 'vue'
import Home from '../../pages/index/index.vue'
import { ENTRY_ROUTE, screenOf, titleOf } from './registry.ts'

type Loader = () => Promise<{ default: Component }>

/** a glob of page files as loaders by route */
export function loadersByRoute(glob: Record<string, Loader>): Map<string, Loader> {
  return new Map(Object.entries(glob).map(([file, load]) => [file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load]))
}

/** the screens of FIRST_HAND_ROUTES (firstHand.ts), found without a second chunk; screenChunks.ts leaves them out */
export const firstHand = loadersByRoute(
  import.meta.glob<{ default: Component }>([
    '../../pages/cart/cart.vue',
    '../../pages/order/order.vue',
    '../../pages/user/user.vue',
    '../../pages/index/shopmall/shopmall.vue',
    '../../pages/index/shopmall/goodsdetail.vue',
  ]),
)

/** the loaders of every other screen, with the names of the files each needs at once: a chunk of their own */
const chunks = () => import('../launch/screenChunks.ts')

const loaderOf = async (route: string): Promise<Loader | undefined> => firstHand.get(route) ?? (await chunks()).loaders.get(route)

const resolved = new Map<string, Component>([[ENTRY_ROUTE, markRaw(Home)]])

/** the pull-down refresh around the screens that have one: a chunk of its own */
export const loadRefreshArea = () => import('../shell/RefreshArea.vue')

type TitleBarComponent = (typeof import('../shell/TitleBar.vue'))['default']
let titleBar: TitleBarComponent | undefined

/**
 * The title bar that the frame draws over a screen: Home draws its own
 * header, so it is a chunk of its own, fetched with the first screen that
 * has one, and there by the time the frame draws it.
 */
export const loadedTitleBar = (): TitleBarComponent | undefined => titleBar

function loadTitleBar() {
  return import('../shell/TitleBar.vue').then((m) => void (titleBar = markRaw(m.default)))
}

export async function resolveScreen(route: string): Promise<Component> {
  const hit = resolved.get(route)
  if (hit) return hit
  // what the frame draws around the screen at once comes with it, not a round trip after it
  const entry = screenOf(route)
  const [screen] = await Promise.all([
    loaderOf(route).then((load) => load?.()),
    entry?.refresh ? loadRefreshArea() : undefined,
    entry && titleOf(entry) !== null && !titleBar ? loadTitleBar() : undefined,
  ])
  // a screen not written yet was looked for in the screens' chunk, which brings the notice too
  const component = markRaw(screen ? screen.default : (await chunks()).NotAvailable)
  resolved.set(route, component)
  return component
}

export function resolvedScreen(route: string): Component | undefined {
  return resolved.get(route)
}
