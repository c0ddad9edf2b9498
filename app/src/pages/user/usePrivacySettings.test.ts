/*
 * Checks the privacy settings' text functions against tables of inputs, and the withdrawal against
 * fake dependencies. The fakes that `deps` builds push their names into one list, so a withdrawal
 * case compares which steps ran and in what order. Each call of `deps` starts a fresh list, which
 * keeps the cases apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { agreedOn, permissionText, sharedWith, useWithdrawal, type WithdrawDeps } from './usePrivacySettings.ts'

describe('who the app shares with', () => {
  it.each([
    ['no map provider named', {}, ['微信支付', '支付宝']],
    ['an Amap key', { VITE_AMAP_KEY: 'k' }, ['微信支付', '支付宝', '高德地图']],
    [
      'a tile provider',
      { VITE_MAP_TILES: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png' },
      ['微信支付', '支付宝', '地图服务（a.tiles.example.com）'],
    ],
  ])('%s', (_name, env, who) => {
    // Order counts here: the payment providers come first. For the tile template, `{s}` is
    // replaced by `a` before the URL is parsed, which gives the host `a.tiles.example.com`.
    expect(sharedWith(env).map((s) => s.who)).toEqual(who)
  })
})

describe("a permission's row", () => {
  it.each([
    ['location', 'granted', false, '已允许'],
    // allowed in the settings since it was refused here: the system's word counts
    ['location', 'granted', true, '已允许'],
    ['location', 'denied', false, '已拒绝'],
    ['camera', 'prompt', true, '已拒绝'],
    ['camera', 'unknown', true, '已拒绝'],
    ['camera', 'prompt', false, '使用时询问'],
    ['location', 'unknown', false, '使用时询问'],
    ['photos', 'unknown', false, '选择图片时询问'],
  ] as const)('%s %s, refused here %s: %s', (kind, state, refused, text) => {
    // The second `granted` row passes only while the system's grant is tested before the
    // remembered refusal.
    expect(permissionText(kind, state, refused)).toBe(text)
  })
})

describe('the date of the yes', () => {
  it.each([
    [{ version: '1', at: '2027-01-05T12:00:00.000Z', refused: [] }, '2027年1月5日'],
    [{ version: '1', at: 'not a date', refused: [] }, ''],
    [null, ''],
  ])('%o: %s', (record, text) => {
    // The date is read in the machine's own time zone; noon UTC is still 5 January from UTC-12 up
    // to just below UTC+12.
    expect(agreedOn(record)).toBe(text)
  })
})

/**
 * Overrides are spread last, so a replaced step records nothing unless the override pushes its own
 * name.
 */
function deps(over: Partial<WithdrawDeps> = {}) {
  const calls: string[] = []
  const d: WithdrawDeps = {
    confirm: vi.fn(async () => true),
    signedIn: () => true,
    logout: vi.fn(async () => void calls.push('logout')),
    signOut: () => void calls.push('signOut'),
    forget: () => void calls.push('forget'),
    restart: () => void calls.push('restart'),
    ...over,
  }
  return { d, calls }
}

describe('withdrawing the yes', () => {
  it('signs out at the service while the token still names the user, then forgets everything and starts again', async () => {
    const { d, calls } = deps()
    await useWithdrawal(d).withdraw()
    expect(calls).toEqual(['logout', 'signOut', 'forget', 'restart'])
  })

  it('cancelled at the confirmation: nothing changes', async () => {
    const { d, calls } = deps({ confirm: async () => false })
    await useWithdrawal(d).withdraw()
    expect(calls).toEqual([])
  })

  it('signed out already: no logout is sent; a logout that fails still leaves nothing behind', async () => {
    const out = deps({ signedIn: () => false })
    await useWithdrawal(out.d).withdraw()
    expect(out.calls).toEqual(['signOut', 'forget', 'restart'])
    // The rejecting override is called but never recorded, hence no `logout` in the list;
    // `withdraw` swallows the rejection and carries on.
    const failing = deps({ logout: async () => Promise.reject(new Error('offline')) })
    await useWithdrawal(failing.d).withdraw()
    expect(failing.calls).toEqual(['signOut', 'forget', 'restart'])
  })

  it('a second tap while the confirmation is open withdraws once', async () => {
    let answer!: (yes: boolean) => void
    const { d, calls } = deps({ confirm: vi.fn(() => new Promise<boolean>((r) => (answer = r))) })
    const w = useWithdrawal(d)
    // Runs synchronously as far as the confirmation, so `busy` is set and `answer` assigned before
    // the next line.
    const first = w.withdraw()
    // This can be awaited only because the busy check returns at once; a second confirmation would
    // never be answered and the test would hang.
    await w.withdraw()
    answer(true)
    await first
    expect(d.confirm).toHaveBeenCalledTimes(1)
    expect(calls.filter((c) => c === 'restart')).toHaveLength(1)
  })
})
