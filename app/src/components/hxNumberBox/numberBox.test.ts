/*
 * Checks the stepper's arithmetic, its bounds and its timing on a clock moved by hand. A rules
 * object remembers the last accepted tap, so tests build a new one unless they are about two taps
 * in a row. The shown value is not remembered: it is passed in with each call and comes back with
 * the reports.
 */
import { describe, expect, it } from 'vitest'
import { scaleOf, STEPPER_DEFAULTS, stepperRules, type StepperLimits } from './numberBox.ts'

/**
 * Time stands still until pass is called, so the guards can be tried to the exact millisecond
 * without waiting.
 */
function clockAt(start = 1000) {
  let t = start
  return { now: () => t, pass: (ms: number) => (t += ms) }
}
const limits = (over: Partial<StepperLimits> = {}): StepperLimits => ({ ...STEPPER_DEFAULTS, ...over })

describe('the stepper', () => {
  it.each([
    [1, 1],
    [0.5, 10],
    [0.25, 100],
    [0.1, 10],
  ])('a step of %s counts in units of 1/%s', (step, scale) => expect(scaleOf(step)).toBe(scale))

  it('adds decimal steps exactly: 0.2 + 0.1 shows 0.3', () => {
    const r = stepperRules(clockAt().now)
    // Plain addition would give 0.30000000000000004; with a scale of 10 it is (2 + 1) / 10.
    expect(r.plus(0.2, limits({ step: 0.1 }))).toEqual({
      shown: 0.3,
      reports: [
        { event: 'addChange', before: 0.2 },
        { event: 'change', value: '0.3' },
      ],
    })
  })

  it.each([
    ['a plus at the top reports the tap and stays', 'plus', 100, [{ event: 'addChange', before: 100 }], 100],
    ['a minus at the bottom reports the tap and stays', 'minus', 0, [{ event: 'lessChange', before: 0 }], 0],
    [
      'a minus counts down',
      'minus',
      3,
      [
        { event: 'lessChange', before: 3 },
        { event: 'change', value: '2' },
      ],
      2,
    ],
  ] as const)('%s', (_name, button, shown, reports, after) => {
    const r = stepperRules(clockAt().now)
    expect(r[button](shown, limits())).toEqual({ shown: after, reports })
  })

  // Taps fall at 1000, 1400, 1500, 1800 and 2099. The plus at 1400 is dropped and does not restart
  // the wait, so the one at 1500 passes with exactly 500 ms since the first tap.
  it('shares one guard between the buttons: a plus needs 500 ms since the last tap, a minus 300 ms', () => {
    const c = clockAt()
    const r = stepperRules(c.now)
    expect(r.minus(5, limits()).reports).toHaveLength(2)
    c.pass(400)
    expect(r.plus(4, limits()).reports).toEqual([])
    c.pass(100)
    expect(r.plus(4, limits()).shown).toBe(5)
    c.pass(300)
    expect(r.minus(5, limits()).shown).toBe(4)
    c.pass(299)
    expect(r.minus(4, limits()).reports).toEqual([])
  })

  it('a click lock longer than the guard reports a second plus but keeps the value', () => {
    const c = clockAt()
    const r = stepperRules(c.now)
    expect(r.plus(1, limits({ clickTime: 800 })).shown).toBe(2)
    c.pass(600)
    // At 1600 the guard is over but the lock lasts until 1800, so the tap is reported without a
    // change. At 2200 both have passed.
    expect(r.plus(2, limits({ clickTime: 800 }))).toEqual({ shown: 2, reports: [{ event: 'addChange', before: 2 }] })
    c.pass(600)
    expect(r.plus(2, limits({ clickTime: 800 })).shown).toBe(3)
  })

  it('a disabled stepper ignores both buttons', () => {
    const r = stepperRules(clockAt().now)
    expect(r.plus(1, limits({ disabled: true }))).toEqual({ shown: 1, reports: [] })
    expect(r.minus(1, limits({ disabled: true }))).toEqual({ shown: 1, reports: [] })
  })

  // Numbers are pulled into 0 to 100; null tells the caller to keep the value shown before. Blank
  // text needs its own check, as Number('') is 0.
  it.each([
    ['150', 100],
    ['-3', 0],
    ['7', 7],
    ['', null],
    ['  ', null],
    ['abc', null],
  ])('a typed %j shows %s', (text, shown) => expect(stepperRules().typed(text, limits())).toBe(shown))
})
