/*
 * Checks how favourites answers become rows and what each request sends, with api.call replaced by
 * one shared mock. The two reader tables feed raw data straight in and need no mock. The call
 * tests queue an answer, run the function and then look at both its result and the endpoint and
 * parameters that reached the mock, which is reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Endpoints } from '@contract/endpoints.ts'
import {
  goodsFavourites,
  readGoodsFavourites,
  readShopFavourites,
  removeGoodsFavourite,
  removeShopFavourite,
  shopFavourites,
} from './favourites.ts'

/**
 * vi.mock is lifted above the imports, so its factory could not reach an ordinary const here;
 * vi.hoisted creates call early enough.
 */
const call = vi.hoisted(() => vi.fn())
vi.mock('../common/services.ts', () => ({ api: { call } }))

/**
 * Already in its final form, so a row spread from it with cid '1' must come back equal to it.
 */
const goods = { cid: 1, goods_id: 11, cover_pic: '/c.png', title: '苹果', price: '12.50', sales: 3 }
const shop = { cid: 2, mch_id: 1003, logo: '/l.png', name: '小店', type: 1 }

describe('readGoodsFavourites', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a whole row', { list: [goods] }, [goods]],
    ['no data', undefined, []],
    ['a null list', { list: null }, []],
    ['a list that is a record', { list: { 0: goods } }, []],
    ['numbers as text', { list: [{ ...goods, cid: '1', goods_id: '11', sales: '3' }] }, [goods]],
    ['a price as a number', { list: [{ ...goods, price: 8 }] }, [{ ...goods, price: '8' }]],
    ['no price, no sales, no title', { list: [{ cid: 1, goods_id: 11, cover_pic: '/c.png' }] }, [{ ...goods, price: '--', sales: 0, title: '' }]],
    ['rows that are not records', { list: [null, 'x', 3, goods] }, [goods]],
  ])('%s', (_name, data, out) => expect(readGoodsFavourites(data)).toEqual(out))
})

describe('readShopFavourites', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a whole row', { list: [shop] }, [shop]],
    ['no list', {}, []],
    ['the kind and ids as text', { list: [{ ...shop, cid: '2', mch_id: '1003', type: '2' }] }, [{ ...shop, type: 2 }]],
    ['no kind, no name', { list: [{ cid: 2, mch_id: 1003, logo: '/l.png' }] }, [{ ...shop, name: '', type: 0 }]],
    ['a null row', { list: [null, shop] }, [shop]],
  ])('%s', (_name, data, out) => expect(readShopFavourites(data)).toEqual(out))
})

describe('the calls', () => {
  beforeEach(() => call.mockReset())

  it.each([
    ['goods', goodsFavourites, Endpoints.index.collection, goods],
    ['shops', shopFavourites, Endpoints.takemall.mchcollection_index, shop],
  ] as const)('the %s page asked for is read', async (_name, fetch, endpoint, row) => {
    // Each answer is queued for one call only: page 2 gets the row, page 3 the failure, which must
    // come back without any rows being read.
    call.mockResolvedValueOnce({ ok: true, data: { list: [row] }, msg: '' })
    expect(await fetch(2)).toEqual({ ok: true, data: [row], msg: '' })
    expect(call).toHaveBeenLastCalledWith(endpoint, { page: 2 })
    call.mockResolvedValueOnce({ ok: false, reason: 'offline' })
    expect(await fetch(3)).toEqual({ ok: false, reason: 'offline' })
  })

  it.each([
    ['goods', removeGoodsFavourite, Endpoints.index.delcollection],
    ['shop', removeShopFavourite, Endpoints.takemall.mchcollection_del],
  ] as const)('a %s favourite is removed by its own id', async (_name, remove, endpoint) => {
    call.mockResolvedValueOnce({ ok: true, data: undefined, msg: '已取消收藏' })
    expect(await remove(7)).toEqual({ ok: true, data: undefined, msg: '已取消收藏' })
    // The id sent is the favourite's own cid, not goods_id or mch_id.
    expect(call).toHaveBeenLastCalledWith(endpoint, { cid: 7 })
  })
})
