/*
 * Walks through the favourites screens of the shared demo account, with the test's service behind
 * them. Before each test the account is signed in, cleared of this journey's favourites and given
 * two goods and three shops again through the service's own calls; afterwards they are taken away.
 * The tests then open, remove and page through rows on screen, and after a removal compare what is
 * left with the rows in the service's database. The token of the latest sign-in is kept in one
 * variable that the hooks and the load-more test share.
 */
import type { APIRequestContext } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { toBottom } from './scroll.ts'
import { readDb, signInDemo } from './demoSession.ts'

const FAVOURITES = 'pages/user/collection'
const SHOP_FAVOURITES = 'pages/user/collectionWm'
// goods and shops no other journey marks, so the shared demo account holds only these
const GOODS = [11, 12]
/**
 * Added by the load-more test alone; clearFavourites knows them too, so they do not leak into the
 * next test.
 */
const MORE_GOODS = [13, 14, 15, 16, 17]
/**
 * One shop of each kind, told apart by what 进店逛逛 opens: 1003 a mall shop, 2005 a takeaway shop,
 * 3007 a local merchant that opens nothing.
 */
const SHOPS = [1003, 2005, 3007]

/**
 * Spread into the request options, so a post can add its data beside the header.
 */
const authed = (token: string) => ({ headers: { authorization: `Bearer ${token}` } })

async function favourite(request: APIRequestContext, token: string) {
  for (const goods_id of GOODS) await request.post('/api/v1/collection/add', { ...authed(token), data: { goods_id } })
  for (const mch_id of SHOPS) await request.post('/api/v1/mchcollection/add', { ...authed(token), data: { mch_id } })
}

/** takes away whatever of this journey's favourites is left */
async function clearFavourites(request: APIRequestContext, token: string) {
  // Each row holds the list call, the delete call, the field that carries the id and the ids to
  // remove, so one loop serves goods and shops alike.
  for (const [list, del, key, mine] of [
    ['collection/index', 'collection/del', 'goods_id', [...GOODS, ...MORE_GOODS]],
    ['mchcollection/index', 'mchcollection/del', 'mch_id', SHOPS],
  ] as const) {
    for (let page = 1; ; page++) {
      const res = await request.get(`/api/v1/${list}?page=${page}`, authed(token))
      const rows = ((await res.json()) as { data: { list: Record<string, number>[] } }).data.list
      // The first empty page ends the walk, so neither a total nor a page size has to be known.
      if (rows.length === 0) break
      for (const row of rows.filter((r) => mine.includes(r[key]))) {
        // The delete call takes the cid of the favourite's own row, not the goods or shop id.
        await request.post(`/api/v1/${del}`, { ...authed(token), data: { cid: row.cid } })
      }
    }
  }
}

/**
 * Reads the tables directly, so a row that merely vanished from the screen is not taken for a
 * removal. Ids outside GOODS and SHOPS are dropped, and neither query sets an order.
 */
const stored = (service: Parameters<typeof readDb>[0]) =>
  readDb(service, (db) => ({
    goods: (db.prepare('SELECT goods_id FROM goods_favourites').all() as { goods_id: number }[])
      .map((r) => r.goods_id)
      .filter((id) => GOODS.includes(id)),
    shops: (db.prepare('SELECT shop_id FROM shop_favourites').all() as { shop_id: number }[])
      .map((r) => r.shop_id)
      .filter((id) => SHOPS.includes(id)),
  }))

/** as a finger would: the bottom is reached from above it, not jumped onto */
let token = ''
test.beforeEach(async ({ page, request }) => {
  // The order matters: both calls need the token, and clearing first removes what a broken-off run
  // left before the known set is added.
  token = await signInDemo(page, request)
  await clearFavourites(request, token)
  await favourite(request, token)
})
test.afterEach(async ({ request }) => clearFavourites(request, token))

const goodsRow = (screen: ReturnType<AppDriver['screen']>, id: number) => screen.locator(`[data-goods-id="${id}"]`)
const shopRow = (screen: ReturnType<AppDriver['screen']>, id: number) => screen.locator(`[data-mch-id="${id}"]`)

test.describe('Favourites', () => {
  test('the goods tab lists the favourite goods; a row opens the goods, 取消收藏 removes it without opening it', async ({
    page,
    app,
    service,
  }) => {
    await page.goto(`/#/${FAVOURITES}`)
    const screen = app.screen(FAVOURITES)
    await expect(screen.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
    for (const id of GOODS) {
      await expect(goodsRow(screen, id)).toContainText(/￥\d+\.\d{2}/)
      await expect(goodsRow(screen, id)).toContainText(/已售\d+/)
    }

    await goodsRow(screen, GOODS[1]).tap()
    await expect(app.top()).toHaveAttribute('data-route', 'pages/index/shopmall/goodsdetail')
    expect(await app.hash()).toContain(`goods_id=${GOODS[1]}`)
    await page.goBack()
    // The list must be back on show before the removal, or the next tap could meet the goods
    // screen still closing.
    await expect(goodsRow(screen, GOODS[1])).toBeVisible()

    await goodsRow(screen, GOODS[1]).getByTestId('fav-remove').tap()
    await expect(app.toast('已取消收藏')).toBeVisible()
    await expect(goodsRow(screen, GOODS[1])).toHaveCount(0)
    await expect(goodsRow(screen, GOODS[0])).toBeVisible()
    // An unchanged address shows that the tap on 取消收藏 did not also count as a tap on the row
    // around it.
    expect(await app.hash()).toBe(`#/${FAVOURITES}`)
    expect(stored(service).goods).toEqual([GOODS[0]])
  })

  test('the 商户 tab lists all three kinds of shop and opens each by its kind', async ({ page, app, service }) => {
    await page.goto(`/#/${FAVOURITES}`)
    const screen = app.screen(FAVOURITES)
    await screen.getByRole('tab', { name: '商户' }).tap()
    await expect(screen.getByRole('tab', { name: '商户' })).toHaveAttribute('aria-selected', 'true')
    for (const id of SHOPS) await expect(shopRow(screen, id)).toContainText('进店逛逛')

    for (const [id, route] of [
      [1003, 'pages/index/shopmall/shop'],
      [2005, 'pages/index/waimai/waimaiDetail'],
    ] as const) {
      await shopRow(screen, id).getByTestId('fav-shop-open').tap()
      await expect(app.top()).toHaveAttribute('data-route', route)
      expect(await app.hash()).toContain(`mch_id=${id}`)
      await page.goBack()
      // back on the 商户 tab, loaded afresh
      await expect(screen.getByRole('tab', { name: '商户' })).toHaveAttribute('aria-selected', 'true')
      await expect(shopRow(screen, id)).toBeVisible()
    }

    // a local merchant is neither kind of shop: its line opens nothing
    await shopRow(screen, 3007).getByTestId('fav-shop-open').tap()
    // This tap also proves the line before it: had a screen opened over the list, the button could
    // not be reached.
    await shopRow(screen, 3007).getByTestId('fav-remove').tap()
    await expect(app.toast('已取消收藏')).toBeVisible()
    await expect(shopRow(screen, 3007)).toHaveCount(0)
    expect(await app.hash()).toBe(`#/${FAVOURITES}`)
    // A plain sort compares as text, which agrees with number order here because the ids all have
    // four digits.
    expect(stored(service).shops.sort()).toEqual([1003, 2005])
  })

  test('the shop-favourites screen opens every shop as a takeaway shop and removes by the delete picture', async ({
    page,
    app,
    service,
  }) => {
    await page.goto(`/#/${SHOP_FAVOURITES}`)
    const screen = app.screen(SHOP_FAVOURITES)
    await expect(shopRow(screen, 3007)).toBeVisible()
    // The same shop 1003 opens the mall's shop screen from the 商户 tab, but the takeaway screen
    // from here.
    await shopRow(screen, 1003).tap()
    await expect(app.top()).toHaveAttribute('data-route', 'pages/index/waimai/waimaiDetail')
    expect(await app.hash()).toContain('mch_id=1003')
    await page.goBack()
    await shopRow(screen, 3007).getByTestId('fav-remove').tap()
    await expect(app.toast('已取消收藏')).toBeVisible()
    await expect(shopRow(screen, 3007)).toHaveCount(0)
    expect(stored(service).shops.sort()).toEqual([1003, 2005])
  })

  test('the load-more line shows from six goods on, and a list shorter than a page says at once that it has ended', async ({
    page,
    app,
    request,
  }) => {
    // Two goods from the setup and these five make seven, past the six from which the line shows.
    for (const goods_id of MORE_GOODS) await request.post('/api/v1/collection/add', { ...authed(token), data: { goods_id } })
    await page.goto(`/#/${FAVOURITES}`)
    const screen = app.screen(FAVOURITES)
    const more = screen.getByTestId('load-more')
    // Checked before any scrolling, then again at the bottom, where reaching the end must not
    // change the text.
    await expect(more).toHaveText('我是有底线的')
    await toBottom(screen)
    await expect(more).toHaveText('我是有底线的')
  })
})
