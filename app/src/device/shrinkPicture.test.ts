/*
 * Exercises the size arithmetic on its own, then the whole path of a chosen picture, with a fake
 * engine in place of the web view's decoder and canvas. A test builds a file with a claimed size
 * and an engine told what to decode to and how many bytes each format takes, then passes both to
 * shrinkPicture. The engine records its calls as it goes, so a test can check both the answer and
 * how it was reached: the format and size drawn last, the number of decodes and the releases.
 */
import { describe, expect, it } from 'vitest'
import {
  MAX_CHOSEN_BYTES,
  PAPERS_LONG_SIDE,
  PHOTO_LONG_SIDE,
  PICTURE_TOO_BIG_TEXT,
  PICTURE_UNREADABLE_TEXT,
  fitWithin,
  shrinkPicture,
  type OutputType,
  type PictureEngine,
  type Size,
} from './shrinkPicture.ts'

/**
 * Counted in 1024s like MAX_CHOSEN_BYTES, so the sizes below compare exactly with the limits in
 * shrinkPicture.ts.
 */
const MB = 1024 * 1024

describe('the size a picture goes up with', () => {
  // Both sides take the same scale, the limit over the longer side, and are then rounded. For 4000
  // by 2999 within 1600 the scale is 0.4, and 1199.6 rounds up to 1200. For the strip it is 0.016:
  // the short side comes to 0.16, rounds to 0 and is lifted to 1.
  it.each([
    ['a 12-megapixel photo, landscape', [4000, 3000], PHOTO_LONG_SIDE, [1600, 1200]],
    ['the same photo held upright', [3000, 4000], PHOTO_LONG_SIDE, [1200, 1600]],
    ['a phone camera’s 4:3 as a licence', [4032, 3024], PAPERS_LONG_SIDE, [2000, 1500]],
    ['a side that rounds up', [4000, 2999], PHOTO_LONG_SIDE, [1600, 1200]],
    ['a square', [3001, 3001], PAPERS_LONG_SIDE, [2000, 2000]],
    ['exactly at the limit', [1600, 1200], PHOTO_LONG_SIDE, [1600, 1200]],
    ['one pixel over', [1601, 1], PHOTO_LONG_SIDE, [1600, 1]],
    ['a small picture, never enlarged', [800, 600], PHOTO_LONG_SIDE, [800, 600]],
    ['a strip whose short side would round to nothing', [100_000, 10], PHOTO_LONG_SIDE, [1600, 1]],
  ] as const)('%s: %o within %d is %o', (_, [width, height], longSide, [w, h]) => {
    expect(fitWithin({ width, height }, longSide)).toEqual({ width: w, height: h })
  })
})

/** A file that says it is this large without holding the bytes. */
function chosen(name: string, type: string, bytes: number): File {
  const file = new File(['x'], name, { type })
  // An own property hides the size getter that File inherits from Blob, so the limit check reads
  // the claimed number while the content stays one byte.
  Object.defineProperty(file, 'size', { value: bytes })
  return file
}

interface Picture extends Size {
  /**
   * A count rather than a flag, so that a picture released twice shows up as 2.
   */
  released: number
}

/**
 * An engine that decodes to the given size (null: not a picture) and writes
 * each format at the given size in bytes (null: the encoder gives up).
 */
function engine(decoded: Size | null, writes: Partial<Record<OutputType, number | null>> = { 'image/jpeg': 300_000 }) {
  const encoded: Array<{ type: OutputType; width: number; height: number }> = []
  let decodes = 0
  const pictures: Picture[] = []
  const e: PictureEngine<Picture> = {
    decode: async () => {
      decodes++
      if (!decoded) return null
      // A 0 by 0 size still gives an object here, not null, so that case gets past the decode
      // check and is refused by planFor instead.
      const p = { ...decoded, released: 0 }
      pictures.push(p)
      return p
    },
    encode: async (_p, { width, height }, type) => {
      // Noted before the answer is known, so an attempt that yields null or too large a PNG is on
      // record too.
      encoded.push({ type, width, height })
      const bytes = writes[type]
      // The loose comparison also catches a format left out of the table, which then counts as an
      // encoder that gives up. The bytes are really allocated, because keeps reads the blob's own
      // size.
      return bytes == null ? null : new Blob([new Uint8Array(bytes)], { type })
    },
    release: (p) => void p.released++,
  }
  // The count is handed out as a function because a plain number would be copied now, as 0; the
  // arrays are shared and keep filling.
  return { e, encoded, decodes: () => decodes, pictures }
}

type Expected = { refusal: string } | { name: string; type: string; width: number; height: number } | 'as chosen'

describe('what becomes of a chosen picture', () => {
  // Columns: title, file, long side, decoded size, bytes per format, outcome. An undefined fifth
  // column falls back to the engine's default, a JPEG of 300,000 bytes. The two PNG cases sit on
  // either side of the limit: 1.5 MB exactly is kept, one byte more moves on to the JPEG.
  const cases: Array<[string, File, number, Size | null, Partial<Record<OutputType, number | null>> | undefined, Expected]> = [
    [
      'a 6 MB camera photo for a review',
      chosen('IMG_0001.JPG', 'image/jpeg', 6 * MB),
      PHOTO_LONG_SIDE,
      { width: 4000, height: 3000 },
      undefined,
      { name: 'IMG_0001.jpg', type: 'image/jpeg', width: 1600, height: 1200 },
    ],
    [
      'the same photo for a licence',
      chosen('IMG_0001.JPG', 'image/jpeg', 6 * MB),
      PAPERS_LONG_SIDE,
      { width: 4000, height: 3000 },
      undefined,
      { name: 'IMG_0001.jpg', type: 'image/jpeg', width: 2000, height: 1500 },
    ],
    // its metadata can be gone for sure only when it is drawn afresh
    [
      'a small JPEG, drawn afresh all the same',
      chosen('small.jpg', 'image/jpeg', 200_000),
      PHOTO_LONG_SIDE,
      { width: 800, height: 600 },
      undefined,
      { name: 'small.jpg', type: 'image/jpeg', width: 800, height: 600 },
    ],
    [
      'a phone’s HEIC photo',
      chosen('IMG_0002.HEIC', 'image/heic', 3 * MB),
      PHOTO_LONG_SIDE,
      { width: 3024, height: 4032 },
      undefined,
      { name: 'IMG_0002.jpg', type: 'image/jpeg', width: 1200, height: 1600 },
    ],
    [
      'a file of no known type',
      chosen('photo', '', 2 * MB),
      PHOTO_LONG_SIDE,
      { width: 2000, height: 1000 },
      undefined,
      { name: 'photo.jpg', type: 'image/jpeg', width: 1600, height: 800 },
    ],
    [
      'a transparent logo stays a PNG',
      chosen('logo.png', 'image/png', 90_000),
      PAPERS_LONG_SIDE,
      { width: 512, height: 512 },
      { 'image/png': 60_000, 'image/jpeg': 30_000 },
      { name: 'logo.png', type: 'image/png', width: 512, height: 512 },
    ],
    [
      'a screenshot stays a PNG within 1.5 MB',
      chosen('Screenshot.png', 'image/png', 2 * MB),
      PHOTO_LONG_SIDE,
      { width: 1080, height: 2400 },
      { 'image/png': 1.5 * MB, 'image/jpeg': 300_000 },
      { name: 'Screenshot.png', type: 'image/png', width: 720, height: 1600 },
    ],
    [
      'a photo saved as PNG goes as a JPEG',
      chosen('photo.png', 'image/png', 20 * MB),
      PHOTO_LONG_SIDE,
      { width: 4000, height: 3000 },
      { 'image/png': 1.5 * MB + 1, 'image/jpeg': 400_000 },
      { name: 'photo.jpg', type: 'image/jpeg', width: 1600, height: 1200 },
    ],
    [
      'a GIF is tried as a PNG of its first frame',
      chosen('anim.gif', 'image/gif', 1 * MB),
      PHOTO_LONG_SIDE,
      { width: 400, height: 300 },
      { 'image/png': 100_000 },
      { name: 'anim.png', type: 'image/png', width: 400, height: 300 },
    ],
    [
      'a PNG the encoder cannot write goes as a JPEG',
      chosen('logo.png', 'image/png', 90_000),
      PHOTO_LONG_SIDE,
      { width: 512, height: 512 },
      { 'image/png': null, 'image/jpeg': 30_000 },
      { name: 'logo.jpg', type: 'image/jpeg', width: 512, height: 512 },
    ],
    [
      'exactly 50 MB',
      chosen('big.jpg', 'image/jpeg', MAX_CHOSEN_BYTES),
      PHOTO_LONG_SIDE,
      { width: 8000, height: 6000 },
      undefined,
      { name: 'big.jpg', type: 'image/jpeg', width: 1600, height: 1200 },
    ],
    [
      'over 50 MB',
      chosen('huge.jpg', 'image/jpeg', MAX_CHOSEN_BYTES + 1),
      PHOTO_LONG_SIDE,
      { width: 8000, height: 6000 },
      undefined,
      { refusal: PICTURE_TOO_BIG_TEXT },
    ],
    [
      'a file that is no picture',
      chosen('notes.jpg', 'image/jpeg', 1000),
      PHOTO_LONG_SIDE,
      null,
      undefined,
      { refusal: PICTURE_UNREADABLE_TEXT },
    ],
    [
      'a picture that decodes to no size',
      chosen('empty.png', 'image/png', 1000),
      PHOTO_LONG_SIDE,
      { width: 0, height: 0 },
      undefined,
      { refusal: PICTURE_UNREADABLE_TEXT },
    ],
    // the service takes what it can, or says why: as before there was any shrinking
    [
      'a canvas that gives up',
      chosen('IMG_0003.jpg', 'image/jpeg', 3 * MB),
      PHOTO_LONG_SIDE,
      { width: 4000, height: 3000 },
      { 'image/jpeg': null },
      'as chosen',
    ],
  ]

  it.each(cases)('%s', async (_, file, longSide, decoded, writes, expected) => {
    const { e, encoded, decodes, pictures } = engine(decoded, writes)
    const shrunk = await shrinkPicture(file, longSide, e)
    if (expected === 'as chosen') {
      expect(shrunk).toEqual({ file })
    } else if ('refusal' in expected) {
      expect(shrunk).toEqual(expected)
    } else {
      // Narrows the type for the lines below, and puts the refusal's text in the failure message.
      if (!('file' in shrunk)) throw new Error(`refused: ${shrunk.refusal}`)
      expect({ name: shrunk.file.name, type: shrunk.file.type }).toEqual({ name: expected.name, type: expected.type })
      // The fake blobs have no dimensions, so the size is read from what the encoder was asked
      // for. The last attempt is the one sent: the photo saved as PNG leaves two entries, and the
      // JPEG is the second.
      expect(encoded.at(-1)).toEqual({ type: expected.type, width: expected.width, height: expected.height })
    }
    // a file over the limit is never decoded; every decoded picture is let go exactly once
    expect(decodes()).toBe(file.size > MAX_CHOSEN_BYTES ? 0 : 1)
    // With nothing decoded both lists are empty and agree. A picture refused after decoding, or
    // sent as chosen, must still have been released.
    expect(pictures.map((p) => p.released)).toEqual(pictures.map(() => 1))
  })

  it('sends the bytes the canvas wrote, not the chosen ones', async () => {
    const { e } = engine({ width: 4000, height: 3000 }, { 'image/jpeg': 123_456 })
    const shrunk = await shrinkPicture(chosen('IMG.jpg', 'image/jpeg', 6 * MB), PHOTO_LONG_SIDE, e)
    // A refusal makes the expression false, which fails the comparison as well.
    expect('file' in shrunk && shrunk.file.size).toBe(123_456)
  })

  // The size limit is checked before the engine is looked at, so it holds without one.
  it('lets the picture go as chosen where the web view cannot draw, but still refuses one over 50 MB', async () => {
    const small = chosen('IMG.jpg', 'image/jpeg', 3 * MB)
    expect(await shrinkPicture(small, PHOTO_LONG_SIDE, null)).toEqual({ file: small })
    expect(await shrinkPicture(chosen('huge.jpg', 'image/jpeg', MAX_CHOSEN_BYTES + 1), PHOTO_LONG_SIDE, null)).toEqual({
      refusal: PICTURE_TOO_BIG_TEXT,
    })
  })
})
