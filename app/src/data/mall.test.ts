/*
 * Checks the online mall's readers and calls against a mocked api.call. The reader tests hand raw
 * data to a reader and compare the view, covering ids sent as text, null lists and values of the
 * wrong type. The call tests set an answer, send through the loaded module and inspect the result
 * or the first recorded endpoint and parameters, so the reset before each test is what keeps index
 * 0 pointing at the current call. The last table covers itemsOf, which turns a result into rows or
 * undefined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Result } from '@/common/ServiceClient.ts'

const call = vi.fn<(endpoint: { path: string }, params: unknown) => Promise<Result<unknown>>>()
// The arrow looks call up only when a request is made. Passing call itself would read it when the
// factory runs.
vi.mock('@/common/services.ts', () => ({ api: { call: (e: { path: string }, p: unknown) => call(e, p) } }))

/**
 * Loaded dynamically, after call has its value and the mock is registered; mall.ts then picks up
 * the mocked api.
 */
const mall = await import('./mall.ts')
const {
  readGoodsCard,
  readGoodsDetail,
  readGoodsPage,
  readMallHome,
  readReview,
  readReviewCounts,
  readReviewPage,
  readShop,
  itemsOf,
  flippedFavourite,
} = mall

beforeEach(() => call.mockReset())

describe('reading the mall home', () => {
  // A row that is null is kept as an empty banner rather than dropped, so two rows in give two
  // out; a cats record is not a list and gives [].
  it.each([
    ['nothing', undefined, { banner: [], cats: [] }],
    ['null lists', { banner: null, cats: null }, { banner: [], cats: [] }],
    ['lists of the wrong type', { banner: 'x', cats: { 0: 1 } }, { banner: [], cats: [] }],
    [
      'ids as text, a missing icon',
      { banner: [{ pic_url: '/b.png' }, null], cats: [{ cat_id: '3', name: '数码' }] },
      { banner: [{ pic_url: '/b.png' }, { pic_url: '' }], cats: [{ cat_id: 3, icon: '', name: '数码' }] },
    ],
  ])('%s', (_name, data, want) => expect(readMallHome(data)).toEqual(want))
})

describe('reading goods cards', () => {
  // Text that is no number, such as 'many', counts as 0, while an unreadable price becomes '--' so
  // that it can't pass for a price of 0.
  it.each([
    ['a whole card', { goods_id: 5, cover_pic: '/c.png', title: 'T恤', price: '59.00', sales: 12 }, { goods_id: 5, cover_pic: '/c.png', title: 'T恤', price: '59.00', sales: 12 }],
    ['numbers as text', { goods_id: '5', price: 8, sales: '12' }, { goods_id: 5, cover_pic: '', title: '', price: '8', sales: 12 }],
    ['nothing at all', null, { goods_id: 0, cover_pic: '', title: '', price: '--', sales: 0 }],
    ['wrong types', { goods_id: {}, title: ['x'], price: {}, sales: 'many' }, { goods_id: 0, cover_pic: '', title: '', price: '--', sales: 0 }],
  ])('%s', (_name, v, want) => expect(readGoodsCard(v)).toEqual(want))

  // undefined and [] mean different things here: the first a failed page, the second a page with
  // no rows. Reading a missing list as [] would hide the failure.
  it.each([
    ['no data', undefined],
    ['no list', {}],
    ['a null list', { list: null }],
    ['a list that is text', { list: 'a,b' }],
  ])('a page with %s is no page, which the list shows as a failure', (_name, data) => expect(readGoodsPage(data)).toBeUndefined())

  it('an empty list is an empty page', () => expect(readGoodsPage({ list: [] })).toEqual([]))
})

describe('reading reviews', () => {
  // Pictures go through textsOf, which turns each entry to text and drops the empty ones, so of
  // '/1.png', null, {} and '' one remains.
  it.each([
    [
      'a whole review',
      { avatar: '/a.png', nickname: '小周', score: 4, create_time: '2026-03-01', content: '好', pic_list: ['/1.png', '/2.png'] },
      { avatar: '/a.png', nickname: '小周', score: 4, create_time: '2026-03-01', content: '好', pic_list: ['/1.png', '/2.png'] },
    ],
    ['a score as text, no pictures', { score: '3', pic_list: null }, { avatar: '', nickname: '', score: 3, create_time: '', content: '', pic_list: [] }],
    ['pictures of the wrong kind dropped', { pic_list: ['/1.png', null, {}, ''] }, { avatar: '', nickname: '', score: 0, create_time: '', content: '', pic_list: ['/1.png'] }],
  ])('%s', (_name, v, want) => expect(readReview(v)).toEqual(want))

  it('a page without a list is no page, and an empty list has no reviews', () => {
    expect(readReviewPage({ list: undefined })).toBeUndefined()
    expect(readReviewPage({ list: [] })).toEqual([])
  })

  // The ' ' row needs the trim check: Number(' ') is 0, which is finite, so without it the blank
  // would be shown as the score. '3.80' is only tested as a number and then kept as text; turning
  // it into one would lose the zero.
  it.each([
    ['whole counts', { all: 12, hao: 8, zhong: 2, cha: 2, zonghe: 4.3 }, { all: 12, hao: 8, zhong: 2, cha: 2, zonghe: '4.3' }],
    // the score is shown as it was sent, trailing zero included
    ['counts and score as text', { all: '3', hao: '1', zhong: '1', cha: '1', zonghe: '3.80' }, { all: 3, hao: 1, zhong: 1, cha: 1, zonghe: '3.80' }],
    ['nothing', undefined, { all: 0, hao: 0, zhong: 0, cha: 0, zonghe: '0' }],
    ['a score that is no number', { zonghe: 'abc' }, { all: 0, hao: 0, zhong: 0, cha: 0, zonghe: '0' }],
    ['an empty score', { zonghe: ' ' }, { all: 0, hao: 0, zhong: 0, cha: 0, zonghe: '0' }],
    ['a score that is an object', { zonghe: {} }, { all: 0, hao: 0, zhong: 0, cha: 0, zonghe: '0' }],
  ])('counts: %s', (_name, data, want) => expect(readReviewCounts(data)).toEqual(want))
})

describe('reading a product', () => {
  // goods_id 0 and mch_id 0 stand for absent; isUsableGoodsDetail rejects this view on both the
  // goods id and the '--' price.
  it('an empty answer gives empty lists, no shop and the missing-amount price', () => {
    const v = readGoodsDetail(undefined)
    expect(v.goods).toEqual({
      goods_id: 0,
      big_pics: [],
      price: '--',
      title: '',
      name: '',
      detail: '',
      is_collection: 0,
      attr_group_list: [],
      attr: [],
    })
    expect(v.comment).toEqual({ comment_count: 0, list: [] })
    expect(v.mch).toEqual({ mch_id: 0, service_tel: '', name: '' })
  })

  it('reads ids, counts, flags and stock sent as text', () => {
    // The nearly empty second group and second spec entry must stay in their lists with fallbacks:
    // stock 0, price '--', attr_list [].
    const v = readGoodsDetail({
      goods: {
        goods_id: '1',
        big_pics: ['/1.png', null],
        price: 59,
        is_collection: '1',
        attr_group_list: [{ id: '1', attr_group_name: '颜色', attr_list: [{ attr_id: '11', attr_name: '红色' }] }, { attr_list: null }],
        attr: [{ combination: '11', price: '59.00', integral: '2', pic: '/p.png', stock: '7', attr_list: [{ attr_name: '红色' }] }, {}],
      },
      comment: { comment_count: '12', list: [{ nickname: '小周' }] },
      mch: { mch_id: '1001', service_tel: 18800001111 },
    })
    expect(v.goods.goods_id).toBe(1)
    expect(v.goods.big_pics).toEqual(['/1.png'])
    expect(v.goods.price).toBe('59')
    expect(v.goods.is_collection).toBe(1)
    expect(v.goods.attr_group_list).toEqual([
      { id: 1, attr_group_name: '颜色', attr_list: [{ attr_id: 11, attr_name: '红色' }] },
      { id: 0, attr_group_name: '', attr_list: [] },
    ])
    expect(v.goods.attr).toEqual([
      { combination: '11', price: '59.00', integral: 2, pic: '/p.png', stock: 7, attr_list: [{ attr_name: '红色' }] },
      { combination: '', price: '--', integral: 0, pic: '', stock: 0, attr_list: [] },
    ])
    expect(v.comment.comment_count).toBe(12)
    expect(v.comment.list[0]!.nickname).toBe('小周')
    expect(v.mch).toEqual({ mch_id: 1001, service_tel: '18800001111', name: '' })
  })

  it.each([
    ['a list where a record belongs', { goods: [], comment: [], mch: [] }],
    ['text everywhere', { goods: 'x', comment: 'y', mch: 'z' }],
  ])('%s reads as an empty product', (_name, data) => {
    // Both sides come from the reader, so this proves only sameness; the exact empty values are
    // pinned by the first test of this group.
    expect(readGoodsDetail(data)).toEqual(readGoodsDetail(undefined))
  })
})

describe('reading a shop', () => {
  it.each([
    ['nothing', undefined, { mch: { logo: '', name: '', address: '', service_tel: '' }, cats: [], is_collection: 0 }],
    [
      'a shop with text ids and a favourite as text',
      { mch: { logo: '/l.png', name: '好物店', address: '花园路', service_tel: '0371' }, cats: [{ cat_id: '4', name: '上衣' }], is_collection: '1' },
      { mch: { logo: '/l.png', name: '好物店', address: '花园路', service_tel: '0371' }, cats: [{ cat_id: 4, name: '上衣' }], is_collection: 1 },
    ],
    ['null categories', { cats: null, is_collection: null }, { mch: { logo: '', name: '', address: '', service_tel: '' }, cats: [], is_collection: 0 }],
  ])('%s', (_name, data, want) => expect(readShop(data)).toEqual(want))

  // The toggle answers carry no new state, so the flip is worked out from the value held before
  // the call.
  it.each<[0 | 1, 0 | 1]>([
    [0, 1],
    [1, 0],
  ])('a favourite %s turns into %s', (from, to) => expect(flippedFavourite(from)).toBe(to))
})

describe('the calls', () => {
  it('asks the endpoint and hands back the read answer', async () => {
    call.mockResolvedValue({ ok: true, data: { list: [{ goods_id: '3' }] }, msg: '' })
    const r = await mall.goodsPage({ page: 2, cat_id: '', keyword: '', sales_sort: '', price_sort: '' })
    expect(call.mock.calls[0]![0].path).toBe('onlinemall/goodsList')
    expect(call.mock.calls[0]![1]).toEqual({ page: 2, cat_id: '', keyword: '', sales_sort: '', price_sort: '' })
    expect(r.ok && r.data?.map((g) => g.goods_id)).toEqual([3])
  })

  // The sends are wrapped in arrows because the table is built while tests are collected, before
  // the mock has an answer.
  it.each([
    ['goods favourite', () => mall.toggleGoodsFavourite('1'), 'collection/add', { goods_id: '1' }],
    ['shop favourite', () => mall.toggleShopFavourite('1001'), 'mchcollection/add', { mch_id: '1001' }],
    ['cart line', () => mall.addToCart({ goods_id: '1', combination: '11,21', num: 2 }), 'mall/cart/add', { goods_id: '1', combination: '11,21', num: 2 }],
  ])('a %s keeps the message of the answer', async (_name, send, path, params) => {
    call.mockResolvedValue({ ok: true, data: undefined, msg: '收藏成功' })
    expect(await send()).toEqual({ ok: true, data: undefined, msg: '收藏成功' })
    expect(call.mock.calls[0]![0].path).toBe(path)
    expect(call.mock.calls[0]![1]).toEqual(params)
  })

  it('passes a refusal through unread', async () => {
    const refusal = { ok: false, reason: 'refused', code: 1, msg: '系统繁忙' } as const
    call.mockResolvedValue(refusal)
    // toBe asks for the very same object: a failure must come back as is, without the shop reader
    // making an empty shop of it.
    expect(await mall.shopDetail('1')).toBe(refusal)
  })

  // A successful result can still give undefined, when its data was no page, so itemsOf tells
  // callers whether rows came, not why they didn't.
  it.each<[string, Result<number[] | undefined>, number[] | undefined]>([
    ['a page', { ok: true, data: [1], msg: '' }, [1]],
    // a page that could not be read is no page: the list says it failed
    ['no data', { ok: true, data: undefined, msg: '' }, undefined],
    ['a refusal', { ok: false, reason: 'refused', code: 1, msg: 'x' }, undefined],
    ['the login screen', { ok: false, reason: 'login' }, undefined],
    ['no answer', { ok: false, reason: 'offline' }, undefined],
  ])('the items of %s', (_name, r, want) => expect(itemsOf(r)).toEqual(want))
})
