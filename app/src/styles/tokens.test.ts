import { describe, expect, it } from 'vitest'
import TOKENS from './tokens.css?raw'
import { BAR_COLOURS } from '../common/displayModes.ts'

/** every source of the app as text, by its path */
const SOURCES = import.meta.glob<string>(['../**/*.{vue,css,ts}', '!../**/*.test.ts', '!../**/*.d.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** the custom properties of one block of declarations, with their values */
function declarations(body: string): Map<string, string> {
  const out = new Map<string, string>()
  for (const m of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) out.set(m[1], m[2].trim())
  return out
}

/** the file's rules: each selector with what it sets */
function rulesOf(css: string): Map<string, Map<string, string>> {
  const rules = new Map<string, Map<string, string>>()
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)) rules.set(m[1].trim(), declarations(m[2]))
  return rules
}
const rules = rulesOf(TOKENS)
const rule = (selector: string) => {
  const r = rules.get(selector)
  if (!r) throw new Error(`tokens.css has no rule for ${selector}`)
  return r
}

const LIGHT = rule(':root')
const CARE = rule(':root[data-care]')
const DARK = rule(":root[data-theme='dark']")
const CARE_DARK = rule(":root[data-care][data-theme='dark']")
const KIT = rule('html:root')

/** what the root element holds in each mode: the later, more specific rules over the earlier ones */
const SETS = {
  light: new Map([...LIGHT, ...KIT]),
  dark: new Map([...LIGHT, ...DARK, ...KIT]),
  care: new Map([...LIGHT, ...CARE, ...KIT]),
  'care, dark': new Map([...LIGHT, ...CARE, ...DARK, ...CARE_DARK, ...KIT]),
}
type SetName = keyof typeof SETS
const tokens = new Map([...rules.values()].flatMap((r) => [...r]))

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
/** a token's colour in one mode, followed through the tokens it names */
function colour(name: string, set: SetName = 'light'): string {
  const v = SETS[set].get(name)
  if (!v) throw new Error(`${name} is not a token`)
  const ref = /^var\((--[\w-]+)\)$/.exec(v)
  return ref ? colour(ref[1], set) : v
}

/** the pairs of words and their grounds that must be read */
const TEXT_PAIRS = [
  // the greys of words, on the white and on the page's grey
  ['--color-text-strong', '--color-surface'],
  ['--color-text', '--color-surface'],
  ['--color-text-soft', '--color-surface'],
  ['--color-text-subtle', '--color-surface'],
  ['--color-text-secondary', '--color-surface'],
  ['--color-text-muted', '--color-surface'],
  ['--color-text-secondary', '--color-page'],
  ['--color-text', '--color-page'],
  ['--color-score', '--color-surface'],
  // the oranges as words, and words on the oranges
  ['--color-brand', '--color-surface'],
  ['--color-brand-strong', '--color-surface'],
  ['--color-brand-deep', '--color-surface'],
  ['--color-text-inverse', '--color-brand'],
  ['--color-text-inverse', '--color-brand-strong'],
  ['--color-text-inverse', '--color-brand-deep'],
  // the kit's secondary words on its own rows
  ['--van-text-color-2', '--color-surface'],
] as const

/** words in colours of their own that only some screens show: held to the same contrast from the dark set on */
const STATE_PAIRS = [
  ['--color-positive', '--color-surface'],
  ['--color-negative', '--color-surface'],
  ['--color-info', '--color-surface'],
  ['--color-latest', '--color-surface'],
  ['--color-text-inverse', '--color-amber'],
  ['--color-text-on-dark', '--color-bar-dark'],
] as const

const isColour = (name: string) => name.startsWith('--color-') && !name.endsWith('-rgb')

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

  describe.each([
    ['light', 4.5],
    ['dark', 4.5],
    ['care', 7],
    ['care, dark', 7],
  ] as const)('the %s set', (set, least) => {
    it.each(TEXT_PAIRS)(`%s on %s keeps ${least}:1`, (text, ground) => {
      expect(contrast(colour(text, set), colour(ground, set))).toBeGreaterThanOrEqual(least)
    })
  })

  it.each(['dark', 'care', 'care, dark'] as const)('the %s set keeps the words of states at 4.5:1 where they show', (set) => {
    for (const [text, ground] of STATE_PAIRS)
      expect(contrast(colour(text, set), colour(ground, set)), `${text} on ${ground}`).toBeGreaterThanOrEqual(4.5)
  })

  it('give every colour of the light set a dark value, so no light patch is left on a dark screen', () => {
    const missing = [...LIGHT.keys()].filter((name) => isColour(name) && !DARK.has(name) && !/var\(--color-/.test(LIGHT.get(name)!))
    expect(missing).toEqual([])
  })

  it('set nothing in the modes that the light set lacks, so that leaving a mode puts every value back', () => {
    const light = new Set([...LIGHT.keys(), ...KIT.keys()])
    const kitOwn = (name: string) => name.startsWith('--van-')
    for (const [name, set] of [
      ['care', CARE],
      ['dark', DARK],
      ['care, dark', CARE_DARK],
    ] as const)
      expect(
        [...set.keys()].filter((t) => !light.has(t) && !kitOwn(t)),
        name,
      ).toEqual([])
  })

  it('make the care mode’s words at the base size 18 px or more, every size larger than the light one', () => {
    const px = (name: string, set: SetName) => Number(/^(\d+)px$/.exec(SETS[set].get(name)!)?.[1])
    expect(px('--font-size-base', 'care')).toBeGreaterThanOrEqual(18)
    const sizes = [...LIGHT.keys()].filter((n) => n.startsWith('--font-size-'))
    expect(sizes.length).toBeGreaterThan(5)
    for (const n of sizes) expect(px(n, 'care'), n).toBeGreaterThan(px(n, 'light'))
    expect(SETS.care.get('--touch-target')).toBe('48px')
  })

  it('name the bar colours the launch and the native shell give the browser and the status bar: the surfaces', () => {
    const long = (hex: string) => (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex).toLowerCase()
    expect(long(colour('--color-surface', 'light'))).toBe(BAR_COLOURS.light)
    expect(long(colour('--color-surface', 'dark'))).toBe(BAR_COLOURS.dark)
    const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')
    expect(SETS.light.get('--color-surface-rgb')).toBe(rgb(BAR_COLOURS.light))
    expect(SETS.dark.get('--color-surface-rgb')).toBe(rgb(BAR_COLOURS.dark))
  })
})
