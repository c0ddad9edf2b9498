/**
 * Pictures are made small on the phone before they go up. A camera's photo
 * is 3 to 10 MB, over what the service takes (5 MB), and far more than any
 * screen shows: a review, a refund or an avatar is drawn at most a phone's
 * width, a licence or an identity card has to stay readable when zoomed in.
 *
 * Every picture is drawn afresh on a canvas, even one already small enough:
 * without reading its file there is no knowing that it carries no place of
 * capture or device note, and the decode that tells its size is most of the
 * cost anyway. The service still decodes and strips what it receives; this
 * is so that the photo's metadata never leaves the phone at all.
 */

/** reviews, after-sales pictures, the avatar */
export const PHOTO_LONG_SIDE = 1600
/** licences and identity cards: their small print must survive */
export const PAPERS_LONG_SIDE = 2000

/** 50 MB: more than any phone camera writes; a larger file is not worth a phone's memory to decode */
export const MAX_CHOSEN_BYTES = 50 * 1024 * 1024
/** a lossless PNG is kept up to this size; past it the picture goes as a JPEG */
export const PNG_KEPT_UP_TO_BYTES = 1.5 * 1024 * 1024
export const JPEG_QUALITY = 0.85

export const PICTURE_TOO_BIG_TEXT = '图片不能超过50MB'
export const PICTURE_UNREADABLE_TEXT = '图片无法读取，请换一张'

export type OutputType = 'image/png' | 'image/jpeg'

export interface Size {
  width: number
  height: number
}

/** the size that fits within `longSide` on either side, never enlarged, never below 1 px */
export function fitWithin({ width, height }: Size, longSide: number): Size {
  const scale = Math.min(1, longSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** formats that may hold transparency (a shop's logo) or sharp text (a screenshot) */
const MAY_BE_TRANSPARENT = new Set(['image/png', 'image/gif', 'image/webp'])

export type Plan = { refusal: string } | (Size & { formats: readonly OutputType[] })

/**
 * What becomes of a decoded picture. One that may be transparent is tried as
 * a PNG first, so that a logo keeps its transparency and a screenshot its
 * crisp text; a PNG too large for a phone's connection (a photo saved as
 * PNG) goes as a JPEG put on white, as every other picture does at once.
 */
export function planFor(type: string, decoded: Size, longSide: number): Plan {
  // a header that names no size is as unreadable as one that does not decode
  if (!(decoded.width > 0) || !(decoded.height > 0)) return { refusal: PICTURE_UNREADABLE_TEXT }
  const formats: readonly OutputType[] = MAY_BE_TRANSPARENT.has(type) ? ['image/png', 'image/jpeg'] : ['image/jpeg']
  return { ...fitWithin(decoded, longSide), formats }
}

/** whether an encoding is the one sent: a PNG only within its size, the last choice always */
export const keeps = (encoded: Blob, last: boolean) => last || encoded.type !== 'image/png' || encoded.size <= PNG_KEPT_UP_TO_BYTES

/** What decodes and draws pictures: the web view's own, or a stand-in in tests. */
export interface PictureEngine<P extends Size = Size> {
  /** the upright picture, or null when the file is no picture this engine reads */
  decode(file: Blob): Promise<P | null>
  /** the picture drawn at this size in this format; null when the engine could not */
  encode(picture: P, size: Size, type: OutputType): Promise<Blob | null>
  release(picture: P): void
}

export type Shrunk = { file: File } | { refusal: string }

const EXTENSION: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg' }

function renamed(blob: Blob, original: Blob): File {
  const base = original instanceof File ? original.name.replace(/\.[^./]*$/, '') : ''
  return new File([blob], `${base || 'image'}.${EXTENSION[blob.type] ?? 'jpg'}`, { type: blob.type })
}

const asChosen = (file: Blob): File => (file instanceof File ? file : new File([file], 'image', { type: file.type }))

/**
 * The picture as it is to be uploaded, or the text that says why it cannot
 * be. An engine that cannot draw (no canvas, an encoder that gives up) lets
 * the picture go as chosen, as before: the service then takes it or says why.
 */
export async function shrinkPicture<P extends Size>(file: Blob, longSide: number, engine: PictureEngine<P> | null): Promise<Shrunk> {
  // refused before a byte is decoded: a web view asked for more can end the app
  if (file.size > MAX_CHOSEN_BYTES) return { refusal: PICTURE_TOO_BIG_TEXT }
  if (!engine) return { file: asChosen(file) }
  const picture = await engine.decode(file)
  if (!picture) return { refusal: PICTURE_UNREADABLE_TEXT }
  try {
    const plan = planFor(file.type, picture, longSide)
    if ('refusal' in plan) return plan
    for (const [i, type] of plan.formats.entries()) {
      const encoded = await engine.encode(picture, plan, type)
      if (encoded && keeps(encoded, i === plan.formats.length - 1)) return { file: renamed(encoded, file) }
    }
    return { file: asChosen(file) }
  } finally {
    // a 12-megapixel bitmap is 48 MB that the web view holds until it is closed
    engine.release(picture)
  }
}

/** shrinkPicture with the web view's own decoder and canvas */
export const shrinkForUpload = (file: Blob, longSide: number) => shrinkPicture(file, longSide, webPictureEngine())

/**
 * The camera's orientation note is applied by asking for it. Chromium applies
 * it whatever the option says; WebKit before Safari 17 knew no 'from-image'
 * (its default, then called 'none', already applied the note) and refuses the
 * unknown value with a TypeError, so such an engine is asked again without it.
 */
async function decodeUpright(file: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch (err) {
    if (!(err instanceof TypeError)) return null
  }
  try {
    return await createImageBitmap(file)
  } catch {
    return null
  }
}

const hasOffscreen = () => typeof OffscreenCanvas !== 'undefined' && 'convertToBlob' in OffscreenCanvas.prototype

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement

function canvasOf({ width, height }: Size): AnyCanvas {
  if (hasOffscreen()) return new OffscreenCanvas(width, height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

function blobOf(canvas: AnyCanvas, type: OutputType): Promise<Blob | null> {
  const quality = type === 'image/jpeg' ? JPEG_QUALITY : undefined
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type, quality })
  return new Promise((resolve) => canvas.toBlob(resolve, type, quality))
}

/** the web view's decoder and canvas; null where it has neither */
export function webPictureEngine(): PictureEngine<ImageBitmap> | null {
  if (typeof createImageBitmap !== 'function' || !(hasOffscreen() || typeof document !== 'undefined')) return null
  return {
    decode: decodeUpright,
    async encode(bitmap, size, type) {
      try {
        const canvas = canvasOf(size)
        const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null
        if (!ctx) return null
        // a JPEG has no transparency: without the white, transparent pixels come out black
        if (type === 'image/jpeg') {
          ctx.fillStyle = '#fff'
          ctx.fillRect(0, 0, size.width, size.height)
        }
        ctx.imageSmoothingEnabled = true
        ctx.imageSmoothingQuality = 'high'
        ctx.drawImage(bitmap, 0, 0, size.width, size.height)
        const blob = await blobOf(canvas, type)
        // an encoder that does not write the format asked for answers a PNG instead
        return blob && blob.type === type ? blob : null
      } catch {
        // a canvas the web view could not give memory to
        return null
      }
    },
    release: (bitmap) => bitmap.close(),
  }
}
