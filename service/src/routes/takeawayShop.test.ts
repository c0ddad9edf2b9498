// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CartIndex } from '../../../contract/cart.ts'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { ReviewCounts, ReviewItem } from '../../../contract/mall.ts'
import type { TakeawayShopPage } from '../../../contract/takeaway.ts'
import type {
  BasketLines,
  TakeawayGoodsAttrs,
  TakeawayGoodsDetail,
  TakeawayMenu,
  TakeawayShopHead,
} from '../../../contract/takeawayShop.ts'
import { formatDistance, haversineMetres } from '../geo/distance.ts'
import { BIG_MENU_SHOP } from '../seed/takeawayMenuTables.ts'
import { callEndpoint, freshDemoEachTest, signInOtherUser } from '../test/harness.ts'

/**
 * Checks a takeaway shop's screens over HTTP: header, menu, attribute popup, basket, reviews, and
 * the same basket seen from the Cart tab. The short helpers each wrap one endpoint and give back
 * its body, and the dish finders pick goods from the live menu, so that few ids are written down.
 * `edit` changes the basket, after which `expectFiguresAgree` recomputes the figures on the other
 * screens from the basket's lines. Cases that must change nothing compare the stored rows before
 * and after.
 */
const fresh = freshDemoEachTest()
/**
 * Looked up on each call, like the database below, so a helper uses the running test's app.
 */
const app = () => fresh.t.app
const db = () => fresh.t.db

/** the menu screen's fixed reference position */
const AT = { longitude: '113.615607', latitude: '34.762445' }
const SHOP = 2001
/**
 * A second takeaway shop, used to show that goods, baskets and reviews stay with their own shop.
 */
const OTHER_SHOP = 2002

const head = async (mch_id = SHOP, auth: string | undefined = fresh.token, query: Record<string, string> = AT) =>
  (await callEndpoint<TakeawayShopHead>(app(), Endpoints.takemall.mchIndex, { query: { mch_id: String(mch_id), ...query }, token: auth }))
    .body
const menu = async (mch_id = SHOP, auth: string | undefined = fresh.token) =>
  (await callEndpoint<TakeawayMenu>(app(), Endpoints.takemall.mchGoodsList, { query: { mch_id: String(mch_id), ...AT }, token: auth })).body
const attrs = async (goods_id: number, mch_id = SHOP, auth: string | undefined = fresh.token) =>
  (
    await callEndpoint<TakeawayGoodsAttrs>(app(), Endpoints.takemall.goodsAttr, {
      query: { goods_id: String(goods_id), mch_id: String(mch_id) },
      token: auth,
    })
  ).body
/**
 * The payload is spread after `mch_id`, so a case can aim at another shop by naming it.
 */
const edit = async (payload: Record<string, unknown>, auth: string | undefined = fresh.token) =>
  (await callEndpoint(app(), Endpoints.takemall.cartAdd, { payload: { mch_id: SHOP, ...payload }, token: auth })).body
const basket = async (mch_id = SHOP, auth: string | undefined = fresh.token) =>
  (await callEndpoint<BasketLines>(app(), Endpoints.takemall.cartList, { query: { mch_id: String(mch_id) }, token: auth })).body
/**
 * Takes any value as the shop id, because the endpoint is tried with text as well as with a
 * number.
 */
const clear = async (mch_id: unknown = SHOP, auth: string | undefined = fresh.token) =>
  (await callEndpoint(app(), Endpoints.takemall.clearCart, { payload: { mch_id }, token: auth })).body
/**
 * Type '1' gives the mall cart and '2' the takeaway baskets, both as groups of lines by shop.
 */
const cartTab = async (type: string, auth = fresh.token) =>
  (await callEndpoint<CartIndex>(app(), Endpoints.cart.index, { query: { type }, token: auth })).body.data!.carts

/** every basket line of every user, as stored */
const stored = () => db().prepare('SELECT user_id, type, goods_id, takeaway_goods_id, combination, num FROM cart_lines ORDER BY id').all()

interface Dish {
  goods_id: number
  /**
   * 1 for a dish sold by attribute combinations, 0 for one sold as the single combination ''.
   */
  use_attr: number
  cat_id: number
  /**
   * Yuan as text, such as '22.00'; sums go through `cents` first.
   */
  price: string
}
/**
 * Flattens the menu's categories into one list and keeps the menu's order, which is what gives the
 * finders below a stable first or nth dish.
 */
async function dishes(mch_id = SHOP): Promise<Dish[]> {
  const groups = (await menu(mch_id)).data!.list
  return groups.flatMap((g) => g.goods_list.map((d) => ({ goods_id: d.goods_id, use_attr: d.use_attr, cat_id: g.cat_id, price: d.price })))
}
/**
 * Gives undefined when the shop has fewer such dishes than `nth` asks for; counting starts at 0.
 */
const plainDish = async (mch_id = SHOP, nth = 0) => (await dishes(mch_id)).filter((d) => d.use_attr === 0)[nth]
/**
 * For the default shop this is 羊肉烩面, whose sizes, heats and prices several cases spell out.
 */
const attrDish = async (mch_id = SHOP) => (await dishes(mch_id)).find((d) => d.use_attr === 1)!

/**
 * Rounds to whole cents so that sums and comparisons are exact and free of float remainders.
 */
const cents = (text: string) => Math.round(Number(text) * 100)

/**
 * Holds every figure the shop's screens derive from the basket against the
 * basket's own lines: the header's count, total and category badges, the
 * menu's counts per goods and the popup's counts per combination.
 */
async function expectFiguresAgree(mch_id = SHOP, auth = fresh.token) {
  // The basket's lines are the yardstick. Header, menu and popups are fetched in separate requests
  // afterwards, so the basket must not change until this function has finished.
  const lines = (await basket(mch_id, auth)).data!.list
  const h = (await head(mch_id, auth)).data!
  const m = (await menu(mch_id, auth)).data!.list
  // Counts portions and not lines: lines of 1, 2 and 1 make 4.
  expect(h.cart_count).toBe(lines.reduce((n, l) => n + l.num, 0))
  expect(cents(h.cart_total_price)).toBe(lines.reduce((sum, l) => sum + cents(l.price) * l.num, 0))
  // The comparison in cents would also accept '4' for '4.00', so the two decimals are checked
  // separately.
  expect(h.cart_total_price).toMatch(/^\d+\.\d{2}$/)
  // Without a combination it adds up all of a dish's lines, so 2 of one and 1 of another make 3.
  // The test is for undefined because '' is a real combination, that of a dish without attributes.
  const numOf = (goodsId: number, combination?: string) =>
    lines
      .filter((l) => l.goods_id === goodsId && (combination === undefined || l.combination === combination))
      .reduce((n, l) => n + l.num, 0)
  for (const group of m) {
    // Each menu group needs its category in the header; a missing one fails on the next line.
    const cat = h.cats.find((c) => c.cat_id === group.cat_id)!
    expect(cat.all_cart_count).toBe(group.goods_list.reduce((n, d) => n + numOf(d.goods_id), 0))
    for (const d of group.goods_list) {
      expect(d.cart_count, `goods ${d.goods_id}`).toBe(numOf(d.goods_id))
      // Popups are fetched only for dishes that are in the basket, which spares a request for
      // every other attribute dish on a long menu.
      if (d.use_attr === 1 && numOf(d.goods_id) > 0) {
        for (const c of (await attrs(d.goods_id, mch_id, auth)).data!.attr) expect(c.cart_count).toBe(numOf(d.goods_id, c.combination))
      }
    }
  }
  return lines
}

describe('takeawaymall/mchIndex and mchGoodsList', () => {
  it('answers the header and the menu without a login, with empty counts', async () => {
    const h = await head(SHOP, undefined)
    expect(h.code).toBe(0)
    // The expected values come from the stored shop, so they follow the seed data when it changes.
    const shop = db().prepare('SELECT * FROM takeaway_shops WHERE id = ?').get(SHOP) as {
      name: string
      longitude: number
      latitude: number
      notice: string
      service_tel: string
      address: string
    }
    expect(h.data!.mch).toMatchObject({
      mch_id: SHOP,
      name: shop.name,
      lng: shop.longitude,
      lat: shop.latitude,
      is_collection: 0,
      notice: shop.notice,
      service_tel: shop.service_tel,
      address: shop.address,
      user_distance: formatDistance(haversineMetres({ longitude: Number(AT.longitude), latitude: Number(AT.latitude) }, shop)),
    })
    // An empty text would match an empty column above, so the seed itself is held to having a
    // notice, a telephone number and an address.
    expect(shop.notice).not.toBe('')
    expect(shop.service_tel).toMatch(/^0371-\d{8}$/)
    expect(shop.address).toMatch(/号$/)
    expect(h.data!.cats.map((c) => [c.name, c.all_cart_count])).toEqual([
      ['招牌烩面', 0],
      ['炒面', 0],
      ['小菜', 0],
    ])
    expect(h.data).toMatchObject({ cart_count: 0, cart_total_price: '0.00' })

    const m = (await menu(SHOP, undefined)).data!.list
    // Compared as ordered lists: the menu's groups have to follow the header's categories one for
    // one.
    expect(m.map((g) => g.cat_id)).toEqual(h.data!.cats.map((c) => c.cat_id))
    // Sorted on both sides, since only which dishes are on the menu counts here.
    expect(m.flatMap((g) => g.goods_list.map((d) => d.title)).sort()).toEqual(
      ['三鲜烩面', '凉拌黄瓜', '卤蛋', '炒烩面', '牛肉烩面', '羊肉烩面'].sort(),
    )
    expect(m[0].goods_list[0]).toMatchObject({ title: '羊肉烩面', price: '22.00', use_attr: 1, cart_count: 0 })
    // '' means there is no former price to show; when there is one it must be strictly above the
    // current price.
    expect(m.flatMap((g) => g.goods_list).every((d) => d.original_price === '' || cents(d.original_price) > cents(d.price))).toBe(true)
  })

  it('tells whether the shop is a favourite of the caller', async () => {
    await callEndpoint(app(), Endpoints.takemall.mchcollection_add, { payload: { mch_id: SHOP }, token: fresh.token })
    expect((await head()).data!.mch.is_collection).toBe(1)
    // The mark belongs to the user who set it, not to the shop.
    expect((await head(SHOP, signInOtherUser(db()))).data!.mch.is_collection).toBe(0)
  })

  // A position is optional as a whole, but half of one or a latitude beyond 90 is refused rather
  // than ignored.
  it.each([
    ['no position', {}, { code: 0 }],
    ['half a position', { longitude: AT.longitude }, { code: 1, msg: '位置信息不正确' }],
    ['a latitude out of range', { longitude: '113.6', latitude: '95' }, { code: 1, msg: '位置信息不正确' }],
  ])('with %s', async (_name, query, expected) => {
    // `{}` is a value, so the default position does not step in and the first row really sends
    // none.
    const h = await head(SHOP, fresh.token, query)
    expect(h).toMatchObject(expected)
    // Only the row without a position succeeds and has data to look at; its distance is left
    // empty.
    if (h.code === 0) expect(h.data!.mch.user_distance).toBe('')
  })

  it('holds a long menu of twenty categories, one of them empty, for the scrolling', async () => {
    const h = (await head(BIG_MENU_SHOP)).data!
    const m = (await menu(BIG_MENU_SHOP)).data!.list
    expect(h.cats).toHaveLength(20)
    // The empty category has to appear in the menu too, or the two lists would differ in length.
    expect(m.map((g) => g.cat_id)).toEqual(h.cats.map((c) => c.cat_id))
    const count = m.reduce((n, g) => n + g.goods_list.length, 0)
    expect(count).toBeGreaterThanOrEqual(280)
    expect(count).toBeLessThanOrEqual(320)
    expect(m.filter((g) => g.goods_list.length === 0)).toHaveLength(1)
    const ids = m.flatMap((g) => g.goods_list.map((d) => d.goods_id))
    // A dish listed under two categories would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  // The last row starts with a digit, so a lenient number parser would read it as 1; it has to be
  // refused as malformed instead.
  it.each([
    ['an unknown shop', { mch_id: '2999' }, '店铺不存在'],
    ['a mall shop', { mch_id: '1001' }, '店铺不存在'],
    ['a shop id that is no id', { mch_id: '1 OR 1=1' }, '请求参数不正确：店铺'],
  ])('refuses %s', async (_name, query, msg) => {
    // Header and menu share these refusals, and comparing the whole body shows that no data comes
    // along.
    for (const endpoint of [Endpoints.takemall.mchIndex, Endpoints.takemall.mchGoodsList]) {
      expect((await callEndpoint(app(), endpoint, { query })).body).toEqual({ code: 1, msg })
    }
  })
})

describe('takeawaymall/goodsAttr', () => {
  it('answers the groups in order and the sold combinations, one pairing left unsold', async () => {
    const dish = await attrDish()
    const a = (await attrs(dish.goods_id, SHOP, undefined)).data!
    expect(a.name).toBe('羊肉烩面')
    expect(a.attr_group_list.map((g) => [g.attr_group_name, g.attr_list.map((v) => v.attr_name)])).toEqual([
      ['份量', ['小份', '大份']],
      ['辣度', ['不辣', '微辣', '特辣']],
    ])
    // Value ids in display order: two sizes, then three heats.
    const [size, heat] = a.attr_group_list.map((g) => g.attr_list.map((v) => v.attr_id))
    // Builds all 2 × 3 = 6 pairings with the size outermost: 小份 with each heat, then 大份 with each
    // heat. A combination is the value ids joined by a comma, in group order.
    const every = size.flatMap((s) => heat.map((h) => `${s},${h}`))
    // The last pairing, 大份 with 特辣, is the one not sold, which leaves five.
    expect(a.attr.map((c) => c.combination)).toEqual(every.slice(0, -1))
    expect(a.attr[0]).toEqual({ combination: every[0], price: dish.price, cart_count: 0 })
    // Index 3 is the first pairing of the second size, 大份 with 不辣, at 26.00 where the small bowl
    // costs 22.00.
    expect(a.attr.find((c) => c.combination === every[3])!.price).toBe('26.00')
  })

  it('answers a dish without attributes as its one combination ""', async () => {
    const dish = await plainDish()
    expect((await attrs(dish.goods_id)).data).toMatchObject({
      attr_group_list: [],
      attr: [{ combination: '', price: dish.price, cart_count: 0 }],
    })
  })

  it('refuses a dish of another shop', async () => {
    const dish = await plainDish()
    // The dish exists, but it is looked up together with the shop, so the wrong shop hides it.
    expect(await attrs(dish.goods_id, OTHER_SHOP)).toEqual({ code: 1, msg: '商品不存在' })
  })
})

describe('takeawaymall/cartEdit', () => {
  it('keeps every figure in step with the basket through a run of edits', async () => {
    const plain = await plainDish()
    // The third plain dish in menu order, so it differs from the first one used above.
    const other = await plainDish(SHOP, 2)
    const dish = await attrDish()
    const [first, second] = (await attrs(dish.goods_id)).data!.attr
    // Type 1 adds a portion and 2 takes one away, as a number or as text. The second combination
    // goes in before the first to show that lines keep the order of adding. At the end the plain
    // dish has 2 - 1 = 1, the combinations 2 and 1, and the other dish 1 - 1 = 0.
    const steps: Record<string, unknown>[] = [
      { goods_id: plain.goods_id, combination: '', type: 1 },
      { goods_id: plain.goods_id, combination: '', type: '1' },
      { goods_id: dish.goods_id, combination: second.combination, type: 1 },
      { goods_id: other.goods_id, combination: '', type: 1 },
      { goods_id: dish.goods_id, combination: first.combination, type: 1 },
      { goods_id: dish.goods_id, combination: second.combination, type: 1 },
      { goods_id: plain.goods_id, combination: '', type: 2 },
      { goods_id: other.goods_id, combination: '', type: '2' },
    ]
    for (const step of steps) {
      const answer = await edit(step)
      expect(answer).toMatchObject({ code: 0, msg: 'ok' })
      // Checked after every step, so a figure that drifts is caught at the edit that caused it.
      await expectFiguresAgree()
      // the edit's own figures are the header's
      const h = (await head()).data!
      // The edit answers categories with id and count only, so the header's are cut down to those
      // two before comparing.
      expect(answer.data).toEqual({
        cats: h.cats.map(({ cat_id, all_cart_count }) => ({ cat_id, all_cart_count })),
        cart_count: h.cart_count,
        cart_total_price: h.cart_total_price,
      })
    }
    // The dish that went back to 0 has no line left, instead of one with a count of zero.
    const lines = (await basket()).data!.list
    expect(lines.map((l) => [l.goods_id, l.combination, l.num])).toEqual([
      [plain.goods_id, '', 1],
      [dish.goods_id, second.combination, 2],
      [dish.goods_id, first.combination, 1],
    ])
    // The description joins the chosen values' names with a comma, in group order; a dish without
    // attributes has ''.
    expect(lines[1]).toMatchObject({ goods_name: '羊肉烩面', descripe: '小份,微辣', price: second.price, oldprice: '' })
    expect(lines[0].descripe).toBe('')
    const h = (await head()).data!
    expect(h.cart_count).toBe(4)
    // Both combinations cost 22.00, so the total is three bowls at 66.00 plus one plain dish.
    expect(h.cart_total_price).toBe(((cents(plain.price) + 2 * cents(second.price) + cents(first.price)) / 100).toFixed(2))
  })

  it('answers a minus on a line that does not exist as done, and changes nothing', async () => {
    const plain = await plainDish()
    expect(await edit({ goods_id: plain.goods_id, combination: '', type: 2 })).toMatchObject({
      code: 0,
      msg: 'ok',
      data: { cart_count: 0 },
    })
    // No row at all, so neither a zero nor a negative count was stored.
    expect(stored()).toEqual([])
  })

  it('holds at most the stepper’s maximum on a line', async () => {
    const plain = await plainDish()
    await edit({ goods_id: plain.goods_id, combination: '', type: 1 })
    // Sets the count directly to save a hundred requests. The basket holds a single line at this
    // point, so no condition is needed.
    db().prepare('UPDATE cart_lines SET num = 100').run()
    // One more is refused with a message, not silently capped; taking one away still works at the
    // limit.
    expect(await edit({ goods_id: plain.goods_id, combination: '', type: 1 })).toEqual({ code: 1, msg: '该商品最多购买100份' })
    expect(await edit({ goods_id: plain.goods_id, combination: '', type: 2 })).toMatchObject({
      code: 0,
      msg: 'ok',
      data: { cart_count: 99 },
    })
    expect((await basket()).data!.list[0].num).toBe(99)
  })

  it('keeps each user’s basket and the mall cart apart, with cart ids that never meet', async () => {
    const plain = await plainDish()
    await edit({ goods_id: plain.goods_id, combination: '', type: 1 })
    await callEndpoint(app(), Endpoints.linemall.cartadd, { payload: { goods_id: 2, combination: '', num: 1 }, token: fresh.token })
    const stranger = signInOtherUser(db())
    // Two portions for the other user against the caller's one, so that mixed-up baskets would
    // show in the counts.
    await edit({ goods_id: plain.goods_id, combination: '', type: 1 }, stranger)
    await edit({ goods_id: plain.goods_id, combination: '', type: 1 }, stranger)

    expect((await basket()).data!.list.map((l) => l.num)).toEqual([1])
    expect((await basket(SHOP, stranger)).data!.list.map((l) => l.num)).toEqual([2])
    expect((await head()).data!.cart_count).toBe(1)
    await expectFiguresAgree(SHOP, stranger)
    const mall = await cartTab('1')
    const baskets = await cartTab('2')
    expect(mall.flatMap((g) => g.list.map((l) => l.goods_id))).toEqual([2])
    expect(baskets.flatMap((g) => g.list.map((l) => l.goods_id))).toEqual([plain.goods_id])
    // The Cart tab edits a line by its cart id alone, so a mall line and a takeaway line must
    // never share one.
    const ids = [...mall, ...baskets, ...(await cartTab('2', stranger))].flatMap((g) => g.list.map((l) => l.cart_id))
    expect(new Set(ids).size).toBe(3)
  })

  // Words in capitals stand for ids and combinations known only once the database is seeded; the
  // test swaps them for real values before sending.
  it.each([
    ['an unknown goods', { goods_id: 59999, combination: '', type: 1 }, '商品不存在'],
    ['a goods of another shop', { goods_id: 'OTHER', combination: '', type: 1 }, '商品不存在'],
    ['a combination on a goods without attributes', { goods_id: 'PLAIN', combination: 'SOLD', type: 1 }, '该商品规格不存在'],
    ['"" on a goods sold by attributes', { goods_id: 'ATTR', combination: '', type: 1 }, '该商品规格不存在'],
    ['the unsold pairing', { goods_id: 'ATTR', combination: 'UNSOLD', type: 1 }, '该商品规格不存在'],
    ['another goods’ combination', { goods_id: 'ATTR', combination: 'FOREIGN', type: 1 }, '该商品规格不存在'],
    ['the values in the wrong order', { goods_id: 'ATTR', combination: 'REVERSED', type: 1 }, '该商品规格不存在'],
    ['an unknown type', { goods_id: 'PLAIN', combination: '', type: 3 }, '请求参数不正确：操作类型'],
    ['no type', { goods_id: 'PLAIN', combination: '' }, '请求参数不正确：操作类型'],
    ['no combination', { goods_id: 'PLAIN', type: 1 }, '请求参数不正确：商品规格'],
    ['a goods id that is no id', { goods_id: 'x', combination: '', type: 1 }, '请求参数不正确：商品'],
  ])('refuses %s and changes nothing', async (_name, payload, msg) => {
    const plain = await plainDish()
    const dish = await attrDish()
    const a = (await attrs(dish.goods_id)).data!
    const [size, heat] = a.attr_group_list.map((g) => g.attr_list.map((v) => v.attr_id))
    const foreignDish = await attrDish(OTHER_SHOP)
    // `UNSOLD` pairs the last size with the last heat, the pairing the shop does not sell.
    // `REVERSED` takes two valid values but puts the heat before the size.
    const names: Record<string, unknown> = {
      OTHER: (await plainDish(OTHER_SHOP)).goods_id,
      PLAIN: plain.goods_id,
      ATTR: dish.goods_id,
      SOLD: a.attr[0].combination,
      UNSOLD: `${size.at(-1)},${heat.at(-1)}`,
      FOREIGN: (await attrs(foreignDish.goods_id, OTHER_SHOP)).data!.attr[0].combination,
      REVERSED: `${heat[0]},${size[0]}`,
    }
    // Leaves one line in the basket, so that a refused plus or minus would have something to
    // alter.
    await edit({ goods_id: plain.goods_id, combination: '', type: 1 })
    const before = stored()
    // Only texts that are keys of `names` are replaced; '', 'x' and numbers go out as written.
    const sent = Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, typeof v === 'string' && v in names ? names[v] : v]))
    expect(await edit(sent)).toEqual({ code: 1, msg })
    // a minus is held to the same checks
    if (sent.type === 1) expect(await edit({ ...sent, type: 2 })).toEqual({ code: 1, msg })
    // Compares every user's rows in full, not just the caller's count.
    expect(stored()).toEqual(before)
  })
})

describe('takeawaymall/clearCart', () => {
  it('empties the caller’s basket of that shop only', async () => {
    const here = await plainDish()
    const there = await plainDish(OTHER_SHOP)
    await edit({ goods_id: here.goods_id, combination: '', type: 1 })
    // Baskets are filled along both boundaries, another shop here and another user next, so that a
    // clear reaching too far would show.
    await edit({ goods_id: there.goods_id, combination: '', type: 1, mch_id: OTHER_SHOP })
    const stranger = signInOtherUser(db())
    await edit({ goods_id: here.goods_id, combination: '', type: 1 }, stranger)

    // Sent as text here and as a number below; both have to work.
    expect(await clear(String(SHOP))).toEqual({ code: 0, msg: 'ok' })
    expect((await basket()).data!.list).toEqual([])
    expect((await head()).data).toMatchObject({ cart_count: 0, cart_total_price: '0.00' })
    expect((await basket(OTHER_SHOP)).data!.list).toHaveLength(1)
    expect((await basket(SHOP, stranger)).data!.list).toHaveLength(1)
    // Clearing an empty basket succeeds as well, so repeating the call does no harm.
    expect(await clear(SHOP)).toEqual({ code: 0, msg: 'ok' })
    expect(await clear(2999)).toEqual({ code: 1, msg: '店铺不存在' })
  })
})

describe('the basket without a login', () => {
  it.each([
    [
      'cartEdit',
      () => callEndpoint(app(), Endpoints.takemall.cartAdd, { payload: { goods_id: 50002, mch_id: SHOP, combination: '', type: 1 } }),
    ],
    ['cartList', () => callEndpoint(app(), Endpoints.takemall.cartList, { query: { mch_id: String(SHOP) } })],
    ['clearCart', () => callEndpoint(app(), Endpoints.takemall.clearCart, { payload: { mch_id: SHOP } })],
  ])('%s asks for a login', async (_name, call) => {
    // The HTTP status is 401 while the body carries its own code 406, and both are part of the
    // answer.
    expect(await call()).toEqual({ status: 401, body: { code: 406, msg: '请先登录' } })
    expect(stored()).toEqual([])
  })
})

describe('the baskets on the Cart tab', () => {
  // Edits through the Cart tab's endpoint, which knows the line by its id and takes it in a list.
  // As in the shop, type 1 adds and 2 takes away.
  const cartEdit = async (cartId: number, type: number, auth = fresh.token) =>
    (await callEndpoint(app(), Endpoints.cart.edit, { payload: { cart_id: [cartId], type }, token: auth })).body

  it('lists the lines grouped by shop, and its edits and deletions change the same lines', async () => {
    const here = await plainDish()
    const dish = await attrDish()
    // Index 1 is 小份 with 微辣, the pairing whose names are checked on the line below.
    const combination = (await attrs(dish.goods_id)).data!.attr[1].combination
    const there = await plainDish(OTHER_SHOP)
    await edit({ goods_id: here.goods_id, combination: '', type: 1 })
    await edit({ goods_id: there.goods_id, combination: '', type: 1, mch_id: OTHER_SHOP })
    // Added after the other shop's dish, so grouping has to bring the first shop's two lines
    // together across the one between them.
    await edit({ goods_id: dish.goods_id, combination, type: 1 })

    const groups = await cartTab('2')
    expect(groups.map((g) => [g.mch_id, g.total, g.list.map((l) => l.goods_id)])).toEqual([
      [SHOP, 2, [here.goods_id, dish.goods_id]],
      [OTHER_SHOP, 1, [there.goods_id]],
    ])
    const line = groups[0].list[1]
    expect(line).toMatchObject({ combination, num: 1, unit_price: '22.00', price: '22.00', selected: false, title: '羊肉烩面', stock: 100 })
    expect(line.attr_list).toEqual([{ attr_name: '小份' }, { attr_name: '微辣' }])
    expect(groups[0]).toMatchObject({ name: '豫味烩面馆', selected: false })

    expect(await cartEdit(line.cart_id, 1)).toEqual({ code: 0, msg: 'ok', data: { cart_id: line.cart_id, num: 2 } })
    // `price` is the whole line's amount, 2 × 22.00 = 44.00.
    expect((await cartTab('2'))[0].list[1]).toMatchObject({ num: 2, price: '44.00' })
    await expectFiguresAgree()
    expect(await cartEdit(line.cart_id, 2)).toMatchObject({ code: 0, data: { num: 1 } })
    // On this tab the last portion cannot be taken away and the line stays; the shop's own stepper
    // removes the line in that case.
    expect(await cartEdit(line.cart_id, 2)).toEqual({ code: 1, msg: '数量不能少于1' })
    // Another user's line is answered as one that does not exist.
    expect(await cartEdit(line.cart_id, 1, signInOtherUser(db()))).toEqual({ code: 1, msg: '购物车商品不存在' })

    const del = await callEndpoint(app(), Endpoints.cart.del, { payload: { cart_ids: [String(line.cart_id)] }, token: fresh.token })
    expect(del.body).toEqual({ code: 0, msg: '删除成功', data: { deleted: 1 } })
    // The deletion shows in the shop's basket too, because both screens work on the same stored
    // lines.
    expect((await basket()).data!.list.map((l) => l.goods_id)).toEqual([here.goods_id])
    await expectFiguresAgree()
  })
})

describe('takeawaymall/goodsDetail', () => {
  it('answers the pictures, price, title and HTML description, without a login', async () => {
    const dish = await attrDish()
    const { body } = await callEndpoint<TakeawayGoodsDetail>(app(), Endpoints.takemall.goodsDetail, {
      query: { goods_id: String(dish.goods_id) },
    })
    // Read in `sort` order, the order in which the answer has to list the pictures.
    const pictures = db().prepare('SELECT id FROM takeaway_goods_pictures WHERE goods_id = ? ORDER BY sort').all(dish.goods_id) as {
      id: number
    }[]
    expect(pictures.length).toBeGreaterThanOrEqual(2)
    expect(body.data!.goods).toMatchObject({ goods_id: dish.goods_id, price: '22.00', title: '羊肉烩面' })
    // Only the paths are compared, so the host in the absolute addresses does not matter.
    expect(body.data!.goods.big_pics.map((p) => new URL(p).pathname)).toEqual(pictures.map((p) => `/media/dishpic/${p.id}.webp`))
    expect(body.data!.goods.detail).toMatch(/^<p>羊肉烩面<\/p>/)
    // Fetches the first picture to show that the address given out is really served.
    const picture = await app().inject({ method: 'GET', url: new URL(body.data!.goods.big_pics[0]).pathname })
    expect(picture.statusCode).toBe(200)
  })

  // A malformed id gets the same answer as an unknown one here, whereas the basket edit reports it
  // as an invalid parameter.
  it.each([
    ['an unknown goods', '59999'],
    ['a goods id that is no id', 'x'],
  ])('refuses %s', async (_name, goods_id) => {
    expect((await callEndpoint(app(), Endpoints.takemall.goodsDetail, { query: { goods_id } })).body).toEqual({
      code: 1,
      msg: '商品不存在',
    })
  })
})

describe('takeawaymall/commentCount and commentList', () => {
  const reviews = async (status: string, page: number, mch_id = SHOP) =>
    (
      await callEndpoint<{ list: ReviewItem[] }>(app(), Endpoints.takemall.commentList, {
        query: { mch_id: String(mch_id), status, page: String(page) },
      })
    ).body.data!.list

  it('counts as many reviews as each filter pages through, ten a page, newest first', async () => {
    const counts = (await callEndpoint<ReviewCounts>(app(), Endpoints.takemall.commentCount, { query: { mch_id: String(SHOP) } })).body
      .data!
    // More than one page's worth, so the loop below has to turn at least one page.
    expect(counts.all).toBeGreaterThan(10)
    // Good, middling and poor reviews have to split the total without gap or overlap.
    expect(counts.hao + counts.zhong + counts.cha).toBe(counts.all)
    // Each row holds a filter, the count announced for it and the lowest and highest score it may
    // return: 4 to 5 is good, 3 middling, 0 to 2 poor.
    for (const [status, count, scores] of [
      ['0', counts.all, [0, 5]],
      ['1', counts.hao, [4, 5]],
      ['2', counts.zhong, [3, 3]],
      ['3', counts.cha, [0, 2]],
    ] as const) {
      const all: ReviewItem[] = []
      // Has no upper bound; the first page with fewer than ten reviews ends it. Exactly 20 reviews
      // would take a third, empty page.
      for (let page = 1; ; page++) {
        const list = await reviews(status, page)
        expect(list.length).toBeLessThanOrEqual(10)
        all.push(...list)
        if (list.length < 10) break
      }
      expect(all, `status ${status}`).toHaveLength(count)
      expect(all.every((r) => r.score >= scores[0] && r.score <= scores[1])).toBe(true)
      // Newest first is checked by sorting the times as text and reversing them, which leaves
      // reviews of the same time free to stand in either order.
      expect(all.map((r) => r.create_time)).toEqual([...all.map((r) => r.create_time)].sort().reverse())
    }
    // An empty filter means the same as '0', all reviews.
    expect(await reviews('', 1)).toEqual(await reviews('0', 1))
    const avatar = await app().inject({ method: 'GET', url: new URL((await reviews('0', 1))[0].avatar).pathname })
    expect(avatar.statusCode).toBe(200)
    // Guards against an answer that ignores the shop id.
    expect(await reviews('0', 1, OTHER_SHOP)).not.toEqual(await reviews('0', 1))
  })

  it.each([
    ['an unknown shop', Endpoints.takemall.commentCount, { mch_id: '2999' }, '店铺不存在'],
    ['an unknown filter', Endpoints.takemall.commentList, { mch_id: String(SHOP), status: '4' }, '请求参数不正确：评价类型'],
  ])('refuses %s', async (_name, endpoint, query, msg) => {
    expect((await callEndpoint(app(), endpoint, { query })).body).toEqual({ code: 1, msg })
  })
})

describe('takeawaymall/goodsList by sales', () => {
  it('orders the shops by their month’s sales, the sum of their dishes’', async () => {
    // Sets each shop's stored sales beside the sum over its dishes. The two are kept separately,
    // so they have to be raised together when an order is paid.
    const rows = db()
      .prepare(
        `SELECT s.id, s.sales, (SELECT SUM(monthly_sales) FROM takeaway_goods g WHERE g.shop_id = s.id) AS dishes
       FROM takeaway_shops s`,
      )
      .all() as { id: number; sales: number; dishes: number }[]
    for (const r of rows) expect(r.sales, `shop ${r.id}`).toBe(r.dishes)
    const list = async (page: string) =>
      (await callEndpoint<TakeawayShopPage>(app(), Endpoints.takemall.goodsList, { query: { ...AT, sales_sort: '1', page } })).body.data!
        .list
    // Joins two pages, so the order has to hold across the page break as well.
    const ids = [...(await list('1')), ...(await list('2'))].map((s) => s.mch_id)
    const sales = ids.map((id) => rows.find((r) => r.id === id)!.sales)
    // Compares the sales figures and not the shop ids, so shops with equal sales may come in
    // either order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })
})
