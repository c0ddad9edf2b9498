/*
 * Walks through the mall home and the mall search listing, then the heads of the three area homes.
 * Most cases follow one pattern: start waiting for a list request with nextList, act on the
 * screen, check the query that was sent, then compare the cards with what serviceTitles gets from
 * the service for the same query. The wait has to start before the action, since a request already
 * sent is not seen. Route handlers hold back or replace answers where a loading or failed state
 * must stay long enough to be looked at.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { toBottom } from './scroll.ts'
import { listRequests } from './listRequests.ts'

const MALL = 'pages/index/shopmall/shopmall'
const SEARCH = 'pages/index/shopmall/categoryGoods'
const GOODS_LIST = '/api/v1/onlinemall/goodsList'
/**
 * The five query fields of a list request. `as const` keeps them as literal names, from which
 * ListQuery takes its keys, and nextList fails when one of them is missing from a request, though
 * "" is accepted.
 */
const FIELDS = ['page', 'cat_id', 'keyword', 'sales_sort', 'price_sort'] as const

type ListQuery = Record<(typeof FIELDS)[number], string>

/**
 * Compares the path alone, so one predicate matches the list request whatever its query, both for
 * setting a route and for removing it.
 */
const isListUrl = (u: URL) => u.pathname === GOODS_LIST
const { isList, queryOf, nextList } = listRequests(GOODS_LIST, FIELDS)

const cards = (screen: Locator) => screen.getByTestId('goods-card')
const titles = (screen: Locator) => cards(screen).locator('.goods-title').allInnerTexts()
/**
 * Keeps digits and the point and drops the rest, so "￥12.50" becomes 12.5 and the order can be
 * compared by number rather than as text.
 */
const prices = async (screen: Locator) =>
  (await cards(screen).locator('.price').allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')))

/** as a finger would: the bottom is reached from above it, not jumped onto */
async function scrollTopOf(screen: Locator) {
  return screen.locator('.page-scroll').evaluate((el) => el.scrollTop)
}

/** what the service answers for a list query: the titles the screen must show */
async function serviceTitles(page: Page, q: Partial<ListQuery>) {
  // Fields left out go as "" and the page defaults to 1, while those given override: { cat_id:
  // '1', page: '2' } asks for page=2&cat_id=1 with the other three empty.
  const full = { page: '1', cat_id: '', keyword: '', sales_sort: '', price_sort: '', ...q }
  // Sent through the page's request context, not by the page itself. Such a call passes by the
  // page's route handlers and request events, so it is neither held by hold nor mistaken by
  // nextList for the app's own request.
  const res = await page.request.get(`${GOODS_LIST}?${new URLSearchParams(full)}`)
  const body = (await res.json()) as { data: { list: Array<{ title: string }> } }
  return body.data.list.map((g) => g.title)
}

/** holds the answers of matching list requests until released */
async function hold(page: Page, match: (q: ListQuery) => boolean) {
  // A route put in here is neither continued nor answered, so the page goes on waiting for it
  // until release.
  const held: Route[] = []
  await page.route(isListUrl, (route) => {
    if (match(queryOf(route.request()))) held.push(route)
    else void route.continue()
  })
  return {
    waitHeld: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      // splice(0) empties the array as it hands the routes over, so calling release again would
      // not continue a route that has already been dealt with.
      for (const r of held.splice(0)) await r.continue()
      await page.unroute(isListUrl)
    },
  }
}

async function openMall(page: Page) {
  // The wait begins before the app loads and is awaited at the end, once the cards are up. It
  // returns the query of the first page, which callers can check.
  const first = nextList(page, { page: '1' })
  await page.goto('/')
  await page.locator('.page-frame[data-route="pages/index/index"] .nav-tile', { hasText: '商城' }).tap()
  const mall = page.locator(`.page-frame[data-route="${MALL}"]`)
  // Ten is a full page of goods. Waiting for all of them means the callers begin with the first
  // page drawn.
  await expect(cards(mall)).toHaveCount(10)
  return { mall, first: await first }
}

test.describe('mall home', () => {
  test('from Home: categories, banner, the recommended goods in the mall card style', async ({ page, app }) => {
    const { mall, first } = await openMall(page)
    // toEqual compares the whole query, so a filter set without being asked for would fail here;
    // toMatchObject, used further down, looks at the named fields alone.
    expect(first).toEqual({ page: '1', cat_id: '', keyword: '', sales_sort: '', price_sort: '' })
    expect(await app.hash()).toBe(`#/${MALL}`)
    await expect(mall.locator('header.tb')).toHaveCount(0)
    await expect(mall.getByPlaceholder('搜索商品')).toBeVisible()
    await expect(mall.getByTestId('mall-cat')).toHaveText([
      '服饰鞋包',
      '数码家电',
      '生鲜果蔬',
      '休闲零食',
      '美妆个护',
      '家居日用',
      '母婴用品',
      '图书文具',
    ])
    await expect(mall.locator('.van-swipe-item').first()).toBeVisible()
    await expect(mall.getByRole('heading', { name: '推荐商品' }).locator('img')).toHaveAttribute('src', /\/static\/index\/xing\.png$/)
    await expect(mall.getByRole('tab')).toHaveText(['综合', '销量', '价格'])
    await expect(mall.getByRole('tab', { name: '综合' })).toHaveAttribute('aria-selected', 'true')
    // the mall variant of the card has no "推荐" label
    await expect(cards(mall).first()).toContainText(/￥\d+\.\d{2}已售\d+/)
    await expect(cards(mall).filter({ hasText: '推荐' })).toHaveCount(0)
    // Catches a missing field that was printed as a word instead of its value, anywhere on the
    // screen.
    await expect(mall).not.toContainText(/undefined|null|NaN/)
    await expect(mall.getByText('暂无数据~')).toHaveCount(0)
  })

  test("a shared link draws the search field as the tap from Home does: the kit's styles in their order", async ({ page, app }) => {
    // the field sits in a cell whose own style the search's overrides; in the wrong order the field shows a
    // white box with square corners over the round one
    const look = (screen: Locator) =>
      screen.locator('.mall-search .van-field').evaluate((el) => {
        // These are the computed values, after the cascade has settled which rule wins, so a
        // change in stylesheet order shows up in them.
        const s = getComputedStyle(el)
        return { background: s.backgroundColor, padding: s.padding, height: el.getBoundingClientRect().height }
      })
    const { mall } = await openMall(page)
    const fromHome = await look(mall)
    // Pins the reference itself to a fully transparent background. Without this, the comparison
    // after the reload would also pass if both ways of opening drew the same white box.
    expect(fromHome.background).toBe('rgba(0, 0, 0, 0)')
    // a reload opens the linked screen cold, as a shared link does
    expect(await app.hash()).toBe(`#/${MALL}`)
    await page.reload()
    const linked = app.screen(MALL)
    await expect(cards(linked).first()).toBeVisible()
    expect(await look(linked)).toEqual(fromHome)
  })

  test('category, price order both ways, search and paging send the right query and show its goods', async ({ page }) => {
    const { mall } = await openMall(page)

    const byCat = nextList(page, { page: '1', cat_id: '1' })
    await mall.getByTestId('mall-cat').filter({ hasText: '服饰鞋包' }).tap()
    expect(await byCat).toEqual({ page: '1', cat_id: '1', keyword: '', sales_sort: '', price_sort: '' })
    const catOne = await serviceTitles(page, { cat_id: '1' })
    await expect(cards(mall).locator('.goods-title')).toHaveText(catOne)
    // Shows that the category makes a difference to the answer. If both categories returned the
    // same titles, the card check above would pass even with the filter ignored.
    expect(catOne).not.toEqual(await serviceTitles(page, { cat_id: '2' }))

    const price = mall.getByRole('tab', { name: '价格' })
    // The first tap on the price tab asks for 2, falling prices, and the next one for 1, rising.
    // The category chosen before must still be in the query.
    const falling = nextList(page, { page: '1', price_sort: '2' })
    await price.tap()
    expect(await falling).toMatchObject({ cat_id: '1', sales_sort: '' })
    await expect(cards(mall).locator('.goods-title')).toHaveText(await serviceTitles(page, { cat_id: '1', price_sort: '2' }))
    const down = await prices(mall)
    // A single price is in order whichever way it is sorted, so at least two are needed for the
    // next check to say anything.
    expect(down.length).toBeGreaterThan(1)
    // The copy is what gets sorted, because sort works in place and would otherwise leave the list
    // being compared with itself.
    expect(down).toEqual([...down].sort((a, b) => b - a))
    await expect(price.locator('img').first()).toHaveAttribute('src', '/static/index/xu3.png')
    await expect(price.locator('img').last()).toHaveAttribute('src', '/static/index/xu2.png')

    const rising = nextList(page, { page: '1', price_sort: '1' })
    await price.tap()
    await rising
    await expect(cards(mall).locator('.goods-title')).toHaveText(await serviceTitles(page, { cat_id: '1', price_sort: '1' }))
    const up = await prices(mall)
    expect(up).toEqual([...up].sort((a, b) => a - b))
    await expect(price.locator('img').first()).toHaveAttribute('src', '/static/index/xu1.png')
    await expect(price.locator('img').last()).toHaveAttribute('src', '/static/index/xu4.png')

    // search drops the category and keeps the order
    await mall.getByPlaceholder('搜索商品').fill('耳机')
    const searched = nextList(page, { page: '1', keyword: '耳机' })
    await mall.getByTestId('search-action').tap()
    expect(await searched).toEqual({ page: '1', cat_id: '', keyword: '耳机', sales_sort: '', price_sort: '1' })
    await expect(cards(mall)).toHaveCount(10)
    for (const t of await titles(mall)) expect(t).toContain('耳机')

    const second = nextList(page, { page: '2' })
    await toBottom(mall)
    expect(await second).toEqual({ page: '2', cat_id: '', keyword: '耳机', sales_sort: '', price_sort: '1' })
    await expect(cards(mall)).toHaveCount(20)
    for (const t of await titles(mall)) expect(t).toContain('耳机')
    // All twenty prices are read together, so the order must also hold where page 2 joins page 1.
    const all = await prices(mall)
    expect(all).toEqual([...all].sort((a, b) => a - b))
  })

  test('four pages down, every card of each page shows once in the order answered; a new order then shows its first page alone', async ({
    page,
  }) => {
    const { mall } = await openMall(page)
    // The expected titles grow by one page per round. toHaveText with an array wants the same
    // number in the same order, so a card repeated, lost or swapped at a page boundary fails.
    const expected = [...(await serviceTitles(page, { page: '1' }))]
    for (const n of [2, 3, 4]) {
      const next = nextList(page, { page: String(n) })
      await toBottom(mall)
      await next
      expected.push(...(await serviceTitles(page, { page: String(n) })))
      await expect(cards(mall).locator('.goods-title')).toHaveText(expected)
    }

    // Four pages are on show by now. Expecting exactly the titles of the new first page proves
    // that the old rows were replaced and not added to.
    const bySales = nextList(page, { page: '1', sales_sort: '1' })
    await mall.getByRole('tab', { name: '销量' }).tap()
    await bySales
    await expect(cards(mall).locator('.goods-title')).toHaveText(await serviceTitles(page, { sales_sort: '1' }))
  })

  test('the order tabs: highlight follows the tap; the price direction flips on every price tap', async ({ page }) => {
    const { mall } = await openMall(page)
    const tab = (name: string) => mall.getByRole('tab', { name })
    // Each row is a tab and the query its tap must send. Following price_sort through the rows
    // gives 2, then 1, then 2: the direction turns on a price tap and is remembered while another
    // tab is chosen, although it is sent as "" there.
    const steps: Array<[string, Partial<ListQuery>]> = [
      ['销量', { sales_sort: '1', price_sort: '' }],
      ['价格', { sales_sort: '', price_sort: '2' }],
      ['综合', { sales_sort: '', price_sort: '' }],
      // the direction was not reset by "综合": price comes back rising
      ['价格', { sales_sort: '', price_sort: '1' }],
      ['销量', { sales_sort: '1', price_sort: '' }],
      ['价格', { sales_sort: '', price_sort: '2' }],
    ]
    for (const [name, want] of steps) {
      const sent = nextList(page, { page: '1', ...want })
      await tab(name).tap()
      await sent
      // aria-selected holds text, so the comparison is turned into "true" or "false". All three
      // tabs are checked, which rules out two being highlighted together.
      for (const other of ['综合', '销量', '价格']) await expect(tab(other)).toHaveAttribute('aria-selected', String(other === name))
      await expect(tab(name)).toHaveCSS('color', 'rgb(204, 54, 0)')
      await expect(cards(mall)).toHaveCount(10)
    }
    // The last step left the price order on, so tapping the sales tab here is a real change of
    // order.
    const best = await serviceTitles(page, { sales_sort: '1' })
    const sent = nextList(page, { sales_sort: '1' })
    await tab('销量').tap()
    await sent
    await expect(cards(mall).locator('.goods-title')).toHaveText(best)
  })

  test('the order bar sticks below the top bar while the goods scroll', async ({ page }) => {
    const { mall } = await openMall(page)
    const bar = mall.getByTestId('order-bar')
    const top = mall.locator('.mall-top')
    await mall.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 900 }))
    // Stuck means that the order bar's upper edge stands where the top bar ends. With a top bar 56
    // px high the order bar must come to y = 56; both are rounded so that fractions of a pixel
    // don't matter.
    await expect.poll(async () => Math.round((await bar.boundingBox())!.y)).toBe(Math.round((await top.boundingBox())!.height))
    await expect(top).toBeInViewport()

    // a new order from down there starts the reader at its first row, just below the bar
    const best = await serviceTitles(page, { sales_sort: '1' })
    await mall.getByRole('tab', { name: '销量' }).tap()
    await expect(cards(mall).first().locator('.goods-title')).toHaveText(best[0]!)
    await expect(cards(mall).first()).toBeInViewport()
    // A card hidden under the bar can still count as in the viewport, so its position is compared
    // as well. With the bar at y = 56 the card must start at 96 or lower.
    await expect.poll(async () => (await cards(mall).first().boundingBox())!.y).toBeGreaterThanOrEqual((await bar.boundingBox())!.y + 40)
  })

  test('a category keeps the typed keyword; an empty search shows every category again', async ({ page }) => {
    const { mall } = await openMall(page)
    // The keyword is typed but not submitted; the category tap has to pick it up from the field.
    await mall.getByPlaceholder('搜索商品').fill('耳机')
    const digital = nextList(page, { cat_id: '2' })
    await mall.getByTestId('mall-cat').filter({ hasText: '数码家电' }).tap()
    expect(await digital).toMatchObject({ page: '1', keyword: '耳机' })
    await expect(cards(mall).first()).toContainText('耳机')

    await mall.getByPlaceholder('搜索商品').fill('')
    // The category chosen above is still on when the empty search is sent, so the "" expected for
    // cat_id shows that a search clears it.
    const everything = nextList(page, { page: '1', cat_id: '', keyword: '' })
    await mall.getByPlaceholder('搜索商品').press('Enter')
    await everything
    await expect(cards(mall).locator('.goods-title')).toHaveText(await serviceTitles(page, {}))
  })

  test('a search with no match shows the empty picture, and nothing flashes before the first answer', async ({ page }) => {
    // Set before the page opens so that the very first list request is caught. The match on an
    // empty keyword leaves searches alone.
    const held = await hold(page, (q) => q.page === '1' && q.keyword === '')
    await page.goto(`/#/${MALL}`)
    const mall = page.locator(`.page-frame[data-route="${MALL}"]`)
    await held.waitHeld()
    await expect(mall.getByTestId('mall-cat').first()).toBeVisible()
    // Checked while the first answer is known to be held and the categories are already drawn, so
    // the empty message is absent from a living screen and not from a blank one.
    await expect(mall.getByText('暂无数据~')).toHaveCount(0)
    await held.release()
    await expect(cards(mall)).toHaveCount(10)

    await mall.getByPlaceholder('搜索商品').fill('没有这种商品')
    await mall.getByPlaceholder('搜索商品').press('Enter')
    await expect(mall.getByText('暂无数据~')).toBeVisible()
    await expect(mall.locator('img[src$="/static/nodata.png"]')).toBeVisible()
    await expect(cards(mall)).toHaveCount(0)
  })

  // Two ways for a page to fail: the service refuses with a code other than 0, or it reports
  // success with text where the list should be. Both must lead to the same failure view.
  for (const [what, answer] of [
    ['is refused', { code: 1, msg: '服务繁忙，请稍后再试' }],
    ['holds no list', { code: 0, msg: 'ok', data: { list: 'none' } }],
  ] as const) {
    test(`goods whose first page ${what} show the failure with a retry, never "no data"`, async ({ page }) => {
      let fail = true
      // `fail` is read anew for each request, so setting it to false lets the retry reach the
      // service without touching the route.
      await page.route(`**${GOODS_LIST}?*`, (route) => (fail ? route.fulfill({ json: answer }) : route.continue()))
      await page.goto(`/#/${MALL}`)
      const mall = page.locator(`.page-frame[data-route="${MALL}"]`)
      await expect(mall.getByTestId('load-failed')).toBeVisible()
      await expect(mall.getByText('暂无数据~')).toHaveCount(0)
      // the rest of the screen is drawn: only the goods failed
      await expect(mall.getByTestId('mall-cat').first()).toBeVisible()
      fail = false
      await mall.getByRole('button', { name: '加载失败，点击重试' }).tap()
      await expect(cards(mall)).toHaveCount(10)
      await expect(mall.getByTestId('load-failed')).toHaveCount(0)
    })
  }

  test('a card opens its goods detail; the return loads page 1 afresh with the filters kept', async ({ page, app }) => {
    const { mall } = await openMall(page)
    const price = nextList(page, { price_sort: '2' })
    await mall.getByRole('tab', { name: '价格' }).tap()
    await price
    await expect(cards(mall)).toHaveCount(10)
    const p2 = nextList(page, { page: '2' })
    await toBottom(mall)
    await p2
    await expect(cards(mall)).toHaveCount(20)

    // nth counts from 0, so this is the thirteenth card. The first ten belong to page 1, which
    // makes it the third of page 2, index 2 in the answer fetched next.
    const card = cards(mall).nth(12)
    const id = (await page.request.get(`${GOODS_LIST}?page=2&cat_id=&keyword=&sales_sort=&price_sort=2`).then((r) => r.json())) as {
      data: { list: Array<{ goods_id: number }> }
    }
    await card.tap()
    await expect.poll(() => app.hash()).toBe(`#/pages/index/shopmall/goodsdetail?goods_id=${id.data.list[2]!.goods_id}`)

    // The price order must be in this request too: coming back reloads the first page but doesn't
    // reset the tab.
    const again = nextList(page, { page: '1', price_sort: '2' })
    await page.goBack()
    await again
    await expect(app.screen(MALL)).toBeVisible()
    // page 1 replaced the two pages; the bottom it lands on may ask for page 2 again, beneath it
    const first = await serviceTitles(page, { price_sort: '2' })
    await expect.poll(async () => (await titles(mall)).slice(0, 10)).toEqual(first)
    // Guards against page 1 being appended to itself. With ten cards on show the second slice is
    // empty and joins to "", which differs as well, so the check holds whether or not page 2 has
    // come.
    await expect.poll(async () => (await titles(mall)).slice(10, 20).join()).not.toBe(first.join())
    await expect(mall.getByRole('tab', { name: '价格' })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('mall search listing', () => {
  // The counterpart of openMall for the search listing, entered through the search field on Home.
  // It too returns with ten cards drawn and the first query in hand.
  const openSearch = async (page: Page) => {
    const first = nextList(page, { page: '1' })
    await page.goto('/')
    await page.locator('.page-frame[data-route="pages/index/index"] .search-input').tap()
    const screen = page.locator(`.page-frame[data-route="${SEARCH}"]`)
    await expect(cards(screen)).toHaveCount(10)
    return { screen, first: await first }
  }

  test('from Home: all goods, newest first, with the footer inviting more', async ({ page, app }) => {
    const { screen, first } = await openSearch(page)
    expect(first).toEqual({ page: '1', cat_id: '', keyword: '', sales_sort: '', price_sort: '' })
    expect(await app.hash()).toBe(`#/${SEARCH}`)
    await expect(screen.locator('header.tb')).toHaveCount(0)
    await expect(cards(screen).locator('.goods-title')).toHaveText(await serviceTitles(page, {}))
    await expect(screen.getByTestId('load-more')).toHaveText('上拉加载更多')
    // toBeHidden accepts an element that is absent as well as one that is not displayed.
    await expect(screen.getByTestId('back-top')).toBeHidden()
    await expect(cards(screen).filter({ hasText: '推荐' })).toHaveCount(0)
  })

  test('the footer runs 上拉加载更多 → 正在加载，请喝杯茶 → 我是有底线的, and a new search starts it again', async ({ page }) => {
    const { screen } = await openSearch(page)
    const footer = screen.getByTestId('load-more')
    const box = screen.getByPlaceholder('搜索商品')
    await box.fill('耳机')
    await box.press('Enter')
    await expect(footer).toHaveText('上拉加载更多')
    await expect(cards(screen)).toHaveCount(10)

    // page 2 held back: the footer says it is loading, with the loading indicator up
    const held = await hold(page, (q) => q.page === '2')
    await toBottom(screen)
    await held.waitHeld()
    await expect(footer).toHaveText('正在加载，请喝杯茶')
    await expect(page.locator('.van-toast', { hasText: '加载中...' })).toBeVisible()
    // the next page coming holds nothing still: what is on show takes taps meanwhile
    await box.tap({ timeout: 3000 })
    await expect(box).toBeFocused()
    await held.release()
    await expect(cards(screen)).toHaveCount(20)
    await expect(page.locator('.van-toast', { hasText: '加载中...' })).toBeHidden()
    // a page that brings goods leaves the footer loading
    await expect(footer).toHaveText('正在加载，请喝杯茶')

    // Pages are asked for until one comes back empty, page 9 at the latest. If page 3 brought 10
    // goods, page 4 brought 4 and page 5 none, `shown` would run 30, 34, 34 and the loop would
    // stop there.
    let shown = 20
    for (let n = 3; n < 10; n++) {
      const sent = nextList(page, { page: String(n), keyword: '耳机' })
      await toBottom(screen)
      await sent
      const more = (await serviceTitles(page, { keyword: '耳机', page: String(n) })).length
      shown += more
      // Waiting for the count before the next round matters: the cards of one page have to be in
      // place before the bottom is reached again.
      await expect(cards(screen)).toHaveCount(shown)
      if (more === 0) break
    }
    await expect(footer).toHaveText('我是有底线的')
    for (const t of await titles(screen)) expect(t).toContain('耳机')

    // the bottom again after the end asks again, and still ends
    const retry = nextList(page, { keyword: '耳机' })
    // The list already stands at its end, so it goes to the top first; reaching the bottom anew is
    // what sends the request.
    await screen.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await toBottom(screen)
    await retry
    await expect(footer).toHaveText('我是有底线的')
    await expect(cards(screen)).toHaveCount(shown)

    const fresh = nextList(page, { page: '1', keyword: '耳机' })
    await screen.getByTestId('search-action').tap()
    await fresh
    await expect(footer).toHaveText('上拉加载更多')
    await expect(cards(screen)).toHaveCount(10)
  })

  test('back to top appears once scrolled and brings the page back up', async ({ page }) => {
    const { screen } = await openSearch(page)
    const sent = nextList(page, { page: '2' })
    await toBottom(screen)
    await sent
    await expect(cards(screen)).toHaveCount(20)
    // The ten cards that arrived have moved the bottom further down, so it is scrolled to once
    // more before the button is looked for.
    await toBottom(screen)
    await expect(screen.getByTestId('back-top')).toBeVisible()
    await screen.getByTestId('back-top').tap()
    // Polled rather than read once, which gives a gliding scroll the time to arrive.
    await expect.poll(() => scrollTopOf(screen)).toBe(0)
    await expect(screen.getByTestId('back-top')).toBeHidden()
  })

  test('a search with no match shows "暂无数据~" and no footer', async ({ page }) => {
    const { screen } = await openSearch(page)
    await screen.getByPlaceholder('搜索商品').fill('没有这种商品')
    await screen.getByTestId('search-action').tap()
    await expect(screen.getByText('暂无数据~')).toBeVisible()
    await expect(cards(screen)).toHaveCount(0)
    // With no goods the footer must be gone from the page altogether; a count of 0 would not
    // accept one that is merely hidden.
    await expect(screen.getByTestId('load-more')).toHaveCount(0)
  })

  test('opened for a category: its name is the window title and only its goods are listed', async ({ page }) => {
    const first = nextList(page, { page: '1' })
    // The Chinese name is percent-encoded to travel in the hash query, and the window title below
    // must show it decoded.
    await page.goto(`/#/${SEARCH}?cat_id=1&name=${encodeURIComponent('服饰鞋包')}`)
    expect(await first).toEqual({ page: '1', cat_id: '1', keyword: '', sales_sort: '', price_sort: '' })
    const screen = page.locator(`.page-frame[data-route="${SEARCH}"]`)
    await expect(page).toHaveTitle('服饰鞋包')
    await expect(cards(screen).locator('.goods-title')).toHaveText(await serviceTitles(page, { cat_id: '1' }))
    // the screen's own top bar holds only the search box
    await expect(screen.locator('.mall-top')).not.toContainText('服饰鞋包')

    // a search stays inside the category
    const within = nextList(page, { keyword: 'T恤' })
    await screen.getByPlaceholder('搜索商品').fill('T恤')
    await screen.getByPlaceholder('搜索商品').press('Enter')
    expect(await within).toMatchObject({ page: '1', cat_id: '1' })
  })

  test('a card opens its goods detail; the return reloads nothing and the next bottom asks for the next page', async ({ page, app }) => {
    const { screen } = await openSearch(page)
    const p2 = nextList(page, { page: '2' })
    await toBottom(screen)
    await p2
    await expect(cards(screen)).toHaveCount(20)

    // The card's id is not read from the screen but from the service's answer to the same
    // unfiltered query, whose first entry belongs to the first card.
    const answer = (await page.request.get(`${GOODS_LIST}?page=1&cat_id=&keyword=&sales_sort=&price_sort=`).then((r) => r.json())) as {
      data: { list: Array<{ goods_id: number }> }
    }
    await cards(screen).first().tap()
    await expect.poll(() => app.hash()).toBe(`#/pages/index/shopmall/goodsdetail?goods_id=${answer.data.list[0]!.goods_id}`)

    const requested: string[] = []
    // Attached while the detail screen is open, so it records what is sent from the return
    // onwards. Ending with just "3" shows that coming back asked for nothing and that the page
    // count carried on from 2.
    page.on('request', (r) => {
      if (isList(r)) requested.push(queryOf(r).page)
    })
    await page.goBack()
    await expect(app.screen(SEARCH)).toBeVisible()
    await expect(cards(screen)).toHaveCount(20)
    const p3 = nextList(page, { page: '3' })
    await toBottom(screen)
    await p3
    await expect(cards(screen)).toHaveCount(30)
    expect(requested).toEqual(['3'])
    // Promise.all keeps the order of its input whichever answer comes first, so the flattened
    // result is the thirty titles in page order.
    const pages = await Promise.all(['1', '2', '3'].map((n) => serviceTitles(page, { page: n })))
    expect(await titles(screen)).toEqual(pages.flat())
  })

  test('a refused page keeps the list and its message on screen; the same page is asked for again', async ({ page }) => {
    const { screen } = await openSearch(page)
    // The flag makes the refusal happen once: the first request for page 2 gets code 1, and the
    // repeated one goes through to the service.
    let refused = false
    await page.route(isListUrl, (route) => {
      if (!refused && queryOf(route.request()).page === '2') {
        refused = true
        return route.fulfill({ json: { code: 1, msg: '服务繁忙，请稍后再试', data: null } })
      }
      return route.continue()
    })
    await toBottom(screen)
    await expect(page.locator('.van-toast', { hasText: '服务繁忙，请稍后再试' })).toBeVisible()
    await expect(cards(screen)).toHaveCount(10)
    // Page 2 is expected again, not 3, so a refused page must not move the page count on. The
    // twenty cards at the end show that it was then added below the first ten.
    const again = nextList(page, { page: '2' })
    await screen.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await toBottom(screen)
    await again
    await expect(cards(screen)).toHaveCount(20)
  })
})

test.describe('the area homes’ heads', () => {
  // One row per area: its name in the test title, its route, the endpoint that answers its banners
  // and categories, and the selector that finds its categories.
  for (const [area, route, path, cats] of [
    ['mall home', 'pages/index/shopmall/shopmall', '/api/v1/onlinemall/index', '[data-testid="mall-cat"]'],
    ['takeaway home', 'pages/index/waimai/waimai', '/api/v1/takeawaymall/index', '[data-testid="takeaway-cat"]'],
    ['merchant mall', 'pages/index/merchant/merchant', '/api/v1/localmall/index', '[data-testid="merchant-cats"] button'],
  ] as const) {
    test(`the ${area} whose banners and categories are refused says so with a retry, and the retry draws them`, async ({ page }) => {
      let refuse = true
      // The pattern ends at the head's own path, so the list requests of the screen are not
      // refused along with it.
      await page.route(`**${path}`, (route) =>
        refuse ? route.fulfill({ json: { code: 1, msg: '服务繁忙，请稍后再试' } }) : route.continue(),
      )
      await page.goto(`/#/${route}`)
      const screen = page.locator(`.page-frame[data-route="${route}"]`)
      const failed = screen.getByTestId('load-failed')
      await expect(failed).toBeVisible()
      // No category may be drawn before the retry; this is what makes their appearance afterwards
      // the retry's doing.
      await expect(screen.locator(cats)).toHaveCount(0)
      refuse = false
      await failed.getByRole('button', { name: '加载失败，点击重试' }).tap()
      await expect(screen.locator(cats).first()).toBeVisible()
      await expect(failed).toHaveCount(0)
    })
  }
})
