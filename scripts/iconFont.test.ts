// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { iconFontAsFile } from './iconFont.ts'

/**
 * The plugin only decodes, hashes and writes these bytes, so they need not be a real font; they
 * must be valid base64, or its pattern would not match.
 */
const FONT = Buffer.from('wOF2 the icons').toString('base64')
const KIT_CSS = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${FONT}) format("woff2"),url(//at.alicdn.com/t/c/font_2553510_ciljc7axaw7.woff?t=1705587463221) format("woff")}.van-icon{font:14px/1 vant-icon}`

describe("the control kit's icon font", () => {
  const cache = mkdtempSync(join(tmpdir(), 'marlune-icon-font-'))
  afterAll(() => rmSync(cache, { recursive: true, force: true }))

  it('becomes a file of our own, and the copy on another host is no longer named', () => {
    // A Vite hook may also be an object, so the cast makes it callable here; called bare, it works
    // because it uses no `this`.
    const plugin = iconFontAsFile(cache) as Plugin & { transform: (code: string, id: string) => { code: string } | undefined }
    const out = plugin.transform(KIT_CSS, '/repo/node_modules/vant/es/icon/index.css')!.code
    const [font] = readdirSync(cache)
    // The brace straight after the woff2 format shows that the comma and the second source went
    // together.
    expect(out).toMatch(new RegExp(`src:url\\("[^"]*/${font}"\\) format\\("woff2"\\)\\}`))
    expect(out).not.toContain('alicdn')
    expect(out).not.toContain('format("woff")')
    expect(out).toContain('.van-icon{font:14px/1 vant-icon}')
  })
})
