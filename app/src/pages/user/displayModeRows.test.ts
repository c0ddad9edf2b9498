/*
 * Runs the display mode rows against an in-memory control instead of the device. A choice made
 * through the rows reaches the control, which tells its subscribers, and the rows then show what
 * they were told. The rows live in an effect scope that a test can stop, as happens when a screen
 * closes.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import type { DisplayModeControl, DisplayModes, ShownModes } from '@/common/displayModes.ts'
import { useDisplayModeRows } from './displayModeRows.ts'

/** a control whose system the test turns */
function control(start: DisplayModes, systemDark = false) {
  let chosen = start
  let dark = systemDark
  const listeners = new Set<(m: ShownModes) => void>()
  // The system's darkness counts only under 'system': with 'light' chosen, dark stays false even
  // after turnSystem(true).
  const current = (): ShownModes => ({ ...chosen, dark: chosen.scheme === 'dark' || (chosen.scheme === 'system' && dark) })
  const tell = () => listeners.forEach((fn) => fn(current()))
  const c: DisplayModeControl & { turnSystem(d: boolean): void; listeners: number } = {
    current,
    // The new choice is stored before the listeners are told, because tell() builds what it sends
    // from chosen.
    setCare: (care) => ((chosen = { ...chosen, care }), tell()),
    setScheme: (scheme) => ((chosen = { ...chosen, scheme }), tell()),
    subscribe(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    turnSystem: (d) => ((dark = d), tell()),
    // A getter, so that a test reads the present number of subscribers and not the one at
    // creation.
    get listeners() {
      return listeners.size
    },
  }
  return c
}

/**
 * The rows unsubscribe through onScopeDispose, which needs an active scope; stop() sets off that
 * cleanup without mounting a component.
 */
function rows(c: DisplayModeControl) {
  const scope = effectScope()
  const r = scope.run(() => useDisplayModeRows(c))!
  return { r, stop: () => scope.stop() }
}

describe('the rows of the display modes', () => {
  it('show the stored choices, the chosen scheme marked in the sheet', () => {
    const { r } = rows(control({ care: true, scheme: 'dark' }))
    expect(r.care.value).toBe(true)
    expect(r.schemeText.value).toBe('深色')
    expect(r.choices.value.map((c) => [c.text, c.chosen])).toEqual([
      ['跟随系统', false],
      ['浅色', false],
      ['深色', true],
    ])
  })

  it('turn the care mode on and off through the switch', () => {
    const c = control({ care: false, scheme: 'system' })
    const { r } = rows(c)
    r.care.value = true
    expect(c.current().care).toBe(true)
    // The switch holds no value of its own: this reads true only because the control reported the
    // change back.
    expect(r.care.value).toBe(true)
    r.care.value = false
    expect(c.current().care).toBe(false)
  })

  it('take a scheme from the sheet and close it', () => {
    const c = control({ care: false, scheme: 'system' })
    const { r } = rows(c)
    r.openSheet()
    expect(r.sheetOpen.value).toBe(true)
    r.choose('light')
    expect(r.sheetOpen.value).toBe(false)
    expect(c.current().scheme).toBe('light')
    expect(r.schemeText.value).toBe('浅色')
  })

  it('keep "跟随系统" while the system changes under it, and stop listening once the screen is gone', () => {
    const c = control({ care: false, scheme: 'system' })
    const { r, stop } = rows(c)
    // This changes dark but not scheme, and the row's text is taken from scheme.
    c.turnSystem(true)
    expect(r.schemeText.value).toBe('跟随系统')
    expect(c.listeners).toBe(1)
    stop()
    expect(c.listeners).toBe(0)
  })
})
