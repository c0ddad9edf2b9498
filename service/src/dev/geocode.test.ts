// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DemoEndpoints } from '../../../contract/demo.ts'
import { apiUrl } from '../http/endpoint.ts'
import { makeTestApp, type TestApp } from '../test/harness.ts'

const REGEO = apiUrl(DemoEndpoints.regeo)

describe('demo geocoder', () => {
  let t: TestApp
  // One app serves all cases, since the lookups change nothing, and it needs no demo data because
  // the streets come from code.
  beforeAll(async () => {
    t = await makeTestApp({ seed: false })
  })
  afterAll(() => t.close())

  // The last row lies about 0.4 degrees of latitude north of the first and still gets a street:
  // there is no distance limit.
  it.each([
    ['on Huayuan Road', '113.6729', '34.7850', '花园路', '金水区'],
    ['on Zhongyuan Road', '113.6148', '34.7476', '中原路', '中原区'],
    ['by Zijingshan Road', '113.6805', '34.7478', '紫荆山路', '管城回族区'],
    ['on Shangdu Road', '113.7500', '34.7460', '商都路', '管城回族区'],
    ['well north of the city: still the nearest street', '113.6710', '35.2000', '东风路', '金水区'],
  ])('names the nearest street %s', async (_name, longitude, latitude, street, district) => {
    const res = await t.app.inject({ method: 'GET', url: REGEO, query: { longitude, latitude } })
    // The whole body is compared, with the address built from province, city, district and street,
    // such as 河南省郑州市金水区花园路 for the first row.
    expect(res.json()).toEqual({
      code: 0,
      msg: 'ok',
      data: { street, city: '郑州市', district, formatted: `河南省郑州市${district}${street}` },
    })
  })

  // Missing, out of range and unreadable positions must all end in the same message, whichever
  // check catches them.
  it.each([
    ['no position', {}],
    ['a latitude past the pole', { longitude: '113.6', latitude: '91' }],
    ['junk', { longitude: 'east', latitude: 'north' }],
  ])('refuses %s', async (_name, query) => {
    const res = await t.app.inject({ method: 'GET', url: REGEO, query })
    expect(res.json()).toEqual({ code: 1, msg: '位置信息不正确' })
  })
})

describe('production mode', () => {
  it('mounts no demo controls', async () => {
    const t = await makeTestApp({ seed: false, config: { production: true } })
    // The position is a valid one, so the 404 can only come from the route being absent.
    const res = await t.app.inject({ method: 'GET', url: REGEO, query: { longitude: '113.6', latitude: '34.7' } })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 1, msg: '接口不存在' })
    await t.close()
  })
})
