/**
 * The native app's icons and launch images, drawn from the same mark as the
 * app's own logo (app/public/static/user/logo.png): the shopping bag on the
 * orange tile. Vector all the way, so a 1024 px store icon is as sharp as a
 * 48 px launcher icon. Every picture the native project generator left in
 * place is drawn again at its own size, so nothing has to know the list.
 */
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import { encodePng } from '../pictures/compactPng.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const BAG_SVG = join(ROOT, 'node_modules', '@tabler', 'icons', 'icons', 'outline', 'shopping-bag.svg')

export const BRAND = { from: '#FF9F43', to: '#FF5A36', mid: '#FF7A3D' }
export const LAUNCH_BACKGROUND = '#FFFFFF'

export type Artwork = 'tile' | 'square' | 'round' | 'foreground' | 'splash'

function bagPaths(): string {
  const src = readFileSync(BAG_SVG, 'utf8')
  return [...src.matchAll(/<path d="([^"]+)"/g)].map((m) => `<path d="${m[1]}"/>`).join('')
}

/** the white bag, `size` units wide, centred on (cx, cy) */
function bag(cx: number, cy: number, size: number): string {
  const k = size / 24
  return (
    `<g transform="translate(${cx - 12 * k} ${cy - 12 * k}) scale(${k})" fill="none" stroke="#FFFFFF" stroke-width="1.9" ` +
    `stroke-linecap="round" stroke-linejoin="round">${bagPaths()}</g>`
  )
}

const gradient = `<linearGradient id="brand" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND.from}"/><stop offset="1" stop-color="${BRAND.to}"/></linearGradient>`

/** the logo on a 48-unit grid: `shape` is the outline the launcher shows */
function logo(shape: 'tile' | 'square' | 'round'): string {
  const outline =
    shape === 'round'
      ? `<circle cx="24" cy="24" r="24" fill="url(#brand)"/>`
      : `<rect width="48" height="48" rx="${shape === 'tile' ? 11 : 0}" fill="url(#brand)"/>`
  const clip =
    shape === 'round'
      ? `<clipPath id="c"><circle cx="24" cy="24" r="24"/></clipPath>`
      : `<clipPath id="c"><rect width="48" height="48" rx="${shape === 'tile' ? 11 : 0}"/></clipPath>`
  return `<defs>${gradient}${clip}</defs>${outline}<circle cx="40" cy="6" r="16" fill="#FFFFFF" opacity="0.12" clip-path="url(#c)"/>${bag(24, 24.5, 30)}`
}

/** The SVG of one picture `width` x `height` px. */
export function artworkSvg(kind: Artwork, width: number, height: number): string {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`
  if (kind === 'splash') {
    // the mark the web launch screen shows next; a square image is cropped to the screen, so its logo is smaller
    const side = Math.round(Math.min(width, height) * (width === height ? 0.12 : 0.22))
    const x = (width - side) / 2
    const y = (height - side) / 2
    return `${open}><rect width="${width}" height="${height}" fill="${LAUNCH_BACKGROUND}"/><svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 48 48">${logo('tile')}</svg></svg>`
  }
  if (kind === 'foreground') {
    // an adaptive icon's layer is 108 units of which the launcher may show only the middle 72
    return `${open} viewBox="0 0 108 108">${bag(54, 55, 46)}</svg>`
  }
  return `${open} viewBox="0 0 48 48">${logo(kind)}</svg>`
}

/** an opaque picture comes out without an alpha channel, which the iOS store icon must not have */
export function renderArtwork(kind: Artwork, width: number, height: number): Buffer {
  const image = new Resvg(artworkSvg(kind, width, height), { fitTo: { mode: 'width', value: width } }).render()
  return encodePng(image.pixels, image.width, image.height)
}

/** width and height from a PNG's header */
export function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(0, 24)
  if (head.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG`)
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

/** What a picture of the generated projects is, by its name; null for the pictures that are the app's own. */
export function artworkFor(file: string): Artwork | null {
  const name = basename(file)
  if (/^splash(-[\w-]+)?\.png$/.test(name)) return 'splash'
  if (name === 'ic_launcher.png') return 'tile'
  if (name === 'ic_launcher_round.png') return 'round'
  if (name === 'ic_launcher_foreground.png') return 'foreground'
  // the store icon: opaque and square, the system rounds it
  if (/^AppIcon.*\.png$/.test(name)) return 'square'
  return null
}

function pngsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return pngsUnder(path)
    return name.endsWith('.png') ? [path] : []
  })
}

/** Draws every icon and launch image under `resourceDirs` again at its own size; returns the files written. */
export function redrawArtwork(resourceDirs: readonly string[]): string[] {
  const written: string[] = []
  for (const file of resourceDirs.flatMap(pngsUnder)) {
    const kind = artworkFor(file)
    if (!kind) continue
    const { width, height } = pngSize(file)
    writeFileSync(file, renderArtwork(kind, width, height))
    written.push(file)
  }
  return written
}
