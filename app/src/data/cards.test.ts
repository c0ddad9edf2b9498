/*
 * Runs the shared card readers on tables of good, partial and malformed answers and compares the
 * whole result. The goods, shop, merchant and banner readers all go through `recordsOf`, so the
 * same two outcomes recur: an entry that is no record disappears, while a record with gaps stays
 * and gets defaults. The last two tables cover the steps around them, `readPage` taking the list
 * out of a page and `rowsOf` telling an empty page from a failed request.
 */
import { describe, expect, it } from 'vitest'
import { NO_AMOUNT } from './normalise.ts'
import { readAreaHome, readBanners, readGoodsCards, readMerchantCards, readPage, readTakeawayCards, rowsOf } from './cards.ts'

describe('the shared card readers', () => {
  // An empty record still yields a card: id and sales fall back to 0, texts to '' and the price to
  // NO_AMOUNT. Unusable values end the same way, so sales of 'many' gives 0 and an object as title
  // gives ''. A value that is not a list gives no cards rather than an error.
  it.each([
    ['a full goods card', [{ goods_id: 5, cover_pic: '/a.png', title: 'T', price: '12.50', sales: 3 }], [{ goods_id: 5, cover_pic: '/a.png', title: 'T', price: '12.50', sales: 3 }]],
    ['numbers as text', [{ goods_id: '5', cover_pic: 'x', title: 7, price: 8, sales: '12' }], [{ goods_id: 5, cover_pic: 'x', title: '7', price: '8', sales: 12 }]],
    ['missing fields', [{}], [{ goods_id: 0, cover_pic: '', title: '', price: NO_AMOUNT, sales: 0 }]],
    ['null and wrong-typed fields', [{ goods_id: null, title: { x: 1 }, price: null, sales: 'many' }], [{ goods_id: 0, cover_pic: '', title: '', price: NO_AMOUNT, sales: 0 }]],
    ['entries that are no records', [null, 3, 'x', [1]], []],
    ['a null list', null, []],
    ['an object for a list', { 0: {} }, []],
  ])('goods: %s', (_name, answer, cards) => expect(readGoodsCards(answer)).toEqual(cards))

  // `score` is kept as text, so 4.5 becomes '4.5' and a shop without one gets '' instead of a
  // score of 0. The featured goods pass through `recordsOf` again: of null, `{ price: 5 }` and 'x'
  // only the middle one stays, with an empty picture and the price '5'.
  it.each([
    [
      'a shop with featured goods',
      [{ mch_id: 2001, logo: 'l', name: 'N', score: 4.5, min_order_price: '20.00', shippingfee: '3.00', user_distant: '850m', goods_list: [{ cover_pic: 'c', price: '9.90' }] }],
      [{ mch_id: 2001, logo: 'l', name: 'N', score: '4.5', min_order_price: '20.00', shippingfee: '3.00', user_distant: '850m', goods_list: [{ cover_pic: 'c', price: '9.90' }] }],
    ],
    [
      'a shop without goods_list or amounts',
      [{ mch_id: '2002', name: 'M' }],
      [{ mch_id: 2002, logo: '', name: 'M', score: '', min_order_price: NO_AMOUNT, shippingfee: NO_AMOUNT, user_distant: '', goods_list: [] }],
    ],
    [
      'a goods_list of odd entries',
      [{ mch_id: 1, goods_list: [null, { price: 5 }, 'x'] }],
      [{ mch_id: 1, logo: '', name: '', score: '', min_order_price: NO_AMOUNT, shippingfee: NO_AMOUNT, user_distant: '', goods_list: [{ cover_pic: '', price: '5' }] }],
    ],
  ])('takeaway shops: %s', (_name, answer, cards) => expect(readTakeawayCards(answer)).toEqual(cards))

  // The phone is text even when it arrives as the number 12345, and an unknown distance is an
  // empty text.
  it.each([
    [
      'a full merchant',
      [{ mch_id: 3001, logo: 'l', name: 'N', address: 'A', user_distant: '1.2km', service_tel: '0371-1' }],
      [{ mch_id: 3001, logo: 'l', name: 'N', address: 'A', user_distant: '1.2km', service_tel: '0371-1' }],
    ],
    ['a merchant with no distance and a numeric phone', [{ mch_id: 3, service_tel: 12345 }], [{ mch_id: 3, logo: '', name: '', address: '', user_distant: '', service_tel: '12345' }]],
  ])('merchants: %s', (_name, answer, cards) => expect(readMerchantCards(answer)).toEqual(cards))

  // Both lists are present in every result, even when the answer is undefined or a list. A banner
  // without a picture is kept with an empty `pic_url`, because only entries that are no records
  // are dropped.
  it.each([
    ['banners and tiles', { banner: [{ pic_url: 'b' }], cats: [{ cat_id: '2', icon: 'i', name: '早点' }] }, { banner: [{ pic_url: 'b' }], cats: [{ cat_id: 2, icon: 'i', name: '早点' }] }],
    ['nothing at all', undefined, { banner: [], cats: [] }],
    ['null lists', { banner: null, cats: null }, { banner: [], cats: [] }],
    ['a banner without a picture', { banner: [{}] }, { banner: [{ pic_url: '' }], cats: [] }],
    ['a list for the record', [], { banner: [], cats: [] }],
  ])('an area home: %s', (_name, answer, home) => expect(readAreaHome(answer)).toEqual(home))

  it('reads banners on their own as well', () => expect(readBanners([{ pic_url: 1 }, null])).toEqual([{ pic_url: '1' }]))

  // `readPage` takes a reader and returns another that applies it to `data.list`. A bare list
  // therefore gives 0 rows although it holds a merchant: the rows must sit under `list`.
  it.each([
    ['a page', { list: [{ mch_id: 1 }] }, 1],
    ['a page without a list', {}, 0],
    ['a null list', { list: null }, 0],
    ['no data', undefined, 0],
    ['a bare list instead of a page', [{ mch_id: 1 }], 0],
  ])('one page of a list: %s', (_name, answer, length) => expect(readPage(readMerchantCards)(answer)).toHaveLength(length))

  // An empty list means the service answered with no rows; undefined means nothing came, and the
  // paged list relies on that difference. `as const` keeps `ok` and `reason` from widening to
  // boolean and string.
  it.each([
    ['rows that came', { ok: true as const, data: [1, 2], msg: '' }, [1, 2]],
    ['an answer without data', { ok: true as const, data: undefined, msg: '' }, []],
    ['a refusal', { ok: false as const, reason: 'refused' as const, code: 1, msg: 'no' }, undefined],
    ['no answer', { ok: false as const, reason: 'offline' as const }, undefined],
    ['the login screen', { ok: false as const, reason: 'login' as const }, undefined],
  ])('rows for a paged list: %s', (_name, result, rows) => expect(rowsOf(result)).toEqual(rows))
})
