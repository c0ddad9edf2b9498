// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { FanPage, Invite, NoticePage, TeamSummary } from '../../../contract/community.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { findUserByMobile } from '../db/accounts.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser } from '../test/harness.ts'

const fresh = freshDemoEachTest()
/**
 * A function, so that the database is looked up when a test runs and not when the module loads.
 */
const db = () => fresh.t.db
/**
 * Expects a seeded mobile number; an unknown one throws here and not later in an assertion.
 */
const idOf = (mobile: string) => findUserByMobile(db(), mobile)!.id

const team = async (token = fresh.token) => (await callEndpoint<TeamSummary>(fresh.t.app, Endpoints.user.team, { token })).body
/**
 * Returns the whole envelope and not just the data, because several cases check the refusal.
 */
const teamList = async (query: Record<string, string>, token = fresh.token) =>
  (await callEndpoint<FanPage>(fresh.t.app, Endpoints.user.teamList, { query, token })).body

describe('the team', () => {
  it('sums and counts exactly the fans the list shows', async () => {
    const summary = (await team()).data!
    const { list } = (await teamList({ page: '1', status: '1', uid: '' })).data!
    // Summary and list come from separate routes, so they are compared with each other as well as
    // with the fixed count. This relies on the four fans fitting on the first page, which holds
    // 15.
    expect(summary.fans_count).toBe(list.length)
    expect(summary.fans_count).toBe(4)
    // Adds up in whole cents, since sums of decimal fractions such as 8.8 and 5.1 can drift in
    // floating point.
    const total = list.reduce((s, f) => s + Math.round(Number(f.commission) * 100), 0)
    expect(Math.round(Number(summary.total_commission_price) * 100)).toBe(total)
    // Someone without a referrer has an empty parent name, not a missing field.
    expect(summary.user).toMatchObject({ nickname: '演示用户', parent_name: '', invite_code: '13800138000' })
    expect(list.map((f) => f.nickname)).toEqual(['老王家', '豆豆', '晴天', '花生酱'])
  })

  it('lists a fan’s own fans two levels down, with what that fan earned through each', async () => {
    // Status '2' switches from the caller's own fans to those of the user in uid, who must be a
    // direct fan of the caller.
    const { list } = (await teamList({ page: '1', status: '2', uid: String(idOf('13700000101')) })).data!
    expect(list.map((f) => [f.nickname, f.commission])).toEqual([
      ['一只很长很长名字的快乐小猫咪', '8.80'],
      ['青柠檬', '0.00'],
      ['小满', '5.00'],
    ])
    // Page 2 starts at offset 15, past the three fans, and answers an empty list, not a refusal.
    expect((await teamList({ page: '2', status: '2', uid: String(idOf('13700000101')) })).data).toEqual({ list: [] })
  })

  // The ids are wrapped in functions because the table is built before the test database is ready;
  // they are looked up inside the test. The first three rows share one message, so the answer does
  // not tell a stranger from an id that nobody has.
  it.each([
    ['a fan of a fan (outside the own first level)', () => String(idOf('13700000201')), '只能查看自己团队成员的粉丝'],
    ['the caller themself', () => String(idOf('13800138000')), '只能查看自己团队成员的粉丝'],
    ['an id nobody has', () => '999999', '只能查看自己团队成员的粉丝'],
    ['no id', () => '', '请选择要查看的粉丝'],
  ])('refuses the fans of %s', async (_, uid, msg) => {
    expect(await teamList({ page: '1', status: '2', uid: uid() })).toEqual({ code: 1, msg })
  })

  it('another user, invited by nobody, sees no referrer and no fans, and cannot list the demo team', async () => {
    const other = signInOtherUser(db())
    // With no fans the total is still money text, '0.00', and the missing referrer is an empty
    // text.
    expect((await team(other)).data).toMatchObject({ user: { parent_name: '' }, fans_count: 0, total_commission_price: '0.00' })
    expect((await teamList({ status: '2', uid: String(idOf('13700000101')) }, other)).code).toBe(1)
  })

  it('a fan sees who invited them', async () => {
    const fanId = idOf('13700000102')
    db().prepare("UPDATE users SET password_hash = 'x' WHERE id = ?").run(fanId)
    const { hashToken, newToken } = await import('../auth/tokens.ts')
    const token = newToken()
    // Creates the session by hand: the table stores the hash of the token while the request
    // carries the token itself. Both times are in whole seconds.
    db()
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), fanId, (Date.now() / 1000) | 0, (Date.now() / 1000) | 0)
    expect((await team(token)).data!.user).toMatchObject({ nickname: '晴天', parent_name: '演示用户' })
  })
})

describe('the invitation', () => {
  it('hands out the code and a poster PNG on the service’s own origin; a made-up poster address is not found', async () => {
    const invite = (await callEndpoint<Invite>(fresh.t.app, Endpoints.user.myInvite, { token: fresh.token })).body.data!
    expect(invite.invite_code).toBe('13800138000')
    // Parsed to get at the path, as the poster is fetched through the app's own inject below.
    const url = new URL(invite.url)
    expect(invite.url.startsWith('http://localhost:80/posters/')).toBe(true)
    const png = await fresh.t.app.inject({ method: 'GET', url: url.pathname })
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // Changes the user id at the front of the name and keeps the rest, which was made for user 1.
    // This needs the demo user to have id 1; otherwise nothing is replaced and the address stays
    // valid.
    const forged = url.pathname.replace(/^\/posters\/1-/, '/posters/2-')
    expect((await fresh.t.app.inject({ method: 'GET', url: forged })).statusCode).toBe(404)
    // A name with an id alone is not accepted either.
    expect((await fresh.t.app.inject({ method: 'GET', url: '/posters/2.png' })).statusCode).toBe(404)
  })
})

describe('the messages', () => {
  it('are the caller’s own, newest first, with their HTML as written', async () => {
    const { list } = (await callEndpoint<NoticePage>(fresh.t.app, Endpoints.user.notice, { query: { page: '1' }, token: fresh.token })).body
      .data!
    expect(list.map((n) => n.title)).toEqual(['<b>系统维护</b>提醒', '充值活动通知', '欢迎加入'])
    // The content comes back with its markup unchanged, attributes included: the service neither
    // escapes nor strips it.
    expect(list[0].content).toContain('onerror')
    const other = signInOtherUser(db())
    // The messages belong to the demo user, so another user gets an empty list.
    expect((await callEndpoint<NoticePage>(fresh.t.app, Endpoints.user.notice, { query: { page: '1' }, token: other })).body.data).toEqual({
      list: [],
    })
  })
})
