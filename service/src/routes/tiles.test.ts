// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApp, type TestApp } from '../test/harness.ts'
import { TILE_DRAWS } from './tiles.ts'

/** the tile of zoom z holding a position */
function tileOf(lng: number, lat: number, z: number) {
  // The usual web map scheme: 2^z tiles a side, x counted from 180° west and y from the north. At
  // zoom 15 there are 32768, so longitude 120 gives 300 / 360 * 32768 = 27306.67 and x 27306.
  const n = 2 ** z
  const s = Math.sin((lat * Math.PI) / 180)
  // At the equator the logarithm is 0 and y is half of n; further north y gets smaller.
  return { x: Math.floor(((lng + 180) / 360) * n), y: Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n) }
}

/**
 * A PNG opens with its 8-byte signature, then the length and type of the IHDR chunk, so width and
 * height are big-endian numbers at bytes 16 and 20.
 */
const pngSize = (b: Buffer) => ({ signature: b.subarray(0, 8).toString('hex'), width: b.readUInt32BE(16), height: b.readUInt32BE(20) })

describe('map tiles', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await makeTestApp({ seed: false })
  })
  afterAll(() => t.close())

  it.each([
    ['a street in the demo area, close in', 113.6728, 34.7842, 16],
    ['the city from afar', 113.67, 34.76, 11],
    ['somewhere far from the demo area', 120, 30, 15],
  ])('draws the tile of %s as a 256 px PNG', async (_name, lng, lat, z) => {
    const { x, y } = tileOf(lng, lat, z)
    const res = await t.app.inject({ method: 'GET', url: `/tiles/${z}/${x}/${y}.png` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(pngSize(res.rawPayload)).toEqual({ signature: '89504e470d0a1a0a', width: 256, height: 256 })
  })

  it('draws streets where the demo area is and a plain ground elsewhere', async () => {
    const city = tileOf(113.6728, 34.7842, 16)
    const away = tileOf(120, 30, 16)
    const a = await t.app.inject({ method: 'GET', url: `/tiles/16/${city.x}/${city.y}.png` })
    const b = await t.app.inject({ method: 'GET', url: `/tiles/16/${away.x}/${away.y}.png` })
    // the labels come only where a CJK font is installed, so the streets alone must tell the tiles apart
    expect(a.rawPayload.length).toBeGreaterThan(b.rawPayload.length * 1.5)
    // The neighbouring tile must match byte for byte, which shows that the ground carries nothing
    // that depends on the position.
    const c = await t.app.inject({ method: 'GET', url: `/tiles/16/${away.x + 1}/${away.y}.png` })
    expect(c.rawPayload.equals(b.rawPayload)).toBe(true)
  })

  // At zoom 16 x ends at 65535, so 70000 has few enough digits but lies outside. Zoom 99 and the
  // tile at zoom 2 also fit the patterns and are left to isTile; the other three fail a pattern.
  it.each([
    '/tiles/2/0/0.png',
    '/tiles/16/70000/1.png',
    '/tiles/16/1/-1.png',
    '/tiles/16/1/1.jpg',
    '/tiles/x/1/1.png',
    '/tiles/99/1/1.png',
  ])('has no tile at %s', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})

describe('tiles drawn for one client address', () => {
  const SPENDER = '203.0.113.7'
  const OTHER = '198.51.100.20'
  const NOW = 1_800_000_000
  // Shared by all cases and never reset: knownTile is asked by coordinates alone, so a tile drawn
  // for one test service may be known to the next.
  let next = 0
  /** a tile of the open sea at zoom 18 that no case has asked for */
  const fresh = () => `/tiles/18/${200_000 + next++}/100000.png`

  /** a service whose clock stands still, with one tile drawn for SPENDER and the rest of SPENDER's budget spent */
  async function spentBudget(clock: { now: number }) {
    // The service reads the clock through the object, so a case can move the time on after the
    // budget is spent.
    const t = await makeTestApp({ seed: false, config: { now: () => clock.now } })
    const ask = (url: string, remoteAddress: string) => t.app.inject({ method: 'GET', url, remoteAddress })
    const drawn = fresh()
    expect((await ask(drawn, SPENDER)).statusCode).toBe(200)
    // Starts at 1 because the tile above took the first draw: with a burst of 64 this makes 63
    // more, and each must still answer 200.
    for (let i = 1; i < TILE_DRAWS.burst; i++) expect((await ask(fresh(), SPENDER)).statusCode).toBe(200)
    return { t, ask, drawn }
  }

  it.each([
    ['a tile drawn before', 200, SPENDER, 'drawn', 0],
    ['a tile not drawn yet', 429, SPENDER, 'fresh', 0],
    ['a tile not drawn yet, to another address', 200, OTHER, 'fresh', 0],
    ['a tile not drawn yet, a second later', 200, SPENDER, 'fresh', 1],
  ] as const)('once an address has spent its budget, %s answers %i', async (_case, status, address, tile, laterS) => {
    const clock = { now: NOW }
    const { t, ask, drawn } = await spentBudget(clock)
    // One second earns back TILE_DRAWS.perSecond draws, which is enough for the single request
    // that follows.
    clock.now += laterS
    const res = await ask(tile === 'drawn' ? drawn : fresh(), address)
    expect(res.statusCode).toBe(status)
    if (status === 429) expect(Number(res.headers['retry-after'])).toBeGreaterThan(0)
    else expect(res.headers['content-type']).toBe('image/png')
    await t.close()
  })

  it('draws a tile asked for twice at once only once, and counts it once', async () => {
    const clock = { now: NOW }
    const t = await makeTestApp({ seed: false, config: { now: () => clock.now } })
    const ask = (url: string) => t.app.inject({ method: 'GET', url, remoteAddress: SPENDER })
    // Starts at 1 to leave exactly one draw in the budget.
    for (let i = 1; i < TILE_DRAWS.burst; i++) await ask(fresh())
    const last = fresh()
    // Both requests are under way together. If each took a draw, the second would find the budget
    // empty and answer 429.
    const [a, b] = await Promise.all([ask(last), ask(last)])
    expect([a.statusCode, b.statusCode]).toEqual([200, 200])
    expect(a.rawPayload.equals(b.rawPayload)).toBe(true)
    // Shows that the pair did take the last draw; had it cost nothing, this tile would still be
    // drawn.
    expect((await ask(fresh())).statusCode).toBe(429)
    await t.close()
  })
})
