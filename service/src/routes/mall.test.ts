// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Endpoints } from '../../../contract/endpoints.ts'
import type { GoodsCard } from '../../../contract/home.ts'
import type { GoodsDetail, GoodsPage, MallHome, MallShopDetail, ReviewCounts, ReviewItem } from '../../../contract/mall.ts'
import { insertGoods, type MallGoodsRow } from '../db/mall.ts'
import { callEndpoint, makeTestApp, type TestApp } from '../test/harness.ts'

const E = Endpoints.linemall
const ORIGIN = 'http://localhost:80'

let t: TestApp
// One seeded app serves the tests of this file that only read; the block that inserts goods builds
// its own.
beforeAll(async () => {
  t = await makeTestApp()
})
afterAll(() => t.close())

/**
 * Returns the answer's body alone. T is a claim for the type checker and checks nothing at run
 * time, so the expectations have to.
 */
const call = <T>(endpoint: (typeof E)[keyof typeof E], query: Record<string, string>) =>
  callEndpoint<T>(t.app, endpoint, { query }).then((r) => r.body)

type Row = Pick<MallGoodsRow, 'id' | 'price_cents' | 'sales' | 'created_at'>
/**
 * Sorting is always rising by this number; a falling order returns the negated value.
 */
type Key = (r: Row) => number

/**
 * Reads the expected rows straight from the table, past the service under test. The condition is
 * spliced into the SQL, so it has to be a literal written in a test; values can go in as
 * parameters.
 */
const rows = (where: string, ...params: (string | number)[]) =>
  t.db.prepare(`SELECT id, price_cents, sales, created_at FROM mall_goods WHERE ${where}`).all(...params) as Row[]

/** Sorts by the keys in order, then by id rising. */
const sortedIds = (list: Row[], keys: Key[]) =>
  [...list].sort((a, b) => keys.reduce((d, k) => d || k(a) - k(b), 0) || a.id - b.id).map((r) => r.id)

/**
 * The minus sign turns an order round: prices of 3900 and 5900 become -3900 and -5900, so the
 * dearer one comes first.
 */
const by = {
  priceUp: (r: Row) => r.price_cents,
  priceDown: (r: Row) => -r.price_cents,
  salesDown: (r: Row) => -r.sales,
  salesUp: (r: Row) => r.sales,
  newest: (r: Row) => -r.created_at,
  oldest: (r: Row) => r.created_at,
}

/** Every page of a goods list until the first empty one, checking the page size on the way. */
async function allPages(endpoint: typeof E.goodsList | typeof E.mchGoodsList, query: Record<string, string>) {
  const ids: number[] = []
  // The bound stops a list that ignores its page number and would never run empty; the error after
  // the loop reports that case.
  for (let page = 1; page < 100; page++) {
    const body = await call<GoodsPage>(endpoint, { ...query, page: String(page) })
    expect(body.code).toBe(0)
    const list = body.data!.list
    // The empty page isn't counted: when page 31 is the first empty one, the list has 30 pages.
    if (list.length === 0) return { ids, pages: page - 1 }
    expect(list.length).toBeLessThanOrEqual(10)
    ids.push(...list.map((g) => g.goods_id))
  }
  throw new Error('the list never ended')
}

/**
 * An empty text means that this filter or order wasn't asked for; tests spread their own values
 * over it.
 */
const LIST_QUERY = { cat_id: '', keyword: '', sales_sort: '', price_sort: '' }

describe('onlinemall/index', () => {
  it('answers the mall’s own banners and the eight categories with their pictures', async () => {
    const body = await call<MallHome>(E.index, {})
    // The mall shows banners 4 to 6, not those of the home page.
    expect(body.data!.banner.map((b) => b.pic_url)).toEqual([4, 5, 6].map((id) => `${ORIGIN}/media/banner/${id}.svg`))
    expect(body.data!.cats).toEqual(
      ['服饰鞋包', '数码家电', '生鲜果蔬', '休闲零食', '美妆个护', '家居日用', '母婴用品', '图书文具'].map((name, i) => ({
        cat_id: i + 1,
        icon: `${ORIGIN}/media/category/${i + 1}.webp`,
        name,
      })),
    )
  })
})

describe('onlinemall/goodsList', () => {
  it('sends goods cards of the home list’s shape', async () => {
    const body = await call<GoodsPage>(E.goodsList, { ...LIST_QUERY, page: '1', keyword: '红枣糕礼盒' })
    // The keyword is a part of the title, so this also shows that the search matches inside it.
    // "satisfies" has the compiler check the literal against the card type while sales may be any
    // number.
    expect(body.data!.list).toEqual([
      { goods_id: 2, cover_pic: `${ORIGIN}/media/goods/2.webp`, title: '新郑红枣糕礼盒', price: '39.90', sales: expect.any(Number) },
    ] satisfies GoodsCard[])
  })

  it.each([
    ['newest first when no order is asked', {}, [by.newest]],
    ['best sellers first', { sales_sort: '1' }, [by.salesDown]],
    ['price rising', { price_sort: '1' }, [by.priceUp]],
    ['price falling', { price_sort: '2' }, [by.priceDown]],
  ])('pages through a keyword search, %s', async (_name, order, keys) => {
    const { ids, pages } = await allPages(E.goodsList, { ...LIST_QUERY, keyword: '耳机', ...order })
    // Orders that go wrong between pages show only if there are several, so the demo data must
    // fill at least three.
    expect(pages).toBeGreaterThanOrEqual(3)
    // Comparing the full list of ids catches goods repeated or skipped at a page border as well as
    // a wrong order.
    expect(ids).toEqual(sortedIds(rows("title LIKE '%耳机%'"), keys))
  })

  it('lists one category only, in every order', async () => {
    for (const [order, keys] of [
      [{}, [by.newest]],
      [{ price_sort: '2' }, [by.priceDown]],
    ] as const) {
      const { ids } = await allPages(E.goodsList, { ...LIST_QUERY, cat_id: '3', ...order })
      // The keys are copied because "as const" makes them a readonly tuple, which sortedIds
      // doesn't accept.
      expect(ids).toEqual(sortedIds(rows('category_id = 3'), [...keys]))
    }
  })

  it('searches within a category, and lists everything with neither', async () => {
    const { ids } = await allPages(E.goodsList, { ...LIST_QUERY, cat_id: '2', keyword: '耳机' })
    expect(ids).toEqual(sortedIds(rows("category_id = 2 AND title LIKE '%耳机%'"), [by.newest]))
    const all = await allPages(E.goodsList, LIST_QUERY)
    // With neither filter all 300 demo goods come back, and ten to a page makes exactly 30 full
    // pages. The next test relies on this when it asks for page 31.
    expect(all.ids).toHaveLength(300)
    expect(all.pages).toBe(30)
  })

  it('answers an empty page past the end, and page 1 for an empty page number', async () => {
    expect((await call<GoodsPage>(E.goodsList, { ...LIST_QUERY, page: '31' })).data).toEqual({ list: [] })
    const first = await call<GoodsPage>(E.goodsList, { ...LIST_QUERY, page: '1' })
    // Compares the complete answers, so an empty page number has to behave exactly like page 1.
    expect(await call<GoodsPage>(E.goodsList, { ...LIST_QUERY, page: '' })).toEqual(first)
  })

  // A keyword of spaces counts as none and lists all 300 goods, whereas an unmatched one gives an
  // empty list and no error.
  it.each([
    ['a keyword of spaces', '   ', 300],
    ['a keyword found nowhere', '不存在的商品', 0],
  ])('treats %s as plain text', async (_name, keyword, count) => {
    expect((await allPages(E.goodsList, { ...LIST_QUERY, keyword })).ids).toHaveLength(count)
  })

  it.each([
    ['an unknown order', { price_sort: '3' }],
    ['a page that is not a number', { page: 'x' }],
    ['a category that is not an id', { cat_id: '1 OR 1=1' }],
    ['a keyword beyond 50 characters', { keyword: '耳'.repeat(51) }],
  ])('refuses %s', async (_name, query) => {
    // The case's own values come last, so they replace the valid defaults and one field at a time
    // is wrong.
    const body = await call(E.goodsList, { ...LIST_QUERY, page: '1', ...query })
    expect(body.code).toBe(1)
    // Only the start of the message is fixed, as what follows depends on the refused field.
    expect(body.msg).toMatch(/^请求参数不正确/)
  })
})

describe('onlinemall/goodsList keywords with LIKE wildcards', () => {
  let w: TestApp
  beforeAll(async () => {
    // A separate app, because the goods added here would upset the count of 300 expected above.
    w = await makeTestApp()
    // Fields that play no part in a keyword search; each row adds its own id, title and picture.
    const base = { shop_id: 1001, category_id: 1, name: '', detail: '', price_cents: 100, sales: 0, stock: 1, created_at: 0 }
    insertGoods(w.db, { ...base, id: 301, title: '好评率100%纯棉袜', cover_pic: '/media/goods/301.svg' })
    insertGoods(w.db, { ...base, id: 302, title: 'USB_C数据线', cover_pic: '/media/goods/302.svg' })
    // The doubled backslash is one character in the title, and the keyword in the table below is
    // likewise a single backslash.
    insertGoods(w.db, { ...base, id: 303, title: 'USB-C\\转接头', cover_pic: '/media/goods/303.svg' })
  })
  afterAll(() => w.close())

  // As wildcards, "%" would match every title and "_" any character, so "USB_C" would also find
  // "USB-C" of goods 303. One result for each keyword proves that they are taken literally.
  it.each([
    ['%', [301]],
    ['100%', [301]],
    ['_', [302]],
    ['USB_C', [302]],
    ['\\', [303]],
    ['%纯棉', [301]],
  ])('matches "%s" literally', async (keyword, ids) => {
    const body = (await callEndpoint<GoodsPage>(w.app, E.goodsList, { query: { ...LIST_QUERY, page: '1', keyword } })).body
    expect(body.data!.list.map((g) => g.goods_id)).toEqual(ids)
  })
})

describe('onlinemall/goodsDetail', () => {
  // Accepts text as well as numbers, so that malformed ids can be sent through the same helper.
  const detail = async (id: number | string) => call<GoodsDetail>(E.goodsDetail, { goods_id: String(id) })

  it('answers the T-shirt with its groups, its six combinations in order and its shop', async () => {
    const { data } = await detail(1)
    const { goods, mch } = data!
    expect(goods).toMatchObject({
      goods_id: 1,
      price: '59.00',
      title: '精梳棉圆领短袖T恤',
      name: '圆领T恤',
      is_collection: 0,
      attr_group_list: [
        {
          id: 1,
          attr_group_name: '颜色',
          attr_list: [
            { attr_id: 11, attr_name: '红色' },
            { attr_id: 12, attr_name: '蓝色' },
          ],
        },
        {
          id: 2,
          attr_group_name: '尺码',
          attr_list: [
            { attr_id: 21, attr_name: 'S' },
            { attr_id: 22, attr_name: 'M' },
            { attr_id: 23, attr_name: 'L' },
          ],
        },
      ],
    })
    // Two colours and three sizes give six entries, with the size changing fastest. The
    // combination joins the value ids in the order of the groups, and "12,23" stays in the list
    // although its stock is 0.
    expect(goods.attr.map((e) => [e.combination, e.price, e.stock, e.attr_list.map((a) => a.attr_name).join('/')])).toEqual([
      ['11,21', '59.00', 10, '红色/S'],
      ['11,22', '62.00', 20, '红色/M'],
      ['11,23', '65.00', 30, '红色/L'],
      ['12,21', '69.00', 40, '蓝色/S'],
      ['12,22', '72.00', 50, '蓝色/M'],
      ['12,23', '75.00', 0, '蓝色/L'],
    ])
    const pics = goods.attr.map((e) => e.pic)
    // A set drops repeated values, so a size of six means that each combination has a picture of
    // its own.
    expect(new Set(pics).size).toBe(6)
    expect(goods.big_pics).toHaveLength(3)
    for (const url of [...pics, ...goods.big_pics]) {
      expect(url.startsWith(`${ORIGIN}/media/`)).toBe(true)
      // Cuts the origin off to get a path and fetches it from the same app, which proves that the
      // address leads to a real file.
      expect((await t.app.inject({ method: 'GET', url: url.slice(ORIGIN.length) })).statusCode).toBe(200)
    }
    expect(mch).toEqual({ mch_id: 1001, service_tel: '0371-66880001', name: '绿城好物优选店' })
  })

  // Goods 2 has no groups and is sold as one entry with an empty combination. Goods 4 could have
  // four combinations, but "42,52" isn't sold and must not appear.
  it.each([
    [2, '红枣糕', [], [['', '39.90', 100]]],
    [
      4,
      '蓝牙耳机',
      ['颜色:41,42', '版本:51,52'],
      [
        ['41,51', '199.00', 30],
        ['41,52', '259.00', 30],
        ['42,51', '199.00', 30],
      ],
    ],
    [
      5,
      '收纳箱',
      ['尺寸:61,62'],
      [
        ['61', '49.00', 80],
        ['62', '35.00', 80],
      ],
    ],
  ])('answers fixture goods %i with its groups and only the combinations sold', async (id, name, groups, entries) => {
    const { goods } = (await detail(id)).data!
    expect(goods.name).toBe(name)
    // Flattens each group into text such as "颜色:41,42", so that names, value ids and their order
    // are compared at once.
    expect(goods.attr_group_list.map((g) => `${g.attr_group_name}:${g.attr_list.map((v) => v.attr_id).join(',')}`)).toEqual(groups)
    expect(goods.attr.map((e) => [e.combination, e.price, e.stock])).toEqual(entries)
  })

  it('sends the description HTML exactly as stored', async () => {
    const { goods } = (await detail(3)).data!
    expect(goods.detail).toContain(
      '<p>手工调香</p><script>window.__pwned = 1</script><img src="/media/goods/3.svg" onerror="window.__pwned = 2">',
    )
    expect(goods.detail.match(/<p>/g)?.length).toBeGreaterThanOrEqual(2)
  })

  it('summarises the newest reviews with the count of all', async () => {
    const { comment } = (await detail(1)).data!
    // Status 0 asks for all kinds, and the first page of that list is the reference for the
    // summary.
    const list = (await call<{ list: ReviewItem[] }>(E.commentList, { goods_id: '1', page: '1', status: '0' })).data!.list
    // The summary shows the two newest reviews but counts all twelve; goods without reviews get a
    // count of 0 and an empty list.
    expect(comment).toEqual({ comment_count: 12, list: list.slice(0, 2) })
    expect((await detail(5)).data!.comment).toEqual({ comment_count: 0, list: [] })
  })

  it('answers is_collection 0 to a caller whose token is not accepted, without asking for a login', async () => {
    // The token is sent but belongs to no login. The page is public, so the caller is treated as
    // anonymous and not turned away.
    const res = await callEndpoint<GoodsDetail>(t.app, E.goodsDetail, { query: { goods_id: '1' }, token: 'x'.repeat(43) })
    expect(res.status).toBe(200)
    expect(res.body.data!.goods.is_collection).toBe(0)
  })

  it.each([['999'], ['0'], ['abc'], [''], ['1.5']])('answers 商品不存在 for goods_id "%s"', async (id) => {
    expect(await detail(id)).toEqual({ code: 1, msg: '商品不存在' })
  })
})

describe('goods/commentCount and goods/commentList', () => {
  // Picks the goods with the most reviews, the lowest id on a tie, so the paging tests don't
  // depend on a fixed id.
  const mostReviewed = () =>
    (
      t.db.prepare('SELECT goods_id FROM mall_reviews GROUP BY goods_id ORDER BY COUNT(*) DESC, goods_id LIMIT 1').get() as {
        goods_id: number
      }
    ).goods_id

  const counts = (id: number) => call<ReviewCounts>(E.commentCount, { goods_id: String(id) })

  async function everyReview(id: number, status: number) {
    const all: ReviewItem[] = []
    // Has no upper bound and ends at the first empty page, so it relies on the service answering
    // one past the end.
    for (let page = 1; ; page++) {
      const list = (await call<{ list: ReviewItem[] }>(E.commentList, { goods_id: String(id), page: String(page), status: String(status) }))
        .data!.list
      if (list.length === 0) return all
      expect(list.length).toBeLessThanOrEqual(10)
      all.push(...list)
    }
  }

  it('counts the T-shirt’s reviews by kind', async () => {
    // The three kinds add up to the total, 8 + 2 + 2 = 12, and the average score is text with one
    // decimal.
    expect((await counts(1)).data).toEqual({ all: 12, hao: 8, zhong: 2, cha: 2, zonghe: '3.8' })
  })

  it('answers zero counts and no score for goods without reviews', async () => {
    // An average over no reviews would divide by zero; the answer has to be "0.0".
    expect((await counts(5)).data).toEqual({ all: 0, hao: 0, zhong: 0, cha: 0, zonghe: '0.0' })
    for (const status of [0, 1, 2, 3]) expect(await everyReview(5, status)).toEqual([])
  })

  it('lists as many reviews of each kind as it counts, newest first, across pages', async () => {
    for (const id of [1, mostReviewed()]) {
      const c = (await counts(id)).data!
      // Each row holds the status to ask for, the count to expect and the scores that belong to
      // it: 4 and up is hao, 3 is zhong, 2 and below is cha.
      const kinds: [number, number, (s: number) => boolean][] = [
        [0, c.all, () => true],
        [1, c.hao, (s) => s >= 4],
        [2, c.zhong, (s) => s === 3],
        [3, c.cha, (s) => s <= 2],
      ]
      for (const [status, count, fits] of kinds) {
        const list = await everyReview(id, status)
        // The second argument names the goods and status in a failure, which the loops would
        // otherwise hide.
        expect(list, `goods ${id} status ${status}`).toHaveLength(count)
        expect(list.every((r) => fits(r.score))).toBe(true)
        const times = list.map((r) => r.create_time)
        // The times are fixed-width text from year down to minute, so sorting them as text sorts
        // them by time. Reviews of the same minute have equal texts, and their order among
        // themselves isn't checked.
        expect(times).toEqual([...times].sort().reverse())
      }
      // No review may be left out of the kinds or counted in two of them.
      expect(c.hao + c.zhong + c.cha).toBe(c.all)
      const scores = (await everyReview(id, 0)).map((r) => r.score)
      // Works the average out again from the listed scores and rounds it to one decimal, as the
      // service's text has it.
      expect(c.zonghe).toBe((scores.reduce((a, b) => a + b, 0) / scores.length).toFixed(1))
    }
    // More than ten reviews means more than one page, so the checks above really did cross a page
    // border.
    expect((await counts(mostReviewed())).data!.all).toBeGreaterThan(10)
  })

  it('sends the T-shirt’s bad reviews, one with three pictures, in the app’s shape', async () => {
    const bad = await everyReview(1, 3)
    // The two bad reviews are sorted by their number of pictures, since which one is newer doesn't
    // matter here.
    expect(bad.map((r) => r.pic_list.length).sort()).toEqual([0, 3])
    const withPictures = bad.find((r) => r.pic_list.length === 3)!
    expect(withPictures).toEqual({
      avatar: expect.stringMatching(new RegExp(`^${ORIGIN}/media/avatar/\\d+\\.webp$`)),
      nickname: expect.any(String),
      score: expect.any(Number),
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      content: expect.any(String),
      pic_list: [expect.stringMatching(/\/media\/review\/\d+\.webp$/), expect.any(String), expect.any(String)],
    })
    // Guards against the same picture being sent three times, which the patterns above would
    // accept.
    expect(new Set(withPictures.pic_list).size).toBe(3)
  })

  // In the second case the goods exist, so the refusal can only be due to the status, which goes
  // from 0 to 3.
  it.each([
    ['an unknown goods', { goods_id: '999', page: '1', status: '0' }, '商品不存在'],
    ['an unknown kind', { goods_id: '1', page: '1', status: '4' }, '请求参数不正确：评价类型'],
  ])('refuses %s', async (_name, query, msg) => {
    expect(await call(E.commentList, query)).toEqual({ code: 1, msg })
  })
})

describe('onlinemall/mchDetail and onlinemall/mchGoodsList', () => {
  it('answers the shop, its categories and no favourite for an anonymous caller', async () => {
    // Sends no token, so is_collection has to be 0 here.
    const body = await call<MallShopDetail>(E.mchDetail, { mch_id: '1001' })
    expect(body.data).toEqual({
      mch: {
        mch_id: 1001,
        logo: `${ORIGIN}/media/shop/1001.webp`,
        name: '绿城好物优选店',
        address: '郑州市金水区花园路88号',
        service_tel: '0371-66880001',
      },
      cats: (
        t.db
          .prepare(
            'SELECT DISTINCT c.id, c.name FROM mall_categories c JOIN mall_goods g ON g.category_id = c.id WHERE g.shop_id = 1001 ORDER BY c.sort',
          )
          .all() as { id: number; name: string }[]
      ).map((c) => ({ cat_id: c.id, name: c.name })),
      is_collection: 0,
    })
    // Keeps the comparison above from passing on two equally short lists: this shop must sell in
    // at least these four categories.
    expect(body.data!.cats.map((c) => c.cat_id)).toEqual(expect.arrayContaining([1, 2, 4, 6]))
  })

  // 2001 and 3001 are real ids of other kinds of shop, so it isn't enough that an id exists
  // somewhere; it must be a mall shop's.
  it.each([
    ['2001', 'a takeaway shop'],
    ['3001', 'a local merchant'],
    ['1007', 'no shop'],
    ['x', 'not an id'],
  ])('answers 店铺不存在 for %s (%s)', async (id) => {
    expect(await call(E.mchDetail, { mch_id: id })).toEqual({ code: 1, msg: '店铺不存在' })
    // For the list just the refusal is checked, not its wording.
    expect(await call(E.mchGoodsList, { mch_id: id, page: '1' })).toMatchObject({ code: 1 })
  })

  const SHOP = { mch_id: '1001', cat_id: '', sales_sort: '', price_sort: '', new_sort: '' }
  // The last two rows set several orders at once. Price goes before newness and newness before
  // sales, whatever the order of the parameters: sales_sort is written first there and still sorts
  // last.
  it.each([
    ['newest first by default', {}, [by.newest]],
    ['most sold first', { sales_sort: '1' }, [by.salesDown]],
    ['least sold first', { sales_sort: '2' }, [by.salesUp]],
    ['price rising', { price_sort: '1' }, [by.priceUp]],
    ['price falling', { price_sort: '2' }, [by.priceDown]],
    ['newest first', { new_sort: '1' }, [by.newest]],
    ['oldest first', { new_sort: '2' }, [by.oldest]],
    ['price, then newness, then sales', { sales_sort: '1', price_sort: '1', new_sort: '1' }, [by.priceUp, by.newest, by.salesDown]],
    ['newness before sales', { sales_sort: '2', new_sort: '2' }, [by.oldest, by.salesUp]],
  ])('pages through the shop’s goods, %s', async (_name, order, keys) => {
    const { ids, pages } = await allPages(E.mchGoodsList, { ...SHOP, ...order })
    expect(pages).toBeGreaterThanOrEqual(3)
    // Limited to this shop's rows, so goods of another shop in the answer would fail the
    // comparison.
    expect(ids).toEqual(sortedIds(rows('shop_id = 1001'), keys))
  })

  it('lists one category of the shop', async () => {
    const { ids } = await allPages(E.mchGoodsList, { ...SHOP, cat_id: '6', price_sort: '2' })
    expect(ids).toEqual(sortedIds(rows('shop_id = 1001 AND category_id = 6'), [by.priceDown]))
    // Names two goods known to be in this category of the shop, so an empty result on both sides
    // can't pass.
    expect(ids).toEqual(expect.arrayContaining([3, 5]))
  })
})
