/**
 * Every system permission says why at the moment it is asked: a line at the
 * top of the screen stands while the system asks, and goes with the
 * question. A refusal is remembered: the feature then says how to allow it
 * in the system settings instead of asking again by itself.
 */
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test'
import { test, expect, storeConsent, AppDriver } from './fixtures.ts'
import { signIn } from './orderApi.ts'
import { signInDemo } from './demoSession.ts'

const HOME = 'pages/index/index'
const PIXEL = fileURLToPath(new URL('./fixtures/pixel.png', import.meta.url))
const purpose = (page: Page) => page.getByTestId('permission-purpose')

/**
 * Holds the page's requests of `api` (the system's question) until the test
 * answers them: `calls()` counts them, `answer(how)` lets the held ones go on
 * as the system would ("real"), or refuses them as a user would ("refuse").
 */
async function holdAsking(page: Page, api: 'geolocation' | 'camera') {
  await page.addInitScript((which) => {
    type Held = { go: () => void; refuse: () => void }
    const w = window as unknown as { __held: Held[]; __asked: number }
    w.__held = []
    w.__asked = 0
    if (which === 'geolocation') {
      const geo = navigator.geolocation
      const real = geo.getCurrentPosition.bind(geo)
      geo.getCurrentPosition = (ok, fail, opts) => {
        w.__asked++
        w.__held.push({
          go: () => real(ok, fail, opts),
          refuse: () => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
        })
      }
    } else {
      const media = navigator.mediaDevices
      const real = media.getUserMedia.bind(media)
      media.getUserMedia = (constraints) =>
        new Promise((resolve, reject) => {
          w.__asked++
          w.__held.push({
            go: () => void real(constraints).then(resolve, reject),
            refuse: () => reject(new DOMException('Permission denied', 'NotAllowedError')),
          })
        })
    }
  }, api)
  const held = () => page.evaluate(() => (window as unknown as { __held: unknown[] }).__held.length)
  return {
    calls: () => page.evaluate(() => (window as unknown as { __asked: number }).__asked),
    waitAsked: () => expect.poll(held).toBeGreaterThan(0),
    answer: (how: 'go' | 'refuse') =>
      page.evaluate((h) => {
        const w = window as unknown as { __held: Array<Record<string, () => void>> }
        for (const one of w.__held.splice(0)) one[h]()
      }, how),
  }
}

/**
 * A phone whose system has not been asked about the permission yet, so that it asks: Playwright's own
 * permissions either allow one or refuse it outright, so the browser's state for the service's origin is
 * set to "ask" beside them, through a session kept open (the state set through it goes with it).
 */
async function unaskedPhone(
  browser: Browser,
  baseURL: string,
  unasked: 'geolocation' | 'camera',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...test.info().project.use,
    baseURL,
    permissions: unasked === 'camera' ? ['geolocation'] : [],
  })
  await storeConsent(context)
  const page = await context.newPage()
  await page.goto('/api/health')
  const cdp = await context.newCDPSession(page)
  const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as { targetInfo: { browserContextId?: string } }
  await cdp.send('Browser.setPermission', {
    permission: { name: unasked },
    setting: 'prompt',
    origin: baseURL,
    browserContextId: targetInfo.browserContextId,
  } as never)
  return { context, page }
}

test.describe('the position', () => {
  test('is asked with its line; refused, it is not asked again by itself, and Home says how to allow it', async ({ browser, service }) => {
    const { context, page } = await unaskedPhone(browser, service.url, 'geolocation')
    const app = new AppDriver(page)
    const asking = await holdAsking(page, 'geolocation')
    await page.goto('/')
    await asking.waitAsked()
    await expect(purpose(page)).toHaveText('用于向您推荐附近商家并计算配送距离')
    await asking.answer('refuse')
    await expect(purpose(page)).toHaveCount(0)
    await expect(page.locator('.van-toast', { hasText: '定位失败,请检查您的定位权限是否开启' })).toBeVisible()
    const offer = app.screen(HOME).getByTestId('locate-offer').first()
    await expect(offer).toContainText('请在系统设置中允许定位权限')

    // the next start asks nothing and says how to allow it
    await page.reload()
    await expect(app.screen(HOME).locator('.nav-tile')).toHaveCount(3)
    await expect(offer).toContainText('请在系统设置中允许定位权限')
    expect(await asking.calls()).toBe(0)
    await expect(purpose(page)).toHaveCount(0)

    // the user's own tap asks again, with the line
    await offer.getByRole('button', { name: '重新定位' }).tap()
    await asking.waitAsked()
    await expect(purpose(page)).toHaveText('用于向您推荐附近商家并计算配送距离')
    await asking.answer('refuse')
    await expect(purpose(page)).toHaveCount(0)
    await context.close()
  })

  test('allowed already, the system asks nothing and no line shows', async ({ page, app }) => {
    await page.goto('/')
    await expect(app.screen(HOME).getByTestId('takeaway-card').first()).toBeVisible()
    await expect(purpose(page)).toHaveCount(0)
  })
})

test.describe('the camera', () => {
  test('is asked with its line at the scan; refused, the next scan says how to allow it instead of asking', async ({
    browser,
    service,
    request,
  }) => {
    const { context, page } = await unaskedPhone(browser, service.url, 'camera')
    await signInDemo(page, request)
    const asking = await holdAsking(page, 'camera')
    await page.goto('/')
    const scan = page.locator(`.page-frame[data-route="${HOME}"]`).getByTestId('scan')
    const scanner = page.getByRole('dialog', { name: '扫一扫' })

    await scan.tap()
    await asking.waitAsked()
    await expect(purpose(page)).toHaveText('用于扫描商家收款码')
    await asking.answer('go')
    await expect(scanner).toContainText('将二维码放入框内，即可自动扫描')
    await expect(purpose(page)).toHaveCount(0)
    await scanner.getByRole('button', { name: '取消' }).tap()
    await expect(scanner).toHaveCount(0)

    await scan.tap()
    await asking.waitAsked()
    await expect(purpose(page)).toBeVisible()
    await asking.answer('refuse')
    await expect(page.locator('.van-toast', { hasText: '无法打开相机，请检查相机权限' })).toBeVisible()
    await expect(purpose(page)).toHaveCount(0)

    await scan.tap()
    await expect(page.locator('.van-toast', { hasText: '请在系统设置中允许相机权限' })).toBeVisible()
    expect(await asking.calls()).toBe(2)
    await expect(scanner).toHaveCount(0)
    await context.close()
  })
})

test.describe('the photos', () => {
  for (const c of [
    {
      name: 'an after-sales picture',
      line: '用于上传评价和售后图片',
      open: async (page: Page, app: AppDriver, request: APIRequestContext) => {
        const api = await signIn(page, request)
        await page.goto(`/#/pages/order/mallorderDetail?order_id=${await api.paidOrder()}`)
        await app.screen('pages/order/mallorderDetail').getByText('申请退款').tap()
        return app.screen('pages/order/returnGoods').getByTestId('refund-add-picture')
      },
    },
    {
      name: 'the avatar',
      line: '用于上传您的头像',
      open: async (page: Page, app: AppDriver, request: APIRequestContext) => {
        await signInDemo(page, request)
        await page.goto('/#/pages/user/setting')
        return app.screen('pages/user/setting').getByRole('button', { name: '更换头像' })
      },
    },
  ]) {
    test(`for ${c.name}: the chooser comes with its line, gone once a picture is chosen`, async ({ page, app, request }) => {
      const tile = await c.open(page, app, request)
      const chooser = page.waitForEvent('filechooser')
      await tile.tap()
      const open = await chooser
      await expect(purpose(page)).toHaveText(c.line)
      await open.setFiles(PIXEL)
      await expect(purpose(page)).toHaveCount(0)
    })
  }
})
