import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { QR_FEED, QR_MERCHANT } from './paths.ts'
import { writeQrFeed } from './qrFeed.ts'

/** whether fontconfig knows a font with Chinese glyphs; no fontconfig at all counts as none */
function hasCjkFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return false
  }
}

export default function globalSetup() {
  if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url)))) {
    throw new Error('The browser tests run against the built app: run `npm run build` first')
  }
  // the journeys read text, not pixels, so they pass all the same
  if (!hasCjkFont()) {
    console.log(
      'No CJK font (fc-list :lang=zh lists none): the screenshots will show Chinese text as boxes; Debian: apt-get install fonts-wqy-zenhei',
    )
  }
  writeQrFeed(QR_FEED, QR_MERCHANT)
}
