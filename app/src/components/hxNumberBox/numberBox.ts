/**
 * The quantity stepper's rules, apart from its looks. It counts its own
 * shown value and reports every accepted tap; the caller turns the reports
 * into basket edits. Taps that come too fast are dropped: a minus needs
 * 300 ms since the last accepted tap of either button, a plus 500 ms, and a
 * plus may also wait out a click lock of its own. The tap is reported before
 * the bounds apply, so a plus at the top still reaches the caller while the
 * shown value stays.
 */
export const MINUS_GUARD_MS = 300
export const PLUS_GUARD_MS = 500

export interface StepperLimits {
  min: number
  max: number
  step: number
  disabled: boolean
  /** lock after a plus, ms; 0: none */
  clickTime: number
}

export const STEPPER_DEFAULTS: StepperLimits = { min: 0, max: 100, step: 1, disabled: false, clickTime: 0 }

export type StepperReport = { event: 'lessChange' | 'addChange'; before: number } | { event: 'change'; value: string }

/** 1 for a whole step, else 10 to the number of its decimals, so that 0.2 + 0.1 is 0.3 */
export function scaleOf(step: number): number {
  if (Number.isInteger(step)) return 1
  const digits = (String(step).split('.')[1] ?? '').length
  return 10 ** digits
}

const addExact = (a: number, b: number, step: number) => {
  const scale = scaleOf(step)
  return (Math.round(a * scale) + Math.round(b * scale)) / scale
}

/** a value handed in by the caller, as the stepper shows it */
export function shownOf(value: number | string | null | undefined): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export interface StepperRules {
  minus(shown: number, limits: StepperLimits): { shown: number; reports: StepperReport[] }
  plus(shown: number, limits: StepperLimits): { shown: number; reports: StepperReport[] }
  /** a typed text once the field loses focus: the number shown, or null to keep the value shown before */
  typed(text: string, limits: StepperLimits): number | null
}

export function stepperRules(now: () => number = () => Date.now()): StepperRules {
  let lastTap: number | null = null
  let lockedUntil = 0
  const tooSoon = (guard: number) => lastTap !== null && now() - lastTap < guard

  return {
    minus(shown, limits) {
      if (limits.disabled || tooSoon(MINUS_GUARD_MS)) return { shown, reports: [] }
      lastTap = now()
      const reports: StepperReport[] = [{ event: 'lessChange', before: shown }]
      let next = addExact(shown, -limits.step, limits.step)
      if (next < limits.min) return { shown, reports }
      if (next > limits.max) next = limits.max
      reports.push({ event: 'change', value: String(next) })
      return { shown: next, reports }
    },
    plus(shown, limits) {
      if (limits.disabled || tooSoon(PLUS_GUARD_MS)) return { shown, reports: [] }
      lastTap = now()
      const reports: StepperReport[] = [{ event: 'addChange', before: shown }]
      if (limits.clickTime > 0) {
        if (now() < lockedUntil) return { shown, reports }
        lockedUntil = now() + limits.clickTime
      }
      let next = addExact(shown, limits.step, limits.step)
      if (next > limits.max) return { shown, reports }
      if (next < limits.min) next = limits.min
      reports.push({ event: 'change', value: String(next) })
      return { shown: next, reports }
    },
    typed(text, limits) {
      if (text.trim() === '') return null
      const n = Number(text)
      // a text that is no number keeps what was shown, rather than showing NaN
      if (!Number.isFinite(n)) return null
      return Math.min(Math.max(n, limits.min), limits.max)
    },
  }
}
