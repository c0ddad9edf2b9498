/*
 * Drives the takeaway home screen in a browser and checks both what it draws and the list queries
 * it sends. Five of the tests start from openTakeaway, which returns once the first ten shops are
 * on screen. From there the pattern is to create the request promise, act on the screen, await the
 * promise, and then look at the cards. The order matters, because a promise created after the tap
 * could miss a quick request. The position-denied test builds its own browser context instead of
 * using the shared page.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, storeConsent } from './fixtures.ts'
import { toBottom } from './scroll.ts'
import { listRequests } from './listRequests.ts'

const TAKEAWAY = 'pages/index/waimai/waimai'
const SHOP_LIST = '/api/v1/takeawaymall/goodsList'
/**
 * The `as const` keeps these as literal names, so ListQuery has exactly these keys and a misspelt
 * field in a test fails type checking.
 */
const FIELDS = ['longitude', 'latitude', 'page', 'cat_id', 'keyword', 'sales_sort', 'distance_sort', 'score_sort'] as const

type ListQuery = Record<(typeof FIELDS)[number], string>

const { nextList, nextAnswer } = listRequests(SHOP_LIST, FIELDS)

const cards = (screen: Locator) => screen.getByTestId('takeaway-card')
/**
 * allInnerTexts reads what is on the page at that moment and does not wait, so callers first
 * assert the card count they expect.
 */
const names = (screen: Locator) => cards(screen).locator('.name').allInnerTexts()
/**
 * The km case has to be tested first, since "km" also ends in "m": "1.2km" gives 1.2 * 1000 = 1200
 * and "850m" gives 850, while cutting one letter off "1.2km" would leave "1.2k" and turn into NaN.
 */
const metres = (text: string) => (text.endsWith('km') ? Number(text.slice(0, -2)) * 1000 : Number(text.slice(0, -1)))

/** as a finger would: the bottom is reached from above it, not jumped onto */
async function openTakeaway(page: Page) {
  // Listening starts before the navigation, as the page may ask for its first list while goto is
  // still pending.
  const first = nextList(page, { page: '1' })
  await page.goto(`/#/${TAKEAWAY}`)
  const screen = page.locator(`.page-frame[data-route="${TAKEAWAY}"]`)
  await first
  // Ten cards are the first full page. Waiting for them here lets the tests read names or tap a
  // card straight away.
  await expect(cards(screen)).toHaveCount(10)
  return screen
}

test.describe('Takeaway home', () => {
  test('Home’s takeaway entry opens it: the place, banner, categories and the shops nearest first', async ({ page, app }) => {
    await page.goto('/')
    await app.screen('pages/index/index').locator('.nav-tile', { hasText: '外卖' }).tap()
    const screen = app.screen(TAKEAWAY)
    await expect(screen).toBeVisible()
    expect(await app.hash()).toBe(`#/${TAKEAWAY}`)
    await expect(screen.getByTestId('place')).toContainText(/路|街|大道/)
    await expect(screen.locator('input[type=search]')).toHaveAttribute('placeholder', '搜索商品')
    await expect(screen.locator('.wm-banner .van-swipe-item')).not.toHaveCount(0)
    await expect(screen.getByTestId('takeaway-cat')).toHaveCount(10)
    await expect(screen.getByTestId('takeaway-cat').first()).toHaveText('面食')
    await expect(screen.getByRole('heading', { name: '推荐商家' })).toBeVisible()
    await expect(screen.getByRole('tab')).toHaveText(['综合排序', '离我最近', '销量最高', '评分最高'])
    await expect(screen.getByRole('tab', { name: '综合排序' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(screen)).toHaveCount(10)
    // These texts are read once without retrying, which is why the count of ten is asserted just
    // before.
    const distances = await cards(screen).locator('.dist').allInnerTexts()
    for (const d of distances) expect(d).toMatch(/^\d+m$|^\d+\.\d+km$/)
    const inMetres = distances.map(metres)
    // sort works in place, so a copy is sorted. Sorting inMetres itself would compare the array
    // with itself and pass in any order.
    expect(inMetres).toEqual([...inMetres].sort((a, b) => a - b))
    // A missing field joined into a text would surface as one of these words.
    await expect(screen).not.toContainText(/undefined|null|NaN/)
  })

  test('a category lists only its shops and is marked; the others are left out', async ({ page }) => {
    const screen = await openTakeaway(page)
    const sent = nextList(page, { cat_id: '2' })
    await screen.getByTestId('takeaway-cat').filter({ hasText: '早点' }).tap()
    // The blank fields show that choosing a category adds no keyword or sort of its own, and that
    // paging starts over.
    expect(await sent).toMatchObject({ page: '1', keyword: '', sales_sort: '', distance_sort: '', score_sort: '' })
    // Going from ten cards to two shows that the new list has been drawn, so the names can then be
    // read in one go.
    await expect(cards(screen)).toHaveCount(2)
    // Both sides are sorted, so this checks which shops are listed and leaves their order open.
    expect((await names(screen)).sort()).toEqual(['推荐北街胡辣汤', '推荐老街早点铺'].sort())
    await expect(screen.getByTestId('takeaway-cat').filter({ hasText: '早点' })).toHaveClass(/on/)
  })

  // The default sort comes last because it is already selected when the screen opens. At the end
  // of the round its tap is a real change, and it has to clear the switch left by the sort before
  // it.
  const SORTS: Array<[string, Partial<ListQuery>]> = [
    ['离我最近', { sales_sort: '', distance_sort: '1', score_sort: '' }],
    ['销量最高', { sales_sort: '1', distance_sort: '', score_sort: '' }],
    ['评分最高', { sales_sort: '', distance_sort: '', score_sort: '1' }],
    ['综合排序', { sales_sort: '', distance_sort: '', score_sort: '' }],
  ]
  test('each sort entry is highlighted alone and sends its switch from page 1', async ({ page }) => {
    const screen = await openTakeaway(page)
    for (const [text, switches] of SORTS) {
      // Blank switches are part of the match too, so a request that still carried the previous
      // sort next to the new one would not satisfy it.
      const sent = nextList(page, { page: '1', ...switches })
      await screen.getByRole('tab', { name: text }).tap()
      const q = await sent
      expect(q.longitude).not.toBe('')
      expect(q.latitude).not.toBe('')
      // Every tab is checked on each round: the tapped one must read "true" and the other three
      // "false", so a highlight left behind is caught as well.
      for (const [other] of SORTS) {
        await expect(screen.getByRole('tab', { name: other })).toHaveAttribute('aria-selected', String(other === text))
      }
      await expect(cards(screen)).toHaveCount(10)
    }
    // the best-rated order shows the scores falling
    const rated = nextList(page, { score_sort: '1' })
    // The loop ended on the default sort, so this tap changes the order again and sends a fresh
    // request.
    await screen.getByRole('tab', { name: '评分最高' }).tap()
    await rated
    await expect(cards(screen)).toHaveCount(10)
    const scores = (await cards(screen).locator('.score').allInnerTexts()).map(Number)
    // Descending order, with equal scores allowed next to each other: 4.9, 4.8, 4.8 passes and
    // 4.8, 4.9 does not.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
  })

  test('a search lists the shops selling it, drops the category and keeps the sort; nothing found shows no data', async ({ page }) => {
    const screen = await openTakeaway(page)
    await screen.getByTestId('takeaway-cat').filter({ hasText: '面食' }).tap()
    // A category and then a sort are set before the search, so that the query below can show which
    // of the two survives it.
    await expect(cards(screen)).toHaveCount(2)
    await screen.getByRole('tab', { name: '销量最高' }).tap()
    await screen.locator('input[type=search]').fill('榴莲')
    // Created after the text is filled in and before Enter, the key that submits the search.
    const sent = nextList(page, { keyword: '榴莲' })
    await screen.locator('input[type=search]').press('Enter')
    // cat_id is blank although a category was chosen above, while sales_sort still holds the value
    // from the tab.
    expect(await sent).toMatchObject({ cat_id: '', sales_sort: '1', page: '1' })
    await expect(cards(screen)).toHaveCount(2)
    expect((await names(screen)).sort()).toEqual(['推荐小意披萨屋', '推荐芝味披萨'].sort())

    await screen.locator('input[type=search]').fill('没有这种菜')
    // The second search goes through the button, so both ways of submitting are covered.
    await screen.getByTestId('search-action').tap()
    await expect(cards(screen)).toHaveCount(0)
    await expect(screen.getByText('暂无数据~')).toBeVisible()
    await expect(screen.locator('img[src="/static/nodata.png"]')).toBeVisible()
  })

  test('reaching the bottom appends the next page; past the last page it asks again and adds nothing', async ({ page }) => {
    const screen = await openTakeaway(page)
    const first = await names(screen)
    const second = nextList(page, { page: '2' })
    await toBottom(screen)
    await second
    await expect(cards(screen)).toHaveCount(20)
    // The first ten names are unchanged and in the same order, so page 2 was added after them and
    // did not replace them.
    expect((await names(screen)).slice(0, 10)).toEqual(first)
    // A set drops repeats, so a size of 20 means that no shop name appears on both pages.
    expect(new Set(await names(screen)).size).toBe(20)
    // Two pages of ten make up the whole list, so page 3 lies past its end. It is awaited before
    // the next scroll, which must then ask for page 4: an empty page does not stop the asking.
    const third = nextAnswer(page, { page: '3' })
    await toBottom(screen)
    await third
    const fourth = nextList(page, { page: '4' })
    await toBottom(screen)
    await fourth
    await expect(cards(screen)).toHaveCount(20)
  })

  test('a shop card opens that shop’s menu with its mch_id', async ({ page, app }) => {
    const screen = await openTakeaway(page)
    // The second card is used, so a tap handler that opened the first shop regardless of the card
    // could be told apart by its id.
    const card = cards(screen).nth(1)
    const name = await card.locator('.name').innerText()
    expect(name).not.toBe('')
    await card.tap()
    await expect(app.screen('pages/index/waimai/waimaiDetail')).toBeVisible()
    expect(await app.hash()).toMatch(/^#\/pages\/index\/waimai\/waimaiDetail\?mch_id=2\d{3}$/)
  })

  test('with the position denied: the failure toast, no list, and a sort still asks without a position', async ({ browser, service }) => {
    // The project's settings are spread first so that the empty permission list overrides theirs.
    // A context made by hand also needs the base URL given to it, or the relative goto below could
    // not be resolved.
    const context = await browser.newContext({ ...test.info().project.use, baseURL: service.url, permissions: [] })
    // Stored on the context before any page exists, so it is in place for the first load.
    await storeConsent(context)
    const page = await context.newPage()
    await page.goto(`/#/${TAKEAWAY}`)
    await expect(page.locator('.van-toast', { hasText: '定位失败,请检查您的定位权限是否开启' })).toBeVisible()
    const screen = page.locator(`.page-frame[data-route="${TAKEAWAY}"]`)
    await expect(screen.getByTestId('place')).toHaveText('定位中...')
    // the home data still arrives
    await expect(screen.getByTestId('takeaway-cat')).toHaveCount(10)
    // Categories are present while the cards are not, so the list depends on the position here and
    // the home data does not.
    await expect(cards(screen)).toHaveCount(0)
    await expect(screen.getByText('暂无数据~')).toBeVisible()

    const sent = nextList(page, { distance_sort: '1' })
    await screen.getByRole('tab', { name: '离我最近' }).tap()
    // Both coordinates go out blank, and the ten cards that follow show that such a query still
    // gets a list.
    expect(await sent).toMatchObject({ longitude: '', latitude: '', page: '1' })
    await expect(cards(screen)).toHaveCount(10)
    await expect(screen.getByTestId('place')).toHaveText('定位中...')
    await expect(screen).not.toContainText(/undefined|null|NaN/)
    await context.close()
  })
})
