import { test, expect } from './fixtures.ts'

// the one journey with the app's service worker running: the phone goes offline on purpose
test.use({ serviceWorkers: 'allow' })

test('offline, the installed shell opens and says the network is gone; back online the retry loads', async ({ page, context, app }) => {
  await page.goto('/')
  const home = app.screen('pages/index/index')
  await expect(home.getByTestId('goods-card').first()).toBeVisible()
  // registered once the first screen is drawn; it takes this page when the shell is precached
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 })

  await context.setOffline(true)
  await page.reload()
  await expect(home).toBeVisible()
  const retry = home.getByTestId('load-failed').getByRole('button')
  await expect(retry).toHaveText('网络已断开，点击重试')
  await expect(home.getByTestId('goods-card')).toHaveCount(0)
  await expect(home.getByRole('heading', { name: '网红商品' })).toHaveCount(0)
  // no answer of the service was kept to be handed out as if fresh
  expect(
    await page.evaluate(() =>
      fetch('./api/v1/default/index').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed')

  // a screen Home did not open comes from the precache too, and its failure state says the same
  await page.goto('/#/pages/index/shopmall/goodsdetail?goods_id=1')
  const detail = app.screen('pages/index/shopmall/goodsdetail')
  await expect(detail.getByTestId('load-failed').getByRole('button')).toHaveText('网络已断开，点击重试')

  await page.goto('/')
  await expect(retry).toBeVisible()
  await context.setOffline(false)
  await retry.click()
  await expect(home.getByTestId('goods-card').first()).toBeVisible()
  await expect(home.locator('.nav-tile')).toHaveText(['商城', '外卖', '商户'])
  await expect(home.getByTestId('load-failed')).toHaveCount(0)
})
