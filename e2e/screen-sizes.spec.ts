import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { signInDemo } from './demoSession.ts'

/**
 * What sticks out of the app's column: elements wider than the room they are
 * given. Carousels, marquees and sideways-scrolling rows clip their own
 * contents on purpose, so whatever such a box clips is not counted.
 */
async function overflowing(page: Page): Promise<string[]> {
  // a screen still sliding in is off to the side by design: measure once it has arrived
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.page-layer')].every((l) => l.getAnimations().length === 0)))
    .toBe(true)
  return page.evaluate(() => {
    const column = document.querySelector('.shell')!.getBoundingClientRect()
    const top = [...document.querySelectorAll('.page-frame')].find(
      (f) => getComputedStyle(f).visibility !== 'hidden' && f.getBoundingClientRect().width > 0,
    )
    const clipped = (el: Element) => {
      for (let a = el.parentElement; a && !a.classList.contains('page-scroll') && a !== document.body; a = a.parentElement) {
        const o = getComputedStyle(a).overflowX
        if (o !== 'visible') return true
      }
      return false
    }
    const out: string[] = []
    for (const el of top ? top.querySelectorAll('*') : []) {
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden' || clipped(el)) continue
      if (r.left < column.left - 1 || r.right > column.right + 1)
        out.push(
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(r.left)}–${Math.round(r.right)} of ${Math.round(column.left)}–${Math.round(column.right)}`,
        )
    }
    return out
  })
}

for (const width of [280, 390, 1280]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } })

    test('Home, the goods detail and the cart keep every element inside the app', async ({ page, app, request }) => {
      const token = await signInDemo(page, request)
      await request.post('/api/v1/mall/cart/add', {
        headers: { Authorization: `Bearer ${token}` },
        data: { goods_id: 2, combination: '', num: 1 },
      })
      await page.goto('/#/pages/index/index')
      const home = app.screen('pages/index/index')
      await expect(home.getByTestId('goods-card').first()).toBeVisible()
      expect(await overflowing(page)).toEqual([])

      await page.goto('/#/pages/index/shopmall/goodsdetail?goods_id=1')
      await expect(app.screen('pages/index/shopmall/goodsdetail').getByTestId('price')).not.toHaveText('￥')
      expect(await overflowing(page)).toEqual([])

      await page.goto('/#/pages/cart/cart')
      await expect(app.screen('pages/cart/cart').getByTestId('cart-line').first()).toBeVisible()
      expect(await overflowing(page)).toEqual([])

      // a wide window shows a phone-width column in its middle, the tab bar within it
      const column = (await page.locator('.shell').boundingBox())!
      expect(column.width).toBeLessThanOrEqual(Math.min(width, 540))
      expect(Math.abs(column.x + column.width / 2 - width / 2)).toBeLessThanOrEqual(1)
      const tabs = (await page.getByRole('tablist').first().boundingBox())!
      expect(tabs.x).toBeGreaterThanOrEqual(column.x - 1)
      expect(tabs.x + tabs.width).toBeLessThanOrEqual(column.x + column.width + 1)
      if (width > column.width) {
        // the window around the column is a shade of its own, so the column reads as the app
        const [around, inside] = await page.evaluate(() => {
          const body = getComputedStyle(document.body).backgroundColor
          const shell = getComputedStyle(document.querySelector('.shell')!).backgroundColor
          // a column with no background of its own shows the window's through it
          return [body, shell === 'rgba(0, 0, 0, 0)' ? body : shell]
        })
        expect(around).not.toBe(inside)
      }
    })
  })
}

test.describe('a phone turned sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } })

  test('the tab bar stays in view and switches tabs; the goods sheet fits and its confirm is reachable', async ({ page, app, request }) => {
    await signInDemo(page, request)
    await page.goto('/#/pages/index/index')
    await expect(app.screen('pages/index/index').getByTestId('goods-card').first()).toBeVisible()
    const tabs = page.getByRole('tablist').first()
    const bar = (await tabs.boundingBox())!
    // The bar's lower edge must lie within the 390-pixel height, with one pixel allowed for
    // rounding.
    expect(bar.y + bar.height).toBeLessThanOrEqual(390 + 1)
    await app.tab('我的').tap()
    await expect(app.screen('pages/user/user')).toBeVisible()

    await page.goto('/#/pages/index/shopmall/goodsdetail?goods_id=1')
    const detail = app.screen('pages/index/shopmall/goodsdetail')
    await expect(detail.getByTestId('price')).not.toHaveText('￥')
    await detail.getByRole('button', { name: '加入购物车' }).tap()
    const sku = detail.getByTestId('sku')
    await expect(sku).toBeVisible()
    // once it has slid up, the whole sheet is on the screen: its options scroll inside it
    await expect.poll(async () => sku.boundingBox().then((b) => b && b.y >= -1 && b.y + b.height <= 390 + 1)).toBe(true)
    const confirm = sku.getByRole('button', { name: '确定' })
    // A ratio of 1 requires the whole button to be in view, not just an edge of it.
    await expect(confirm).toBeInViewport({ ratio: 1 })
    await confirm.tap()
    await expect(sku).toBeHidden()
  })
})
