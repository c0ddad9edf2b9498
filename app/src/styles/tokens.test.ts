import { describe, expect, it } from 'vitest'
import TOKENS from './tokens.css?raw'

/** every source of the app as text, by its path */
const SOURCES = import.meta.glob<string>(['../**/*.{vue,css,ts}', '!../**/*.test.ts', '!../**/*.d.ts'], { query: '?raw', import: 'default', eager: true })

/** the custom properties the tokens file sets, with their values */
function tokensOf(css: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) out.set(m[1], m[2].trim())
  return out
}
const tokens = tokensOf(TOKENS)

const channel = (c: number) => {
  const s = c / 255
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
}
/** WCAG's relative luminance of a #rgb or #rrggbb colour */
function luminance(hex: string): number {
  const h = hex.slice(1)
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const [r, g, b] = [0, 2, 4].map((i) => channel(parseInt(full.slice(i, i + 2), 16)))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
/** a token's colour, followed through the tokens it names */
function colour(name: string): string {
  const v = tokens.get(name)
  if (!v) throw new Error(`${name} is not a token`)
  const ref = /^var\((--[\w-]+)\)$/.exec(v)
  return ref ? colour(ref[1]) : v
}

describe('the design tokens', () => {
  it('define every token a screen names: an unknown one would leave its property unset without a word', () => {
    const unknown: string[] = []
    expect(Object.keys(SOURCES).length).toBeGreaterThan(100)
    for (const [file, text] of Object.entries(SOURCES)) {
      // a part may set a property of its own (a style binding or a rule) and read it back
      const own = new Set([...text.matchAll(/['"]?(--[\w-]+)['"]?\s*:/g)].map((m) => m[1]))
      for (const m of text.matchAll(/var\((--[\w-]+)/g)) {
        const name = m[1]
        if (name.startsWith('--van-') || own.has(name) || tokens.has(name)) continue
        unknown.push(`${file}: ${name}`)
      }
    }
    expect(unknown).toEqual([])
  })

  it.each([
    // the greys of words that must be read, on the white and on the page's grey
    ['--color-text-strong', '--color-surface'],
    ['--color-text', '--color-surface'],
    ['--color-text-soft', '--color-surface'],
    ['--color-text-subtle', '--color-surface'],
    ['--color-text-secondary', '--color-surface'],
    ['--color-text-muted', '--color-surface'],
    ['--color-text-secondary', '--color-page'],
    ['--color-score', '--color-surface'],
    // the oranges as words, and words on the oranges
    ['--color-brand', '--color-surface'],
    ['--color-brand-strong', '--color-surface'],
    ['--color-brand-deep', '--color-surface'],
    ['--color-text-inverse', '--color-brand'],
    ['--color-text-inverse', '--color-brand-strong'],
    ['--color-text-inverse', '--color-brand-deep'],
  ])('%s on %s keeps 4.5:1', (text, ground) => {
    expect(contrast(colour(text), colour(ground))).toBeGreaterThanOrEqual(4.5)
  })
})
