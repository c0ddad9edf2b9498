// Tests of the installed web app and the launch a new version took over.
import { describe, expect, it } from 'vitest'
import { runningVersion, tookOver } from './installedApp.ts'

function store() {
  const m = new Map<string, string>()
  return { get: (k: string) => m.get(k) ?? null, set: (k: string, v: string) => void m.set(k, v), remove: (k: string) => void m.delete(k) }
}

describe('the launch a new version took over', () => {
  it('is told once, and never at the first launch or at a launch of the same version', () => {
    const s = store()
    // The four calls run in order on one store: nothing stored, then a after a, then b after a,
    // then b after b. Only the third finds a different version, and it stores b, which silences
    // the fourth.
    expect([tookOver(s, 'index-a.js'), tookOver(s, 'index-a.js'), tookOver(s, 'index-b.js'), tookOver(s, 'index-b.js')]).toEqual([
      false,
      false,
      true,
      false,
    ])
  })

  it('is not guessed from a page with no entry script', () => {
    const s = store()
    tookOver(s, 'index-a.js')
    // The empty version returns before the store is touched, so index-a.js is still remembered and
    // the next call finds no change.
    expect(tookOver(s, '')).toBe(false)
    expect(tookOver(s, 'index-a.js')).toBe(false)
  })

  it('reads the version from the entry script the page runs', () => {
    const doc = new DOMParser().parseFromString(
      '<script>inline()</script><script type="module" crossorigin src="http://h.test/assets/index-Ck3BS6O7.js"></script>',
      'text/html',
    )
    // The inline script has neither a module type nor a src, so the selector passes over it; the
    // name is what follows the last slash.
    expect(runningVersion(doc)).toBe('index-Ck3BS6O7.js')
  })
})
