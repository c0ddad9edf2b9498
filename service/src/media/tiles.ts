/**
 * Map tiles of the demo area, drawn here so that a map shows a readable
 * street plan with no map provider and no network: a light ground, a grid of
 * lanes, and the well-known streets the demo geocoder names, labelled.
 * Tiles are 256 px squares of the Web Mercator grid, in GCJ-02 like the rest
 * of the service's positions.
 */
import { renderAsync } from '@resvg/resvg-js'
import { existsSync } from 'node:fs'
import { STREETS } from '../geo/streets.ts'

export const TILE_PX = 256
export const MIN_ZOOM = 3
export const MAX_ZOOM = 18

/** the run of each street through its point: along a meridian (ns) or a parallel (ew) */
const AXIS: Record<string, 'ns' | 'ew'> = {
  花园路: 'ns',
  金水路: 'ew',
  农业路: 'ew',
  文化路: 'ns',
  东风路: 'ew',
  经三路: 'ns',
  黄河路: 'ew',
  丰产路: 'ew',
  未来路: 'ns',
  人民路: 'ns',
  商务外环路: 'ns',
  紫荆山路: 'ns',
  城东路: 'ns',
  商都路: 'ew',
  郑汴路: 'ew',
  东大街: 'ew',
  二七路: 'ns',
  大学路: 'ns',
  陇海路: 'ew',
  航海路: 'ew',
  淮河路: 'ew',
  长江路: 'ew',
  京广路: 'ns',
  铭功路: 'ns',
  中原路: 'ew',
  建设路: 'ew',
  棉纺路: 'ew',
  桐柏路: 'ns',
  秦岭路: 'ns',
  嵩山路: 'ns',
  伏牛路: 'ns',
  工人路: 'ns',
}
const HALF_LENGTH_DEG = 0.02
/** the lanes cover the demo area and a little around it */
const AREA = { west: 113.57, east: 113.78, south: 34.68, north: 34.82 }
const LANE_DEG = 0.005

const COLOURS = { ground: '#ece9e2', lane: '#f8f7f4', casing: '#d3ccbf', street: '#fffdf6', label: '#5b5b5b', halo: '#ffffff' }

/** CJK fonts a Debian machine may have; the first found draws the labels */
const FONT_FILES = [
  '/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/droid/DroidSansFallbackFull.ttf',
  '/usr/share/fonts/truetype/arphic/uming.ttc',
]
let fontFile: string | null | undefined

function labelFont(): string | null {
  if (fontFile === undefined) fontFile = FONT_FILES.find((f) => existsSync(f)) ?? null
  return fontFile
}

/** a position in world pixels at zoom z */
function worldPx(lng: number, lat: number, z: number): [number, number] {
  const scale = TILE_PX * 2 ** z
  const sin = Math.sin((lat * Math.PI) / 180)
  const x = ((lng + 180) / 360) * scale
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale
  return [x, y]
}

export function isTile(z: number, x: number, y: number): boolean {
  return (
    Number.isInteger(z) &&
    z >= MIN_ZOOM &&
    z <= MAX_ZOOM &&
    Number.isInteger(x) &&
    Number.isInteger(y) &&
    x >= 0 &&
    y >= 0 &&
    x < 2 ** z &&
    y < 2 ** z
  )
}

const streetWidth = (z: number) => (z >= 17 ? 14 : z >= 16 ? 10 : z >= 15 ? 7 : z >= 14 ? 5 : z >= 12 ? 3 : 1.5)

const esc = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The SVG of one tile. */
export function tileSvg(z: number, x: number, y: number): string {
  const ox = x * TILE_PX
  const oy = y * TILE_PX
  const px = (lng: number, lat: number) => {
    const [wx, wy] = worldPx(lng, lat, z)
    return [+(wx - ox).toFixed(1), +(wy - oy).toFixed(1)] as const
  }
  const parts: string[] = [`<rect width="${TILE_PX}" height="${TILE_PX}" fill="${COLOURS.ground}"/>`]
  const [aw, an] = px(AREA.west, AREA.north)
  const [ae, as] = px(AREA.east, AREA.south)
  const touchesArea = ae >= 0 && aw <= TILE_PX && as >= 0 && an <= TILE_PX
  if (touchesArea && z >= 14) {
    const lanes: string[] = []
    for (let lng = AREA.west; lng <= AREA.east; lng += LANE_DEG) {
      const [lx] = px(lng, AREA.north)
      if (lx >= -2 && lx <= TILE_PX + 2) lanes.push(`M${lx} ${Math.max(an, -2)}V${Math.min(as, TILE_PX + 2)}`)
    }
    for (let lat = AREA.south; lat <= AREA.north; lat += LANE_DEG) {
      const [, ly] = px(AREA.west, lat)
      if (ly >= -2 && ly <= TILE_PX + 2) lanes.push(`M${Math.max(aw, -2)} ${ly}H${Math.min(ae, TILE_PX + 2)}`)
    }
    if (lanes.length) parts.push(`<path d="${lanes.join('')}" stroke="${COLOURS.lane}" stroke-width="${z >= 16 ? 4 : 2}" fill="none"/>`)
  }
  if (touchesArea && z >= 11) {
    const w = streetWidth(z)
    const lines: string[] = []
    const labels: string[] = []
    const size = z >= 16 ? 13 : z >= 14 ? 12 : 11
    for (const s of STREETS) {
      const ns = AXIS[s.name] !== 'ew'
      const [x1, y1] = ns ? px(s.longitude, s.latitude + HALF_LENGTH_DEG) : px(s.longitude - HALF_LENGTH_DEG, s.latitude)
      const [x2, y2] = ns ? px(s.longitude, s.latitude - HALF_LENGTH_DEG) : px(s.longitude + HALF_LENGTH_DEG, s.latitude)
      if (Math.max(x1, x2) < -w || Math.min(x1, x2) > TILE_PX + w || Math.max(y1, y2) < -w || Math.min(y1, y2) > TILE_PX + w) continue
      lines.push(`M${x1} ${y1}L${x2} ${y2}`)
      if (z < 13) continue
      // labels sit at fixed world positions along the street, so a label crossing a tile edge is drawn in both tiles and meets itself
      const length = Math.hypot(x2 - x1, y2 - y1)
      const step = 360
      const text = esc(s.name)
      const extent = s.name.length * size + 8
      for (let at = step / 2; at < length; at += step) {
        const lx = x1 + ((x2 - x1) * at) / length
        const ly = y1 + ((y2 - y1) * at) / length
        if (lx < -extent || lx > TILE_PX + extent || ly < -extent || ly > TILE_PX + extent) continue
        if (ns) {
          // read top to bottom, one character under another, as Chinese maps label a north-south street
          const top = ly - (s.name.length * size) / 2
          const chars = [...s.name]
            .map((c, i) => `<tspan x="${lx.toFixed(1)}" y="${(top + (i + 0.85) * size).toFixed(1)}">${esc(c)}</tspan>`)
            .join('')
          labels.push(`<text text-anchor="middle">${chars}</text>`)
        } else {
          labels.push(`<text x="${lx.toFixed(1)}" y="${(ly + size * 0.36).toFixed(1)}" text-anchor="middle">${text}</text>`)
        }
      }
    }
    if (lines.length) {
      const d = lines.join('')
      parts.push(`<path d="${d}" stroke="${COLOURS.casing}" stroke-width="${w + 2}" stroke-linecap="round" fill="none"/>`)
      parts.push(`<path d="${d}" stroke="${COLOURS.street}" stroke-width="${w}" stroke-linecap="round" fill="none"/>`)
    }
    if (labels.length)
      parts.push(
        `<g font-family="label" font-size="${size}" fill="${COLOURS.label}" stroke="${COLOURS.halo}" stroke-width="3" paint-order="stroke" stroke-linejoin="round">${labels.join('')}</g>`,
      )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_PX}" height="${TILE_PX}" viewBox="0 0 ${TILE_PX} ${TILE_PX}">${parts.join('')}</svg>`
}

const cache = new Map<string, Buffer>()
const CACHE_MOST = 1500
const drawing = new Map<string, Promise<Buffer>>()

/**
 * Tiles are drawn on libuv's worker threads, so the service answers others
 * while a screenful is drawn; only this many at once, so that the file,
 * hashing and picture work sharing those threads is never starved by tiles.
 */
export const DRAWS_AT_ONCE = 2

/** Runs at most `most` of the tasks handed to it at once; the others wait their turn in order. */
export function takingTurns(most: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0
  const waiting: Array<() => void> = []
  return async (task) => {
    if (running >= most) await new Promise<void>((go) => waiting.push(go))
    else running++
    try {
      return await task()
    } finally {
      // the turn passes straight to the next in line, so a task arriving meanwhile cannot jump the queue
      const next = waiting.shift()
      if (next) next()
      else running--
    }
  }
}

const inTurn = takingTurns(DRAWS_AT_ONCE)

async function draw(z: number, x: number, y: number): Promise<Buffer> {
  const font = labelFont()
  const image = await inTurn(() =>
    renderAsync(tileSvg(z, x, y), {
      font: font ? { loadSystemFonts: false, fontFiles: [font], defaultFontFamily: 'label' } : { loadSystemFonts: false },
    }),
  )
  return image.asPng()
}

/** A tile drawn before or being drawn now: asking for it costs no further draw. */
export function knownTile(z: number, x: number, y: number): Buffer | Promise<Buffer> | undefined {
  const key = `${z}/${x}/${y}`
  return cache.get(key) ?? drawing.get(key)
}

/** The PNG of one tile; the area's tiles never change, so each is drawn once per run. */
export function tilePng(z: number, x: number, y: number): Buffer | Promise<Buffer> {
  const known = knownTile(z, x, y)
  if (known) return known
  const key = `${z}/${x}/${y}`
  const png = draw(z, x, y)
    .then((drawn) => {
      if (cache.size >= CACHE_MOST) cache.delete(cache.keys().next().value!)
      cache.set(key, drawn)
      return drawn
    })
    // a failed draw is not kept: the next ask draws afresh
    .finally(() => drawing.delete(key))
  drawing.set(key, png)
  return png
}
