import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

/**
 * The icons the generated pictures may use. A name from the database is drawn
 * only when it is listed here, so a stored value can never pick an arbitrary file.
 */
export const ICON_NAMES = [
  'shopping-bag',
  'shopping-cart',
  'building-store',
  'gift',
  'photo',
  'shirt',
  'shoe',
  'device-mobile',
  'headphones',
  'home',
  'sofa',
  'baby-carriage',
  'perfume',
  'apple',
  'book',
  'bottle',
  'tools-kitchen-2',
  'pizza',
  'soup',
  'burger',
  'coffee',
  'cake',
  'ice-cream',
  'salad',
  'meat',
  'fish',
  'bread',
  'bowl-chopsticks',
  'bubble-tea',
  'grill',
  'egg',
  'scissors',
  'barbell',
  'car',
  'flower',
  'paw',
  'dental',
  'massage',
  'camera',
  'wash-machine',
  'pill',
  'key',
  'glass-full',
  'sparkles',
  'user',
  // the kinds of mall goods (goodsIcons.ts)
  'backpack',
  'hanger',
  'jacket',
  'wallet',
  'headset',
  'device-watch',
  'battery-charging',
  'mouse',
  'cherry',
  'seedling',
  'lemon-2',
  'plant-2',
  'lemon',
  'pepper',
  'cookie',
  'leaf',
  'mood-smile',
  'hand-stop',
  'sun',
  'bath',
  'bed',
  'box',
  'cooker',
  'wash',
  'candle',
  'baby-bottle',
  'cup',
  'droplet',
  'bowl',
  'umbrella',
  'horse-toy',
  'ballpen',
  'notebook',
  'brush',
  'writing',
  'calendar',
  'folder',
  'note',
  'pencil',
] as const

export type IconName = (typeof ICON_NAMES)[number]

const FALLBACK: IconName = 'photo'
const known = new Set<string>(ICON_NAMES)
const require = createRequire(import.meta.url)
const cache = new Map<IconName, string>()

export function isIconName(name: string): name is IconName {
  return known.has(name)
}

/** The drawing inside an outline icon's <svg> element, on its 24×24 grid. */
export function iconBody(name: string): string {
  const icon: IconName = isIconName(name) ? name : FALLBACK
  let body = cache.get(icon)
  if (body === undefined) {
    const file = readFileSync(require.resolve(`@tabler/icons/outline/${icon}.svg`), 'utf8')
    const start = file.indexOf('>', file.indexOf('<svg')) + 1
    body = file.slice(start, file.lastIndexOf('</svg>')).trim()
    cache.set(icon, body)
  }
  return body
}
