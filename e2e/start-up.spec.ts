/*
 * Checks what a visitor sees between the first paint and the moment the app's own code runs, and
 * how that gives way to the real screen. Each test holds the entry script back, loads a page,
 * asserts on the still image, and where the handover matters lets the script go and asserts on the
 * screen that follows. A start on Home is expected to show a drawn shell, a start on another
 * screen the launch image. Positions are measured before and after the handover, so the shell must
 * still be in the page when the first measurement is taken.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect } from './fixtures.ts'

/** holds the app's entry script back until release() is called: what a phone shows while the code is on its way */
async function holdCode(page: Page) {
  // Requests caught while the gate is shut; they stay pending in the browser until release()
  // continues them.
  const held: Route[] = []
  let open = false
  await page.route(/\/assets\/index-[^/]+\.js$/, (route) => (open ? route.continue() : void held.push(route)))
  return {
    // Polls because the request arrives some time after navigation commits. It also keeps a test
    // honest: if no script matched the pattern, this fails instead of letting the assertions run
    // against a page that was not held.
    waitHeld: () => expect.poll(() => held.length).toBeGreaterThan(0),
    release: async () => {
      // The gate opens before the held requests are continued, so a matching request that comes in
      // during the awaits passes straight through. With the order reversed it would land in a list
      // that splice has already emptied, and stay pending.
      open = true
      for (const r of held.splice(0)) await r.continue()
    },
  }
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Compares two boxes side by side with one pixel of tolerance: an x of 12 against 12.6 passes, 12
 * against 14 fails. A null box, which Playwright gives for an element that isn't visible, fails
 * first, so two absent parts can't count as equal.
 */
const near = (a: Box | null, b: Box | null) => {
  expect(a).not.toBeNull()
  expect(b).not.toBeNull()
  for (const k of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(a![k] - b![k]), `${k}: ${a![k]} against ${b![k]}`).toBeLessThanOrEqual(1)
}

// the parts of Home's frame that its shell draws, as shell and screen name them
const PARTS = [
  ['.hs-search', '.search'],
  ['.hs-banner', '.banner-box'],
  ['.hs-notice', '.notice'],
  ['.hs-tabbar', '.tabbar'],
] as const

test.describe('start-up', () => {
  // A null viewport leaves the size the test project configures; the other case overrides it
  // before the page loads.
  for (const size of [
    { name: 'a phone', viewport: null },
    { name: 'a wide window', viewport: { width: 1000, height: 800 } },
  ]) {
    test(`on ${size.name}, a start on Home shows Home's frame while the code is on its way, and Home takes its place where it stood`, async ({
      page,
      app,
    }) => {
      if (size.viewport) await page.setViewportSize(size.viewport)
      const code = await holdCode(page)
      // Returns as soon as the response starts. Waiting for the load event instead would hang,
      // since the script it depends on is being held by this same test.
      await page.goto('/', { waitUntil: 'commit' })
      await code.waitHeld()
      const shell = page.locator('.hs')
      await expect(shell).toBeVisible()
      await expect(page.locator('#launch')).toBeHidden()
      await expect(shell).toContainText('定位中...')
      await expect(shell).toContainText('请输入搜索内容')
      await expect(shell.locator('.hs-tab')).toHaveText(['首页', '购物车', '订单', '我的'])
      await expect(shell.locator('.hs-tab.on')).toHaveText('首页')
      // a picture of the screen: nothing in it can be reached by touch or by a screen reader
      await expect(shell).toHaveAttribute('aria-hidden', 'true')
      await expect(shell).toHaveAttribute('inert', '')
      // Taken while the code is held, because the shell is gone from the DOM afterwards. The order
      // follows PARTS, which pairs each box with its counterpart by index.
      const before = await Promise.all(PARTS.map(([s]) => page.locator(s).boundingBox()))

      await code.release()
      const home = app.screen('pages/index/index')
      await expect(home).toBeVisible()
      // Count zero means removed, not just hidden; the launch image was only hidden up to here and
      // must now be gone too.
      await expect(shell).toHaveCount(0)
      await expect(page.locator('#launch')).toHaveCount(0)
      await expect(app.tab('首页')).toHaveAttribute('aria-selected', 'true')
      const after = await Promise.all(PARTS.map(([, s]) => page.locator(s).first().boundingBox()))
      PARTS.forEach((_, i) => near(before[i], after[i]))
      await expect(home.getByTestId('goods-card').first()).toBeVisible()
    })
  }

  // the tokens come with the stylesheet the page links, not with the code: the first paint has them
  for (const start of [
    {
      name: "Home's shell",
      url: '/',
      shows: '.hs',
      colours: [
        ['.hs', 'background-color', 'rgb(248, 248, 248)'],
        ['.hs-btn', 'background-image', 'linear-gradient(90deg, rgb(196, 69, 42), rgb(202, 78, 44))'],
        ['.hs-btn', 'color', 'rgb(255, 255, 255)'],
        ['.hs-tab.on', 'color', 'rgb(0, 0, 0)'],
        ['.hs-tab:not(.on)', 'color', 'rgb(112, 112, 112)'],
        ['.hs-tabbar', 'border-top-color', 'rgb(231, 231, 231)'],
      ],
    },
    {
      name: 'the launch image',
      url: '/#/pages/index/shopmall/shopmall',
      shows: '#launch',
      colours: [
        ['#launch', 'background-color', 'rgb(255, 255, 255)'],
        ['#launch .name', 'color', 'rgb(51, 51, 51)'],
      ],
    },
    // a phone set to dark: the launch script has put the page in the dark mode before its first paint
    {
      name: "Home's shell on a dark phone",
      url: '/',
      shows: '.hs',
      dark: true,
      colours: [
        ['.hs', 'background-color', 'rgb(18, 18, 18)'],
        ['.hs-tabbar', 'background-color', 'rgb(31, 31, 31)'],
        ['.hs-btn', 'color', 'rgb(21, 21, 21)'],
        ['.hs-tab.on', 'color', 'rgb(255, 255, 255)'],
        ['.hs-tab:not(.on)', 'color', 'rgb(166, 166, 166)'],
      ],
    },
    {
      name: 'the launch image on a dark phone',
      url: '/#/pages/index/shopmall/shopmall',
      shows: '#launch',
      dark: true,
      colours: [
        ['#launch', 'background-color', 'rgb(31, 31, 31)'],
        ['#launch .name', 'color', 'rgb(230, 230, 230)'],
      ],
    },
  ]) {
    test(`${start.name} is drawn in the tokens' colours while the code is still on its way`, async ({ page }) => {
      // Set before navigation so that the page's first paint already sees the dark preference.
      if ('dark' in start) await page.emulateMedia({ colorScheme: 'dark' })
      const code = await holdCode(page)
      await page.goto(start.url, { waitUntil: 'commit' })
      await code.waitHeld()
      await expect(page.locator(start.shows)).toBeVisible()
      for (const [selector, property, value] of start.colours) {
        // Read once, with no retry, so the visibility check above has to come first. Computed
        // colours come back in rgb() form, which is why the expected values are written that way;
        // the property is passed as an argument because the function runs in the browser and can't
        // see this scope.
        const drawn = await page
          .locator(selector)
          .first()
          .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)
        expect(drawn, `${selector} ${property}`).toBe(value)
      }
    })
  }

  test('a start on another screen shows the launch image, its logo drawn with no request, and not Home, until that screen has drawn', async ({
    page,
    app,
  }) => {
    const pictures: string[] = []
    // Listens from before navigation so no early request is missed. The list is checked before the
    // code is released, so pictures the real screen loads later don't count.
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname)
    })
    const code = await holdCode(page)
    await page.goto('/#/pages/index/shopmall/shopmall', { waitUntil: 'commit' })
    await code.waitHeld()
    await expect(page.locator('#launch')).toBeVisible()
    const logo = await page.locator('#launch svg').boundingBox()
    // A missing logo yields two undefined values and fails here as a plain mismatch.
    expect([logo?.width, logo?.height]).toEqual([84, 84])
    await expect(page.locator('.hs')).toBeHidden()
    // nothing of the hidden shell, nor the logo as a file, is fetched beside the code
    expect(pictures).toEqual([])

    await code.release()
    await expect(app.screen('pages/index/shopmall/shopmall').getByTestId('goods-card').first()).toBeVisible()
    await expect(page.locator('#launch')).toHaveCount(0)
  })
})
