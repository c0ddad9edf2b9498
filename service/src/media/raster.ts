/**
 * The pictures of goods, shops and dishes as a phone gets them from a real
 * shop's servers: small raster files. A drawn SVG costs the phone's main
 * thread a style, layout and paint pass of its own for every picture that
 * comes into view, which is what made long lists stutter; a WebP is decoded
 * off that thread. Banners stay SVG, because their slogan is text the phone's
 * own fonts draw.
 */
import sharp from 'sharp'
import { pictureSvg, type PictureSpec } from './svg.ts'

/** About 3 KB a picture: a few thousand cached fit in a dozen megabytes. */
const CACHE_LIMIT = 4000
const QUALITY = 78

const cache = new Map<string, Promise<Buffer>>()

const keyOf = (p: PictureSpec) => `${p.id}|${p.icon}|${p.width}x${p.height}`

/** the picture as WebP, drawn once and then served from memory (a failed drawing is not kept) */
export function pictureWebp(spec: PictureSpec): Promise<Buffer> {
  const key = keyOf(spec)
  const cached = cache.get(key)
  if (cached) {
    // most recently used last, so the oldest is the one let go
    cache.delete(key)
    cache.set(key, cached)
    return cached
  }
  const drawing = sharp(Buffer.from(pictureSvg(spec)))
    .webp({ quality: QUALITY })
    .toBuffer()
  drawing.catch(() => cache.delete(key))
  cache.set(key, drawing)
  if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  return drawing
}
