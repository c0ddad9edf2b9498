// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_DEMO_PASSWORD, loadConfig } from './config.ts'

describe('the demo accounts’ password', () => {
  // A named password wins in either mode; only without one does NODE_ENV decide, giving null for
  // production.
  it.each([
    ['a demo start', {}, DEFAULT_DEMO_PASSWORD],
    ['a demo start that names one', { MARLUNE_DEMO_PASSWORD: 'x-9f2k' }, 'x-9f2k'],
    ['production', { NODE_ENV: 'production' }, null],
    ['production that names one', { NODE_ENV: 'production', MARLUNE_DEMO_PASSWORD: 'x-9f2k' }, 'x-9f2k'],
  ])('%s: %s', (_name, env, expected) => {
    // The row's env stands in for process.env, so the machine's own variables cannot sway the
    // result.
    expect(loadConfig(env).demoPassword).toBe(expected)
  })
})
