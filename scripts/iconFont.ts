/**
 * A build step that takes the control kit's icon font out of the CSS every
 * screen waits for. The kit ships it inlined as base64 (about 26 KB gzip of
 * render-blocking CSS), yet Home draws no icon from it. Written out as a file
 * of its own, the browser fetches it only when a screen first draws an icon
 * (the launch also fetches it once the network is idle).
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/
/**
 * The kit also names a woff copy on its makers' CDN, for browsers without
 * woff2. Every browser the app runs in reads woff2, and a font from another
 * host is what the page's policy refuses: Chromium reports the refusal as
 * soon as it reads the @font-face, though it would never load that copy.
 */
const REMOTE_FALLBACK = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g
const KIT_ICONS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

export function iconFontAsFile(cacheDir: string): Plugin {
  return {
    name: 'marlune-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!KIT_ICONS.test(id)) return
      const m = INLINE_FONT.exec(code)
      if (!m) return
      // a file on disk, so that the CSS step hashes and emits it as any other asset the CSS names; named
      // by its content and moved into place whole, so that builds running side by side never read half of it
      const bytes = Buffer.from(m[1], 'base64')
      const font = join(cacheDir, `icon-font-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`)
      if (!existsSync(font)) {
        mkdirSync(cacheDir, { recursive: true })
        const part = `${font}.${process.pid}.part`
        writeFileSync(part, bytes)
        renameSync(part, font)
      }
      const rel = relative(dirname(id), font).split('\\').join('/')
      return { code: code.replace(m[0], `url("${rel}")`).replace(REMOTE_FALLBACK, ''), map: null }
    },
  }
}
