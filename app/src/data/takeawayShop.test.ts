/*
 * Checks the takeaway shop module from two sides: its readers as pure functions over answers of
 * varying quality, and its calls against a fake service that records what it was asked. The reader
 * tables pair an answer with the exact view expected, so a dropped, renamed or extra field fails.
 * The call tests never reach a network: each one first gives the fake its answer, then looks at
 * the recorded arguments or at the result handed back. The last group covers a basket edit, from
 * reading its figures to merging them into a header.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Endpoints } from '@contract/endpoints.ts'

/**
 * vi.mock is lifted above the imports, so the fake has to be created in vi.hoisted to exist by the
 * time the factories below run.
 */
const { api } = vi.hoisted(() => ({ api: { call: vi.fn() } }))
vi.mock('../common/services.ts', () => ({ api }))
// The same fake under the alias spelling, so that an import through either path gets the one
// recorded call function.
vi.mock('@/common/services.ts', () => ({ api }))

import {
  basketLines,
  clearBasket,
  editBasket,
  NO_SHOP,
  readBasketFigures,
  readBasketLines,
  readGoodsAttrs,
  readMenu,
  readShopHead,
  readTakeawayGoods,
  REFERENCE_POSITION,
  shopHead,
  shopMenu,
  shopReviews,
  withFigures,
} from './takeawayShop.ts'

// Reset drops both the recorded calls and the prepared answer; without it the full call list
// compared below could hold calls from an earlier test.
beforeEach(() => api.call.mockReset())

/**
 * A shop as the service sends it, score as text. The expected views spread it and override just
 * the fields the reader changes.
 */
const MCH = {
  mch_id: 5,
  name: '面馆',
  logo: 'l.png',
  score: '4.5',
  min_order_price: '15.00',
  shippingfee: '3.00',
  user_distance: '601m',
  notice: '欢迎',
  service_tel: '0371-1',
  lng: 113.6,
  lat: 34.7,
  address: 'A',
  is_collection: 1,
}

describe('the takeaway shop answers, read once', () => {
  // In the second row the score '7' is cut to 5, the blank phone trims to '', the stray 'x' is
  // dropped from the categories and the null total becomes '0'. The half-filled shop shows '--'
  // for its missing amounts, where NO_SHOP has ''.
  it.each([
    ['a full header', { mch: MCH, cats: [{ cat_id: 1, name: '面', all_cart_count: 2 }], cart_count: 2, cart_total_price: '24.00' }, { mch: { ...MCH, score: 4.5, is_collection: 1 }, cats: [{ cat_id: 1, name: '面', all_cart_count: 2 }], cart_count: 2, cart_total_price: '24.00' }],
    ['numbers as text, a score over 5, a phone of blanks', { mch: { ...MCH, mch_id: '5', score: '7', service_tel: '  ', is_collection: '0' }, cats: [{ cat_id: '1', name: 3, all_cart_count: null }, 'x'], cart_count: '3', cart_total_price: null }, { mch: { ...MCH, score: 5, service_tel: '', is_collection: 0 }, cats: [{ cat_id: 1, name: '3', all_cart_count: 0 }], cart_count: 3, cart_total_price: '0' }],
    ['a half-filled shop', { mch: { name: 'N' } }, { ...NO_SHOP, mch: { ...NO_SHOP.mch, name: 'N', min_order_price: '--', shippingfee: '--' } }],
    ['no shop record', { cats: [] }, undefined],
    ['no data', null, undefined],
  ])('the header: %s', (_n, answer, view) => expect(readShopHead(answer)).toEqual(view))

  // An empty original_price stays '', while an absent price becomes '--'. The count of -1 is
  // raised to 0.
  it.each([
    ['groups with goods', { list: [{ cat_id: 1, goods_list: [{ goods_id: 9, cover_pic: 'c', title: 'T', sales: 3, price: '8.00', original_price: '10.00', use_attr: 1, cart_count: 2 }] }] }, [{ cat_id: 1, goods_list: [{ goods_id: 9, cover_pic: 'c', title: 'T', sales: 3, price: '8.00', original_price: '10.00', use_attr: 1, cart_count: 2 }] }]],
    ['an empty old price, a missing price, a negative count', { list: [{ cat_id: '2', goods_list: [{ goods_id: '4', original_price: '', cart_count: -1 }, 'x'] }] }, [{ cat_id: 2, goods_list: [{ goods_id: 4, cover_pic: '', title: '', sales: 0, price: '--', original_price: '', use_attr: 0, cart_count: 0 }] }]],
    ['a group without goods', { list: [{ cat_id: 3 }] }, [{ cat_id: 3, goods_list: [] }]],
    ['no list', {}, []],
  ])('the menu: %s', (_n, answer, view) => expect(readMenu(answer)).toEqual(view))

  // The groups alone decide whether there is attribute data: missing combinations read as an empty
  // list, missing groups make the whole answer undefined.
  it.each([
    ['attributes', { name: '茶', attr_group_list: [{ attr_group_name: '杯', attr_list: [{ attr_id: '1', attr_name: '中' }] }], attr: [{ combination: '1', price: '9.00', cart_count: '2' }] }, { name: '茶', attr_group_list: [{ attr_group_name: '杯', attr_list: [{ attr_id: 1, attr_name: '中' }] }], attr: [{ combination: '1', price: '9.00', cart_count: 2 }] }],
    ['no combinations', { name: '茶', attr_group_list: [] }, { name: '茶', attr_group_list: [], attr: [] }],
    ['no groups at all', { name: '茶' }, undefined],
  ])('the attributes: %s', (_n, answer, view) => expect(readGoodsAttrs(answer)).toEqual(view))

  const LINE = { cart_id: 70, goods_id: 9, combination: '1,5', goods_pic: 'p', goods_name: 'G', price: '9.00', oldprice: '', num: 2 }
  // A current form value wins over the chosen values, so 'x' is ignored and the text is built as
  // '规格' + '：' + '大份'. The expected line has neither descripe nor the form fields, so carrying
  // them over would fail.
  it.each([
    ['the chosen values', { ...LINE, descripe: '中杯,冰' }, '中杯,冰'],
    ['a form with its current value', { ...LINE, descripe: 'x', form: { name: '规格' }, current_form: { name: '大份' } }, '规格：大份'],
    ['nothing to describe', LINE, ''],
  ])('a basket line described by %s', (_n, line, description) =>
    expect(readBasketLines({ list: [line] })).toEqual([{ ...LINE, description }]),
  )

  it.each([
    ['a goods', { goods: { goods_id: 9, big_pics: ['a', '', 'b'], price: '8.00', title: 'T', detail: '<p>d</p>' } }, { goods_id: 9, big_pics: ['a', 'b'], price: '8.00', title: 'T', detail: '<p>d</p>' }],
    ['no pictures', { goods: { goods_id: 9 } }, { goods_id: 9, big_pics: [], price: '--', title: '', detail: '' }],
    ['no goods', {}, undefined],
  ])('the goods detail: %s', (_n, answer, view) => expect(readTakeawayGoods(answer)).toEqual(view))
})

describe('the takeaway shop calls', () => {
  it('asks for the shop and its menu with the fixed reference position, and the basket by shop', async () => {
    api.call.mockResolvedValue({ ok: true, code: 0, data: {}, msg: '' })
    await shopHead('5')
    await shopMenu('5')
    await editBasket(5, 9, '', 2)
    await basketLines(5)
    await basketLines(5, { tapped: true })
    await clearBasket(5)
    await shopReviews(5, 2, 3)
    // Calls without options must be recorded with two arguments; a trailing undefined would change
    // the array's length and fail. Page 2 and status 3 go out as text.
    expect(api.call.mock.calls).toEqual([
      [Endpoints.takemall.mchIndex, { mch_id: '5', ...REFERENCE_POSITION }],
      [Endpoints.takemall.mchGoodsList, { mch_id: '5', ...REFERENCE_POSITION }],
      [Endpoints.takemall.cartAdd, { mch_id: 5, goods_id: 9, combination: '', type: 2 }],
      // the basket's lines answer a tap on the panel or "去结算", and are read again after every edit
      [Endpoints.takemall.cartList, { mch_id: 5 }, { tapped: false }],
      [Endpoints.takemall.cartList, { mch_id: 5 }, { tapped: true }],
      [Endpoints.takemall.clearCart, { mch_id: 5 }],
      [Endpoints.takemall.commentList, { mch_id: 5, page: '2', status: '3' }],
    ])
  })

  it('passes a refusal through untouched', async () => {
    // A refusal has no data to read, so the same fields must come back, with the service's message
    // still there to show.
    const refusal = { ok: false, reason: 'refused', code: 1, msg: '库存不足' }
    api.call.mockResolvedValue(refusal)
    expect(await editBasket(5, 9, '', 1)).toEqual(refusal)
  })
})

describe("the basket edit's figures", () => {
  // Both the category list and the count are required. With them present, the null category is
  // dropped, '2' becomes 2 and the empty total becomes '0'.
  it.each([
    ['figures', { cats: [{ cat_id: 1, all_cart_count: '2' }, null], cart_count: 2, cart_total_price: '' }, { cats: [{ cat_id: 1, all_cart_count: 2 }], cart_count: 2, cart_total_price: '0' }],
    ['no data', undefined, undefined],
    ['no categories', { cart_count: 2 }, undefined],
    ['no count', { cats: [] }, undefined],
  ])('%s', (_name, data, read) => {
    expect(readBasketFigures(data)).toEqual(read)
  })

  it('a category the answer does not name keeps its badge', () => {
    const head = { ...NO_SHOP, cats: [{ cat_id: 1, name: 'a', all_cart_count: 1 }, { cat_id: 2, name: 'b', all_cart_count: 4 }] }
    // Category 1 goes from 1 to 3 and category 2 keeps its 4. toMatchObject leaves the names and
    // the shop record out of the comparison.
    expect(withFigures(head, { cats: [{ cat_id: 1, all_cart_count: 3 }], cart_count: 7, cart_total_price: '9.00' })).toMatchObject({
      cats: [{ cat_id: 1, all_cart_count: 3 }, { cat_id: 2, all_cart_count: 4 }],
      cart_count: 7,
      cart_total_price: '9.00',
    })
  })
})
