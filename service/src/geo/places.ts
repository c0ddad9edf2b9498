/**
 * The demo map's places. Around any point there are places to pick: the
 * well-known streets, and one made-up place in every cell of a 200 m grid,
 * named after its nearest street, so a map tap anywhere lists something
 * plausible. A keyword search reads the fixed places of each city instead.
 */
import { haversineMetres, type Position } from './distance.ts'
import { CITY, PROVINCE, STREETS, nearestStreet } from './streets.ts'

export interface Place extends Position {
  name: string
  address: string
}

export interface PlacePage {
  count: number
  places: Place[]
}

export const PAGE_SIZE = 10
/** a search never lists more than this, however wide */
const MOST = 60
const CELL_DEG = 0.002
const KINDS = ['院', '大厦', '便利店', '小区', '商务楼', '社区服务中心', '超市', '药房', '餐厅', '幼儿园', '停车场', '公交站']

/** a small deterministic hash of a grid cell, so each cell always holds the same place */
function cellHash(ix: number, iy: number): number {
  let h = (ix * 73856093) ^ (iy * 19349663)
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b)
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b)
  return (h ^ (h >>> 16)) >>> 0
}

const round6 = (v: number) => Math.round(v * 1e6) / 1e6

function cellPlace(ix: number, iy: number): Place {
  const h = cellHash(ix, iy)
  const longitude = round6((ix + 0.2 + ((h & 0xff) / 255) * 0.6) * CELL_DEG)
  const latitude = round6((iy + 0.2 + (((h >>> 8) & 0xff) / 255) * 0.6) * CELL_DEG)
  const street = nearestStreet({ longitude, latitude })
  const number = 1 + ((h >>> 16) % 199)
  const kind = KINDS[(h >>> 4) % KINDS.length]
  return {
    name: `${street.name}${number}号${kind}`,
    address: `${CITY}${street.district}${street.name}${number}号`,
    longitude,
    latitude,
  }
}

const streetPlace = (s: (typeof STREETS)[number]): Place => ({
  name: s.name,
  address: `${CITY}${s.district}${s.name}`,
  longitude: s.longitude,
  latitude: s.latitude,
})

function page(all: Place[], offset: number): PlacePage {
  const listed = all.slice(0, MOST)
  return { count: listed.length, places: listed.slice(offset, offset + PAGE_SIZE) }
}

/** Places within `radius` metres of `at`, nearest first, from `offset` on. */
export function placesAround(at: Position, radius: number, offset: number): PlacePage {
  const reach = Math.ceil(radius / 180) + 1
  const cx = Math.floor(at.longitude / CELL_DEG)
  const cy = Math.floor(at.latitude / CELL_DEG)
  const found: { place: Place; metres: number }[] = []
  for (const s of STREETS) found.push({ place: streetPlace(s), metres: haversineMetres(at, s) })
  for (let ix = cx - reach; ix <= cx + reach; ix++)
    for (let iy = cy - reach; iy <= cy + reach; iy++) {
      const place = cellPlace(ix, iy)
      found.push({ place, metres: haversineMetres(at, place) })
    }
  const near = found.filter((f) => f.metres <= radius).sort((a, b) => a.metres - b.metres || a.place.name.localeCompare(b.place.name))
  return page(
    near.map((f) => f.place),
    offset,
  )
}

interface CityPlaces {
  city: string
  province: string
  streets: readonly { name: string; district: string; longitude: number; latitude: number }[]
}

/** A few well-known streets of other cities, so a search that names a city finds something there. */
const OTHER_CITIES: readonly CityPlaces[] = [
  {
    city: '北京市',
    province: '',
    streets: [
      { name: '长安街', district: '东城区', longitude: 116.397, latitude: 39.908 },
      { name: '王府井大街', district: '东城区', longitude: 116.411, latitude: 39.914 },
      { name: '西单北大街', district: '西城区', longitude: 116.373, latitude: 39.913 },
      { name: '中关村大街', district: '海淀区', longitude: 116.316, latitude: 39.983 },
      { name: '建国路', district: '朝阳区', longitude: 116.461, latitude: 39.909 },
    ],
  },
  {
    city: '上海市',
    province: '',
    streets: [
      { name: '南京东路', district: '黄浦区', longitude: 121.484, latitude: 31.238 },
      { name: '淮海中路', district: '黄浦区', longitude: 121.461, latitude: 31.221 },
      { name: '世纪大道', district: '浦东新区', longitude: 121.527, latitude: 31.234 },
      { name: '四川北路', district: '虹口区', longitude: 121.485, latitude: 31.256 },
    ],
  },
  {
    city: '广州市',
    province: '广东省',
    streets: [
      { name: '北京路', district: '越秀区', longitude: 113.27, latitude: 23.126 },
      { name: '天河路', district: '天河区', longitude: 113.327, latitude: 23.137 },
      { name: '中山五路', district: '越秀区', longitude: 113.268, latitude: 23.128 },
    ],
  },
  {
    city: '杭州市',
    province: '浙江省',
    streets: [
      { name: '延安路', district: '上城区', longitude: 120.166, latitude: 30.258 },
      { name: '文三路', district: '西湖区', longitude: 120.135, latitude: 30.278 },
      { name: '南山路', district: '上城区', longitude: 120.161, latitude: 30.245 },
    ],
  },
  {
    city: '洛阳市',
    province: '河南省',
    streets: [
      { name: '中州中路', district: '西工区', longitude: 112.446, latitude: 34.667 },
      { name: '九都路', district: '洛龙区', longitude: 112.44, latitude: 34.646 },
    ],
  },
  {
    city: '开封市',
    province: '河南省',
    streets: [
      { name: '鼓楼街', district: '鼓楼区', longitude: 114.345, latitude: 34.795 },
      { name: '中山路', district: '龙亭区', longitude: 114.349, latitude: 34.8 },
    ],
  },
]

/** Around each street a few places of its own, a little off the street's point, so a street search lists more than the street. */
const BESIDE = [
  { kind: '公交站', dLng: 0.0012, dLat: 0.0004 },
  { kind: '购物中心', dLng: -0.0009, dLat: 0.0011 },
  { kind: '社区', dLng: 0.0004, dLat: -0.0013 },
]

function cityPlaces(c: CityPlaces): Place[] {
  const out: Place[] = []
  for (const s of c.streets) {
    const address = `${c.province}${c.city}${s.district}${s.name}`
    out.push({ name: s.name, address, longitude: s.longitude, latitude: s.latitude })
    for (const b of BESIDE)
      out.push({ name: `${s.name}${b.kind}`, address, longitude: round6(s.longitude + b.dLng), latitude: round6(s.latitude + b.dLat) })
  }
  return out
}

const CITIES: readonly { city: string; places: Place[] }[] = [
  { city: CITY, places: cityPlaces({ city: CITY, province: PROVINCE, streets: STREETS }) },
  ...OTHER_CITIES.map((c) => ({ city: c.city, places: cityPlaces(c) })),
]

/**
 * Places whose name or address holds `keyword`, in `city` or, with no city,
 * in every city; a name that matches comes before an address that does.
 */
export function placesByKeyword(keyword: string, city: string, offset: number): PlacePage {
  const text = keyword.trim()
  if (!text) return { count: 0, places: [] }
  const pool = city ? (CITIES.find((c) => c.city === city || c.city === `${city}市`)?.places ?? []) : CITIES.flatMap((c) => c.places)
  const byName = pool.filter((p) => p.name.includes(text))
  const byAddress = pool.filter((p) => !p.name.includes(text) && p.address.includes(text))
  return page([...byName, ...byAddress], offset)
}
