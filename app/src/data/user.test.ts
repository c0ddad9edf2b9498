/*
 * Covers the two readers through tables of raw answers, then the two calls with the service's api
 * replaced by a single mock. The tables hold the line between undefined, meaning no usable record
 * came, and a filled view whose unknown fields keep their defaults. The call cases check both
 * directions: which endpoint and parameters go out, and how the answer or refusal comes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Endpoints } from '@contract/endpoints.ts'
import { NOBODY, UNKNOWN_USER, logIn, readSession, readUserInfo, userIndex, type UserView } from './user.ts'

/**
 * Vitest moves vi.mock above the imports, and its factory runs while user.ts is being loaded. A
 * plain const would not be initialised by then, so the mock function has to be created through
 * vi.hoisted.
 */
const call = vi.hoisted(() => vi.fn())
vi.mock('../common/services.ts', () => ({ api: { call } }))

/**
 * The values already have the types and form of the view, so the whole-record case expects them
 * back unchanged.
 */
const full = {
  is_login: 1,
  id: 7,
  nickname: '小明',
  avatar: '/a.png',
  level: 2,
  levelStr: '代理',
  money: '1000.00',
  surplus_pension: '20.00',
  extract_pension: '3.00',
}
/**
 * Names only the fields a case is about; the rest must equal UNKNOWN_USER, so a stray change to
 * another field fails the case too.
 */
const view = (over: Partial<UserView>): UserView => ({ ...UNKNOWN_USER, ...over })

describe('readUserInfo', () => {
  // is_login has three outcomes. 0 or '0' gives 0 and 1 or '1' gives 1, while '' and 2 both give
  // null, so an unclear answer is never taken for signed out. Amounts keep a similar distinction:
  // the number 0 becomes '0', but null and '' become the '--' marker.
  it.each<[string, unknown, UserView | undefined]>([
    ['a whole record', { userInfo: full }, { ...full, is_login: 1 }],
    ['no data', undefined, undefined],
    ['data without userInfo', {}, undefined],
    ['userInfo null', { userInfo: null }, undefined],
    ['userInfo a list', { userInfo: [full] }, undefined],
    ['an empty record', { userInfo: {} }, UNKNOWN_USER],
    ['logged out', { userInfo: { is_login: 0 } }, NOBODY],
    ['logged out, as text', { userInfo: { is_login: '0' } }, NOBODY],
    ['logged in, as text', { userInfo: { is_login: '1' } }, view({ is_login: 1 })],
    ['an empty is_login', { userInfo: { is_login: '' } }, UNKNOWN_USER],
    ['an is_login that is neither', { userInfo: { is_login: 2 } }, UNKNOWN_USER],
    ['the level as text', { userInfo: { level: '1' } }, view({ level: 1 })],
    ['a level that is no number', { userInfo: { level: 'x' } }, view({ level: 0 })],
    ['amounts as numbers', { userInfo: { money: 0, surplus_pension: 12.5 } }, view({ money: '0', surplus_pension: '12.5' })],
    ['amounts null or empty', { userInfo: { money: null, surplus_pension: '' } }, view({ money: '--', surplus_pension: '--' })],
    ['an id as text', { userInfo: { id: '12' } }, view({ id: 12 })],
    ['a nickname as a number, an avatar as a record', { userInfo: { nickname: 123, avatar: {} } }, view({ nickname: '123', avatar: '' })],
  ])('%s', (_name, data, out) => expect(readUserInfo(data)).toEqual(out))
})

describe('readSession', () => {
  // The token decides: without one, or with an empty one, there is no session even if a mobile
  // came along. A missing mobile alone only leaves that field ''.
  it.each<[string, unknown, ReturnType<typeof readSession>]>([
    ['token and mobile', { access_token: 'tok', mobile: '13800138000' }, { access_token: 'tok', mobile: '13800138000' }],
    ['the mobile as a number', { access_token: 'tok', mobile: 13800138000 }, { access_token: 'tok', mobile: '13800138000' }],
    ['no mobile', { access_token: 'tok' }, { access_token: 'tok', mobile: '' }],
    ['no token', { mobile: '13800138000' }, undefined],
    ['an empty token', { access_token: '', mobile: '1' }, undefined],
    ['no data', undefined, undefined],
    ['a list', [{ access_token: 'tok' }], undefined],
  ])('%s', (_name, data, out) => expect(readSession(data)).toEqual(out))
})

describe('the calls', () => {
  // mockReset also discards answers queued with mockResolvedValueOnce, so one a failed case left
  // unused cannot reach the next.
  beforeEach(() => call.mockReset())

  it('asks user.index and reads its answer; a refusal passes through', async () => {
    call.mockResolvedValueOnce({ ok: true, data: { userInfo: { is_login: '1', money: 5 } }, msg: '' })
    expect(await userIndex()).toEqual({ ok: true, data: view({ is_login: 1, money: '5' }), msg: '' })
    expect(call).toHaveBeenLastCalledWith(Endpoints.user.index, {})
    // A refusal has no data to read, so it must come back exactly as it was, with its reason.
    call.mockResolvedValueOnce({ ok: false, reason: 'login' })
    expect(await userIndex()).toEqual({ ok: false, reason: 'login' })
  })

  it('logs in with the mobile as the user name', async () => {
    call.mockResolvedValueOnce({ ok: true, data: { access_token: 't', mobile: 'm' }, msg: '登录成功' })
    expect(await logIn('13800138000', 'pw')).toEqual({ ok: true, data: { access_token: 't', mobile: 'm' }, msg: '登录成功' })
    expect(call).toHaveBeenLastCalledWith(Endpoints.user.doLogin, { username: '13800138000', password: 'pw' })
  })
})
