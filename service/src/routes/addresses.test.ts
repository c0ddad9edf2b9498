// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AddressList, AddressRecord, AddressSaved, RegionTree } from '../../../contract/address.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import { defaultAddress, findAddress } from '../db/addresses.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser } from '../test/harness.ts'

// every case starts from the demo book: 张三 (id 1, default) and the newer 李四 (id 2)
const fresh = freshDemoEachTest()

/**
 * Reads fresh.t at the moment of the call rather than when the module loads, so the helpers below
 * follow whatever app fresh holds for the running test.
 */
const app = () => fresh.t.app
/**
 * Both defaults are worked out on each call, so the current token is used. Passing {} as the query
 * sends no paging fields at all, which differs from leaving the argument out.
 */
const list = async (auth = fresh.token, query: Record<string, string> = { page: '1', pagesize: '20' }) =>
  (await callEndpoint<AddressList>(app(), Endpoints.user.addressList, { query, token: auth })).body
/**
 * Pairs each name with its default flag in the order the server answered, so one toEqual checks
 * both the sorting and who holds the default.
 */
const names = async (auth = fresh.token) => (await list(auth)).data!.list.map((a) => [a.name, a.is_default])
/**
 * Keeps the body and drops the HTTP status: a refused save is told by code 1 and its msg.
 */
const save = async (payload: Record<string, unknown>, auth = fresh.token) =>
  (await callEndpoint<AddressSaved>(app(), Endpoints.user.addAddress, { payload, token: auth })).body
/**
 * The id stays text, as it travels in the query, which lets a case send something that is not a
 * number.
 */
const del = async (id: string, auth = fresh.token) =>
  (await callEndpoint(app(), Endpoints.user.delAddress, { query: { id }, token: auth })).body
/**
 * An unknown mobile matches no row and reading id then throws, so a user must exist before being
 * looked up here.
 */
const userId = (mobile: string) => (fresh.t.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
/**
 * A snapshot across every user's addresses, in a fixed order, for comparing before and after a
 * refused request. It covers id, owner, name and default flag, not the phone, region or details.
 */
const stored = () => fresh.t.db.prepare('SELECT id, user_id, name, is_default FROM addresses ORDER BY id').all()

/** a complete form as the editor sends it */
const form = (fields: Record<string, unknown> = {}) => ({
  name: '王五',
  mobile: '13700001111',
  province_id: 440000,
  city_id: 440300,
  district_id: 440305,
  detail: '科技园1号',
  is_default: 0,
  ...fields,
})
/**
 * Has no data field, so a test either spreads it and adds the expected data or matches it loosely
 * with toMatchObject.
 */
const SAVED = { code: 0, msg: '保存成功' }

describe('address/index', () => {
  it('gives the default address first, then the newest, in the record the screens read', async () => {
    // form leaves is_default at 0, so 赵六 gets id 3 without taking the default. The expected order
    // is then id 1 as the default, followed by 3 and 2.
    await save(form({ name: '赵六' }))
    const body = await list()
    expect(body.data!.list.map((a) => a.name)).toEqual(['张三', '赵六', '李四'])
    // toEqual pins the whole record: id and address_id carry the same number, and a field added to
    // the answer later fails here until it is listed.
    expect(body.data!.list[0]).toEqual({
      id: 1,
      address_id: 1,
      name: '张三',
      mobile: '13800138000',
      province: '河南省',
      city: '郑州市',
      district: '金水区',
      detail: '花园路88号',
      province_id: 410000,
      city_id: 410100,
      district_id: 410105,
      is_default: 1,
    })
  })

  it('pages by pagesize, with a page past the end empty', async () => {
    await save(form({ name: '赵六' }))
    // An empty type is sent along to show that the list tolerates it. With three addresses and a
    // page size of 2, the pages hold two, one and no names.
    const page = async (p: string) => (await list(fresh.token, { page: p, pagesize: '2', type: '' })).data!.list.map((a) => a.name)
    expect(await page('1')).toEqual(['张三', '赵六'])
    expect(await page('2')).toEqual(['李四'])
    expect(await page('3')).toEqual([])
    // With neither page nor pagesize sent, the handler falls back to its own size of 20, so all
    // three come back at once.
    expect((await list(fresh.token, {})).data!.list).toHaveLength(3)
  })

  it('shows a user only their own addresses', async () => {
    const stranger = signInOtherUser(fresh.t.db)
    expect((await list(stranger)).data).toEqual({ list: [] })
  })
})

describe('address/edit', () => {
  it('adds an address, taking the region names from the tree', async () => {
    const body = await save(
      form({ name: ' 王五 ', detail: ' 科技园1号 ', province_id: '440000', city_id: '440300', district_id: '440305' }),
    )
    expect(body).toEqual({ ...SAVED, data: { address_id: 3 } })
    expect(findAddress(fresh.t.db, userId('13800138000'), 3)).toMatchObject({
      name: '王五',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      detail: '科技园1号',
      is_default: 0,
    })
  })

  it('makes a user’s first address the default even with the switch off', async () => {
    const stranger = signInOtherUser(fresh.t.db)
    expect(await save(form({ is_default: 0 }), stranger)).toMatchObject(SAVED)
    expect(await names(stranger)).toEqual([['王五', 1]])
    expect(await save(form({ name: '第二个', is_default: 0 }), stranger)).toMatchObject(SAVED)
    expect(await names(stranger)).toEqual([
      ['王五', 1],
      ['第二个', 0],
    ])
  })

  it.each([1, '1', true])('moves the default to a new address saved with is_default %j', async (isDefault) => {
    expect(await save(form({ is_default: isDefault }))).toMatchObject(SAVED)
    expect(await names()).toEqual([
      ['王五', 1],
      ['李四', 0],
      ['张三', 0],
    ])
  })

  it('changes the caller’s own address in place, keeping its id', async () => {
    expect(await save(form({ id: 2, name: '李四改', is_default: 1 }))).toEqual({ ...SAVED, data: { address_id: 2 } })
    expect(await names()).toEqual([
      ['李四改', 1],
      ['张三', 0],
    ])
    expect(findAddress(fresh.t.db, userId('13800138000'), 2)).toMatchObject({ district: '南山区', detail: '科技园1号' })
    // an untouched change form sends the same address back
    const record = (await list()).data!.list[0]
    const { id, name, mobile, province_id, city_id, district_id, detail, is_default } = record
    expect(await save({ id: String(id), name, mobile, province_id, city_id, district_id, detail, is_default })).toMatchObject(SAVED)
    expect((await list()).data!.list[0]).toEqual(record)
  })

  it('hands the default to the newest other address when it is switched off, and keeps a sole address default', async () => {
    await save(form({ name: '赵六' }))
    expect(await save(form({ id: 1, name: '张三', is_default: 0 }))).toMatchObject(SAVED)
    expect(await names()).toEqual([
      ['赵六', 1],
      ['李四', 0],
      ['张三', 0],
    ])

    const stranger = signInOtherUser(fresh.t.db)
    const { data } = await save(form(), stranger)
    expect(await save(form({ id: data!.address_id, is_default: 0 }), stranger)).toMatchObject(SAVED)
    expect(await names(stranger)).toEqual([['王五', 1]])
  })

  it('refuses to change someone else’s address', async () => {
    const stranger = signInOtherUser(fresh.t.db)
    const before = stored()
    // Another user's address and an id that does not exist get the same answer, so the reply does
    // not tell which of the two it was.
    expect(await save(form({ id: 1, is_default: 1 }), stranger)).toEqual({ code: 1, msg: '地址不存在' })
    expect(await save(form({ id: 999 }))).toEqual({ code: 1, msg: '地址不存在' })
    expect(stored()).toEqual(before)
  })

  it.each([
    [
      'an untouched add form',
      { name: '', mobile: '', province_id: '', city_id: '', district_id: '', detail: '', is_default: 0 },
      '请输入收货人姓名',
    ],
    ['no fields at all', {}, '请输入收货人姓名'],
    ['a name of spaces', form({ name: '   ' }), '请输入收货人姓名'],
    ['a name over 20 characters', form({ name: '名'.repeat(21) }), '收货人姓名不能超过20个字'],
    ['no mobile', form({ mobile: '' }), '请输入联系电话'],
    ['a mobile too short', form({ mobile: '1380013800' }), '请输入正确的手机号'],
    ['a mobile not starting 1[3-9]', form({ mobile: '12800138000' }), '请输入正确的手机号'],
    ['a mobile with letters', form({ mobile: '1380013800a' }), '请输入正确的手机号'],
    ['no region', form({ province_id: '', city_id: '', district_id: '' }), '请选择所在地区'],
    ['a region without its district', form({ district_id: '' }), '请选择所在地区'],
    ['a district of another city', form({ district_id: 440105 }), '所在地区不正确，请重新选择'],
    ['a city of another province', form({ city_id: 410100 }), '所在地区不正确，请重新选择'],
    ['a city given as the district', form({ district_id: 440300 }), '所在地区不正确，请重新选择'],
    ['an unknown region', form({ province_id: 990000 }), '所在地区不正确，请重新选择'],
    ['no street details', form({ detail: '' }), '请输入详细地址'],
    ['street details over 100 characters', form({ detail: '路'.repeat(101) }), '详细地址不能超过100个字'],
    ['a region id that is not an id', form({ city_id: 'abc' }), '请求参数不正确：所在地区'],
    ['a name that is not text', form({ name: 5 }), '请求参数不正确：收货人'],
    ['an unknown default value', form({ is_default: 2 }), '请求参数不正确：默认地址'],
  ])('refuses %s', async (_name, payload, msg) => {
    const before = stored()
    expect(await save(payload)).toEqual({ code: 1, msg })
    expect(stored()).toEqual(before)
  })

  it('accepts a name of 20 characters and details of 100, counting an emoji as one', async () => {
    // The name is 20 code points, but its JavaScript length is 21 because the emoji takes two
    // UTF-16 units. A limit based on .length would refuse it.
    expect(await save(form({ name: '名'.repeat(19) + '😀', detail: '路'.repeat(100) }))).toMatchObject(SAVED)
  })
})

describe('address/del', () => {
  it('passes a deleted default to the newest remaining address', async () => {
    await save(form({ name: '赵六' }))
    expect(await del('1')).toEqual({ code: 0, msg: '删除成功' })
    expect(await names()).toEqual([
      ['赵六', 1],
      ['李四', 0],
    ])
  })

  it('leaves the default alone when another address goes, and leaves an empty book empty', async () => {
    // The order matters: id 2 goes first while id 1 keeps the default, then id 1 goes with no
    // address left to inherit it.
    expect(await del('2')).toEqual({ code: 0, msg: '删除成功' })
    expect(await names()).toEqual([['张三', 1]])
    expect(await del('1')).toEqual({ code: 0, msg: '删除成功' })
    expect(await names()).toEqual([])
    expect(defaultAddress(fresh.t.db, userId('13800138000'))).toBeUndefined()
  })

  // The third column only says whose token to use, since no token can be read while the table is
  // being built. 'x' fails the query schema, whose message for this route is set to the same text
  // as the other refusals.
  it.each([
    ['someone else’s address', '1', true],
    ['an address already gone', '999', false],
    ['an id that is not an id', 'x', false],
  ])('refuses %s', async (_name, id, asStranger) => {
    const before = stored()
    const auth = asStranger ? signInOtherUser(fresh.t.db) : fresh.token
    expect(await del(id, auth)).toEqual({ code: 1, msg: '地址不存在' })
    expect(stored()).toEqual(before)
  })
})

describe('reading an address for an order', () => {
  it('finds only the caller’s own address and proposes the default', async () => {
    const demo = userId('13800138000')
    // The token is not needed here. The call comes first because the next line looks this user up
    // by mobile.
    signInOtherUser(fresh.t.db)
    const other = userId('13900000001')
    const book = (await list()).data!.list
    // The lookups used for orders must return the same record shape as the list, so they are
    // compared with list entries instead of a copy written out here.
    expect(defaultAddress(fresh.t.db, demo)).toEqual(book[0])
    expect(findAddress(fresh.t.db, demo, 2)).toEqual(book[1])
    expect(findAddress(fresh.t.db, other, 1)).toBeUndefined()
    expect(defaultAddress(fresh.t.db, other)).toBeUndefined()
    await save(form({ id: 2, is_default: 1 }))
    expect(defaultAddress(fresh.t.db, demo)).toMatchObject<Partial<AddressRecord>>({ id: 2, address_id: 2, is_default: 1 })
  })
})

describe('default/districtList', () => {
  it('answers the province, city and district tree without a login', async () => {
    // No token is passed, unlike in the other address calls.
    const { status, body } = await callEndpoint<RegionTree>(app(), Endpoints.user.cityList)
    expect(status).toBe(200)
    const tree = body.data!
    expect(tree.map((p) => p.label)).toEqual(expect.arrayContaining(['河南省', '北京市', '上海市', '广东省']))
    const henan = tree.find((p) => p.label === '河南省')!
    expect(henan).toMatchObject({ value: 410000 })
    const zhengzhou = henan.children.find((c) => c.label === '郑州市')!
    expect(zhengzhou.value).toBe(410100)
    expect(zhengzhou.children.map((d) => d.label)).toEqual(
      expect.arrayContaining(['金水区', '中原区', '二七区', '管城回族区', '惠济区', '郑东新区']),
    )
    expect(henan.children.length).toBeGreaterThan(3)
    // The label passed as the second argument to expect makes a failure name the region at fault.
    for (const p of tree) {
      expect(p.children.length, p.label).toBeGreaterThan(0)
      for (const c of p.children) {
        // a division code begins with the code of the region it lies in
        expect(Math.floor(c.value / 10_000), c.label).toBe(p.value / 10_000)
        expect(c.children.length, c.label).toBeGreaterThan(0)
        for (const d of c.children) {
          // A district is a leaf: it has no children key, not even an empty one.
          expect(Object.keys(d).sort(), d.label).toEqual(['label', 'value'])
          // For 金水区, 410105 / 100 rounds down to 4101, the same as 410100 / 100 for its city 郑州市.
          expect(Math.floor(d.value / 100), d.label).toBe(c.value / 100)
        }
      }
    }
  })
})

describe('login', () => {
  // Each request is wrapped in a function because the app can only be read once a test is running.
  it.each([
    ['address/index', () => callEndpoint(app(), Endpoints.user.addressList, { query: { page: '1' } })],
    ['address/edit', () => callEndpoint(app(), Endpoints.user.addAddress, { payload: form() })],
    ['address/del', () => callEndpoint(app(), Endpoints.user.delAddress, { query: { id: '1' } })],
  ])('%s asks for a login without a token', async (_name, call) => {
    const before = stored()
    // The refusal shows twice, as HTTP status 401 and as code 406 in the body.
    expect(await call()).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
    expect(stored()).toEqual(before)
  })
})
