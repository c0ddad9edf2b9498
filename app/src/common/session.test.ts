/*
 * Runs sessionIn over a map-backed store, so a case can compare what the session answers with what
 * is really kept. The store reports a missing key as null. A case that passes no consent check
 * gets the default, which agrees.
 */
import { describe, expect, it } from 'vitest'
import { sessionIn } from './session.ts'

function store(entries: Record<string, string> = {}) {
  const m = new Map(Object.entries(entries))
  return {
    m,
    get: (k: string) => m.get(k) ?? null,
    set: (k: string, v: string) => void m.set(k, v),
    remove: (k: string) => void m.delete(k),
  }
}

describe('the session', () => {
  it.each([
    ['nothing stored', {}, false, 'Bearer '],
    ['an empty token left by an older version', { USERINFO: '' }, false, 'Bearer '],
    ['a token', { USERINFO: 'abc' }, true, 'Bearer abc'],
  ])('%s: signed in %s, carries %s', (_name, entries, signedIn, bearer) => {
    const s = sessionIn(store(entries))
    expect([s.signedIn(), s.bearer()]).toEqual([signedIn, bearer])
  })

  it('without the yes to the privacy agreement carries no token, and signs out nothing: the yes brings it back', () => {
    const kept = store({ USERINFO: 'abc' })
    let agreed = false
    // The session asks this closure on every token() call, so setting agreed below changes the
    // answers of the same object without a new sign-in.
    const s = sessionIn(kept, () => agreed)
    expect([s.signedIn(), s.token(), s.bearer()]).toEqual([false, null, 'Bearer '])
    expect(kept.m.get('USERINFO')).toBe('abc')
    agreed = true
    expect([s.signedIn(), s.bearer()]).toEqual([true, 'Bearer abc'])
  })

  it('keeps the mobile for the next login when signing out, and forgets it when the account is gone', () => {
    const kept = store()
    sessionIn(kept).signIn('abc', '13800138000')
    expect(Object.fromEntries(kept.m)).toEqual({ USERINFO: 'abc', usermobile: '13800138000' })
    // A new session over the same map can sign out what another signed in: the state lies in the
    // store, not in the object.
    sessionIn(kept).signOut()
    expect(Object.fromEntries(kept.m)).toEqual({ usermobile: '13800138000' })
    sessionIn(kept).signOut({ forgetMobile: true })
    expect(kept.m.size).toBe(0)
  })
})
