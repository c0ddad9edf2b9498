/*
 * Stops the run with an error when dist/index.html is missing, otherwise writes the QR feed from
 * the configured merchant value.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { QR_FEED, QR_MERCHANT } from './paths.ts'
import { writeQrFeed } from './qrFeed.ts'

export default function globalSetup() {
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
    throw new Error('The browser tests run against the built app: run `npm run build` first')
  }
  writeQrFeed(QR_FEED, QR_MERCHANT)
}
