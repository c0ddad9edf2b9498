import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { SNACK, signIn } from './orderApi.ts'

// Offline, a tap on a control that calls the service is told so at once, by the app's own words for it,
// instead of a wait on a request that cannot go; nothing it asked for is kept to be sent once the phone
// is back online.

const OFFLINE_TOAST = '网络已断开'

/** the service calls the page makes, as "METHOD path below /api/v1/" */
function watchApi(page: Page) {
  const calls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) calls.push(`${r.method()} ${path.replace('/api/v1/', '')}`)
  })
  return { count: () => calls.length, since: (n: number) => calls.slice(n) }
}

/**
 * The toasts come in their own chunk at the first idle moment after the first screen; a phone that went
 * offline before then would have no toast to show. The journeys start from there.
 */
const toastsInHand = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/toastKit-[^/]*\.js$/.test(e.name)))

/**
 * Offline, `control` is tapped: the offline toast at once, and no call made. Back online, `next` (another
 * control, which shows `shows` once its own answer is in) is the first thing to reach the service: the
 * offline tap left nothing to go on its own.
 */
async function offlineTap(page: Page, app: AppDriver, control: Locator, next: { tap: Locator; shows: Locator }, never: string[]) {
  const api = watchApi(page)
  await toastsInHand(page)
  await page.context().setOffline(true)
  const before = api.count()
  await control.tap()
  await expect(app.toast(OFFLINE_TOAST)).toBeVisible({ timeout: 500 })
  expect(api.since(before)).toEqual([])

  await page.context().setOffline(false)
  const online = api.count()
  await next.tap.tap()
  await expect(next.shows).toBeVisible()
  const after = api.since(online)
  expect(after.length).toBeGreaterThan(0)
  for (const call of never) expect(after).not.toContain(call)
  return after
}

async function basketOf(request: APIRequestContext, token: string, shopId: number) {
  const headers = { Authorization: `Bearer ${token}` }
  await request.post('/api/v1/takeawaymall/clearCart', { headers, data: { mch_id: shopId } })
  const menu = (await (await request.get('/api/v1/takeawaymall/mchGoodsList', { headers, params: { mch_id: shopId } })).json()) as {
    data: { list: Array<{ goods_list: Array<{ goods_id: number; use_attr: number }> }> }
  }
  const dish = menu.data.list.flatMap((c) => c.goods_list).find((g) => g.use_attr === 0)!
  const added = await request.post('/api/v1/takeawaymall/cartEdit', {
    headers,
    data: { goods_id: dish.goods_id, mch_id: shopId, combination: '', type: 1 },
  })
  expect(((await added.json()) as { code: number }).code).toBe(0)
  const lines = (await (await request.get('/api/v1/takeawaymall/cartList', { headers, params: { mch_id: shopId } })).json()) as {
    data: { list: Array<{ cart_id: number }> }
  }
  return lines.data.list.map((l) => l.cart_id)
}

test.describe('offline, a tap says so at once and sends nothing', () => {
  test('"立即支付" on the mall confirmation', async ({ page, app, request }) => {
    await signIn(page, request)
    await page.goto(`/#/pages/index/shopmall/determine?goodsData=${encodeURIComponent(JSON.stringify(SNACK))}`)
    const screen = app.screen('pages/index/shopmall/determine')
    await expect(screen.getByTestId('all-pay-price')).not.toBeEmpty()
    const book = app.screen('pages/user/address/address')
    await offlineTap(
      page,
      app,
      screen.getByRole('button', { name: '立即支付' }),
      { tap: screen.getByTestId('address'), shows: book.getByTestId('address-card').first() },
      ['POST mall/order/submit', 'POST mall/order/payData'],
    )
    await expect(app.screen('pages/order/order')).toHaveCount(0)
  })

  test('"提交订单" on the takeaway confirmation', async ({ page, app, request }) => {
    const api = await signIn(page, request)
    // a shop of its own: no other journey fills this basket
    const ids = await basketOf(request, api.token, 2014)
    await page.goto(`/#/pages/index/waimai/determine?subPreviewidList=${encodeURIComponent(JSON.stringify(ids))}`)
    const screen = app.screen('pages/index/waimai/determine')
    await expect(screen.getByTestId('all-total-price')).toHaveText(/^￥\d+\.\d{2}$/)
    await offlineTap(
      page,
      app,
      screen.getByRole('button', { name: '提交订单' }),
      { tap: screen.getByTestId('delivery-time'), shows: page.getByTestId('time-sheet') },
      ['POST takeawaymall/submit'],
    )
    await expect(app.screen('pages/index/waimai/pay')).toHaveCount(0)
  })

  test('"去结算" in the takeaway shop’s basket', async ({ page, app, request }) => {
    const api = await signIn(page, request)
    await basketOf(request, api.token, 2016)
    await page.goto('/#/pages/index/waimai/waimaiDetail?mch_id=2016')
    const shop = app.screen('pages/index/waimai/waimaiDetail')
    await expect(shop.getByTestId('basket-count')).toHaveText('1')
    const after = await offlineTap(
      page,
      app,
      shop.getByTestId('basket-checkout'),
      { tap: shop.getByTestId('basket-open'), shows: page.getByTestId('basket-panel') },
      ['POST takeawaymall/submitPreview'],
    )
    // the panel's own reading of the basket, and nothing the offline "去结算" would have gone on to
    expect(after).toEqual(['GET takeawaymall/cartList'])
    await expect(app.screen('pages/index/waimai/determine')).toHaveCount(0)
  })
})
