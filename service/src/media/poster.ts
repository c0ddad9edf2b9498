/**
 * The invitation poster: a QR code of the invitation link and the
 * invitation code under it, drawn as a PNG. The code is drawn with a
 * bitmap font of its own, so the picture needs no font on the machine.
 */
import QRCode from 'qrcode'
import { encodePng, Raster, type Rgb } from './png.ts'

const WIDTH = 540
const HEIGHT = 780
const BRAND: Rgb = [255, 68, 0]
const BRAND_LIGHT: Rgb = [255, 138, 76]
const WHITE: Rgb = [255, 255, 255]
const INK: Rgb = [51, 51, 51]

/** 5 × 7 glyphs, one text row per line, for what an invitation code holds */
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}
const UNKNOWN_GLYPH = ['11111', '10001', '10001', '10001', '10001', '10001', '11111']

function drawText(r: Raster, text: string, centreX: number, top: number, scale: number, color: Rgb) {
  const advance = 6 * scale
  let x = Math.round(centreX - (text.length * advance - scale) / 2)
  for (const ch of text) {
    const glyph = GLYPHS[ch] ?? UNKNOWN_GLYPH
    glyph.forEach((line, row) => {
      for (let col = 0; col < line.length; col++) if (line[col] === '1') r.fillRect(x + col * scale, top + row * scale, scale, scale, color)
    })
    x += advance
  }
}

/** The poster of one invitation: `link` in the QR code, `code` written under it. */
export function drawPoster(code: string, link: string): Buffer {
  const r = new Raster(WIDTH, HEIGHT, BRAND)
  // a lighter band at the top and a white card holding the code
  r.fillRect(0, 0, WIDTH, 180, BRAND_LIGHT)
  for (let i = 0; i < 6; i++) r.fillRect(60 + i * 76, 70, 40, 40, i % 2 ? WHITE : BRAND)
  const card = { x: 50, y: 150, w: WIDTH - 100, h: 580 }
  r.fillRect(card.x, card.y, card.w, card.h, WHITE)

  const qr = QRCode.create(link, { errorCorrectionLevel: 'M' })
  const size = qr.modules.size
  const quiet = 2
  const module = Math.floor(340 / (size + quiet * 2))
  const side = module * (size + quiet * 2)
  const left = Math.round((WIDTH - side) / 2)
  const top = card.y + 40
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (qr.modules.get(row, col)) r.fillRect(left + (col + quiet) * module, top + (row + quiet) * module, module, module, INK)
    }
  }
  drawText(r, code, WIDTH / 2, top + side + 50, 6, BRAND)
  r.fillRect(card.x + 60, top + side + 120, card.w - 120, 4, BRAND_LIGHT)
  return encodePng(r)
}
