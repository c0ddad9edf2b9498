// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { Article } from '../../../contract/profile.ts'
import { storeUpload } from '../uploads/store.ts'
import { callEndpoint, freshDemoEachTest, TEST_PASSWORD } from '../test/harness.ts'

const fresh = freshDemoEachTest()
const db = () => fresh.t.db
/**
 * Gives back only the envelope, the { code, msg } that the cases compare. The default token is
 * read at each call, so it is the current test's own.
 */
const edit = async (payload: unknown, token = fresh.token) =>
  (await callEndpoint(fresh.t.app, Endpoints.user.editInfo, { payload, token })).body
/**
 * Reads the stored row directly, so a test sees what was written and not just what was answered.
 * It works only while fresh.token belongs to user 1.
 */
const user = () => db().prepare<[], { nickname: string; avatar: string | null }>('SELECT nickname, avatar FROM users WHERE id = 1').get()!
const login = async () =>
  (
    await callEndpoint<{ access_token: string }>(fresh.t.app, Endpoints.user.doLogin, {
      payload: { username: '13800138000', password: TEST_PASSWORD },
    })
  ).body

describe('user/editInfo', () => {
  // Each row stops at a different check: blanks are empty once trimmed, 21 characters is one over
  // the limit, and the control character sits between letters where trimming leaves it. The last
  // avatar address has the right shape but names a file that was never stored.
  it.each([
    [{ type: 'nickname', val: '' }, '昵称不能为空'],
    [{ type: 'nickname', val: '   ' }, '昵称不能为空'],
    [{ type: 'nickname', val: '一'.repeat(21) }, '昵称不能超过20个字'],
    [{ type: 'nickname', val: 'a\u0007b' }, '昵称不能为空'],
    [{ type: 'avatar', val: '' }, '头像图片无效，请重新上传'],
    [{ type: 'avatar', val: 'http://elsewhere.example/x.png' }, '头像图片无效，请重新上传'],
    [{ type: 'avatar', val: 'http://localhost/uploads/../../etc/passwd' }, '头像图片无效，请重新上传'],
    [{ type: 'avatar', val: `http://localhost/uploads/${'a'.repeat(32)}.png` }, '头像图片无效，请重新上传'],
    [{ type: 'mobile', val: '13900000000' }, '修改类型不正确'],
    [{ val: 'x' }, '修改类型不正确'],
  ])('refuses %j: %s, changing nothing', async (payload, msg) => {
    const before = user()
    expect(await edit(payload)).toEqual({ code: 1, msg })
    expect(user()).toEqual(before)
  })

  it('keeps a trimmed nickname of up to 20 characters', async () => {
    expect(await edit({ type: 'nickname', val: '  新的名字二十个字以内就行  ' })).toEqual({ code: 0, msg: '修改成功' })
    expect(user().nickname).toBe('新的名字二十个字以内就行')
    // Each emoji is two UTF-16 units, so this name has a length of 40 yet counts as 20 characters
    // and passes.
    expect((await edit({ type: 'nickname', val: '😀'.repeat(20) })).code).toBe(0)
  })

  it('keeps an uploaded picture by its site path, whatever origin it was handed out on', async () => {
    // The file has to be stored first, because the route refuses an address whose picture it
    // cannot read.
    const name = await storeUpload(fresh.t.config.uploadDir, Buffer.from('x'), 'png')
    expect(await edit({ type: 'avatar', val: `http://192.168.1.5:8080/uploads/${name}` })).toEqual({ code: 0, msg: '修改成功' })
    expect(user().avatar).toBe(`/uploads/${name}`)
  })
})

describe('logging out and cancelling', () => {
  it('logout revokes the token it is called with', async () => {
    expect((await callEndpoint(fresh.t.app, Endpoints.user.logout, { token: fresh.token })).body.code).toBe(0)
    // 406 is also the answer to a call with no token at all, so the revoked token now counts as
    // not signed in.
    expect((await callEndpoint(fresh.t.app, Endpoints.user.team, { token: fresh.token })).body.code).toBe(406)
  })

  it('cancellation revokes every token of the account and refuses later logins with a clear message', async () => {
    // A second session is opened before the cancellation, since no login succeeds after it.
    // Without it the test could not tell ending one session from ending them all.
    const second = (await login()).data!.access_token
    expect((await callEndpoint(fresh.t.app, Endpoints.user.logoff, { token: fresh.token })).body).toEqual({ code: 0, msg: '注销成功' })
    for (const token of [fresh.token, second]) {
      expect((await callEndpoint(fresh.t.app, Endpoints.user.team, { token })).body.code).toBe(406)
    }
    // The password is still the right one. Login checks it before it looks for a cancellation, so
    // a wrong one would get the ordinary refusal instead.
    expect(await login()).toEqual({ code: 1, msg: '该账号已注销，无法登录' })
    // the account's rows stay: its orders and ledger are still the shop's records
    expect(db().prepare('SELECT COUNT(*) AS n FROM balance_records WHERE user_id = 1').get()).toEqual({ n: 1 })
  })

  it('cancellation asks for a login', async () => {
    expect((await callEndpoint(fresh.t.app, Endpoints.user.logoff)).body.code).toBe(406)
  })
})

describe('article/detail', () => {
  it.each([
    ['3', '用户隐私协议'],
    ['4', '用户注册协议'],
  ])('gives article %s without a login', async (id, title) => {
    const res = (await callEndpoint<Article>(fresh.t.app, Endpoints.index.article, { query: { id } })).body
    expect(res.data).toMatchObject({ title })
    expect(res.data!.content).toContain('<p>')
  })

  it.each(['9', 'x', ''])('refuses the article %j', async (id) => {
    expect((await callEndpoint(fresh.t.app, Endpoints.index.article, { query: { id } })).body).toEqual({ code: 1, msg: '文章不存在' })
  })
})
