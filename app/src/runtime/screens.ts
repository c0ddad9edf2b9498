/**
 * Finds the component of a screen by its route. Home is part of the entry
 * chunk so that the first paint needs no second round trip; every other
 * screen is its own chunk, fetched when it is first opened.
 */
import { markRaw, type Component } from 'vue'
import Home from '../pages/index/index.vue'
import NotAvailable from './NotAvailable.vue'
import { ENTRY_ROUTE, screenOf } from './registry.ts'

const lazy = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(lazy)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

const resolved = new Map<string, Component>([[ENTRY_ROUTE, markRaw(Home)]])

export function isBuilt(route: string): boolean {
  return resolved.has(route) || loaders.has(route)
}

/** the pull-down refresh around the screens that have one: a chunk of its own */
export const loadRefreshArea = () => import('./RefreshArea.vue')

export async function resolveScreen(route: string): Promise<Component> {
  const hit = resolved.get(route)
  if (hit) return hit
  const load = loaders.get(route)
  // what the frame draws around the screen at once comes with it, not a round trip after it
  const [screen] = await Promise.all([load?.(), screenOf(route)?.refresh ? loadRefreshArea() : undefined])
  const component = markRaw(screen ? screen.default : NotAvailable)
  resolved.set(route, component)
  return component
}

export function resolvedScreen(route: string): Component | undefined {
  return resolved.get(route)
}
