// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DemoPlaceEndpoints, type PlaceAnswer } from '../../../contract/demo.ts'
import { haversineMetres } from '../geo/distance.ts'
import { apiUrl } from '../http/endpoint.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'

const AROUND = apiUrl(DemoPlaceEndpoints.around)
const TEXT = apiUrl(DemoPlaceEndpoints.text)

describe('demo place search', () => {
  let t: TestApp
  // One app serves all the tests because they only read. It needs no seed data, as the places come
  // from constants and a hash, not from the database.
  beforeAll(async () => {
    t = await makeTestApp({ seed: false })
  })
  afterAll(() => t.close())

  const get = async (url: string, query: Record<string, string>) => {
    const res = await t.app.inject({ method: 'GET', url, query })
    return res.json() as { code: number; msg: string; data: PlaceAnswer }
  }

  // The second point has no street within reach, so its places come from the grid cells alone.
  it.each([
    ['in the city', '113.6728', '34.7842'],
    ['far from every street', '120', '30'],
  ])('finds places within 1000 m of any point, nearest first (%s)', async (_name, longitude, latitude) => {
    const at = { longitude: Number(longitude), latitude: Number(latitude) }
    const { data } = await get(AROUND, { longitude, latitude, radius: '1000' })
    expect(data.places).toHaveLength(10)
    // The count covers the whole result, not the page, so it has to exceed the ten places
    // returned.
    expect(data.count).toBeGreaterThan(10)
    const metres = data.places.map((p) => haversineMetres(at, p))
    expect(Math.max(...metres)).toBeLessThanOrEqual(1000)
    // Sorting a copy matters: sort works in place, and sorting metres itself would compare the
    // array with itself.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    for (const p of data.places) expect(p.name && p.address).toBeTruthy()
  })

  it('pages by an offset of ten without repeating a place, and answers the same each time', async () => {
    const q = { longitude: '113.66', latitude: '34.75' }
    const first = await get(AROUND, { ...q, offset: '0' })
    const second = await get(AROUND, { ...q, offset: '10' })
    // Two grid cells can produce the same name, so the longitude is added to tell places apart.
    const names = [...first.data.places, ...second.data.places].map((p) => p.name + p.longitude)
    expect(new Set(names).size).toBe(20)
    expect((await get(AROUND, { ...q, offset: '0' })).data).toEqual(first.data)
    // An offset equal to the count starts just past the last place, which gives an empty page and
    // no refusal.
    const past = await get(AROUND, { ...q, offset: String(first.data.count) })
    expect(past.data.places).toEqual([])
  })

  it('searches a keyword in one city, a named street first, or in every city without one', async () => {
    const inCity = await get(TEXT, { keyword: '花园路', city: '郑州市' })
    expect(inCity.data.places[0]).toMatchObject({ name: '花园路', address: '河南省郑州市金水区花园路' })
    expect(inCity.data.places.every((p) => p.name.includes('花园路'))).toBe(true)
    expect((await get(TEXT, { keyword: '花园路', city: '北京市' })).data).toEqual({ count: 0, places: [] })
    const anywhere = await get(TEXT, { keyword: '中山', city: '' })
    // The first six characters of these addresses are province and city, such as 广东省广州市 for 中山五路
    // and 河南省开封市 for 中山路, so more than one value means more than one city.
    expect(new Set(anywhere.data.places.map((p) => p.address.slice(0, 6))).size).toBeGreaterThan(1)
    const page2 = await get(TEXT, { keyword: '路', city: '郑州市', offset: '10' })
    expect(page2.data.places).toHaveLength(10)
  })

  // The latitude 95 lies beyond the limit of 90, and the keyword of 41 characters is one over the
  // maximum. Malformed and out-of-range positions get the same message.
  it.each([
    [AROUND, { longitude: '113.6', latitude: '95' }, '位置信息不正确'],
    [AROUND, { longitude: 'east', latitude: '34' }, '位置信息不正确'],
    [TEXT, { keyword: 'x'.repeat(41) }, '搜索内容不正确'],
    [TEXT, {}, '搜索内容不正确'],
  ])('refuses a bad search %#', async (url, query, msg) => {
    expect(await get(url, query)).toEqual({ code: 1, msg })
  })
})
