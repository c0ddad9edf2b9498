import type { Locator, Page } from '@playwright/test'
import type { RoutePath } from '../app/src/runtime/navigation/registry.ts'
import {
  QUERIES,
  SIGNED_OUT,
  demoData,
  forgetPlacedOrders,
  needsDemoData,
  openScreen,
  screenGroups,
  settled,
  type Demo,
} from './demoScreens.ts'
import { test, expect, type AppDriver } from './fixtures.ts'
import { clippedWords, overlaps, wrappedLabels } from './layoutFaults.ts'
import { signIn } from './orderApi.ts'

/**
 * The smallest phone still sold (320 × 568) and a phone turned sideways
 * (844 × 390): the screens people reach most show every control beside what
 * it belongs to, every price and label whole and on one line.
 */

const MENU = 'pages/index/waimai/waimaiDetail'
const ORDERS = 'pages/order/order'
const TEAM = 'pages/user/tuandui'

/** a goods' title stays on one line of its card, cut with an ellipsis when too long; everything else is read whole */
const CUT_ON_PURPOSE = '.goods-title'

/** the long menu: its dishes have old prices, steppers and "选规格" side by side */
const LONG_MENU_SHOP = 2017

async function faultsOf(root: Locator, labels: Locator) {
  return { overlapping: await overlaps(root), clipped: await clippedWords(root), wrapped: await wrappedLabels(labels) }
}

const NONE = { overlapping: [], clipped: [], wrapped: [] }

async function menuRows(page: Page, app: AppDriver, shop: number) {
  await page.goto('about:blank')
  await page.goto(`/#/${MENU}?mch_id=${shop}`)
  const screen = app.screen(MENU)
  const rows = screen.getByTestId('menu-goods')
  await expect(rows.first()).toBeAttached()
  await settled(page)
  // the page scrolled until the menu fills the screen below the top bar, as a finger leaves it to choose
  await screen.getByTestId('shop-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows.first()).toBeInViewport()
  return rows
}

for (const viewport of [
  { width: 320, height: 568 },
  { width: 844, height: 390 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    test('the takeaway menu: the stepper and "选规格" leave the price and the old price whole', async ({ page, app, request }) => {
      await signIn(page, request)
      for (const shop of [2001, LONG_MENU_SHOP]) {
        const rows = await menuRows(page, app, shop)
        const menu = app.screen(MENU).getByTestId('menu-goods-box')
        const labels = rows.locator('.price, .old, [data-testid="choose-spec"]')
        expect(await faultsOf(menu, labels), `shop ${shop}`).toEqual(NONE)
      }
      // the shop's menu holds both kinds of row and old prices, so each was measured
      const rows = await menuRows(page, app, LONG_MENU_SHOP)
      await expect(rows.locator('.old').first()).toBeAttached()
      await expect(rows.getByTestId('choose-spec').first()).toBeAttached()
      await expect(rows.getByTestId('number-box').first()).toBeAttached()
    })

    test('the Orders tab: each filter on one line, none over another', async ({ page, app, request }) => {
      await signIn(page, request)
      await page.goto(`/#/${ORDERS}`)
      const screen = app.screen(ORDERS)
      await expect(screen.getByTestId('order-card').first()).toBeVisible()
      await settled(page)
      const labels = screen.getByRole('tab')
      await expect(labels).toHaveCount(8)
      expect(await faultsOf(screen, labels)).toEqual(NONE)
    })

    test('the team header: the invitation code whole beside the picture and "邀请好友"', async ({ page, app, request }) => {
      await signIn(page, request)
      // a member with a picture and an inviter: the header's fullest state
      await page.route('**/api/v1/user/team', async (route) => {
        const res = await route.fetch()
        const body = (await res.json()) as { data: { user: Record<string, unknown> } }
        body.data.user = { ...body.data.user, avatar: '/static/user/userlogo.png', parent_name: '花生酱' }
        await route.fulfill({ response: res, json: body })
      })
      await page.goto(`/#/${TEAM}`)
      const head = app.screen(TEAM).getByTestId('team-head')
      await expect(head.getByTestId('team-code')).toHaveText('邀请码：13800138000')
      await expect(head.getByTestId('team-parent')).toBeVisible()
      await settled(page)
      const labels = head.locator('[data-testid^="team-"]:not([data-testid="team-head"]), button')
      expect(await faultsOf(head, labels)).toEqual(NONE)
    })
  })
}

test.describe('every screen at 320 × 568', () => {
  test.use({ viewport: { width: 320, height: 568 } })
  test.afterEach(({ service }) => forgetPlacedOrders(service))

  for (const group of screenGroups(8)) {
    test(`no words cut by their own box: ${group.map((s) => s.name).join(', ')}`, async ({ page, request, service }) => {
      const api = SIGNED_OUT.has(group[0].route) ? null : await signIn(page, request)
      const demo = api && needsDemoData(group) ? await demoData(api, service) : ({} as Demo)
      const found: string[] = []
      for (const screen of group) {
        await openScreen(page, screen.route, QUERIES[screen.route as RoutePath]?.(demo) ?? '')
        const clipped = await clippedWords(page.locator(`.page-frame[data-route="${screen.route}"]`), { cutOnPurpose: CUT_ON_PURPOSE })
        found.push(...clipped.map((c) => `${screen.name}: ${c}`))
      }
      expect(found).toEqual([])
    })
  }
})
