/*
 * Checks the merchant search screen: opening it from the mall, searching by button or Enter, the
 * empty result, and paging. Expected values come from the service's own database, while a request
 * listener collects the list queries so that page numbers and filters can be compared with the
 * cards on screen. Tests wait for the card count first and read the latest query afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { toBottom } from './scroll.ts'
import { readDb } from './demoSession.ts'

const SEARCH = 'pages/index/merchant/categoryGoods'

interface Merchant {
  id: number
  name: string
  longitude: number
  latitude: number
}

/**
 * Ordered by id, so the first and last entries are the same merchants on each run over the same
 * data.
 */
const merchants = (service: Parameters<typeof readDb>[0]) =>
  readDb(service, (db) => db.prepare('SELECT id, name, longitude, latitude FROM merchants ORDER BY id').all() as Merchant[])

/** the list queries the screen sends, in order */
function watchListQueries(page: Page): URLSearchParams[] {
  // The array is returned while still empty and fills as requests go out. Call this before
  // navigating, or the first query is missed.
  const sent: URLSearchParams[] = []
  page.on('request', (r) => {
    if (r.url().includes('/localmall/goodsList')) sent.push(new URL(r.url()).searchParams)
  })
  return sent
}

/** as a finger would: the bottom is reached from above it, not jumped onto */
test.describe('Merchant search', () => {
  test('opens from the merchant mall with its position and lists the merchants around it', async ({ page, app }) => {
    const sent = watchListQueries(page)
    await page.goto('/#/pages/index/merchant/merchant')
    await app.screen('pages/index/merchant/merchant').getByTestId('merchant-search').tap()
    const screen = app.screen(SEARCH)
    await expect(screen.getByTestId('merchant-card')).toHaveCount(10)
    await expect(screen.getByPlaceholder('搜索商品')).toBeVisible()
    await expect(screen.getByTestId('load-more')).toHaveText('上拉加载更多')
    const q = sent.at(-1)!
    // An empty keyword is still sent: get gives '' for a parameter that is present and null for
    // one that is absent. The type parameter must be left out entirely.
    expect([q.get('page'), q.get('keyword'), q.get('distance_sort'), q.has('type')]).toEqual(['1', '', '1', false])
    expect(q.has('longitude') && q.has('latitude')).toBe(true)
  })

  test('a keyword from a merchant’s name finds it, and its card opens the merchant detail', async ({ page, app, service }) => {
    const all = merchants(service)
    // The search starts from the first merchant's position but looks for the last one by id.
    const wanted = all[all.length - 1]
    await page.goto(`/#/${SEARCH}?longitude=${all[0].longitude}&latitude=${all[0].latitude}`)
    const screen = app.screen(SEARCH)
    await expect(screen.getByTestId('merchant-card')).toHaveCount(10)

    await screen.getByPlaceholder('搜索商品').fill(wanted.name)
    await screen.getByTestId('search-action').tap()
    const card = screen.getByTestId('merchant-card').filter({ hasText: wanted.name })
    await expect(card).toBeVisible()
    // The expected count follows the data: if one merchant's name contains another's, searching
    // the shorter name lists both.
    await expect(screen.getByTestId('merchant-card')).toHaveCount(all.filter((m) => m.name.includes(wanted.name)).length)

    await card.first().tap()
    await expect(app.top()).toHaveAttribute('data-route', 'pages/index/merchant/merchantDetail')
    expect(await app.hash()).toContain(`mch_id=${wanted.id}`)
  })

  test('a keyword that matches nothing shows 暂无数据~ and no footer; searching again lists merchants', async ({ page, app, service }) => {
    const [first] = merchants(service)
    await page.goto(`/#/${SEARCH}?longitude=${first.longitude}&latitude=${first.latitude}`)
    const screen = app.screen(SEARCH)
    await expect(screen.getByTestId('merchant-card')).toHaveCount(10)

    await screen.getByPlaceholder('搜索商品').fill('查无此店铺')
    // Submits with Enter; the next search uses the button, so both ways are covered.
    await screen.getByPlaceholder('搜索商品').press('Enter')
    await expect(screen.getByText('暂无数据~')).toBeVisible()
    await expect(screen.locator('img[src="/static/nodata.png"]')).toBeVisible()
    await expect(screen.getByTestId('load-more')).toHaveCount(0)

    await screen.getByPlaceholder('搜索商品').fill('')
    await screen.getByTestId('search-action').tap()
    await expect(screen.getByTestId('merchant-card')).toHaveCount(10)
    await expect(screen.getByText('暂无数据~')).toHaveCount(0)
  })

  test('the bottom appends the next page; a new search starts again at page 1', async ({ page, app, service }) => {
    const sent = watchListQueries(page)
    const [first] = merchants(service)
    await page.goto(`/#/${SEARCH}?longitude=${first.longitude}&latitude=${first.latitude}`)
    const screen = app.screen(SEARCH)
    const cards = screen.getByTestId('merchant-card')
    await expect(cards).toHaveCount(10)
    await toBottom(screen)
    // Twenty means the second page was added below the first ten.
    await expect(cards).toHaveCount(20)
    await expect(screen.getByTestId('load-more')).toHaveText('正在加载，请喝杯茶')
    expect(sent.at(-1)!.get('page')).toBe('2')
    await expect(screen.getByTestId('back-top')).toBeVisible()

    // The keyword is still empty, so the fall from 20 cards to 10 comes from the restart alone.
    await screen.getByTestId('search-action').tap()
    await expect(cards).toHaveCount(10)
    expect(sent.at(-1)!.get('page')).toBe('1')
    // The footer keeps its loading text after the restart, unlike a first opening, where it reads
    // 上拉加载更多.
    await expect(screen.getByTestId('load-more')).toHaveText('正在加载，请喝杯茶')
  })
})
