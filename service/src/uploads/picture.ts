/**
 * An uploaded picture is decoded and encoded afresh before it is kept, so
 * nothing a phone writes beside the pixels (where the photo was taken, the
 * device, editing history, a colour profile) reaches whoever is later shown
 * it. The camera's orientation note goes with the rest, so it is applied to
 * the pixels first.
 *
 * A GIF is kept as a PNG of its first frame: every screen shows an upload as
 * a still (avatars, reviews, refunds, shop papers), PNG holds a GIF's palette
 * colours and its transparency without loss, and decoding only one frame
 * keeps the cost of a GIF of thousands of frames that of a single picture.
 */
import sharp, { type Metadata, type Sharp } from 'sharp'
import type { ImageType } from './imageType.ts'

/** 40 megapixels, and no side longer than 8000 px: more than any phone camera takes */
export const MAX_PICTURE_PIXELS = 40_000_000
export const MAX_PICTURE_SIDE = 8000

export const PICTURE_TOO_LARGE = '图片尺寸过大，请缩小后重新上传'
export const PICTURE_UNREADABLE = '图片无法识别，请换一张图片'

const QUALITY = 85

/** how each format the decoder reads is kept */
const KEPT_AS: Partial<Record<string, { type: ImageType; encode: (image: Sharp) => Sharp }>> = {
  jpeg: { type: 'jpg', encode: (image) => image.jpeg({ quality: QUALITY }) },
  png: { type: 'png', encode: (image) => image.png() },
  webp: { type: 'webp', encode: (image) => image.webp({ quality: QUALITY }) },
  gif: { type: 'png', encode: (image) => image.png() },
}

const tooLarge = (width: number, height: number) => width * height > MAX_PICTURE_PIXELS || Math.max(width, height) > MAX_PICTURE_SIDE

export type RedrawnPicture = { bytes: Buffer; type: ImageType } | { refusal: string }

export async function redrawPicture(bytes: Buffer): Promise<RedrawnPicture> {
  let header: Metadata
  try {
    // the header alone, without sharp's own pixel limit, so that a picture
    // too large is told apart from one that is broken before a pixel is unpacked
    header = await sharp(bytes, { limitInputPixels: false }).metadata()
  } catch {
    return { refusal: PICTURE_UNREADABLE }
  }
  const kept = KEPT_AS[header.format]
  if (!kept || !header.width || !header.height) return { refusal: PICTURE_UNREADABLE }
  if (tooLarge(header.width, header.height)) return { refusal: PICTURE_TOO_LARGE }
  try {
    // the decoder keeps a limit of its own, in case the pixels do not match what the header declared
    const image = sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS }).rotate()
    return { bytes: await kept.encode(image).toBuffer(), type: kept.type }
  } catch (err) {
    const overLimit = err instanceof Error && err.message.includes('exceeds pixel limit')
    return { refusal: overLimit ? PICTURE_TOO_LARGE : PICTURE_UNREADABLE }
  }
}
