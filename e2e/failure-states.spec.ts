import type { Page, Route } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures.ts'
import { signIn } from './orderApi.ts'

/**
 * What a screen shows when what it asked for does not come as it should: an
 * empty part says it is empty, and a main answer that is empty, not a record,
 * or held and then lost shows the failure state with its retry, never half a
 * page or a spinner without end; the retry then loads the screen.
 */

/** how long a held call waits before its connection drops: well inside the app's own time-out */
const HOLD_MS = 1500

/** the calls matching pattern hang and then lose their connection, until released */
async function holdThenDrop(page: Page, pattern: string) {
  let holding = true
  const handler = async (route: Route) => {
    if (!holding) return route.continue()
    await new Promise((r) => setTimeout(r, HOLD_MS))
    await route.abort('connectionreset')
  }
  await page.route(pattern, handler)
  return {
    release: async () => {
      holding = false
      await page.unroute(pattern, handler)
    },
  }
}

test.describe('empty parts say so', () => {
  test('a goods without reviews says "暂无评价" in its review block', async ({ page, app, request }) => {
    // the demo's storage box (goods 5) has never been reviewed
    const unreviewed = 5
    const counts = (await (await request.get(`/api/v1/goods/commentCount?goods_id=${unreviewed}`)).json()) as { data: { all: number } }
    expect(Number(counts.data.all)).toBe(0)
    await page.goto(`/#/pages/index/shopmall/goodsdetail?goods_id=${unreviewed}`)
    const reviews = app.screen('pages/index/shopmall/goodsdetail').getByTestId('pingjia')
    await expect(reviews).toContainText('商品评价(0)')
    await expect(reviews.getByTestId('no-reviews')).toHaveText('暂无评价')

    // one with reviews shows them, and no such text
    await page.goto('about:blank')
    await page.goto('/#/pages/index/shopmall/goodsdetail?goods_id=1')
    const reviewed = app.screen('pages/index/shopmall/goodsdetail').getByTestId('pingjia')
    await expect(reviewed).toContainText(/商品评价\([1-9]\d*\)/)
    await expect(reviewed.getByTestId('no-reviews')).toHaveCount(0)
  })

  test('an address book without addresses shows one footer', async ({ page, app, request }) => {
    await signIn(page, request)
    await page.route('**/api/v1/address/index**', (route) => route.fulfill({ json: { code: 0, msg: 'ok', data: { list: [] } } }))
    await page.goto('/#/pages/user/address/address')
    const book = app.screen('pages/user/address/address')
    await expect(book.getByTestId('paging')).toHaveText('没有更多数据了')
    await expect(book.getByText('暂无数据~')).toHaveCount(0)
    await expect(book.getByRole('button', { name: '添加收货地址' })).toBeVisible()
  })
})

test.describe('Home whose answer holds no record', () => {
  for (const [what, body] of [
    ['without data', { code: 0, msg: 'ok' }],
    ['with data that is a list', { code: 0, msg: 'ok', data: [] }],
    ['with data that is text', { code: 0, msg: 'ok', data: 'ok' }],
  ] as const) {
    test(`code 0 ${what}: the failure state, and the retry loads Home`, async ({ page, app }) => {
      let spoil = true
      await page.route('**/api/v1/default/index', (route) => (spoil ? route.fulfill({ json: body }) : route.continue()))
      await page.goto('/')
      const home = app.screen('pages/index/index')
      const retry = home.getByTestId('load-failed').getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      await expect(home.getByRole('heading', { name: '网红商品' })).toHaveCount(0)
      spoil = false
      await retry.tap()
      await expect(home.locator('.nav-tile')).toHaveText(['商城', '外卖', '商户'])
      await expect(home.getByTestId('load-failed')).toHaveCount(0)
    })
  }
})

interface Held {
  name: string
  route: string
  call: string
  signedIn?: boolean
  /** what shows once the screen has loaded */
  loaded: (app: AppDriver) => ReturnType<AppDriver['screen']>
  /** what must not be on show while the screen failed */
  half?: (app: AppDriver) => ReturnType<AppDriver['screen']>
}

const HELD: Held[] = [
  {
    name: 'the goods detail',
    route: 'pages/index/shopmall/goodsdetail?goods_id=1',
    call: '**/api/v1/onlinemall/goodsDetail**',
    loaded: (app) => app.screen('pages/index/shopmall/goodsdetail').getByTestId('price'),
    half: (app) => app.screen('pages/index/shopmall/goodsdetail').getByTestId('indicator'),
  },
  {
    name: 'the mall home',
    route: 'pages/index/shopmall/shopmall',
    call: '**/api/v1/onlinemall/index**',
    loaded: (app) => app.screen('pages/index/shopmall/shopmall').getByTestId('mall-cat').first(),
  },
  {
    name: "the mall home's goods",
    route: 'pages/index/shopmall/shopmall',
    call: '**/api/v1/onlinemall/goodsList**',
    loaded: (app) => app.screen('pages/index/shopmall/shopmall').getByTestId('goods-card').first(),
  },
  {
    name: 'the Orders tab',
    route: 'pages/order/order',
    call: '**/api/v1/mall/order/getList**',
    signedIn: true,
    loaded: (app) => app.screen('pages/order/order').getByTestId('order-card').first(),
    half: (app) => app.screen('pages/order/order').getByTestId('orders-empty'),
  },
  {
    name: 'the location picker',
    route: 'pages/user/choose-location',
    call: '**/api/v1/demo/place/around**',
    loaded: (app) => app.screen('pages/user/choose-location').getByTestId('places').locator('button.place').first(),
    half: (app) => app.screen('pages/user/choose-location').getByText('附近暂无地点'),
  },
]

test.describe('a main call held, then its connection lost', () => {
  for (const h of HELD) {
    test(`${h.name}: the failure state with its retry, and the retry loads it`, async ({ page, app, request }) => {
      if (h.signedIn) await signIn(page, request)
      const held = await holdThenDrop(page, h.call)
      await page.goto(`/#/${h.route}`)
      const screen = app.screen(h.route.split('?')[0])
      const retry = screen.getByTestId('load-failed').getByRole('button', { name: '加载失败，点击重试' })
      // one hold: a call lost after the screen waited for it is not asked again behind the user's back
      await expect(retry).toBeVisible({ timeout: HOLD_MS + 4000 })
      if (h.half) await expect(h.half(app)).toHaveCount(0)
      await expect(screen.locator('.van-loading, .van-pull-refresh__loading').filter({ visible: true })).toHaveCount(0)
      await held.release()
      await retry.tap()
      await expect(h.loaded(app)).toBeVisible()
      await expect(screen.getByTestId('load-failed')).toHaveCount(0)
    })
  }
})
