/*
 * Checks which modulepreload links fetchOpeningFiles adds to a page's head for a route, and when
 * it adds none. Each test loads the module afresh through page(), which builds a separate document
 * holding the JSON list and returns a way to open routes and to read the links back. The first
 * open after loading only marks the launch, so a test has to spend one call before any link can be
 * expected.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_ID } from './ahead.ts'

const resolved = new Set<string>()
// The set is read at each call, not when the mock is made, so a test can mark a screen as resolved
// after the module has loaded.
vi.mock('../navigation/screens.ts', () => ({ resolvedScreen: (route: string) => (resolved.has(route) ? {} : undefined) }))

/**
 * Routes point into files by index, in the order the links are added: [3, 2] means shop.js, then
 * screenChunks.js, which both routes share.
 */
const LIST = {
  files: ['assets/picker.js', 'assets/map.js', 'assets/screenChunks.js', 'assets/shop.js'],
  routes: { 'pages/user/choose-location': [0, 1, 2], 'pages/index/waimai/waimaiDetail': [3, 2] },
}

/** the module afresh, as a page loads it once, and the page's own list in a document of its own; the page reads each address against its own */
async function page(list: string = JSON.stringify(LIST)) {
  // The module keeps its launched flag and its parsed list between calls. Without the reset, a
  // later test would start as already launched and with the list of an earlier one.
  vi.resetModules()
  const doc = document.implementation.createHTMLDocument('')
  const block = doc.createElement('script')
  block.type = 'application/json'
  block.id = AHEAD_ID
  block.textContent = list
  doc.body.appendChild(block)
  const { fetchOpeningFiles } = await import('./openingFiles.ts')
  // Reads the href attribute as written; the link's href property would give the address resolved
  // against a base.
  const preloads = () =>
    [...doc.head.querySelectorAll('link')].map((l) => ({ rel: l.rel, href: l.getAttribute('href'), cors: l.getAttribute('crossorigin') }))
  return { open: (route: string) => fetchOpeningFiles(route, doc), preloads }
}

describe('the files of a screen being opened, asked for at once', () => {
  beforeEach(() => resolved.clear())

  it('are left to the launch script for the first screen, then asked for at each tap as the bundler asks for modules', async () => {
    const p = await page()
    p.open('pages/user/choose-location')
    expect(p.preloads()).toEqual([])
    p.open('pages/user/choose-location')
    expect(p.preloads()).toEqual(
      ['assets/picker.js', 'assets/map.js', 'assets/screenChunks.js'].map((f) => ({ rel: 'modulepreload', href: f, cors: '' })),
    )
  })

  it.each([
    ['a screen the page does not name', 'pages/user/setting', JSON.stringify(LIST)],
    ['a page without a list', 'pages/user/choose-location', ''],
    ['a page whose list is broken', 'pages/user/choose-location', '{"files":'],
  ])('are none for %s, and the screen’s import fetches its own', async (_name, route, list) => {
    // The truncated JSON makes the parse throw, and an empty list takes its place; a route the
    // list does not name falls back to no files. Neither may throw, since this runs while a screen
    // is opening.
    const p = await page(list)
    p.open('pages/index/index')
    expect(() => p.open(route)).not.toThrow()
    expect(p.preloads()).toEqual([])
  })

  it('are none for a screen whose code has run already', async () => {
    const p = await page()
    p.open('pages/index/index')
    // The list does name two files for this route, so the empty result can come only from the
    // resolved check.
    resolved.add('pages/index/waimai/waimaiDetail')
    p.open('pages/index/waimai/waimaiDetail')
    expect(p.preloads()).toEqual([])
  })
})
