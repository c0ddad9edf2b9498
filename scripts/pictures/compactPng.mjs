// Compact PNG writer for rendered pictures. The renderer's own encoder keeps every picture as
// RGBA with fixed filtering, which leaves header gradients well above the size we want to ship;
// here opaque pictures drop the alpha channel, pictures with few colours become indexed, and
// each row gets whichever filter leaves the smallest residue.
import { crc32, deflateSync, constants } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))) >>> 0, 0)
  return Buffer.concat([head, data, tail])
}

// The renderer hands out premultiplied RGBA; PNG stores straight alpha.
function straighten(premultiplied) {
  const px = Buffer.from(premultiplied)
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3]
    if (a === 0) {
      px[i] = px[i + 1] = px[i + 2] = 0
    } else if (a < 255) {
      for (let c = 0; c < 3; c++) px[i + c] = Math.min(255, Math.round((px[i + c] * 255) / a))
    }
  }
  return px
}

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

// Filtered scanlines; bpp is bytes per pixel (1 for indexed, where only "none" is sensible).
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp
  const out = Buffer.alloc((stride + 1) * height)
  const trial = Array.from({ length: 5 }, () => Buffer.alloc(stride))
  const zero = Buffer.alloc(stride)
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const up = y ? raw.subarray((y - 1) * stride, y * stride) : zero
    let best = 0
    let bestScore = Infinity
    const kinds = bpp === 1 ? [0] : [0, 1, 2, 3, 4]
    for (const f of kinds) {
      const t = trial[f]
      let score = 0
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? row[x - bpp] : 0
        const b = up[x]
        const c = x >= bpp ? up[x - bpp] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c)
        const v = (row[x] - pred) & 0xff
        t[x] = v
        score += v < 128 ? v : 256 - v
      }
      if (score < bestScore) {
        bestScore = score
        best = f
      }
    }
    out[y * (stride + 1)] = best
    trial[best].copy(out, y * (stride + 1) + 1)
  }
  return out
}

export function encodePng(premultiplied, width, height) {
  const rgba = straighten(premultiplied)
  const count = width * height
  let opaque = true
  const palette = new Map()
  for (let i = 0; i < count; i++) {
    const o = i * 4
    if (rgba[o + 3] !== 255) opaque = false
    if (palette.size <= 256) {
      const key = rgba.readUInt32BE(o)
      if (!palette.has(key)) palette.set(key, palette.size)
    }
  }

  let colourType
  let bpp
  let raw
  const extra = []
  if (palette.size <= 256) {
    colourType = 3
    bpp = 1
    raw = Buffer.alloc(count)
    for (let i = 0; i < count; i++) raw[i] = palette.get(rgba.readUInt32BE(i * 4))
    const plte = Buffer.alloc(palette.size * 3)
    const trns = Buffer.alloc(palette.size)
    for (const [key, index] of palette) {
      plte[index * 3] = key >>> 24
      plte[index * 3 + 1] = (key >>> 16) & 0xff
      plte[index * 3 + 2] = (key >>> 8) & 0xff
      trns[index] = key & 0xff
    }
    extra.push(chunk('PLTE', plte))
    if (!opaque) extra.push(chunk('tRNS', trns))
  } else if (opaque) {
    colourType = 2
    bpp = 3
    raw = Buffer.alloc(count * 3)
    for (let i = 0; i < count; i++) rgba.copy(raw, i * 3, i * 4, i * 4 + 3)
  } else {
    colourType = 6
    bpp = 4
    raw = rgba
  }

  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = colourType
  const idat = deflateSync(filterRows(raw, width, height, bpp), {
    level: 9,
    memLevel: 9,
    strategy: constants.Z_DEFAULT_STRATEGY,
  })
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...extra, chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))])
}
