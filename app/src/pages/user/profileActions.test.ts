/*
 * Tests the profile and account cancellation logic with every dependency replaced by a mock or an
 * in-memory store, so no network, dialog or real timer is involved. Most cases load the user or
 * begin an action, settle the service's answer, then check the shown state, the calls sent and the
 * keys left in storage. Requests held open by hand let a second tap arrive while the first is
 * still out.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Result } from '@/common/ServiceClient.ts'
import { UNKNOWN_USER, type UserView } from '@/data/user.ts'
import type { KeyValueStore } from '@/device/storage.ts'
import { useCancellation, useProfile, type ProfileDeps } from './profileActions.ts'

const saved: UserView = { ...UNKNOWN_USER, is_login: 1, id: 1, nickname: '演示用户', avatar: 'http://x/old.png' }
const OK: Result<void> = { ok: true, data: undefined, msg: '修改成功' }
const REFUSED: Result<void> = { ok: false, reason: 'refused', code: 1, msg: '昵称不能为空' }

/**
 * Starts with both the token and the mobile, so a test can tell logging out, which removes one,
 * from cancelling, which removes both. The map is exposed for looking at what remains.
 */
function store(): KeyValueStore & { m: Map<string, string> } {
  const m = new Map([
    ['USERINFO', 't'],
    ['usermobile', '13800138000'],
  ])
  return { m, get: (k) => m.get(k) ?? null, set: (k, v) => void m.set(k, v), remove: (k) => void m.delete(k) }
}

/**
 * By default each call succeeds; a test overrides only the answer it is about, and gets the mocks
 * back to inspect their calls.
 */
function setup(over: Partial<ProfileDeps> = {}) {
  const deps: ProfileDeps = {
    userIndex: vi.fn(async () => ({ ok: true as const, data: saved, msg: '' })),
    editInfo: vi.fn(async () => OK),
    logout: vi.fn(async () => OK),
    chooseAvatar: vi.fn(async () => 'http://x/new.png'),
    storage: store(),
    toast: vi.fn(),
    openLogin: vi.fn(),
    ...over,
  }
  return { deps, p: useProfile(deps) }
}

describe('the nickname dialog', () => {
  it('edits a draft: 取消 leaves the row and sends nothing', async () => {
    const { deps, p } = setup()
    await p.load()
    p.openNickname()
    p.draft.value = '新名字'
    p.cancelNickname()
    expect(p.user.value.nickname).toBe('演示用户')
    expect(p.dialogOpen.value).toBe(false)
    expect(deps.editInfo).not.toHaveBeenCalled()
    // Opening again refills the draft from the user, so the abandoned '新名字' is gone.
    p.openNickname()
    expect(p.draft.value).toBe('演示用户')
  })

  it.each([
    ['saved', OK, '新名字', false],
    ['refused', REFUSED, '演示用户', true],
  ])('a %s nickname: the row shows %j after it', async (_, answer, shown, stillOpen) => {
    const { deps, p } = setup({ editInfo: vi.fn(async () => answer) })
    await p.load()
    p.openNickname()
    p.draft.value = ' 新名字 '
    await p.saveNickname()
    // The request carries the text as typed, spaces included, while the row shows it trimmed once
    // accepted.
    expect(deps.editInfo).toHaveBeenCalledWith('nickname', ' 新名字 ')
    expect(p.user.value.nickname).toBe(shown)
    expect(p.dialogOpen.value).toBe(stillOpen)
  })
})

describe('saving the nickname once', () => {
  it('sends nothing for a second tap on "保存", while the first is out or as the dialog closes; opened again, it saves at once', async () => {
    // Keeps the promise's resolver, so the test decides when the service answers.
    let answer!: (r: Result<void>) => void
    const { deps, p } = setup({ editInfo: vi.fn(() => new Promise<Result<void>>((r) => (answer = r))) })
    await p.load()
    p.openNickname()
    p.draft.value = '新名字'
    const first = p.saveNickname()
    expect(p.savingNickname.value).toBe(true)
    // Awaited before the first request is answered: this second call has to settle by itself, or
    // the test would hang here.
    await p.saveNickname()
    answer(OK)
    await first
    // The first save has succeeded, yet the guard still holds; openNickname releases it, which is
    // why the save after reopening goes out.
    await p.saveNickname()
    expect(deps.editInfo).toHaveBeenCalledTimes(1)
    p.openNickname()
    // Not awaited, since nothing answers this second request.
    void p.saveNickname()
    expect(deps.editInfo).toHaveBeenCalledTimes(2)
  })
})

describe('the avatar', () => {
  it.each([
    ['no picture stored (a failed or refused upload, or none chosen)', null, OK, 'http://x/old.png', false],
    ['a stored picture the service refuses to take', 'http://x/new.png', REFUSED, 'http://x/old.png', true],
    ['a stored picture the service takes', 'http://x/new.png', OK, 'http://x/new.png', true],
  ])('%s', async (_, url, answer, shown, sent) => {
    const { deps, p } = setup({ chooseAvatar: vi.fn(async () => url), editInfo: vi.fn(async () => answer) })
    await p.load()
    await p.changeAvatar()
    expect(p.user.value.avatar).toBe(shown)
    // Without a stored address editInfo must not be called at all; a refused one is sent, but the
    // old picture stays.
    expect(vi.mocked(deps.editInfo).mock.calls).toEqual(sent ? [['avatar', url]] : [])
  })
})

describe('logging out', () => {
  // The session is dropped whatever the answer. Only the 'login' reason skips openLogin, which
  // would otherwise open the login a second time.
  it.each<[string, Result<void>, boolean]>([
    ['accepted', OK, true],
    ['refused', REFUSED, true],
    ['unanswered', { ok: false, reason: 'offline' }, true],
    ['answered with a login request (the client opens the login itself)', { ok: false, reason: 'login' }, false],
  ])('%s: the token goes, the mobile stays', async (_, answer, opens) => {
    const { deps, p } = setup({ logout: vi.fn(async () => answer) })
    await p.logOut()
    const m = (deps.storage as ReturnType<typeof store>).m
    expect(m.has('USERINFO')).toBe(false)
    expect(m.get('usermobile')).toBe('13800138000')
    expect(vi.mocked(deps.openLogin).mock.calls.length).toBe(opens ? 1 : 0)
  })

  it('a second tap while the first is out sends nothing more', async () => {
    let finish: (r: Result<void>) => void = () => undefined
    const { deps, p } = setup({ logout: vi.fn(() => new Promise<Result<void>>((r) => (finish = r))) })
    const first = p.logOut()
    void p.logOut()
    // finish already belongs to the pending request here, because logOut calls logout before its
    // first await.
    finish(OK)
    await first
    expect(deps.logout).toHaveBeenCalledTimes(1)
    expect(deps.openLogin).toHaveBeenCalledTimes(1)
  })
})

describe('cancelling the account', () => {
  const cancelSetup = (answer: Result<void>) => {
    // Delayed steps are collected instead of run, so a test can check the delay and fire the step
    // itself.
    const timers: Array<[() => void, number]> = []
    let finish: (r: Result<void>) => void = () => undefined
    const deps = {
      confirm: vi.fn(async () => true),
      cancelAccount: vi.fn(() => new Promise<Result<void>>((r) => (finish = r))),
      storage: store(),
      success: vi.fn(),
      later: (fn: () => void, ms: number) => void timers.push([fn, ms]),
      replaceWithLogin: vi.fn(),
    }
    // The request leaves only after confirm has resolved, so finish must wait for the call; before
    // that it would still be the empty placeholder.
    const sent = () => vi.waitFor(() => expect(deps.cancelAccount).toHaveBeenCalled())
    return { deps, timers, c: useCancellation(deps), finish: async () => (await sent(), finish(answer)) }
  }

  it('asks first: 取消 sends nothing and leaves the button for another try, which asks again', async () => {
    const { deps, c } = cancelSetup({ ok: true, data: undefined, msg: '注销成功' })
    // Only the first question is declined; later ones fall back to the default yes.
    deps.confirm.mockResolvedValueOnce(false)
    await c.cancel()
    expect(deps.cancelAccount).not.toHaveBeenCalled()
    expect(c.busy.value).toBe(false)
    void c.cancel()
    void c.cancel()
    await vi.waitFor(() => expect(deps.cancelAccount).toHaveBeenCalledTimes(1))
    // Three taps but two questions: one declined, one for the retry. The third tap finds the retry
    // busy and returns before asking.
    expect(deps.confirm).toHaveBeenCalledTimes(2)
  })

  it('sends one request however often it is tapped, forgets token and mobile, and replaces the screen 800 ms later', async () => {
    const { deps, timers, c, finish } = cancelSetup({ ok: true, data: undefined, msg: '注销成功' })
    const first = c.cancel()
    void c.cancel()
    await finish()
    await first
    // By now busy is false again; it is the done flag set on success that stops this tap.
    await c.cancel()
    expect(deps.cancelAccount).toHaveBeenCalledTimes(1)
    // Unlike logging out, this forgets the mobile as well, leaving neither of the two starting
    // keys.
    expect(deps.storage.m.size).toBe(0)
    expect(deps.success).toHaveBeenCalledWith('注销成功')
    expect(timers.map(([, ms]) => ms)).toEqual([800])
    expect(deps.replaceWithLogin).not.toHaveBeenCalled()
    timers[0][0]()
    expect(deps.replaceWithLogin).toHaveBeenCalledTimes(1)
  })

  it('a refusal keeps everything and lets the user try again', async () => {
    const { deps, timers, c, finish } = cancelSetup(REFUSED)
    const first = c.cancel()
    await finish()
    await first
    // A refusal returns before the sign-out and before done is set, so both keys stay and the next
    // tap sends a second request.
    expect(deps.storage.m.size).toBe(2)
    expect(timers).toEqual([])
    void c.cancel()
    await vi.waitFor(() => expect(deps.cancelAccount).toHaveBeenCalledTimes(2))
  })
})
