/**
 * The demo account's community: an invited team two levels deep with the
 * commissions earned through it, a pension fund with its ledger, notices
 * (one of them hostile HTML, which the app must show as text) and the two
 * agreements.
 */
import { UNMATCHABLE_HASH } from '../auth/password.ts'
import { findUserByMobile, insertUser } from '../db/accounts.ts'
import { insertArticle, insertMessage } from '../db/messages.ts'
import type { Db } from '../db/open.ts'
import { changePension } from '../db/records.ts'
import { insertCommission } from '../db/team.ts'
import { DEMO_MOBILE, EPOCH } from './tables.ts'

/**
 * In seconds, the unit EPOCH is counted in here.
 */
const DAY = 86_400

/**
 * One person in the invitation tree. The inviter is not stored in the entry but follows from where
 * it is nested.
 */
interface Member {
  mobile: string
  nickname: string
  /** days after EPOCH they joined */
  joined: number
  /** what their inviter earned through them, in cents, one entry per payout */
  commissions: readonly number[]
  /**
   * People this member invited in turn; left out for someone who invited nobody.
   */
  fans?: readonly Member[]
}

/** Fans cannot sign in: they stand for other people's accounts. */
export const DEMO_TEAM: readonly Member[] = [
  {
    mobile: '13700000101',
    nickname: '花生酱',
    joined: 3,
    commissions: [1250, 300],
    fans: [
      { mobile: '13700000201', nickname: '小满', joined: 9, commissions: [500] },
      { mobile: '13700000202', nickname: '青柠檬', joined: 11, commissions: [] },
      { mobile: '13700000203', nickname: '一只很长很长名字的快乐小猫咪', joined: 15, commissions: [880] },
    ],
  },
  {
    mobile: '13700000102',
    nickname: '晴天',
    joined: 5,
    commissions: [880],
    fans: [{ mobile: '13700000204', nickname: '阿木', joined: 12, commissions: [120] }],
  },
  { mobile: '13700000103', nickname: '豆豆', joined: 7, commissions: [] },
  { mobile: '13700000104', nickname: '老王家', joined: 8, commissions: [2000] },
]

/**
 * Signed changes, in order of time: 20,000 and 15,000 cents paid in and 5,000 taken out leave
 * 30,000 cents, or 300.00. The wallet and user tests expect these figures.
 */
const PENSION: ReadonlyArray<readonly [days: number, cents: number, desc: string]> = [
  [10, 20_000, '余额转换养老金'],
  [20, 15_000, '余额转换养老金'],
  [25, -5_000, '养老金提取'],
]

export const DEMO_MESSAGES: ReadonlyArray<{ title: string; content: string; days: number }> = [
  {
    title: '欢迎加入',
    content: '<p>欢迎使用本平台！<b>新用户</b>下单即可享受<span style="color:#ff4400">满减优惠</span>。</p>',
    days: 1,
  },
  {
    title: '充值活动通知',
    content: '<p>即日起充值满<strong>100元</strong>，可参与每周抽奖：</p><ul><li>一等奖：50元余额</li><li>二等奖：10元余额</li></ul>',
    days: 14,
  },
  {
    title: '<b>系统维护</b>提醒',
    content:
      '<p>本周日凌晨系统维护。</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">查看详情</a>',
    days: 21,
  },
]

/**
 * The ids are fixed here and handed to insertArticle with the text, so an agreement keeps its
 * number whatever its place in the list.
 */
export const AGREEMENTS: ReadonlyArray<{ id: number; title: string; content: string }> = [
  {
    id: 3,
    title: '用户隐私协议',
    content:
      '<h3>用户隐私协议</h3><p>我们重视您的隐私。本协议说明我们如何收集、使用和保护您的个人信息。</p>' +
      '<p><b>一、信息收集</b>：为提供下单、配送和支付服务，我们会收集您的手机号、收货地址和位置信息。</p>' +
      '<p><b>二、信息使用</b>：您的信息仅用于提供和改进服务，未经您同意不会提供给第三方。</p>' +
      '<p><b>三、信息保护</b>：我们采取加密存储等措施保护您的信息安全。</p>',
  },
  {
    id: 4,
    title: '用户注册协议',
    content:
      '<h3>用户注册协议</h3><p>欢迎注册成为本平台用户。注册前请仔细阅读以下条款。</p>' +
      '<p><b>一、账号</b>：您应使用本人手机号注册，并妥善保管账号和密码。</p>' +
      '<p><b>二、使用规范</b>：您不得利用本平台从事违法活动，不得侵害他人合法权益。</p>' +
      '<p><b>三、服务变更</b>：平台可根据业务需要调整服务内容，并以公告形式通知。</p>',
  },
]

function seedTeam(db: Db, inviterId: number, members: readonly Member[]): void {
  for (const m of members) {
    const at = EPOCH + m.joined * DAY
    const id = insertUser(db, {
      mobile: m.mobile,
      nickname: m.nickname,
      passwordHash: UNMATCHABLE_HASH,
      createdAt: at,
      referrerId: inviterId,
    })
    m.commissions.forEach((cents, i) =>
      insertCommission(db, { earnerId: inviterId, fanId: id, amountCents: cents, now: at + (i + 1) * DAY }),
    )
    if (m.fans) seedTeam(db, id, m.fans)
  }
}

export function seedCommunity(db: Db): void {
  // the agreements are shown to everybody, a start that seeds no account included
  for (const a of AGREEMENTS) insertArticle(db, a)
  const demo = findUserByMobile(db, DEMO_MOBILE)
  if (!demo) return
  seedTeam(db, demo.id, DEMO_TEAM)
  for (const [days, cents, desc] of PENSION)
    changePension(db, { userId: demo.id, amountCents: cents, description: desc, now: EPOCH + days * DAY })
  for (const m of DEMO_MESSAGES) insertMessage(db, { userId: demo.id, title: m.title, content: m.content, createdAt: EPOCH + m.days * DAY })
}
