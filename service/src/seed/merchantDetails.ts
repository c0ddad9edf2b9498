/*
 * Fills in the merchant mall for merchants that already stand in the database: it writes the ten
 * categories first, then gives each listed merchant a category, opening hours, an intro, a rank
 * and two to four pictures. It must run after the merchants are inserted, since it reads them back
 * through listMerchants. One generator serves the whole loop, so an extra draw, or merchants
 * listed in another order, changes the details of those that follow.
 */
import { insertMerchantCategory, insertMerchantPicture, setMerchantDetails } from '../db/merchantMall.ts'
import { listMerchants } from '../db/merchants.ts'
import type { Db } from '../db/open.ts'
import type { IconName } from '../media/icons.ts'
import { createPrng } from './prng.ts'

/** draws the merchants' details apart from the main seed's sequence, so earlier rows stay as they were */
const MERCHANT_DETAILS_SEED = 20261222

/** The merchant mall's categories; a merchant falls in the one that lists its picture's icon. */
export const MERCHANT_CATEGORIES: readonly { name: string; icon: IconName; kinds: readonly string[] }[] = [
  { name: '美容美发', icon: 'scissors', kinds: ['scissors'] },
  { name: '运动健身', icon: 'barbell', kinds: ['barbell'] },
  { name: '汽车服务', icon: 'car', kinds: ['car'] },
  { name: '鲜花绿植', icon: 'flower', kinds: ['flower'] },
  { name: '宠物服务', icon: 'paw', kinds: ['paw'] },
  { name: '医疗健康', icon: 'dental', kinds: ['dental', 'pill'] },
  { name: '休闲养生', icon: 'massage', kinds: ['massage'] },
  { name: '摄影写真', icon: 'camera', kinds: ['camera'] },
  { name: '生活服务', icon: 'key', kinds: ['wash-machine', 'key'] },
  { name: '便利超市', icon: 'shopping-cart', kinds: ['shopping-cart', 'apple'] },
]

const HOURS = ['09:00-21:00', '08:30-22:00', '10:00-22:00', '07:00-23:00', '全天营业', '09:30-20:30']

const INTROS = [
  '本店扎根社区多年，坚持用心服务每一位街坊邻居。',
  '环境整洁舒适，服务专业细致，欢迎到店体验。',
  '老字号口碑店，价格实惠，品质有保障。',
  '新店开业，到店出示本页面即可享受会员价。',
]

export function seedMerchantDetails(db: Db): void {
  const rng = createPrng(MERCHANT_DETAILS_SEED)
  MERCHANT_CATEGORIES.forEach((c, i) => insertMerchantCategory(db, { id: i + 1, name: c.name, icon: c.icon, sort: i }))
  let pictureId = 1
  for (const m of listMerchants(db)) {
    // Category ids are this index plus one, as inserted above: a 'pill' merchant matches index 5
    // and gets cat_id 6. An icon that no category lists gives -1, so cat_id 0.
    const category = MERCHANT_CATEGORIES.findIndex((c) => c.kinds.includes(m.icon))
    const hours = rng.pick(HOURS)
    setMerchantDetails(db, m.id, {
      cat_id: category + 1,
      opening_hours: hours === '全天营业' ? hours : `营业时间：${hours}`,
      detail: `<p>${rng.pick(INTROS)}</p>` + `<p>地址：${m.address}</p>` + `<p>预约电话：${m.service_tel}</p>`,
      rank: rng.int(1, 1000),
    })
    const pictures = rng.int(2, 4)
    // pictureId runs on across merchants, while sort restarts at 0 for each.
    for (let sort = 0; sort < pictures; sort++) insertMerchantPicture(db, { id: pictureId++, merchant_id: m.id, sort })
  }
}
