/*
 * Drives the merchant list and merchant detail screens in a browser and checks what they draw and
 * send. Tests enter by hash address or by a tap on Home, wait for the cards or the name, act
 * through test ids, then compare with the recorded queries or with a direct read of the API. The
 * call history is kept by the service for the signed-in account, so tests that rely on it sign in
 * and reset it before opening the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, storeConsent } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

const MALL = 'pages/index/merchant/merchant'
const DETAIL = 'pages/index/merchant/merchantDetail'

/** "850m" / "2.3km" as metres, for comparing the cards' order */
const metres = (text: string) => {
  // Number and unit are caught apart: "2.3km" gives "2.3" and "km", so 2.3 * 1000 = 2300, while
  // "850m" stays 850. Comparing the bare numbers would rank 850m as farther than 2.3km.
  const m = /([\d.]+)(k?m)/.exec(text)
  if (!m) throw new Error(`no distance in ${text}`)
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
}

/**
 * Returns the mall's frame once a card is visible, so it needs a list that is not empty. The
 * denied-position test starts with no cards and therefore opens the screen by itself.
 */
async function openMall(page: Page) {
  await page.goto('/#/pages/index/merchant/merchant')
  const mall = page.locator(`.page-frame[data-route="${MALL}"]`)
  await expect(mall.getByTestId('merchant-card').first()).toBeVisible()
  return mall
}

/**
 * allInnerTexts() reads the cards present at that moment and does not wait, so a caller first
 * waits for the expected cards or retries the whole reading.
 */
async function distances(mall: ReturnType<Page['locator']>) {
  return (await mall.locator('.dist').allInnerTexts()).map(metres)
}

/** the list queries the screen sends, in order */
function watchListQueries(page: Page): URLSearchParams[] {
  // The returned array keeps growing as requests leave. Call this before the navigation, or the
  // screen's first query is missed.
  const sent: URLSearchParams[] = []
  page.on('request', (r) => {
    if (r.url().includes('/localmall/goodsList')) sent.push(new URL(r.url()).searchParams)
  })
  return sent
}

const authed = (token: string) => ({ headers: { authorization: `Bearer ${token}` } })
async function callHistory(request: APIRequestContext, token: string, calls: number[]) {
  await request.post('/api/v1/localmall/clearMobile', authed(token))
  // Awaited one by one: the list is ordered by the latest call, so posts sent in parallel could
  // arrive in another order and change the result.
  for (const mch_id of calls) await request.post('/api/v1/localmall/clickMobile', { ...authed(token), data: { mch_id } })
}

test.describe('Merchant mall', () => {
  test("Home's merchant entry opens the mall, which lists the merchants nearest first", async ({ page, app }) => {
    await page.goto('/')
    await app.screen('pages/index/index').locator('.nav-tile', { hasText: '商户' }).tap()
    const mall = app.screen(MALL)
    await expect(mall.getByTestId('merchant-card')).toHaveCount(10)
    await expect(mall.getByTestId('place')).toContainText(/路|街|大道/)
    await expect(mall.locator('.van-swipe-item')).not.toHaveCount(0)
    await expect(mall.locator('.cat')).toHaveCount(10)
    await expect(mall.getByTestId('order-1')).toHaveClass(/on/)
    await expect(mall.getByRole('heading', { name: '推荐商家' })).toBeVisible()
    const shown = await distances(mall)
    // Compared with a sorted copy: sort() works in place, so without the spread the array would be
    // compared with itself and pass in any order.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    await expect(mall.getByTestId('clear-calls')).toHaveCount(0)
  })

  test('paging appends the next merchants at the bottom', async ({ page }) => {
    const mall = await openMall(page)
    await expect(mall.getByTestId('merchant-card')).toHaveCount(10)
    await mall.getByTestId('merchant-card').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    // Waiting for 20 puts both pages in the reading below, so the order check also covers the seam
    // between them.
    await expect(mall.getByTestId('merchant-card')).toHaveCount(20)
    const shown = await distances(mall)
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
  })

  test('a category narrows the list; "离我最近" flips the distance order on every tap', async ({ page }) => {
    const sent = watchListQueries(page)
    const mall = await openMall(page)
    const medical = mall.locator('.cat', { hasText: '医疗健康' })
    await medical.tap()
    await expect(medical).toHaveClass(/on/)
    await expect.poll(() => sent.at(-1)?.get('cat_id')).toBe('6')
    await expect(mall.getByTestId('merchant-card').first()).toContainText(/口腔诊所|大药房/)
    for (const name of await mall.locator('.name').allInnerTexts()) expect(name).toMatch(/口腔诊所|大药房/)

    const nearest = mall.getByTestId('order-2')
    // The mall starts nearest first, so the first tap asks for '2', farthest first, the next for
    // '1', and the third for '2' again. The falling order checked after the loop relies on ending
    // with '2'.
    for (const expected of ['2', '1', '2']) {
      // Counting first makes the poll wait for a query caused by this tap; otherwise at(-1) could
      // still be the one from the tap before.
      const before = sent.length
      await nearest.tap()
      await expect.poll(() => sent.length).toBeGreaterThan(before)
      expect(sent.at(-1)?.get('distance_sort')).toBe(expected)
      // the category stays chosen
      expect(sent.at(-1)?.get('cat_id')).toBe('6')
    }
    await expect(nearest).toHaveClass(/on/)
    await expect(nearest.locator('img').first()).toHaveAttribute('src', '/static/index/xu3.png')
    // A sent query is not yet a drawn list, so the reading is retried until the new cards are in.
    // The length check stops an empty or one-card list, which counts as sorted either way, from
    // passing.
    await expect(async () => {
      const shown = await distances(mall)
      expect(shown.length).toBeGreaterThan(1)
      expect(shown).toEqual([...shown].sort((a, b) => b - a))
    }).toPass()

    const before = sent.length
    await mall.getByTestId('order-1').tap()
    await expect.poll(() => sent.length).toBeGreaterThan(before)
    expect(sent.at(-1)?.get('distance_sort')).toBe('')
    expect(sent.at(-1)?.get('type')).toBe('0')
  })

  test('"最近拨打" lists the merchants called last first, and "清空拨打历史" empties it', async ({ page, request }) => {
    const token = await signInDemo(page, request)
    // Four calls to three merchants: 3004 is called twice but listed once, at its later call.
    // Newest first that gives 3007, 3004, 3012, hence the three cards below.
    await callHistory(request, token, [3004, 3012, 3004, 3007])
    const mall = await openMall(page)
    await mall.getByTestId('order-3').tap()
    await expect(mall.getByTestId('order-3')).toHaveClass(/on/)
    await expect(mall.getByTestId('merchant-card')).toHaveCount(3)
    const names = await Promise.all(
      [3007, 3004, 3012].map(async (id) => {
        const res = await request.get(`/api/v1/localmall/mchDetail?mch_id=${id}`)
        return ((await res.json()) as { data: { mch: { name: string } } }).data.mch.name
      }),
    )
    // An array given to toHaveText checks the number of elements and their order together. The
    // card draws 推荐 inside the name element, so it is put in front of each name from the service.
    await expect(mall.locator('.name')).toHaveText(names.map((n) => `推荐${n}`))

    await mall.getByTestId('clear-calls').tap()
    await expect(mall.getByText('暂无数据~')).toBeVisible()
    await expect(mall.getByTestId('merchant-card')).toHaveCount(0)
    // the history stays on screen with its clear control
    await expect(mall.getByTestId('clear-calls')).toHaveText('清空拨打历史')
    await expect(mall.getByTestId('order-3')).toHaveClass(/on/)
  })

  test('"最近拨打" signed out opens the login screen', async ({ page, app }) => {
    const mall = await openMall(page)
    await mall.getByTestId('order-3').tap()
    await expect.poll(() => app.hash()).toBe('#/pages/user/login/login')
  })

  test('with the position denied: the failure toast, "定位中..." and no merchants until a tab is tapped', async ({ browser, service }) => {
    // This test needs its own permissions, so it makes its own context. The project's settings are
    // spread first so that the empty permission list overrides theirs, and baseURL lets the
    // relative address below resolve to this service.
    const context = await browser.newContext({ ...test.info().project.use, baseURL: service.url, permissions: [] })
    await storeConsent(context)
    const page = await context.newPage()
    await page.goto('/#/pages/index/merchant/merchant')
    const mall = page.locator(`.page-frame[data-route="${MALL}"]`)
    await expect(page.locator('.van-toast', { hasText: '定位失败,请检查您的定位权限是否开启' })).toBeVisible()
    await expect(mall.getByTestId('place')).toHaveText('定位中...')
    await expect(mall.getByText('暂无数据~')).toBeVisible()
    await expect(mall.locator('.cat')).toHaveCount(10)
    // without a position the service lists in its overall order, with no distances
    await mall.getByTestId('order-1').tap()
    await expect(mall.getByTestId('merchant-card')).toHaveCount(10)
    await expect(mall.locator('.dist').first()).toHaveText('')
    await expect(mall).not.toContainText(/undefined|null|NaN/)
    await context.close()
  })

  test('the search box and the location line open the merchant search and the place picker', async ({ page, app }) => {
    const mall = await openMall(page)
    // The search address carries the coordinates, so the place must be known before the tap.
    await expect(mall.getByTestId('place')).toContainText(/路|街|大道/)
    await mall.getByTestId('merchant-search').tap()
    await expect.poll(() => app.hash()).toMatch(/^#\/pages\/index\/merchant\/categoryGoods\?longitude=113\.\d+&latitude=34\.\d+$/)
    await page.goBack()
    await expect(app.screen(MALL)).toBeVisible()
    await app.screen(MALL).getByTestId('place').tap()
    await expect.poll(() => app.hash()).toBe('#/pages/user/choose-location')
  })
})

test.describe('Merchant detail', () => {
  test('a card opens the detail with its pictures, hours, address, number and overview', async ({ page, app, request }) => {
    const mall = await openMall(page)
    const card = mall.getByTestId('merchant-card').first()
    const name = (await card.locator('.name').innerText()).replace(/^推荐/, '')
    await card.tap()
    await expect.poll(() => app.hash()).toMatch(/^#\/pages\/index\/merchant\/merchantDetail\?mch_id=3\d{3}$/)
    // Takes the part of the hash after '?', so '...merchantDetail?mch_id=3001' gives '3001'. The
    // expected texts are then read from the service for whichever merchant came first in the list.
    const id = new URLSearchParams((await app.hash()).split('?')[1]).get('mch_id')
    const mch = (
      (await (await request.get(`/api/v1/localmall/mchDetail?mch_id=${id}`)).json()) as {
        data: { mch: { address: string; service_tel: string; opening_hours: string; lng: number; lat: number } }
      }
    ).data.mch

    const detail = app.screen(DETAIL)
    await expect(detail.getByTestId('merchant-name')).toHaveText(name)
    await expect(detail.getByText(mch.opening_hours)).toBeVisible()
    await expect(detail.getByTestId('merchant-address')).toHaveText(mch.address)
    await expect(detail.getByTestId('merchant-tel')).toHaveText(mch.service_tel)
    await expect(detail.getByRole('heading', { name: '店铺概况' })).toBeVisible()
    await expect(detail.getByTestId('merchant-about')).toContainText(`预约电话：${mch.service_tel}`)
    await expect(detail.locator('.van-swipe-item')).not.toHaveCount(0)
    await expect(detail).not.toContainText(/undefined|null|NaN/)

    await detail.getByTestId('merchant-address').tap()
    await expect.poll(() => app.hash()).toBe(`#/pages/index/getmap?longitude=${mch.lng}&latitude=${mch.lat}&title=${mch.address}`)
  })

  test('an unknown merchant says so and shows no made-up text, only the failure with a retry', async ({ page, app }) => {
    await page.goto('/#/pages/index/merchant/merchantDetail?mch_id=3999')
    await expect(app.toast('商户不存在')).toBeVisible()
    const screen = app.screen(DETAIL)
    await expect(screen.getByTestId('load-failed')).toBeVisible()
    await expect(screen.getByTestId('merchant-name')).toHaveCount(0)
    await expect(screen).not.toContainText(/undefined|NaN/)
  })

  test('a merchant that did not come is drawn by the retry', async ({ page, app }) => {
    // The route handler reads this variable at every request, so setting it to false later lets
    // the retry through without replacing the route.
    let fail = true
    await page.route('**/api/v1/localmall/mchDetail**', (route) => (fail ? route.abort('connectionreset') : route.continue()))
    await page.goto('/#/pages/index/merchant/merchantDetail?mch_id=3001')
    const screen = app.screen(DETAIL)
    await expect(screen.getByTestId('load-failed')).toBeVisible()
    fail = false
    await screen.getByRole('button', { name: '加载失败，点击重试' }).tap()
    await expect(screen.getByTestId('merchant-name')).not.toBeEmpty()
  })

  test('a merchant without a number says so, dials nothing and records no call', async ({ page, app, request }) => {
    const token = await signInDemo(page, request)
    await callHistory(request, token, [])
    await page.route('**/api/v1/localmall/mchDetail**', async (route) => {
      // The real answer is fetched and only its number is blanked, so the rest of the screen is
      // drawn from ordinary data.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { mch: { service_tel: string } } }
      body.data.mch.service_tel = ''
      await route.fulfill({ response: res, json: body })
    })
    // A tel: address loads no page, so page.url() would not show it; the DevTools event reports
    // the navigation that was asked for. Page.enable comes first because the events are sent only
    // while that domain is enabled.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    const asked: string[] = []
    cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => asked.push(e.url))
    await page.goto('/#/pages/index/merchant/merchantDetail?mch_id=3009')
    const detail = app.screen(DETAIL)
    await expect(detail.getByTestId('merchant-name')).not.toHaveText('')
    await detail.getByTestId('merchant-call').tap()
    await expect(app.toast('该商家暂无联系电话')).toBeVisible()
    // Checked after the toast, which shows that the tap has been handled; any earlier, an empty
    // list would prove nothing.
    expect(asked.filter((u) => u.startsWith('tel:'))).toEqual([])
    const history = await request.get('/api/v1/localmall/goodsList?type=1', authed(token))
    expect(((await history.json()) as { data: { list: unknown[] } }).data.list).toEqual([])
  })

  test('the call picture records the call for "最近拨打" and dials the number', async ({ page, app, request }) => {
    const token = await signInDemo(page, request)
    await callHistory(request, token, [])
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.enable')
    const asked: string[] = []
    cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => asked.push(e.url))

    await page.goto('/#/pages/index/merchant/merchantDetail?mch_id=3009')
    const detail = app.screen(DETAIL)
    const tel = detail.getByTestId('merchant-tel')
    await expect(tel).toHaveText(/^0371-\d{8}$/)
    const number = await tel.innerText()
    // Started ahead of the tap and awaited after it; a wait started afterwards could miss a quick
    // answer.
    const recorded = page.waitForResponse((r) => r.url().includes('/localmall/clickMobile'))
    await detail.getByTestId('merchant-call').tap()
    expect(((await (await recorded).json()) as { code: number }).code).toBe(0)
    const history = await request.get('/api/v1/localmall/goodsList?type=1', authed(token))
    expect(((await history.json()) as { data: { list: { mch_id: number }[] } }).data.list.map((m) => m.mch_id)).toEqual([3009])
    // last: the page taps nothing more once it has asked for a tel: address
    await expect.poll(() => asked).toContain(`tel:${number}`)
  })
})
