/**
 * The demo team: a salesman (level 1) and a manager (level 2) beside the demo
 * member (level 0), with merchants under them and a few applications, so that
 * every business screen has something to show from the first start.
 */
import { hashPasswordSync } from '../auth/password.ts'
import { insertUser } from '../db/accounts.ts'
import { insertApplication, insertSalesman, insertTeamMerchant, reviewApplication, setUserLevel } from '../db/business.ts'
import type { Db } from '../db/open.ts'
import { mediaPath } from '../media/pictures.ts'
import { EPOCH } from './tables.ts'

export const DEMO_SALESMAN_MOBILE = '13800138001'
export const DEMO_MANAGER_MOBILE = '13800138002'
/** a second salesman of the manager, and a mobile the manager added before it registered */
const OTHER_SALESMAN_MOBILE = '13800138003'
const PENDING_MOBILE = '13800138009'

const DAY = 86_400

/** name, shop type, total sales in cents, completed orders; a logo of the merchant pictures */
const MERCHANTS_OF_SALESMAN: ReadonlyArray<[string, 1 | 2 | 3, number, number]> = [
  ['郑州老街烩面馆', 2, 1_286_050, 312],
  ['绿源生鲜超市', 3, 2_450_000, 508],
  ['花园路鲜花坊', 1, 386_900, 74],
  ['二七广场咖啡馆', 3, 912_380, 265],
  ['金水路水果铺', 2, 158_800, 51],
  ['德化街眼镜店', 3, 0, 0],
  ['紫荆山书屋', 1, 73_500, 19],
  ['大学路文具店', 3, 41_200, 33],
  ['陇海路小吃城', 2, 670_000, 188],
  ['经三路干洗店', 3, 98_000, 41],
  ['农业路健身房', 3, 1_500_000, 120],
]
const MERCHANTS_OF_OTHER: ReadonlyArray<[string, 1 | 2 | 3, number, number]> = [
  ['中原路面包房', 2, 532_150, 143],
  ['嵩山路五金店', 3, 210_000, 37],
]
const MERCHANTS_OF_MANAGER: ReadonlyArray<[string, 1 | 2 | 3, number, number]> = [['东风路茶叶店', 1, 845_500, 96]]

function account(db: Db, mobile: string, nickname: string, passwordHash: string, level: number): number {
  const id = insertUser(db, { mobile, nickname, passwordHash, createdAt: EPOCH })
  setUserLevel(db, id, level)
  return id
}

function merchants(db: Db, ownerId: number, rows: typeof MERCHANTS_OF_SALESMAN, firstPicture: number): void {
  rows.forEach(([name, type, total_cents, order_count], i) =>
    insertTeamMerchant(db, {
      owner_id: ownerId,
      application_id: null,
      type,
      name,
      logo: mediaPath.shop(firstPicture + i),
      total_cents,
      order_count,
      // the first row is the newest, so the lists show them in table order
      created_at: EPOCH - i * DAY,
    }),
  )
}

export function seedBusiness(db: Db, demoPassword: string): void {
  const hash = hashPasswordSync(demoPassword)
  const salesman = account(db, DEMO_SALESMAN_MOBILE, '演示业务员', hash, 1)
  const manager = account(db, DEMO_MANAGER_MOBILE, '演示代理商', hash, 2)
  const other = account(db, OTHER_SALESMAN_MOBILE, '李业务', hash, 1)
  insertSalesman(db, { manager_id: manager, name: '张业务', mobile: DEMO_SALESMAN_MOBILE, user_id: salesman, created_at: EPOCH })
  insertSalesman(db, { manager_id: manager, name: '李业务', mobile: OTHER_SALESMAN_MOBILE, user_id: other, created_at: EPOCH - DAY })
  insertSalesman(db, { manager_id: manager, name: '王小明', mobile: PENDING_MOBILE, user_id: null, created_at: EPOCH - 2 * DAY })
  merchants(db, salesman, MERCHANTS_OF_SALESMAN, 3001)
  merchants(db, other, MERCHANTS_OF_OTHER, 3012)
  merchants(db, manager, MERCHANTS_OF_MANAGER, 3014)

  // one refused application of the salesman's, to be uploaded again
  const refused = insertApplication(
    db,
    salesman,
    {
      type: 3,
      name: '桐柏路修鞋铺',
      mobile: '13700001111',
      logo: mediaPath.shop(3015),
      license: mediaPath.shop(3016),
      big_pic: mediaPath.shop(3017),
      province_id: 410000,
      city_id: 410100,
      district_id: 410102,
      address: '桐柏路118号',
      longitude: 113.6254,
      latitude: 34.7466,
    },
    EPOCH - 3 * DAY,
  )
  reviewApplication(db, refused, 2, null, EPOCH - 2 * DAY)
}
