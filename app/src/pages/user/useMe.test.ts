import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Result } from '../../common/ServiceClient.ts'
import type { KeyValueStore } from '../../device/storage.ts'
import { UNKNOWN_USER, userIndex, type UserView } from '../../data/user.ts'
import {
  ALL_ORDERS,
  ORDER_SHORTCUTS,
  ORDERS_TAB,
  REFUND_LIST,
  TOOLS,
  followShortcut,
  guardedTarget,
  toolTarget,
  toolsFor,
  useMe,
} from './useMe.ts'
import { isLoggedOut } from '../../components/userCentre/userLine.ts'

vi.mock('../../data/user.ts', async (original) => ({ ...(await original<typeof import('../../data/user.ts')>()), userIndex: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('../../device/feedback.ts', () => ({ feedback: { toast } }))

const LOGIN = 'pages/user/login/login'
/** a user record as the data module hands it over */
const user = (over: Partial<UserView>): UserView => ({ ...UNKNOWN_USER, ...over })

describe('the login guard', () => {
  it.each<[string, UserView, boolean]>([
    ['no answer yet, or one that did not say', UNKNOWN_USER, false],
    ['logged in', user({ is_login: 1 }), false],
    ['logged out', user({ is_login: 0 }), true],
  ])('%s', (_, info, out) => {
    expect(isLoggedOut(info)).toBe(out)
    expect(guardedTarget(info, 'pages/user/setting')).toBe(out ? LOGIN : 'pages/user/setting')
  })

  it('the statistics tile opens its screen even when logged out; the others go to the login', () => {
    const out = user({ is_login: 0, level: 1 })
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
    const info = user({ is_login: 1, level: 2 })
    expect(TOOLS.map((t) => toolTarget(info, t))).toEqual(TOOLS.map((t) => t.route))
  })
})

describe('the tools a level shows', () => {
  const texts = (info: UserView) => toolsFor(info).map((t) => t.text)
  const BASE = ['商品收藏', '收货地址', '推广中心', '邀请好友']

  // levels sent as text or as something else are read by the data module (see data/user.test.ts)
  it.each<[string, UserView, string[]]>([
    ['level 0', user({ is_login: 1, level: 0 }), [...BASE, '用户信息']],
    ['level 1', user({ is_login: 1, level: 1 }), [...BASE, '添加商户', '数据统计', '用户信息']],
    ['level 2', user({ is_login: 1, level: 2 }), [...BASE, '添加商户', '添加业务员', '数据统计', '用户信息']],
    ['level 5', user({ is_login: 1, level: 5 }), [...BASE, '添加商户', '添加业务员', '数据统计', '用户信息']],
    ['before the first answer', UNKNOWN_USER, [...BASE, '用户信息']],
  ])('%s', (_, info, shown) => expect(texts(info)).toEqual(shown))
})

describe('the order shortcuts', () => {
  const run = (s: (typeof ORDER_SHORTCUTS)[number]) => {
    const stored = new Map<string, string>()
    const store: KeyValueStore = {
      get: (k) => stored.get(k) ?? null,
      set: (k, v) => void stored.set(k, v),
      remove: (k) => void stored.delete(k),
    }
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
    const shortcut = [ALL_ORDERS, ...ORDER_SHORTCUTS].find((s) => s.text === text)!
    expect(run(shortcut)).toEqual({ checkIndex: index, calls: [call] })
  })
})

describe('what the figures show', () => {
  it('shows no figure before the first answer', () => {
    expect([UNKNOWN_USER.money, UNKNOWN_USER.surplus_pension]).toEqual(['--', '--'])
  })
})

describe('loading the user record', () => {
  const answers = vi.mocked(userIndex)
  type Answer = Result<UserView | undefined>
  function held() {
    let settle!: (r: Answer) => void
    answers.mockReturnValueOnce(new Promise<Answer>((r) => (settle = r)))
    return (r: Answer) => settle(r)
  }
  const ok = (data: UserView | undefined, msg = ''): Answer => ({ ok: true, data, msg })
  const ann = user({ is_login: 1, nickname: 'Ann', money: '1.00' })
  const bob = user({ is_login: 1, nickname: 'Bob', money: '2.00' })

  beforeEach(() => {
    answers.mockReset()
    toast.mockReset()
  })

  it('draws nothing from a slow older answer that arrives after a newer one', async () => {
    const { info, load } = useMe()
    const older = held()
    const newer = held()
    const first = load()
    const second = load()
    newer(ok(bob))
    await second
    older(ok(ann))
    await first
    expect(info.value).toBe(bob)
  })

  it.each<[string, Answer, UserView, string[]]>([
    ['a record is drawn', ok(bob), bob, []],
    [
      'a code 3 answer keeps the figures and says why',
      { ok: true, code: 3, data: undefined, msg: '资料暂时无法刷新' },
      ann,
      ['资料暂时无法刷新'],
    ],
    [
      'a code 3 answer with a record still keeps the figures',
      { ok: true, code: 3, data: bob, msg: '资料暂时无法刷新' },
      ann,
      ['资料暂时无法刷新'],
    ],
    ['a code 0 answer without a record keeps the figures without a word', ok(undefined, ''), ann, []],
    ['a refused token shows nobody under the login screen', { ok: false, reason: 'login' }, user({ is_login: 0 }), []],
    ['a refusal keeps the figures (the client said why)', { ok: false, reason: 'refused', code: 1, msg: 'x' }, ann, []],
    ['no answer keeps the figures', { ok: false, reason: 'offline' }, ann, []],
  ])('%s', async (_name, answer, shown, toasts) => {
    const { info, load } = useMe()
    answers.mockResolvedValueOnce(ok(ann))
    await load()
    answers.mockResolvedValueOnce(answer)
    await load()
    expect(info.value).toEqual(shown)
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})

describe('the wallet when no answer has said who this is', () => {
  const answers = vi.mocked(userIndex)
  const bob = user({ is_login: 1, nickname: 'Bob', money: '2.00' })
  beforeEach(() => answers.mockReset())

  it.each<[string, Result<UserView | undefined>, boolean]>([
    ['no answer', { ok: false, reason: 'offline' }, true],
    ['a refusal', { ok: false, reason: 'refused', code: 1, msg: 'x' }, true],
    ['code 0 without a record', { ok: true, data: undefined, msg: '' }, true],
    ['a record that says neither in nor out', { ok: true, data: user({ is_login: null }), msg: '' }, true],
    ['a refused token (the login screen takes over)', { ok: false, reason: 'login' }, false],
    ['a record', { ok: true, data: bob, msg: '' }, false],
  ])('first answer %s: failed is %s', async (_name, answer, failedAfter) => {
    const { failed, load } = useMe()
    answers.mockResolvedValueOnce(answer)
    await load()
    expect(failed.value).toBe(failedAfter)
  })

  it('a failed reload keeps the figures on show and reports no failure', async () => {
    const { info, failed, load } = useMe()
    answers.mockResolvedValueOnce({ ok: true, data: bob, msg: '' })
    await load()
    answers.mockResolvedValueOnce({ ok: false, reason: 'offline' })
    await load()
    expect([info.value, failed.value]).toEqual([bob, false])
  })

  it('the retry after a failure draws the record', async () => {
    const { info, failed, load } = useMe()
    answers.mockResolvedValueOnce({ ok: false, reason: 'offline' })
    await load()
    answers.mockResolvedValueOnce({ ok: true, data: bob, msg: '' })
    await load()
    expect([info.value, failed.value]).toEqual([bob, false])
  })
})
