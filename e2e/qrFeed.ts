/**
 * A fake camera feed showing one QR code, as the Y4M video Chromium plays
 * in place of a camera. Written before the browser starts.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'

export function writeQrFeed(path: string, text: string, width = 640, height = 480, frames = 6) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const quiet = 4
  // Whole pixels per module keep the edges sharp. With 25 modules at 640×480: 384 / 33 gives 11,
  // so side is 363 and the code starts at x 138, y 58.
  const scale = Math.floor((Math.min(width, height) * 0.8) / (n + quiet * 2))
  const side = (n + quiet * 2) * scale
  const x0 = Math.floor((width - side) / 2)
  const y0 = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!qr.modules.get(y, x)) continue
      for (let dy = 0; dy < scale; dy++) {
        const row = (y0 + (y + quiet) * scale + dy) * width
        // The end offset is exclusive, so neighbouring dark modules meet without a gap or an
        // overlap.
        luma.fill(16, row + x0 + (x + quiet) * scale, row + x0 + (x + quiet + 1) * scale)
      }
    }
  }
  // 4:2:0 stores one colour sample per 2×2 pixels, so width and height must be even; 128 is
  // neutral grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]))
}
