/**
 * Where every screen but Home is fetched from: a chunk of its own, kept out
 * of the entry, which Home's first paint does not need. A cold link to
 * another screen has it preloaded by the launch script.
 */
import type { Component } from 'vue'
import { ENTRY_ROUTE } from './registry.ts'

const lazy = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/index/index.vue'])

export const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(lazy)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

/** whether a screen has been written: Home is in the entry, every other screen here */
export function isBuilt(route: string): boolean {
  return route === ENTRY_ROUTE || loaders.has(route)
}
