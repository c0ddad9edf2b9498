import type { Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { SNACK } from './orderApi.ts'
import { signInDemo } from './demoSession.ts'

/**
 * The care mode (关怀模式) and the dark mode (深色模式) as a user switches them
 * in personal information: they are kept across a reload, "跟随系统" follows
 * the phone's own setting (the first paint in the dark mode is start-up.spec.ts's), and
 * the care mode's larger words fit a 360 px phone without words running into
 * each other or out of their boxes.
 */

const html = (page: Page) => page.locator('html')
const ground = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor)
/** the page's ground in each mode (--color-page of tokens.css) */
const PAGE_GROUND = { light: 'rgb(248, 248, 248)', dark: 'rgb(18, 18, 18)' }

/** personal information: opened by its link, or, with reload, the screen a reload brings back */
async function openSettings(page: Page, { reload = false } = {}) {
  if (reload) await page.reload()
  else await page.goto('/#/pages/user/setting')
  const screen = page.locator('.page-frame[data-route="pages/user/setting"]')
  await expect(screen.getByTestId('row-care')).toBeVisible()
  return screen
}

test.describe('the display modes', () => {
  test('the care switch and the dark choice take at once and are kept across a reload', async ({ page, request }) => {
    await signInDemo(page, request)
    let screen = await openSettings(page)
    const care = screen.getByRole('switch', { name: '关怀模式' })
    await expect(care).toHaveAttribute('aria-checked', 'false')
    await expect(screen.getByTestId('scheme-value')).toHaveText('跟随系统')
    const base = await screen.getByText('修改密码').evaluate((el) => parseFloat(getComputedStyle(el).fontSize))

    await care.tap()
    await expect(care).toHaveAttribute('aria-checked', 'true')
    await expect(html(page)).toHaveAttribute('data-care', '')
    // the words grow where they stand, without the screen being opened again
    await expect
      .poll(() => screen.getByText('修改密码').evaluate((el) => parseFloat(getComputedStyle(el).fontSize)))
      .toBeGreaterThanOrEqual(18)
    expect(base).toBeLessThan(18)

    await screen.getByRole('button', { name: /深色模式/ }).tap()
    const sheet = page.getByRole('radiogroup', { name: '深色模式' })
    await expect(sheet.getByRole('radio', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'true')
    await sheet.getByRole('radio', { name: '深色' }).tap()
    await expect(sheet).toBeHidden()
    await expect(screen.getByTestId('scheme-value')).toHaveText('深色')
    await expect(html(page)).toHaveAttribute('data-theme', 'dark')
    await expect(html(page)).toHaveClass(/van-theme-dark/)
    await expect.poll(() => ground(page, '.settings')).toBe(PAGE_GROUND.dark)

    screen = await openSettings(page, { reload: true })
    await expect(html(page)).toHaveAttribute('data-theme', 'dark')
    await expect(html(page)).toHaveAttribute('data-care', '')
    await expect(screen.getByRole('switch', { name: '关怀模式' })).toHaveAttribute('aria-checked', 'true')
    await expect(screen.getByTestId('scheme-value')).toHaveText('深色')

    // and back: both off again, and so after the next reload
    await screen.getByRole('switch', { name: '关怀模式' }).tap()
    await screen.getByRole('button', { name: /深色模式/ }).tap()
    await page.getByRole('radio', { name: '浅色' }).tap()
    await expect(html(page)).toHaveAttribute('data-theme', 'light')
    screen = await openSettings(page, { reload: true })
    await expect(html(page)).not.toHaveAttribute('data-care')
    await expect(screen.getByTestId('scheme-value')).toHaveText('浅色')
    await expect.poll(() => ground(page, '.settings')).toBe(PAGE_GROUND.light)
  })

  test('"跟随系统" follows the phone turning dark and light while the app is open; a choice of its own does not', async ({
    page,
    request,
  }) => {
    await signInDemo(page, request)
    const screen = await openSettings(page)
    await expect(html(page)).toHaveAttribute('data-theme', 'light')
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect(html(page)).toHaveAttribute('data-theme', 'dark')
    await expect.poll(() => ground(page, '.settings')).toBe(PAGE_GROUND.dark)
    await page.emulateMedia({ colorScheme: 'light' })
    await expect(html(page)).toHaveAttribute('data-theme', 'light')

    await screen.getByRole('button', { name: /深色模式/ }).tap()
    await page.getByRole('radio', { name: '浅色' }).tap()
    await page.emulateMedia({ colorScheme: 'dark' })
    // the phone is dark now, the app stays as chosen
    await expect(screen.getByTestId('scheme-value')).toHaveText('浅色')
    await expect(html(page)).toHaveAttribute('data-theme', 'light')
    await expect.poll(() => ground(page, '.settings')).toBe(PAGE_GROUND.light)
  })
})

/** what the words of the top screen look like as boxes: any that run into each other or out of what holds them */
async function wordsAmiss(page: Page): Promise<string[]> {
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('.page-layer, .van-popup')].every((l) => l.getAnimations().length === 0)))
    .toBe(true)
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter(
      (f) => getComputedStyle(f).visibility !== 'hidden' && f.getBoundingClientRect().width > 0,
    )
    const frame = frames[frames.length - 1]
    const view = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
    type Box = { left: number; top: number; right: number; bottom: number }
    const inside = (a: Box, b: Box, dx: number, dy: number) =>
      a.left >= b.left - dx && a.right <= b.right + dx && a.top >= b.top - dy && a.bottom <= b.bottom + dy
    const cut = (a: Box, b: Box) => {
      const box = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      }
      return { ...box, width: box.right - box.left, height: box.bottom - box.top }
    }
    const meet = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
    // words cut on purpose (an ellipsis, a line clamp, a marquee, a carousel) are not clipped by mistake
    const cutOnPurpose = (el: Element) => {
      for (let a: Element | null = el; a && a !== frame; a = a.parentElement) {
        const cs = getComputedStyle(a)
        if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none' || a.matches('.van-notice-bar, .van-swipe')) return true
      }
      return false
    }
    /**
     * What scrolls together: a scroller's content passes under what lies over it (a bar that stays in place),
     * which covers it rather than running into it.
     */
    const layerOf = (el: Element) => {
      for (let a: Element | null = el; a && a !== frame; a = a.parentElement) {
        const cs = getComputedStyle(a)
        if (['fixed', 'sticky'].includes(cs.position) || /auto|scroll/.test(cs.overflowX + cs.overflowY)) return a
      }
      return frame
    }
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')} "${(el.textContent ?? '').trim().slice(0, 12)}"`
    const words: { el: Element; box: Box; layer: Element }[] = []
    const out: string[] = []
    // the screen, and the tab bar under a tab
    const bar = document.querySelector('.tab-layer:not(.covered) .tabbar')
    const texts = [frame, ...(bar ? [bar] : [])].flatMap((root) => {
      const found: Node[] = []
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) found.push(n)
      return found
    })
    for (const n of texts) {
      const el = n.parentElement!
      if (!n.textContent?.trim() || el.closest('[aria-hidden="true"], .hs')) continue
      const cs = getComputedStyle(el)
      if (cs.visibility === 'hidden' || Number(cs.opacity) === 0) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const size = parseFloat(cs.fontSize)
      const purpose = cutOnPurpose(el)
      for (const whole of range.getClientRects()) {
        // words cut on purpose show only what their box holds
        const r = purpose ? cut(whole, el.getBoundingClientRect()) : whole
        if (r.width <= 0 || r.height <= 0 || !inside(r, view, 0, 0)) continue
        // out of its own box: a row too low or too narrow for its words
        if (!purpose && !inside(r, el.getBoundingClientRect(), 2, Math.max(2, size * 0.35))) out.push(`out of its box: ${name(el)}`)
        // cut by a box that hides what sticks out
        for (let a = el.parentElement; a && a !== frame && !purpose; a = a.parentElement) {
          const o = getComputedStyle(a)
          if (o.overflowX === 'hidden' || o.overflowX === 'clip' || o.overflowY === 'hidden' || o.overflowY === 'clip') {
            if (!inside(r, a.getBoundingClientRect(), 1, 1)) out.push(`clipped by ${name(a)}: ${name(el)}`)
            break
          }
        }
        words.push({ el, box: r, layer: layerOf(el) })
      }
    }
    for (let i = 0; i < words.length; i++)
      for (let j = i + 1; j < words.length; j++) {
        const [a, b] = [words[i], words[j]]
        if (a.el !== b.el && a.layer === b.layer && meet(a.box, b.box)) out.push(`overlap: ${name(a.el)} and ${name(b.el)}`)
      }
    // the marks beside the words (a stepper's buttons, a pin): a picture as large as a photo carries its captions on purpose
    for (const g of frame.querySelectorAll('img, svg')) {
      const box = g.getBoundingClientRect()
      if (box.width === 0 || box.width > 48 || box.height > 48 || getComputedStyle(g).visibility === 'hidden' || !inside(box, view, 0, 0))
        continue
      for (const w of words)
        if (w.layer === layerOf(g) && meet(w.box, box) && !w.el.contains(g))
          out.push(`overlap: ${name(w.el)} and a mark ${name(g.parentElement!)}`)
    }
    return [...new Set(out)]
  })
}

/**
 * A control that draws smaller than a finger still answers one over the square
 * of 48 px around its middle: each edge of that square lands on it, unless
 * that part of the screen is another layer's (a bar) or off the screen.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter(
      (f) => getComputedStyle(f).visibility !== 'hidden' && f.getBoundingClientRect().width > 0,
    )
    const frame = frames[frames.length - 1]
    const controls = [
      ...frame.querySelectorAll<HTMLElement>(
        'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"]',
      ),
    ]
    const layerOf = (el: Element) => {
      for (let a: Element | null = el; a && a !== frame; a = a.parentElement)
        if (['fixed', 'sticky', 'absolute'].includes(getComputedStyle(a).position)) return a
      return frame
    }
    const out: string[] = []
    const half = 23
    for (const c of controls) {
      const r = c.getBoundingClientRect()
      if (r.width === 0 || (r.width >= 48 && r.height >= 48)) continue
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
      if (x - half < 0 || y - half < 0 || x + half > innerWidth || y + half > innerHeight) continue
      const atMiddle = document.elementFromPoint(x, y)
      // covered where it is drawn (by a bar, or scrolled under one): not a control the finger can reach now
      if (!atMiddle || !c.contains(atMiddle)) continue
      for (const [px, py] of [
        [x - half, y],
        [x + half, y],
        [x, y - half],
        [x, y + half],
      ]) {
        const hit = document.elementFromPoint(px, py)
        if (!hit || c.contains(hit)) continue
        if (layerOf(hit) !== layerOf(c) && !c.contains(layerOf(hit))) continue
        out.push(
          `${c.tagName.toLowerCase()}${[...c.classList].map((k) => `.${k}`).join('')} "${(c.getAttribute('aria-label') ?? c.textContent ?? '').trim().slice(0, 10)}" ${Math.round(r.width)}×${Math.round(r.height)}: (${Math.round(px - x)}, ${Math.round(py - y)}) lands on ${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}`,
        )
        break
      }
    }
    return out
  })
}

test.describe('the care mode on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  const SCREENS: [string, string, string][] = [
    ['Home', 'pages/index/index', '[data-testid="goods-card"]'],
    ['the Cart tab', 'pages/cart/cart', '[data-testid="cart-line"]'],
    ['the Orders tab', 'pages/order/order', '[data-testid="order-card"], [data-testid="orders-empty"]'],
    ['the Me tab', 'pages/user/user', '[data-testid="me-avatar"]'],
    ['the goods detail', 'pages/index/shopmall/goodsdetail?goods_id=1', '[data-testid="price"]'],
    ['the takeaway menu', 'pages/index/waimai/waimaiDetail?mch_id=2001', '[data-testid="choose-spec"]'],
    ['the checkout', `pages/index/shopmall/determine?goodsData=${json(SNACK)}&goods_id=2`, '[data-testid="all-pay-price"]'],
  ]

  for (const [what, route, drawn] of SCREENS)
    test(`${what}: no words run into each other or out of their boxes, and every control answers a finger`, async ({ page, request }) => {
      const token = await signInDemo(page, request)
      await request.post('/api/v1/mall/cart/add', {
        headers: { Authorization: `Bearer ${token}` },
        data: { goods_id: 2, combination: '', num: 1 },
      })
      await page.addInitScript(() => localStorage.setItem('careMode', '1'))
      await page.goto(`/#/${route}`)
      const screen = page.locator(`.page-frame[data-route="${route.split('?')[0]}"]`)
      await expect(screen.locator(drawn).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      await expect(html(page)).toHaveAttribute('data-care', '')
      expect(await wordsAmiss(page)).toEqual([])
      expect(await smallTargets(page)).toEqual([])
    })
})
