import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import type { RoutePath } from '../app/src/runtime/navigation/registry.ts'
import { TAB_BAR } from '../app/src/runtime/shell/tabbar.ts'
import {
  QUERIES,
  SHOP,
  SIGNED_OUT,
  demoData,
  forgetPlacedOrders,
  json,
  needsDemoData,
  openScreen as open,
  screenGroups,
  settled,
  type Demo,
} from './demoScreens.ts'
import { test, expect } from './fixtures.ts'
import { Api, SNACK, signIn } from './orderApi.ts'

/**
 * Every screen of the registry, signed in, and the sheets people open most,
 * run through axe: a serious or critical violation fails the journey with its
 * rule, the elements it names and the screen it was found on.
 */

// evaluated through the browser's debugging protocol: the page's policy rightly refuses a script element of text that is not the app's
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Only the parts of axe's result that are read here. `data` varies with the check and may be null,
 * hence the optional colour fields.
 */
interface AxeNode {
  target: string[]
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[]
}
interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[]
}

/** the colours axe measured, for a contrast finding */
const colours = (n: AxeNode) => {
  // Takes the first check that measured a ratio. Findings of other rules carry none and get "", so
  // their line has no colour part.
  const d = n.any.find((c) => c.data?.contrastRatio)?.data
  return d ? ` [${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}]` : ''
}

/** what is in the way of a person who cannot see the screen or tells colours apart poorly */
async function violations(page: Page, where: string, within?: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  const audit = async () => {
    const result = await page.evaluate(
      (scope) => (window as unknown as { axe: { run(ctx: unknown): Promise<AxeResult> } }).axe.run(scope ? { include: [scope] } : document),
      within ?? null,
    )
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} (${v.impact}) ${n.target.join(' ')}${colours(n)} — ${v.help}`))
  }
  const found = await audit()
  // a toast that a late answer brought up while the audit ran was measured fading in, half transparent:
  // it is measured again once it has arrived (or gone)
  if (!found.some((f) => f.includes('.van-toast'))) return found
  await settled(page)
  return audit()
}

test('the page can be zoomed and says what the app is', async ({ page }) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /本地生活/)
  // A server that answered this path with the app's own page would send text/html and fail here.
  expect((await page.request.get('/robots.txt')).headers()['content-type']).toMatch(/^text\/plain/)
})

// the demo user's takeaway list is read by other journeys of the worker as it was seeded
test.afterEach(({ service }) => forgetPlacedOrders(service))

/**
 * The display modes every screen is audited in: as it ships, the care mode as personal information stores it,
 * and the dark mode of a phone set to dark, which the app follows until told otherwise.
 */
const MODES = [
  { name: '', care: false, dark: false },
  { name: 'care mode: ', care: true, dark: false },
  { name: 'dark mode: ', care: false, dark: true },
] as const

async function inMode(page: Page, mode: (typeof MODES)[number]) {
  if (mode.dark) await page.emulateMedia({ colorScheme: 'dark' })
  if (mode.care) await page.addInitScript(() => localStorage.setItem('careMode', '1'))
}

test.describe('every screen under axe', () => {
  for (const mode of MODES) {
    for (const group of screenGroups(6)) {
      test(mode.name + group.map((s) => s.name).join(', '), async ({ page, request, service }) => {
        // six screens, each audited whole: on a machine busy with the other journeys that outlasts one journey's time
        test.slow()
        await inMode(page, mode)
        const api = SIGNED_OUT.has(group[0].route) ? null : await signIn(page, request)
        const demo = api && needsDemoData(group) ? await demoData(api, service) : ({} as Demo)
        const found: string[] = []
        for (const screen of group) {
          await open(page, screen.route, QUERIES[screen.route as RoutePath]?.(demo) ?? '')
          // audited in the mode it is meant to be: a mode that did not take would pass for the light one
          await expect(page.locator('html')).toHaveAttribute('data-theme', mode.dark ? 'dark' : 'light')
          expect(await page.locator('html').getAttribute('data-care')).toBe(mode.care ? '' : null)
          found.push(...(await violations(page, `${mode.name}${screen.name}`)))
          // a tab names the browser tab even where it draws its own title bar or none
          if (screen.tab) await expect(page).toHaveTitle(screen.title ?? TAB_BAR.list.find((t) => t.route === screen.route)!.text)
        }
        expect(found).toEqual([])
      })
    }
  }
})

/** where focus is: inside the named popup, or on the control that opened it */
const focusIsIn = (popup: Locator) => popup.evaluate((el) => (el.closest('.van-popup') ?? el).contains(document.activeElement))
/**
 * Asks for the very element, unlike `focusIsIn`, which also accepts focus on something inside.
 */
const hasFocus = (control: Locator) => control.evaluate((el) => el === document.activeElement)

/** opens a sheet with its control, checks it under axe, and that focus went in and, once it closed, came back */
async function sheet(
  page: Page,
  where: string,
  control: Locator,
  popup: Locator,
  close: () => Promise<void>,
  found: string[],
  returns = true,
) {
  await control.tap()
  await expect(popup).toBeVisible()
  await settled(page)
  await expect.poll(() => focusIsIn(popup), { message: `${where}: focus moves into the sheet` }).toBe(true)
  const id = await popup.evaluate((el) => ((el.closest('.van-popup') ?? el).id ||= `sheet-${Math.random().toString(36).slice(2)}`))
  found.push(...(await violations(page, where, `#${id}`)))
  await close()
  await expect(popup).toBeHidden()
  if (returns)
    await expect.poll(() => hasFocus(control), { message: `${where}: focus comes back to the control that opened it` }).toBe(true)
}

test.describe('the sheets under axe', () => {
  test('the goods attribute sheets, the address picker, the time sheet and the cashier take focus and give it back', async ({
    page,
    request,
    app,
  }) => {
    await signIn(page, request)
    const found: string[] = []

    await open(page, 'pages/index/shopmall/goodsdetail', '?goods_id=1')
    const goods = app.screen('pages/index/shopmall/goodsdetail')
    const sku = goods.getByTestId('sku')
    await sheet(
      page,
      'goods attribute sheet',
      goods.getByRole('button', { name: '加入购物车' }),
      sku,
      () => sku.getByRole('button', { name: '关闭' }).tap(),
      found,
    )

    await open(page, 'pages/index/waimai/waimaiDetail', `?mch_id=${SHOP}`)
    const shop = app.screen('pages/index/waimai/waimaiDetail')
    const attrs = page.getByTestId('attr-popup')
    await sheet(
      page,
      'takeaway attribute sheet',
      shop.getByTestId('choose-spec').first(),
      attrs,
      () => attrs.getByRole('button', { name: '关闭' }).tap(),
      found,
    )

    await open(page, 'pages/user/address/addAddress')
    const editor = app.screen('pages/user/address/addAddress')
    const regions = page.locator('.van-popup').filter({ hasText: '选择所在地区' })
    await sheet(
      page,
      'address picker',
      editor.getByTestId('region'),
      regions,
      () => regions.getByRole('button', { name: '取消' }).tap(),
      found,
    )

    const basket = new Api(request, (await page.evaluate(() => localStorage.getItem('USERINFO')))!)
    await basket.post('takeawaymall/clearCart', { mch_id: SHOP })
    const menu = await basket.get<{ list: { goods_list: { goods_id: number; price: string; use_attr: number }[] }[] }>(
      'takeawaymall/mchGoodsList',
      { mch_id: SHOP },
    )
    const dish = menu.data.list.flatMap((c) => c.goods_list).filter((g) => g.use_attr === 0 && Number(g.price) > 0)[0]
    for (let i = 0; i < 6; i++)
      await basket.post('takeawaymall/cartEdit', { goods_id: dish.goods_id, mch_id: SHOP, combination: '', type: 1 })
    const lines = (await basket.get<{ list: { cart_id: number }[] }>('takeawaymall/cartList', { mch_id: SHOP })).data.list.map(
      (l) => l.cart_id,
    )
    await open(page, 'pages/index/waimai/determine', `?subPreviewidList=${json(lines)}`)
    const checkout = app.screen('pages/index/waimai/determine')
    const times = page.getByTestId('time-sheet')
    await sheet(
      page,
      'takeaway time sheet',
      checkout.getByTestId('delivery-time'),
      times,
      () => times.getByRole('button', { name: '确定' }).tap(),
      found,
    )

    await open(page, 'pages/index/shopmall/determine', `?goodsData=${json(SNACK)}`)
    const confirmation = app.screen('pages/index/shopmall/determine')
    await confirmation.getByRole('radio', { name: '微信支付' }).tap()
    const cashier = page.getByTestId('cashier')
    // cancelling at the cashier leaves the confirmation for the order list: there is nothing to give focus back to
    await sheet(
      page,
      'cashier',
      confirmation.getByRole('button', { name: '立即支付' }),
      cashier,
      () => cashier.getByRole('button', { name: '取消' }).tap(),
      found,
      false,
    )

    expect(found).toEqual([])
  })
})

test.describe('the privacy sheet under axe', () => {
  test.use({ consent: false })

  test('of the first launch: nothing in the way, focus inside it, and the screens under it out of reach', async ({ page, app }) => {
    await page.goto('/')
    const privacy = page.getByRole('dialog', { name: '个人信息保护提示' })
    await expect(privacy).toBeVisible()
    // once the app's code has taken the sheet over
    await expect.poll(() => privacy.evaluate((el) => el.contains(document.activeElement))).toBe(true)
    await expect(page.locator('#app')).toHaveAttribute('inert', '')
    expect(await violations(page, 'privacy sheet', '#privacy')).toEqual([])
    await privacy.getByRole('button', { name: '不同意', exact: true }).tap()
    await expect(privacy).toBeHidden()
    await expect(page.locator('#app')).not.toHaveAttribute('inert')
    await expect(app.screen('pages/index/index').getByTestId('locate-offer').first()).toBeVisible()
    expect(await violations(page, 'Home without a position')).toEqual([])
  })
})

test('a toast is read out as a status each time it shows, and never takes focus', async ({ page, app }) => {
  await page.goto('/#/pages/user/login/login')
  const login = app.screen('pages/user/login/login')
  const button = login.getByRole('button', { name: '登陆' })
  // Two failing sign-ins with different messages: the first leaves both fields empty, the second
  // fills in a password that is refused. The screen stays the same, so the second round shows that
  // a later toast is announced too.
  for (const [phone, password, message] of [
    ['', '', '请输入手机号'],
    ['13800138000', 'not-the-password', '手机号或密码错误'],
  ]) {
    await login.getByPlaceholder('请输入手机').fill(phone)
    await login.getByPlaceholder('请输入密码').fill(password)
    await button.tap()
    const toast = app.toast(message)
    await expect(toast).toBeVisible()
    await expect(toast).toHaveAttribute('role', 'status')
    await expect(toast).toHaveAttribute('aria-live', 'polite')
    await expect(toast).not.toHaveAttribute('tabindex')
    // Checked while the toast is still showing; once it has gone, the answer would prove nothing.
    expect(await focusIsIn(toast)).toBe(false)
    // Waits for the toast to go, so the next round sees a fresh appearance and not the old one
    // still on screen.
    await expect(toast).toBeHidden()
  }
})
