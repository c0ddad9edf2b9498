/*
 * Checks the origins worked out from a build's settings, first against a fixed answer for each
 * kind of setting, then against the app's own tile source. That second check loads the app's
 * module at run time and expands its address with each of its subdomains, so a change to how
 * either side reads the settings shows up here.
 */
import { describe, expect, it } from 'vitest'
import { AMAP_ORIGIN, reachedOrigins } from './contentOrigins.ts'

// read as the app reads it, with its own aliases and env; the node side's type check does not follow it there
const APP_TILES = '../app/src/device/map/tileSource.ts'
type TileSource = (env: Record<string, string | undefined>) => { url: string; subdomains: string }

const AUTONAVI = 'https://webrd0{s}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}'

describe('the origins a build reaches', () => {
  it.each([
    ['no settings: only its own origin', {}, { connect: [], img: [] }],
    [
      'a service elsewhere, for the native build',
      { VITE_SERVICE_URL: 'https://api.marlune.example/' },
      { connect: ['https://api.marlune.example'], img: ['https://api.marlune.example'] },
    ],
    [
      'a service on the local network, with a port',
      { VITE_SERVICE_URL: 'http://192.168.1.20:8080/' },
      { connect: ['http://192.168.1.20:8080'], img: ['http://192.168.1.20:8080'] },
    ],
    [
      'a tile provider with its {s} hosts',
      { VITE_MAP_TILES: AUTONAVI, VITE_MAP_TILE_SUBDOMAINS: '1234' },
      {
        connect: [],
        img: [
          'https://webrd01.is.autonavi.com',
          'https://webrd02.is.autonavi.com',
          'https://webrd03.is.autonavi.com',
          'https://webrd04.is.autonavi.com',
        ],
      },
    ],
    [
      'a tile host without {s}',
      { VITE_MAP_TILES: 'https://tiles.example.cn/{z}/{x}/{y}.png' },
      { connect: [], img: ['https://tiles.example.cn'] },
    ],
    ['tiles under the service, by a path', { VITE_MAP_TILES: '/maptiles/{z}/{x}/{y}.png' }, { connect: [], img: [] }],
    ['the geocoding provider with a key', { VITE_AMAP_KEY: 'k' }, { connect: [AMAP_ORIGIN], img: [] }],
  ])('%s', (_case, env, origins) => {
    // Order counts in this comparison: the subdomains 1234 must give webrd01 to webrd04 in that
    // order.
    expect(reachedOrigins(env)).toEqual(origins)
  })

  it('names every host the map takes its tiles from', async () => {
    const { tileSource } = (await import(/* @vite-ignore */ APP_TILES)) as { tileSource: TileSource }
    // The first case sets no subdomains, so the defaults of both sides are compared too.
    for (const env of [{ VITE_MAP_TILES: AUTONAVI }, { VITE_MAP_TILES: AUTONAVI, VITE_MAP_TILE_SUBDOMAINS: '1234' }]) {
      const source = tileSource(env)
      // Which tile is asked for makes no difference, as only the origin is kept.
      const hosts = [...source.subdomains].map((s) => new URL(source.url.replace('{s}', s).replace(/\{[xyz]\}/g, '1')).origin)
      // The build may list more hosts than the map uses, but not fewer.
      expect(reachedOrigins(env).img).toEqual(expect.arrayContaining(hosts))
    }
  })
})
