import { describe, expect, it } from 'vitest'
import type { KeyValueStore } from '../../device/storage.ts'
import {
  ALL_ORDERS,
  DEFAULT_AVATAR,
  ORDER_SHORTCUTS,
  ORDERS_TAB,
  REFUND_LIST,
  TOOLS,
  avatarOf,
  figure,
  followShortcut,
  guardedTarget,
  isLoggedOut,
  toolTarget,
  toolsFor,
  type UserInfo,
} from './userCentre.ts'

const LOGIN = 'pages/user/login/login'

describe('the login guard', () => {
  // Only a 0, as number or text, counts as logged out. The empty string needs care because
  // `Number('')` is 0, which would turn an unknown state into a logout.
  it.each<[string, UserInfo | null, boolean]>([
    ['no answer yet', null, false],
    ['an answer without is_login', {}, false],
    ['logged in', { is_login: 1 }, false],
    ['logged out', { is_login: 0 }, true],
    ['logged out, sent as text', { is_login: '0' }, true],
    ['an empty is_login', { is_login: '' }, false],
  ])('%s', (_, info, out) => {
    expect(isLoggedOut(info)).toBe(out)
    expect(guardedTarget(info, 'pages/user/setting')).toBe(out ? LOGIN : 'pages/user/setting')
  })

  it('the statistics tile opens its screen even when logged out; the others go to the login', () => {
    const out = { is_login: 0, level: 1 }
    // Keyed by label, so two shown tiles with the same text would collapse into one entry, the
    // later winning. Level 1 is used because its list includes the statistics tile.
    const targets = Object.fromEntries(toolsFor(out).map((t) => [t.text, toolTarget(out, t)]))
    expect(targets).toEqual({
      商品收藏: LOGIN,
      收货地址: LOGIN,
      推广中心: LOGIN,
      邀请好友: LOGIN,
      添加商户: LOGIN,
      数据统计: 'pages/user/nameMer',
      用户信息: LOGIN,
    })
  })

  it('logged in, every tile opens its own screen', () => {
    const info = { is_login: 1, level: 2 }
    // Goes through the whole of `TOOLS` rather than `toolsFor(info)`, so tiles that level 2 does
    // not show are checked too.
    expect(TOOLS.map((t) => toolTarget(info, t))).toEqual(TOOLS.map((t) => t.route))
  })
})

describe('the tools a level shows', () => {
  const texts = (info: UserInfo | null) => toolsFor(info).map((t) => t.text)
  const BASE = ['商品收藏', '收货地址', '推广中心', '邀请好友']

  // A missing record and a level that is not a number both end up with the level 0 list, while the
  // text '1' gives the same list as the number 1.
  it.each<[string, UserInfo | null, string[]]>([
    ['level 0', { is_login: 1, level: 0 }, [...BASE, '用户信息']],
    ['level 1', { is_login: 1, level: 1 }, [...BASE, '添加商户', '数据统计', '用户信息']],
    ['level 2', { is_login: 1, level: 2 }, [...BASE, '添加商户', '添加业务员', '用户信息']],
    ['level 5', { is_login: 1, level: 5 }, [...BASE, '添加商户', '添加业务员', '用户信息']],
    ['level 1 sent as text', { is_login: 1, level: '1' }, [...BASE, '添加商户', '数据统计', '用户信息']],
    ['before the first answer', null, [...BASE, '用户信息']],
    ['a level that is not a number', { is_login: 1, level: 'x' }, [...BASE, '用户信息']],
  ])('%s', (_, info, shown) => expect(texts(info)).toEqual(shown))
})

describe('the order shortcuts', () => {
  // Each run gets its own store and call list, so the filter read back can only come from this one
  // shortcut.
  const run = (s: (typeof ORDER_SHORTCUTS)[number]) => {
    const stored = new Map<string, string>()
    // A Map answers undefined for a missing key; `?? null` turns that into the null this store
    // uses for absent.
    const store: KeyValueStore = { get: (k) => stored.get(k) ?? null, set: (k, v) => void stored.set(k, v), remove: (k) => void stored.delete(k) }
    const calls: string[] = []
    followShortcut(s, store, { open: (r) => calls.push(`open ${r}`), switchTab: (r) => calls.push(`tab ${r}`) })
    return { checkIndex: stored.get('checkIndex'), calls }
  }

  it.each([
    ['我的订单', '0', `tab ${ORDERS_TAB}`],
    ['待付款', '1', `tab ${ORDERS_TAB}`],
    ['待发货', '2', `tab ${ORDERS_TAB}`],
    ['待收货', '3', `tab ${ORDERS_TAB}`],
    ['待评价', '4', `tab ${ORDERS_TAB}`],
    ['退换货', '5', `open ${REFUND_LIST}`],
  ])('%s writes checkIndex %s and goes to %s', (text, index, call) => {
    // `ALL_ORDERS` is not part of `ORDER_SHORTCUTS`, so it is added for the lookup by label.
    const shortcut = [ALL_ORDERS, ...ORDER_SHORTCUTS].find((s) => s.text === text)!
    // The filter is compared as text because the store holds strings: 5 comes back as '5'. The
    // single-element list also proves that a shortcut makes one navigation call, not both.
    expect(run(shortcut)).toEqual({ checkIndex: index, calls: [call] })
  })
})

describe('what the user line and the figures show', () => {
  // The logged-out row carries a picture on purpose: the login state must win over a stored
  // avatar.
  it.each<[string, UserInfo | null, string]>([
    ['no answer yet', null, DEFAULT_AVATAR],
    ['logged out', { is_login: 0, avatar: '/a.png' }, DEFAULT_AVATAR],
    ['logged in with a picture', { is_login: 1, avatar: '/a.png' }, '/a.png'],
    ['logged in without a picture', { is_login: 1, avatar: '' }, DEFAULT_AVATAR],
  ])('avatar: %s', (_, info, src) => expect(avatarOf(info)).toBe(src))

  // Zero is a real figure and must show as '0', so a plain truthiness test would be wrong here.
  // Text such as '0.00' passes through with its decimals; NaN needs its own check, being neither
  // null nor empty.
  it.each([
    ['1000.00', '1000.00'],
    [0, '0'],
    ['0.00', '0.00'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [Number.NaN, '--'],
  ])('figure %j shows %s', (value, shown) => expect(figure(value)).toBe(shown))
})
