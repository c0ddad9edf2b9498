/*
 * Stores a three-level region tree, then gives the demo account its address book. Regions go in
 * from the top down, so a row's parent is inserted before it, and their positions in the arrays
 * become their sort values. The addresses come last because each one is resolved against the
 * region rows in the database, not against the constant. The account itself has to be there
 * already; without it only the regions are stored.
 */
import { findUserByMobile } from '../db/accounts.ts'
import { findRegionChain, insertRegion, saveAddress } from '../db/addresses.ts'
import type { Db } from '../db/open.ts'
import { DEMO_MOBILE, EPOCH } from './tables.ts'

/**
 * Pairs of code and name. Position matters: the index in the array is stored as the district's
 * sort, so moving a pair changes its sort value.
 */
type Districts = ReadonlyArray<readonly [number, string]>
/**
 * The id is written twice over: as the city's own row id and as the parent_id of its districts.
 */
interface City {
  id: number
  name: string
  districts: Districts
}
/**
 * The tree is three levels deep everywhere, so a municipality repeats itself as its own single
 * city: 北京市 is 110000 at level 1 and 110100 at level 2.
 */
interface Province {
  id: number
  name: string
  cities: readonly City[]
}

/**
 * The region tree, by national division code. 郑东新区 is a zone run by
 * Zhengzhou without a county-level code of its own, so it is numbered after
 * the city's codes; buyers there look for it by that name.
 */
export const REGIONS: readonly Province[] = [
  {
    id: 410000,
    name: '河南省',
    cities: [
      {
        id: 410100,
        name: '郑州市',
        districts: [
          [410105, '金水区'],
          [410102, '中原区'],
          [410103, '二七区'],
          [410104, '管城回族区'],
          [410108, '惠济区'],
          [410190, '郑东新区'],
          [410106, '上街区'],
          [410122, '中牟县'],
          [410181, '巩义市'],
          [410182, '荥阳市'],
          [410183, '新密市'],
          [410184, '新郑市'],
          [410185, '登封市'],
        ],
      },
      {
        id: 410200,
        name: '开封市',
        districts: [
          [410202, '龙亭区'],
          [410203, '顺河回族区'],
          [410204, '鼓楼区'],
          [410205, '禹王台区'],
          [410212, '祥符区'],
        ],
      },
      {
        id: 410300,
        name: '洛阳市',
        districts: [
          [410302, '老城区'],
          [410303, '西工区'],
          [410304, '瀍河回族区'],
          [410305, '涧西区'],
          [410311, '洛龙区'],
        ],
      },
      {
        id: 410700,
        name: '新乡市',
        districts: [
          [410702, '红旗区'],
          [410703, '卫滨区'],
          [410704, '凤泉区'],
          [410711, '牧野区'],
        ],
      },
      {
        id: 411000,
        name: '许昌市',
        districts: [
          [411002, '魏都区'],
          [411003, '建安区'],
          [411081, '禹州市'],
          [411082, '长葛市'],
        ],
      },
      {
        id: 411300,
        name: '南阳市',
        districts: [
          [411302, '宛城区'],
          [411303, '卧龙区'],
        ],
      },
    ],
  },
  {
    id: 110000,
    name: '北京市',
    cities: [
      {
        id: 110100,
        name: '北京市',
        districts: [
          [110101, '东城区'],
          [110102, '西城区'],
          [110105, '朝阳区'],
          [110108, '海淀区'],
        ],
      },
    ],
  },
  {
    id: 310000,
    name: '上海市',
    cities: [
      {
        id: 310100,
        name: '上海市',
        districts: [
          [310101, '黄浦区'],
          [310104, '徐汇区'],
          [310106, '静安区'],
          [310115, '浦东新区'],
        ],
      },
    ],
  },
  {
    id: 440000,
    name: '广东省',
    cities: [
      {
        id: 440100,
        name: '广州市',
        districts: [
          [440103, '荔湾区'],
          [440104, '越秀区'],
          [440105, '海珠区'],
          [440106, '天河区'],
          [440111, '白云区'],
        ],
      },
      {
        id: 440300,
        name: '深圳市',
        districts: [
          [440303, '罗湖区'],
          [440304, '福田区'],
          [440305, '南山区'],
          [440306, '宝安区'],
          [440307, '龙岗区'],
        ],
      },
    ],
  },
  {
    id: 330000,
    name: '浙江省',
    cities: [
      {
        id: 330100,
        name: '杭州市',
        districts: [
          [330102, '上城区'],
          [330105, '拱墅区'],
          [330106, '西湖区'],
          [330108, '滨江区'],
        ],
      },
      {
        id: 330200,
        name: '宁波市',
        districts: [
          [330203, '海曙区'],
          [330205, '江北区'],
          [330212, '鄞州区'],
        ],
      },
    ],
  },
  {
    id: 320000,
    name: '江苏省',
    cities: [
      {
        id: 320100,
        name: '南京市',
        districts: [
          [320102, '玄武区'],
          [320104, '秦淮区'],
          [320105, '建邺区'],
          [320106, '鼓楼区'],
        ],
      },
      {
        id: 320500,
        name: '苏州市',
        districts: [
          [320505, '虎丘区'],
          [320506, '吴中区'],
          [320508, '姑苏区'],
        ],
      },
    ],
  },
  {
    id: 420000,
    name: '湖北省',
    cities: [
      {
        id: 420100,
        name: '武汉市',
        districts: [
          [420102, '江岸区'],
          [420103, '江汉区'],
          [420106, '武昌区'],
          [420111, '洪山区'],
        ],
      },
    ],
  },
]

/** The demo account's address book, oldest first. */
const DEMO_ADDRESSES = [
  { region: [410000, 410100, 410105], name: '张三', mobile: '13800138000', detail: '花园路88号', isDefault: true },
  { region: [410000, 410100, 410190], name: '李四', mobile: '13912345678', detail: '商务外环路18号国际商会大厦12层', isDefault: false },
] as const

/**
 * Call it after the demo account is created, or no address is saved. It throws if a demo address
 * names a region chain that cannot be found.
 */
export function seedAddresses(db: Db): void {
  // Sort follows the table, not the code: 410000 gets 0 and 110000 gets 1, although its code is
  // lower.
  REGIONS.forEach((p, ps) => {
    insertRegion(db, { id: p.id, parent_id: null, level: 1, name: p.name, sort: ps })
    p.cities.forEach((c, cs) => {
      insertRegion(db, { id: c.id, parent_id: p.id, level: 2, name: c.name, sort: cs })
      // Sort restarts at 0 in each city. In 郑州市, 410105 gets 0 and 410102 gets 1, while 410190
      // gets 5, ahead of 410106 with 6.
      c.districts.forEach(([id, name], ds) => insertRegion(db, { id, parent_id: c.id, level: 3, name, sort: ds }))
    })
  })
  const user = findUserByMobile(db, DEMO_MOBILE)
  // A missing account is no error here: the regions above are already stored and stay.
  if (!user) return
  // Splits the three codes off the entry; the remaining fields are passed on unchanged, with the
  // looked-up region taking the place of the codes.
  DEMO_ADDRESSES.forEach(({ region: [p, c, d], ...address }, i) => {
    const region = findRegionChain(db, p, c, d)
    // Guards against the two tables drifting apart, for instance when a district is dropped from
    // REGIONS but still used by a demo address. The message names the district code only, though
    // all three codes took part in the lookup.
    if (!region) throw new Error(`demo address in an unknown region ${d}`)
    // Times are one day apart in table order: the first entry gets EPOCH, the second EPOCH +
    // 86_400.
    saveAddress(db, user.id, undefined, { ...address, region }, EPOCH + i * 86_400)
  })
}
