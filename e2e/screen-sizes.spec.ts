import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { signInDemo } from './session.ts'

/**
 * What sticks out of the app's column: elements wider than the room they are
 * given. Carousels, marquees and sideways-scrolling rows clip their own
 * contents on purpose, so whatever such a box clips is not counted.
 */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const column = document.querySelector('.shell')!.getBoundingClientRect()
    const top = [...document.querySelectorAll('.page-frame')].find((f) => getComputedStyle(f).visibility !== 'hidden' && f.getBoundingClientRect().width > 0)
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
        out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${Math.round(r.left)}–${Math.round(r.right)} of ${Math.round(column.left)}–${Math.round(column.right)}`)
    }
    return out
  })
}

for (const width of [280, 390, 1280]) {
  test.describe(`at ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 } })

    test('Home, the goods detail and the cart keep every element inside the app', async ({ page, app, request }) => {
      const token = await signInDemo(page, request)
      await request.post('/api/v1/mall/cart/add', { headers: { Authorization: `Bearer ${token}` }, data: { goods_id: 2, combination: '', num: 1 } })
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
    })
  })
}
