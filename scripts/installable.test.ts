// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { APP_MANIFEST, FILE_PATHS, SERVICE_PATHS } from './installable.ts'

const PUBLIC = fileURLToPath(new URL('../app/public/', import.meta.url))

/** a PNG's width and height, from its header */
function pngSize(path: string): [number, number] {
  const b = readFileSync(path)
  expect(b.subarray(1, 4).toString()).toBe('PNG')
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

describe('the web app manifest', () => {
  it('has what installers ask for', () => {
    expect(APP_MANIFEST).toMatchObject({ name: 'Marlune', short_name: 'Marlune', display: 'standalone' })
    expect(APP_MANIFEST.description).toBeTruthy()
    for (const colour of [APP_MANIFEST.theme_color, APP_MANIFEST.background_color]) expect(colour).toMatch(/^#[0-9a-f]{6}$/i)
    // the manifest sits beside index.html: relative URLs keep the app working under any base path
    const at = 'https://shop.example/some/base/manifest.webmanifest'
    expect(new URL(APP_MANIFEST.start_url!, at).href).toBe('https://shop.example/some/base/')
    expect(new URL(APP_MANIFEST.scope!, at).href).toBe('https://shop.example/some/base/')
  })

  it('names icons of 192 and 512 px and a maskable one, each a PNG of the size it claims', () => {
    const icons = APP_MANIFEST.icons ?? []
    const sizes = (purpose: string) => icons.filter((i) => i.purpose === purpose).map((i) => i.sizes)
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(sizes('maskable')).toContain('512x512')
    for (const icon of icons) {
      expect(icon.src).not.toMatch(/^\//)
      const [w, h] = pngSize(PUBLIC + icon.src)
      expect(`${w}x${h}`).toBe(icon.sizes)
    }
    // iOS reads its own icon from the page, not from the manifest
    const html = readFileSync(fileURLToPath(new URL('../app/index.html', import.meta.url)), 'utf8')
    const apple = /<link rel="apple-touch-icon" href="\.\/([^"]+)"/.exec(html)
    expect(apple).not.toBeNull()
    expect(pngSize(PUBLIC + apple![1])).toEqual([180, 180])
  })
})

describe('navigations the service worker answers with the app shell', () => {
  it.each([
    // index.html itself, and every other file it precached, the worker answers from the precache
    ['/', true],
    ['/apiary', true],
    ['/api/v1/default/index', false],
    ['/api', false],
    ['/uploads/2026/a.png', false],
    ['/media/goods/1.svg', false],
    ['/tiles/15/1/2.png', false],
    ['/assets/zxing_reader-9c1b.wasm', false],
    ['/static/index/dw.png', false],
  ])('%s: %s', (path, shell) => {
    expect(![SERVICE_PATHS, FILE_PATHS].some((p) => p.test(path))).toBe(shell)
  })
})
