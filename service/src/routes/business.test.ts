// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_REVIEW_PATH } from '../../../contract/demo.ts'
import { Endpoints, type EndpointDef } from '../../../contract/endpoints.ts'
import { hashToken, newToken } from '../auth/tokens.ts'
import { sealStoredIdCodes } from '../business/identity.ts'
import { findUserByMobile, insertSession } from '../db/accounts.ts'
import type { Db } from '../db/open.ts'
import { apiUrl } from '../http/endpoint.ts'
import { DEMO_MANAGER_MOBILE, DEMO_SALESMAN_MOBILE } from '../seed/business.ts'
import { DEMO_MOBILE } from '../seed/tables.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser, type TestApp } from '../test/harness.ts'

/**
 * Runs the merchant, salesman, statistics and identity endpoints against the app and its database,
 * checking both the answers and, in places, the stored rows. A test signs in by planting a session
 * for a seeded mobile, then sends requests through the small get and post helpers with the token
 * that came back. Picture uploads come first where a form needs them, because the forms carry the
 * URLs those uploads return. The helpers share ctx, whose app and database are read while a test
 * runs. Several tests rely on starting from untouched demo data, such as a member who has filed no
 * identity yet.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
/**
 * An 18-character number that passes the service's check. The masking tests rest on its shape:
 * three characters shown, eleven hidden, four shown.
 */
const ID_CODE = '11010519491231002X'

/**
 * Helpers read ctx.t at the moment they are called instead of keeping a copy of it, so that they
 * follow the app and database of the current test.
 */
const ctx = freshDemoEachTest()

/**
 * Signs in without the login route: it plants a session row holding the hash of a new token and
 * returns the plain token for the request header. The start time is in whole seconds, hence the
 * division by 1000. A mobile with no account throws here, so a changed seed shows up as a clear
 * error and not as a puzzling refusal later on.
 */
function signIn(db: Db, mobile: string): string {
  const user = findUserByMobile(db, mobile)
  if (!user) throw new Error(`no account ${mobile}`)
  const token = newToken()
  insertSession(db, hashToken(token), user.id, Math.floor(Date.now() / 1000))
  return token
}

/**
 * Two calls for the same mobile give two separate tokens for one account.
 */
const as = (mobile: string) => signIn(ctx.t.db, mobile)
/**
 * Neither helper names an HTTP method; get and post differ just in sending a query or a payload.
 * Query values are strings, which is why ids are wrapped in String() by the tests.
 */
const get = (e: EndpointDef, token: string, query: Record<string, string> = {}) => callEndpoint(ctx.t.app, e, { token, query })
const post = (e: EndpointDef, token: string, payload: object) => callEndpoint(ctx.t.app, e, { token, payload })

/**
 * Uploads the tiny picture as the owner of the token and returns the absolute URL from the answer.
 * The kind decides where it lands: 'shenfen' gives a private upload tied to its owner, while the
 * default gives a public one, which the identity form refuses.
 */
async function uploadPicture(t: TestApp, token: string, kind = 'shouhuo'): Promise<string> {
  const fd = new FormData()
  fd.append('image', kind)
  fd.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  const res = await t.app.inject({
    method: 'POST',
    url: apiUrl(Endpoints.index.file.path),
    payload: fd,
    headers: { authorization: `Bearer ${token}` },
  })
  return res.json().data.url
}

/**
 * Builds a complete application that the service accepts, with three pictures uploaded under the
 * given token. Overrides are spread last, so a test can replace one field and leave the rest
 * valid.
 */
async function application(token: string, overrides: Record<string, unknown> = {}) {
  const [logo, license, big_pic] = [await uploadPicture(ctx.t, token), await uploadPicture(ctx.t, token), await uploadPicture(ctx.t, token)]
  return {
    type: 2,
    name: '测试小馆',
    mobile: '13712345678',
    logo,
    license,
    big_pic,
    province_id: 410000,
    city_id: 410100,
    district_id: 410105,
    address: '花园路100号',
    longitude: 113.68,
    latitude: 34.78,
    ...overrides,
  }
}

/**
 * Plays the platform's part by deciding an application through the demo path, with no token sent.
 * It returns the raw injected response, so callers have to read it with json().
 */
const review = (id: number, result: 'approve' | 'reject') =>
  ctx.t.app.inject({ method: 'POST', url: `/${DEMO_REVIEW_PATH}`, payload: { id, result } })

describe('who may do what', () => {
  // [endpoint, request, level-0, level-1, level-2] : true = answered with code 0
  const cases: Array<[string, EndpointDef, 'get' | 'post', Record<string, string>, boolean, boolean, boolean]> = [
    ['the salesmen list', Endpoints.user.salesmanindex, 'get', { type: '0', page: '1' }, false, false, true],
    ['the salesmen statistics', Endpoints.user.salesmanList, 'get', { page: '1' }, false, false, true],
    ['the team merchants', Endpoints.user.mchList, 'get', { page: '1' }, false, false, true],
    ['the own merchants', Endpoints.user.yewumchList, 'get', { page: '1' }, false, true, true],
    ['the application records', Endpoints.user.examineRecord, 'get', { page: '1' }, true, true, true],
    ['the identity details', Endpoints.user.userAuthInfo, 'get', {}, true, true, true],
  ]
  // The first four elements of a row are named and the remaining three booleans gather in allowed,
  // so allowed[i] belongs to the account at position i of mobiles. The two lists must keep the
  // same order: level 0, 1, 2.
  it.each(cases)('%s', async (_, endpoint, _m, query, ...allowed) => {
    const mobiles = [DEMO_MOBILE, DEMO_SALESMAN_MOBILE, DEMO_MANAGER_MOBILE]
    for (const [i, mobile] of mobiles.entries()) {
      const { body } = await get(endpoint, as(mobile), query)
      // The mobile stands on both sides of the comparison so that a failure tells which account
      // got the wrong answer.
      expect({ mobile, code: body.code }).toEqual({ mobile, code: allowed[i] ? 0 : 1 })
      // A refusal has to carry a message with at least one Chinese character, so an English error
      // text would not pass.
      if (!allowed[i]) expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
    }
  })

  it('a plain member cannot apply, nor add or remove salesmen', async () => {
    const member = as(DEMO_MOBILE)
    // The application is complete on purpose: with nothing wrong in the form, the level is the one
    // reason left for refusing it.
    expect((await post(Endpoints.user.merchantadd, member, await application(member))).body).toMatchObject({
      code: 1,
      msg: '您还不是业务员，不能申请入驻商户',
    })
    expect((await post(Endpoints.user.salesmanadd, member, { name: '甲', mobile: '13911112222' })).body.code).toBe(1)
    const salesman = as(DEMO_SALESMAN_MOBILE)
    expect((await post(Endpoints.user.salesmanadd, salesman, { name: '甲', mobile: '13911112222' })).body).toMatchObject({
      code: 1,
      msg: '您暂无权限管理业务员',
    })
    // The handler checks the level before it looks for the id, so it does not matter here whether
    // id 1 is a salesman.
    expect((await post(Endpoints.user.salesmandel, salesman, { id: 1 })).body.code).toBe(1)
  })

  // A missing login is told apart from a refusal by a handler: HTTP 401 with code 406 in the body,
  // where the business rules answer with code 1.
  it('asks for a login without a token', async () => {
    const { status, body } = await callEndpoint(ctx.t.app, Endpoints.user.examineRecord)
    expect(status).toBe(401)
    expect(body.code).toBe(406)
  })
})

describe('settlement applications', () => {
  // Each case spoils one part of an otherwise good form, so the message can be pinned on that
  // part. The pair 410105 and 410200 shows that a district must belong to its city, since the same
  // district passes with city 410100. Latitude 200 is a number but lies outside the range of -90
  // to 90.
  it('are refused one missing thing at a time, in the order of the form', async () => {
    const token = as(DEMO_SALESMAN_MOBILE)
    // Built once and shared by the cases below, which saves three uploads per case.
    const good = await application(token)
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ type: 4 }, '请选择店铺类型'],
      [{ logo: '' }, '请上传LOGO'],
      [{ logo: 'https://elsewhere.example/a.png' }, '请上传LOGO'],
      [{ license: '' }, '请上传营业执照'],
      [{ big_pic: '' }, '请上传门头照/店内照'],
      [{ name: '  ' }, '请输入店铺名称'],
      [{ mobile: '12345' }, '请输入正确的联系电话'],
      [{ province_id: '' }, '请选择省市'],
      [{ district_id: 410105, city_id: 410200 }, '请选择省市'],
      [{ address: '' }, '请选择详细地址'],
      [{ longitude: '' }, '请选择详细地址'],
      [{ latitude: 200 }, '请选择详细地址'],
    ]
    // The change is repeated on both sides so that a mismatch names the case that failed.
    for (const [change, msg] of cases) {
      const { body } = await post(Endpoints.user.merchantadd, token, { ...good, ...change })
      expect({ change, body: { code: body.code, msg: body.msg } }).toEqual({ change, body: { code: 1, msg } })
    }
    // a value no form sends is named by its field
    expect((await post(Endpoints.user.merchantadd, token, { ...good, name: '名'.repeat(201) })).body).toMatchObject({
      code: 1,
      msg: '请求参数不正确：店铺名称',
    })
    // toMatchObject compares array lengths too, so the applicant still has exactly one record, the
    // seeded one with status 2. None of the refused forms above left a row behind.
    expect((await get(Endpoints.user.examineRecord, token, { page: '1' })).body.data).toMatchObject({ list: [{ status: 2 }] })
  })

  // Follows one application from submission to approval and reads it at each stage as the
  // applicant, then as others.
  it('go to review, and approval hands out credentials to the applicant only', async () => {
    const token = as(DEMO_SALESMAN_MOBILE)
    expect((await post(Endpoints.user.merchantadd, token, await application(token))).body).toMatchObject({
      code: 0,
      msg: '提交成功，请等待平台审核',
    })
    const records = (await get(Endpoints.user.examineRecord, token, { page: '1' })).body.data as {
      list: Array<{ id: number; status: number; statusStr: string; create_time: string }>
    }
    // The newest application comes first; the seeded record, with status 2, stands behind it.
    const mine = records.list[0]
    expect(mine).toMatchObject({ status: 0, statusStr: '审核中' })
    expect(mine.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    // nothing of the back office while under review
    const before = await get(Endpoints.user.examineDetail, token, { id: String(mine.id) })
    // The contact mobile was already submitted with the form, yet it stays empty here until
    // approval, along with the login address and the password.
    expect(before.body.data).toMatchObject({ status: 0, login_url: '', mobile: '', login_pwd: '' })

    expect((await review(mine.id, 'approve')).json()).toMatchObject({ code: 0 })
    const after = (await get(Endpoints.user.examineDetail, token, { id: String(mine.id) })).body.data as Record<string, unknown>
    // The mobile now shown is the one given in the application, and the address comes from the
    // service's configuration.
    expect(after).toMatchObject({ status: 1, statusStr: '审核通过', login_url: ctx.t.config.merchantAdminUrl, mobile: '13712345678' })
    // The applicant receives the readable password of ten letters or digits, because the detail
    // route unseals the stored value before answering.
    expect(after.login_pwd).toMatch(/^[A-Za-z0-9]{10}$/)
    // the password is kept sealed, never as it is shown
    const stored = ctx.t.db.prepare('SELECT login_pwd_sealed FROM merchant_applications WHERE id = ?').get(mine.id) as {
      login_pwd_sealed: string
    }
    // Compares the stored column with the password just shown, so saving it as plain text, even
    // inside a longer string, would fail.
    expect(stored.login_pwd_sealed).not.toContain(after.login_pwd as string)

    // another user, the manager of the applicant included, is refused the application
    for (const other of [as(DEMO_MANAGER_MOBILE), signInOtherUser(ctx.t.db)]) {
      // The refusal is worded as if the record did not exist, so ids that belong to others cannot
      // be told from unused ones.
      expect((await get(Endpoints.user.examineDetail, other, { id: String(mine.id) })).body).toMatchObject({
        code: 1,
        msg: '申请记录不存在',
      })
    }

    // the approved merchant is under the applicant, with no sales yet
    const own = (await get(Endpoints.user.yewumchList, token, { page: '1' })).body.data as {
      list: Array<{ name: string; total_price: string }>
    }
    expect(own.list[0]).toMatchObject({ name: '测试小馆', total_price: '0.00' })
    // A decision is final: trying to reject the approved application is refused and names the
    // reason.
    expect((await review(mine.id, 'reject')).json()).toMatchObject({ code: 1, msg: '该申请已审核' })
  })

  // Rejection ends in status 2 with an empty password, so a client can rely on the field being a
  // string in both outcomes.
  it('a rejected application shows no credentials', async () => {
    const token = as(DEMO_SALESMAN_MOBILE)
    await post(Endpoints.user.merchantadd, token, await application(token))
    const id = ((await get(Endpoints.user.examineRecord, token, { page: '1' })).body.data as { list: Array<{ id: number }> }).list[0].id
    await review(id, 'reject')
    expect((await get(Endpoints.user.examineDetail, token, { id: String(id) })).body.data).toMatchObject({
      status: 2,
      statusStr: '审核未通过',
      login_pwd: '',
    })
  })
})

describe('salesmen', () => {
  // registered is a number used as a flag: 1 when the mobile has an account, 0 while the salesman
  // is still awaited.
  type Row = { id: number; name: string; mobile: string; registered: number }
  // Reads page 1 alone, which holds up to ten rows and is enough for the few salesmen in these
  // tests.
  const list = async (token: string) =>
    ((await get(Endpoints.user.salesmanindex, token, { type: '0', page: '1' })).body.data as { list: Row[] }).list

  it('a registered mobile becomes a salesman at once; an unregistered one once it registers', async () => {
    const manager = as(DEMO_MANAGER_MOBILE)
    // Called for its side effect: the account with this mobile must exist before it is added. The
    // token it returns is not needed.
    signInOtherUser(ctx.t.db, '13900000011')
    expect((await post(Endpoints.user.salesmanadd, manager, { name: '赵六', mobile: '13900000011' })).body).toMatchObject({
      code: 0,
      msg: '添加成功',
    })
    expect((await post(Endpoints.user.salesmanadd, manager, { name: '钱七', mobile: '13900000022' })).body).toMatchObject({
      code: 0,
      msg: '添加成功，该手机号注册后成为业务员',
    })
    const rows = await list(manager)
    // Newest first, so the mobile added last leads the list even though it has no account yet.
    expect(rows.slice(0, 2).map((r) => [r.name, r.registered])).toEqual([
      ['钱七', 0],
      ['赵六', 1],
    ])
    // Reads the level straight from the table. It needs an existing account, so for the pending
    // mobile it may be called after registration but not before.
    const level = (mobile: string) => (ctx.t.db.prepare('SELECT level FROM users WHERE mobile = ?').get(mobile) as { level: number }).level
    expect(level('13900000011')).toBe(1)

    // the pending one registers
    await callEndpoint(ctx.t.app, Endpoints.user.getYzm, { payload: { mobile: '13900000022', type: 1, event: 'register' } })
    // Registration needs the code that the previous request issued, and the development outbox is
    // where a test can read it.
    const outbox = await ctx.t.app.inject({ method: 'GET', url: '/api/dev/sms/outbox?mobile=13900000022' })
    const code = outbox.json().data.code
    const reg = await callEndpoint(ctx.t.app, Endpoints.user.register, {
      payload: { mobile: '13900000022', code, password: 'abc12345', repassword: 'abc12345', invite_code: '' },
    })
    expect(reg.body.code).toBe(0)
    // Nobody touched the level after signing up: registering with an awaited mobile is enough to
    // raise the new account to 1.
    expect(level('13900000022')).toBe(1)
    // The pending row itself turns from 0 to 1 and keeps its place at the top; no second row is
    // added ahead of it.
    expect((await list(manager))[0]).toMatchObject({ name: '钱七', registered: 1 })
  })

  // The first case leaves both fields empty and expects the message about the name, so the name is
  // checked before the mobile. '1390000' is too short, and '23900000011' has eleven digits but
  // does not begin with 1.
  it.each([
    [{ name: '', mobile: '' }, '请输入姓名'],
    [{ name: '甲', mobile: '' }, '请输入手机号'],
    [{ name: '甲', mobile: '1390000' }, '请输入正确的手机号'],
    [{ name: '甲', mobile: '23900000011' }, '请输入正确的手机号'],
    [{ name: '甲', mobile: DEMO_SALESMAN_MOBILE }, '该手机号已是业务员'],
    [{ name: '甲', mobile: DEMO_MANAGER_MOBILE }, '不能添加自己为业务员'],
  ])('refuses %o', async (payload, msg) => {
    expect((await post(Endpoints.user.salesmanadd, as(DEMO_MANAGER_MOBILE), payload)).body).toMatchObject({ code: 1, msg })
  })

  it("refuses a mobile already in another manager's team, and a manager", async () => {
    const other = signInOtherUser(ctx.t.db, '13900000033')
    // Raising the level by SQL after signing in works because the service looks the level up in
    // the database on each request. The token obtained a line earlier acts as a manager's from
    // here on.
    ctx.t.db.prepare('UPDATE users SET level = 2 WHERE mobile = ?').run('13900000033')
    // The salesman already belongs to the demo manager, and a second manager cannot take him over
    // by adding him again.
    expect((await post(Endpoints.user.salesmanadd, other, { name: '甲', mobile: DEMO_SALESMAN_MOBILE })).body.msg).toBe(
      '该手机号已是业务员',
    )
    expect((await post(Endpoints.user.salesmanadd, as(DEMO_MANAGER_MOBILE), { name: '甲', mobile: '13900000033' })).body.msg).toBe(
      '该用户已是代理商，不能添加为业务员',
    )
  })

  // The middle one of three rows is removed, so the final comparison shows that its neighbours
  // stay and keep their order.
  it("removes by id, only the manager's own", async () => {
    const manager = as(DEMO_MANAGER_MOBILE)
    const rows = await list(manager)
    const stranger = signInOtherUser(ctx.t.db, '13900000044')
    ctx.t.db.prepare('UPDATE users SET level = 2 WHERE mobile = ?').run('13900000044')
    // A manager's level alone is not enough: the row belongs to another team, and the answer is
    // the same as for an unknown id.
    expect((await post(Endpoints.user.salesmandel, stranger, { id: rows[1].id })).body).toMatchObject({ code: 1, msg: '业务员不存在' })
    expect((await post(Endpoints.user.salesmandel, manager, { id: rows[1].id })).body).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await list(manager)).map((r) => r.id)).toEqual([rows[0].id, rows[2].id])
    // Removing the same id twice is an error, not a silent success.
    expect((await post(Endpoints.user.salesmandel, manager, { id: rows[1].id })).body.code).toBe(1)
  })
})

describe('statistics', () => {
  // Totals of money travel as strings with two decimals, whereas the counts are plain numbers.
  type Stats = { agent_id: number; mobile: string; all_mch_count: number; all_total_price: string; all_order_count: number }
  type Mch = { total_price: string; order_count: number }
  // Collects a paged list until a page comes back empty, so the route must answer a page past the
  // end with an empty list. For 11 rows it makes three requests: ten rows, one row, none.
  const pages = async (e: EndpointDef, token: string, query: Record<string, string> = {}) => {
    const all: unknown[] = []
    for (let page = 1; ; page++) {
      const { body } = await get(e, token, { ...query, page: String(page) })
      const list = (body.data as { list: unknown[] }).list
      if (list.length === 0) return all
      all.push(...list)
    }
  }

  // Checks one route against another: the per-salesman sums must agree with what adding up that
  // salesman's merchant rows gives, across all pages.
  it("each salesman's sums are those of their merchant list", async () => {
    const manager = as(DEMO_MANAGER_MOBILE)
    const salesmen = (await pages(Endpoints.user.salesmanList, manager)) as Stats[]
    expect(salesmen.map((s) => s.mobile)).toEqual([DEMO_SALESMAN_MOBILE, '13800138003'])
    for (const s of salesmen) {
      const merchants = (await pages(Endpoints.user.yewumchList, manager, { agent_id: String(s.agent_id) })) as Mch[]
      // Adds in whole cents to avoid drift from binary fractions. Rounding matters: Number('4.35')
      // * 100 comes out just under 435, and Math.round brings it back to 435.
      const cents = merchants.reduce((sum, m) => sum + Math.round(Number(m.total_price) * 100), 0)
      expect(s.all_mch_count).toBe(merchants.length)
      expect(s.all_total_price).toBe((cents / 100).toFixed(2))
      expect(s.all_order_count).toBe(merchants.reduce((sum, m) => sum + m.order_count, 0))
    }
    // Eleven rows with pages of ten guarantee that the comparison above covers a second page, so
    // sums taken over a single page would be caught.
    expect(salesmen[0].all_mch_count).toBe(11) // more than one page
    // the team's merchants: the manager's own and both salesmen's
    expect((await pages(Endpoints.user.mchList, manager)).length).toBe(11 + 2 + 1)
  })

  it("reaches only the caller's own team", async () => {
    const salesman = as(DEMO_SALESMAN_MOBILE)
    // agent_id takes user ids, so the accounts are looked up by mobile first.
    const managerId = findUserByMobile(ctx.t.db, DEMO_MANAGER_MOBILE)!.id
    const colleague = findUserByMobile(ctx.t.db, '13800138003')!.id
    // a salesman cannot read the manager's or a colleague's merchants
    for (const agent of [managerId, colleague]) {
      // A salesman's level opens this route, so it is the team check on agent_id that refuses him
      // here.
      expect((await get(Endpoints.user.yewumchList, salesman, { page: '1', agent_id: String(agent) })).body).toMatchObject({
        code: 1,
        msg: '业务员不存在',
      })
    }
    const otherManager = signInOtherUser(ctx.t.db, '13900000055')
    ctx.t.db.prepare('UPDATE users SET level = 2 WHERE mobile = ?').run('13900000055')
    // The asker is a manager this time, but the salesman named is not in that manager's team.
    expect((await get(Endpoints.user.yewumchList, otherManager, { page: '1', agent_id: String(colleague) })).body.code).toBe(1)
    // A manager without salesmen is answered with an empty list and not with a refusal.
    expect((await get(Endpoints.user.salesmanList, otherManager, { page: '1' })).body.data).toEqual({ list: [] })
  })
})

describe('identity details', () => {
  // Builds an identity form that the service accepts for the owner of the token. Both pictures are
  // uploaded with that token, because a picture has to belong to the account that files it. The
  // overrides come last, as for applications.
  async function filing(token: string, overrides: Record<string, unknown> = {}) {
    return {
      name: '张三',
      mobile: '13812345678',
      id_code: ID_CODE,
      id_code_positive: await uploadPicture(ctx.t, token, 'shenfen'),
      id_code_reverse: await uploadPicture(ctx.t, token, 'shenfen'),
      address: '郑州市金水区',
      ...overrides,
    }
  }

  it('are filed once, and read back with the number masked', async () => {
    const token = as(DEMO_MOBILE)
    // Before anything is filed the route succeeds with an empty object, so clients need not treat
    // it as an error.
    expect((await get(Endpoints.user.userAuthInfo, token)).body.data).toEqual({})
    const body = await filing(token)
    expect((await post(Endpoints.user.userAuth, token, body)).body).toMatchObject({ code: 0, msg: '提交成功' })
    const info = (await get(Endpoints.user.userAuthInfo, token)).body.data as Record<string, string>
    // Of the 18 characters the first three and the last four stay readable, and the eleven between
    // them become asterisks.
    expect(info).toMatchObject({ name: '张三', id_code: '110***********002X', address: '郑州市金水区' })
    expect(JSON.stringify(info)).not.toContain(ID_CODE)
    // The second form is complete and valid with another name, so the earlier filing is the sole
    // ground for refusing it.
    expect((await post(Endpoints.user.userAuth, token, await filing(token, { name: '李四' }))).body).toMatchObject({
      code: 1,
      msg: '身份信息已提交，不能修改',
    })
    // the database alone does not give the number away
    expect(JSON.stringify(ctx.t.db.prepare('SELECT * FROM identity_details').all())).not.toContain(ID_CODE.slice(3, 14))
  })

  // Covers the sealing step for numbers stored as plain text: it must find them, seal them once,
  // and leave them readable through the route.
  it('kept in the clear by an earlier version are sealed at the next start and still read back masked', async () => {
    const token = as(DEMO_MOBILE)
    expect((await post(Endpoints.user.userAuth, token, await filing(token))).body.code).toBe(0)
    // Overwrites the sealed value with the plain number to set up the old state. There is no WHERE
    // clause, so it touches each row of the table; this test has just one.
    ctx.t.db.prepare('UPDATE identity_details SET id_code = ?').run(ID_CODE)
    expect(sealStoredIdCodes(ctx.t.db, ctx.t.config.credentialKey)).toBe(1)
    // The function returns how many numbers it sealed. A second run returning 0 shows that sealed
    // values are recognised and not sealed twice, so it can run at each start.
    expect(sealStoredIdCodes(ctx.t.db, ctx.t.config.credentialKey)).toBe(0)
    // slice(3, 14) takes the eleven characters that the mask hides, so the check is stricter than
    // looking for the whole number.
    expect(JSON.stringify(ctx.t.db.prepare('SELECT id_code FROM identity_details').all())).not.toContain(ID_CODE.slice(3, 14))
    expect((await get(Endpoints.user.userAuthInfo, token)).body.data).toMatchObject({ id_code: '110***********002X' })
  })

  // The first number has 18 digits and differs from the accepted one in its last character alone,
  // so length is not enough: the final check character must fit. The second has just 16 digits.
  it.each([
    [{ id_code: '110105194912310021' }, '请输入正确的身份证号'],
    [{ id_code: '1101051949123100' }, '请输入正确的身份证号'],
    [{ name: '' }, '请输入身份证上的姓名'],
    [{ mobile: '138' }, '请输入正确的手机号'],
    [{ address: ' ' }, '请输入注册所在地'],
    [{ id_code_positive: '' }, '请上传人像面'],
    [{ id_code_reverse: '' }, '请上传国徽面'],
  ])('refuses %o', async (change, msg) => {
    const token = as(DEMO_MOBILE)
    expect((await post(Endpoints.user.userAuth, token, await filing(token, change))).body).toMatchObject({ code: 1, msg })
    // A refused form must leave nothing behind, since details can be filed once and a half-filled
    // row would lock the user out.
    expect((await get(Endpoints.user.userAuthInfo, token)).body.data).toEqual({})
  })

  it("pictures are served to their owner only, and another user's cannot be filed", async () => {
    const owner = as(DEMO_MOBILE)
    const url = await uploadPicture(ctx.t, owner, 'shenfen')
    const path = new URL(url).pathname
    // The stored name is 32 hexadecimal digits, so it does not carry over the uploaded name
    // 'a.png'.
    expect(path).toMatch(/^\/api\/v1\/upload\/private\/[0-9a-f]{32}\.png$/)
    // Hides the global fetch inside this test. Without a token it sends no authorization header at
    // all.
    const fetch = (token?: string) =>
      ctx.t.app.inject({ method: 'GET', url: path, headers: token ? { authorization: `Bearer ${token}` } : {} })
    expect((await fetch(owner)).statusCode).toBe(200)
    // no-store tells browsers and proxies not to keep a copy, which could otherwise be shown after
    // the owner has signed out.
    expect((await fetch(owner)).headers['cache-control']).toBe('private, no-store')
    const other = signInOtherUser(ctx.t.db)
    // Another signed-in user gets 404, as for a picture that does not exist, whereas a request
    // without a login gets 401.
    expect((await fetch(other)).statusCode).toBe(404)
    expect((await fetch()).statusCode).toBe(401)
    // nor under the public address
    const name = path.split('/').pop()
    // The bare file name is tried under the public folder, where the picture must not be reachable
    // either.
    expect((await ctx.t.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404)
    // a public upload or another's private one is no identity picture
    const otherBody = await filing(other, { id_code_positive: url })
    // Everything else in this form is the sender's own, so the foreign front picture is what gets
    // it refused, with the same message as a missing one.
    expect((await post(Endpoints.user.userAuth, other, otherBody)).body.msg).toBe('请上传人像面')
    const publicOne = await uploadPicture(ctx.t, owner)
    // The front picture is valid here, so the check moves on and stops at the public picture given
    // for the back.
    expect((await post(Endpoints.user.userAuth, owner, await filing(owner, { id_code_reverse: publicOne }))).body.msg).toBe('请上传国徽面')
  })
})
