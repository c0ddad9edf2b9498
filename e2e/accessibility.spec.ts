import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { SCREENS, type RoutePath } from '../app/src/runtime/registry.ts'
import { TAB_BAR } from '../app/src/runtime/tabbar.ts'
import { test, expect } from './fixtures.ts'
import { Api, SNACK, signIn } from './orderApi.ts'
import type { RunningService } from './service.ts'
import Database from 'better-sqlite3'
import { readDb } from './session.ts'

/**
 * Every screen of the registry, signed in, and the sheets people open most,
 * run through axe: a serious or critical violation fails the journey with its
 * rule, the elements it names and the screen it was found on.
 */

// evaluated through the browser's debugging protocol: the page's policy rightly refuses a script element of text that is not the app's
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** a takeaway shop no other journey orders from: its basket and orders are this journey's own */
const SHOP = 2015

interface AxeNode {
  target: string[]
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[]
}
interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: AxeNode[] }[]
}

/** the colours axe measured, for a contrast finding */
const colours = (n: AxeNode) => {
  const d = n.any.find((c) => c.data?.contrastRatio)?.data
  return d ? ` [${d.fgColor} on ${d.bgColor}: ${d.contrastRatio}]` : ''
}

/** what is in the way of a person who cannot see the screen or tells colours apart poorly */
async function violations(page: Page, where: string, within?: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  const result = await page.evaluate(
    (scope) => (window as unknown as { axe: { run(ctx: unknown): Promise<AxeResult> } }).axe.run(scope ? { include: [scope] } : document),
    within ?? null,
  )
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} (${v.impact}) ${n.target.join(' ')}${colours(n)} — ${v.help}`))
}

/** a screen opened afresh, as from a link, once it has drawn what it asked the service for */
async function open(page: Page, route: string, query = '') {
  await page.goto('about:blank')
  await page.goto(`/#/${route}${query}`)
  await expect(page.locator(`.page-frame[data-route="${route}"]`)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await settled(page)
}

/** no screen still sliding in, no sheet still rising: colours are measured on what has arrived */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => [...document.querySelectorAll('.page-layer, .van-popup, .van-overlay')].filter((el) => el.getAnimations().length > 0).length),
    )
    .toBe(0)
}

/** what each screen that needs ids is opened with: the demo data's own */
interface Demo {
  receivedOrder: number
  receivedLine: number
  sentOrder: number
  refund: number
  takeawayOrder: number
  basket: number[]
  application: { id: number; state: number }
  article: number
  address: unknown
}

const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

const QUERIES: Partial<Record<RoutePath, (d: Demo) => string>> = {
  'pages/index/scanCodepay': () => `?mchdata=${json({ mch_id: 3002, mch_name: '老街面馆' })}`,
  'pages/index/getmap': () => `?longitude=113.6728&latitude=34.7842&title=${encodeURIComponent('老街面馆')}`,
  'pages/index/shopmall/shop': () => '?mch_id=2001',
  'pages/index/merchant/merchantDetail': () => '?mch_id=3001',
  'pages/index/shopmall/comment': () => '?goods_id=1',
  'pages/order/returnGoods': (d) => `?order_id=${d.receivedOrder}&order_detail_id=${d.receivedLine}`,
  'pages/index/waimai/pay': (d) => `?order_id_list=${json([d.takeawayOrder])}&total_price=1.00`,
  'pages/index/waimai/determine': (d) => `?subPreviewidList=${json(d.basket)}`,
  'pages/index/waimai/waimaiDetail': () => `?mch_id=${SHOP}`,
  'pages/index/waimai/wmGoodsDetail': () => '?goods_id=1',
  'pages/index/shopmall/goodsdetail': () => '?goods_id=1',
  'pages/index/shopmall/categoryGoods': () => `?cat_id=1&name=${encodeURIComponent('食品')}`,
  'pages/index/shopmall/determine': () => `?goodsData=${json(SNACK)}&goods_id=2`,
  'pages/index/merchant/categoryGoods': () => '?longitude=113.6201&latitude=34.7482',
  'pages/order/wuliu': (d) => `?order_id=${d.sentOrder}`,
  'pages/order/location': (d) => `?order_id=${d.takeawayOrder}`,
  'pages/order/evaluate': (d) => `?order_id=${d.receivedOrder}`,
  'pages/order/mallorderDetail': (d) => `?order_id=${d.sentOrder}`,
  'pages/user/tuikuanDetail': (d) => `?order_refund_id=${d.refund}`,
  'pages/user/tuanduiChild': () => '?uid=1',
  'pages/user/address/emitAddress': (d) => `?items=${json(d.address)}`,
  'pages/user/agreement': (d) => `?id=${d.article}`,
  'pages/user/settlementDetail': (d) => `?status=${d.application.state}&id=${d.application.id}`,
}

/** the signed-out screens are checked signed out: signed in, some of them move on at once */
const SIGNED_OUT = new Set<string>(['pages/user/login/login', 'pages/user/login/register', 'pages/user/login/forget'])

const placed: number[] = []

async function demoData(api: Api, service: RunningService): Promise<Demo> {
  const headers = { Authorization: `Bearer ${api.token}` }
  const mall = readDb(service, (db) => ({
    received: db.prepare("SELECT o.id, l.id AS line FROM mall_orders o JOIN mall_order_lines l ON l.order_id = o.id WHERE o.state = 'received' ORDER BY o.id").get() as { id: number; line: number },
    sent: (db.prepare("SELECT id FROM mall_orders WHERE state = 'sent' ORDER BY id").get() as { id: number }).id,
    application: db.prepare('SELECT id, status AS state FROM merchant_applications ORDER BY id').get() as { id: number; state: number },
    article: (db.prepare('SELECT id FROM articles ORDER BY id').get() as { id: number }).id,
  }))
  // a refund of an order of its own, so the demo orders the other journeys read stay as seeded
  const paid = await api.paidOrder()
  const line = readDb(service, (db) => (db.prepare('SELECT id FROM mall_order_lines WHERE order_id = ?').get(paid) as { id: number }).id)
  const refund = await api.post<{ order_refund_id: number }>('mall/order/refundSumint', { order_id: paid, order_detail_id: line, type: 1, desc: '', pic_list: [] })
  expect(refund.code, refund.msg).toBe(0)

  await api.request.post('/api/v1/takeawaymall/clearCart', { headers, data: { mch_id: SHOP } })
  const menu = await api.get<{ list: { goods_list: { goods_id: number; price: string; use_attr: number }[] }[] }>('takeawaymall/mchGoodsList', { mch_id: SHOP })
  const dish = menu.data.list.flatMap((c) => c.goods_list).filter((g) => g.use_attr === 0 && Number(g.price) > 0)[0]
  for (let i = 0; i < 6; i++) await api.post('takeawaymall/cartEdit', { goods_id: dish.goods_id, mch_id: SHOP, combination: '', type: 1 })
  const basket = (await api.get<{ list: { cart_id: number }[] }>('takeawaymall/cartList', { mch_id: SHOP })).data.list.map((l) => l.cart_id)
  const times = await api.get<{ list: { time: string[] }[] }>('takeawaymall/deliveryTime', {})
  const addresses = await api.get<{ list: { id: number }[] }>('address/index', {})
  const made = await api.post<{ order_id_list: number[] }>('takeawaymall/submit', {
    address_id: addresses.data.list[0].id,
    mch_list: [{ mch_id: SHOP, remark: '', cart_id: basket }],
    delivery_time: times.data.list[0].time[0],
  })
  expect(made.code, made.msg).toBe(0)
  placed.push(...made.data.order_id_list)
  // the order took the basket: fill it again for the takeaway checkout
  for (let i = 0; i < 6; i++) await api.post('takeawaymall/cartEdit', { goods_id: dish.goods_id, mch_id: SHOP, combination: '', type: 1 })
  const again = (await api.get<{ list: { cart_id: number }[] }>('takeawaymall/cartList', { mch_id: SHOP })).data.list.map((l) => l.cart_id)

  return {
    receivedOrder: mall.received.id,
    receivedLine: mall.received.line,
    sentOrder: mall.sent,
    refund: refund.data.order_refund_id,
    takeawayOrder: made.data.order_id_list[0],
    basket: again,
    application: mall.application,
    article: mall.article,
    address: addresses.data.list[0],
  }
}

// the demo user's takeaway list is read by other journeys of the worker as it was seeded
test.afterEach(({ service }) => {
  const ids = placed.splice(0)
  if (!ids.length) return
  const db = new Database(service.dbPath, { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    db.prepare(`DELETE FROM takeaway_orders WHERE id IN (${ids.map(() => '?').join(',')})`).run(...ids)
  } finally {
    db.close()
  }
})

// a few screens a test, so that the workers share them out
const PER_TEST = 6
const signedIn = SCREENS.filter((s) => !SIGNED_OUT.has(s.route))
const groups = [SCREENS.filter((s) => SIGNED_OUT.has(s.route))]
for (let i = 0; i < signedIn.length; i += PER_TEST) groups.push(signedIn.slice(i, i + PER_TEST))

test('the page can be zoomed and says what the app is', async ({ page }) => {
  await page.goto('/')
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /本地生活/)
  expect((await page.request.get('/robots.txt')).headers()['content-type']).toMatch(/^text\/plain/)
})

test.describe('every screen under axe', () => {
  for (const group of groups) {
    test(group.map((s) => s.name).join(', '), async ({ page, request, service }) => {
      // six screens, each audited whole: on a machine busy with the other journeys that outlasts one journey's time
      test.slow()
      const needsData = group.some((s) => QUERIES[s.route as RoutePath]?.length)
      const api = SIGNED_OUT.has(group[0].route) ? null : await signIn(page, request)
      const demo = api && needsData ? await demoData(api, service) : ({} as Demo)
      const found: string[] = []
      for (const screen of group) {
        await open(page, screen.route, QUERIES[screen.route as RoutePath]?.(demo) ?? '')
        found.push(...(await violations(page, screen.name)))
        // a tab names the browser tab even where it draws its own title bar or none
        if (screen.tab) await expect(page).toHaveTitle(screen.title ?? TAB_BAR.list.find((t) => t.route === screen.route)!.text)
      }
      expect(found).toEqual([])
    })
  }
})

/** where focus is: inside the named popup, or on the control that opened it */
const focusIsIn = (popup: Locator) => popup.evaluate((el) => (el.closest('.van-popup') ?? el).contains(document.activeElement))
const hasFocus = (control: Locator) => control.evaluate((el) => el === document.activeElement)

/** opens a sheet with its control, checks it under axe, and that focus went in and, once it closed, came back */
async function sheet(page: Page, where: string, control: Locator, popup: Locator, close: () => Promise<void>, found: string[], returns = true) {
  await control.tap()
  await expect(popup).toBeVisible()
  await settled(page)
  await expect.poll(() => focusIsIn(popup), { message: `${where}: focus moves into the sheet` }).toBe(true)
  const id = await popup.evaluate((el) => ((el.closest('.van-popup') ?? el).id ||= `sheet-${Math.random().toString(36).slice(2)}`))
  found.push(...(await violations(page, where, `#${id}`)))
  await close()
  await expect(popup).toBeHidden()
  if (returns) await expect.poll(() => hasFocus(control), { message: `${where}: focus comes back to the control that opened it` }).toBe(true)
}

test.describe('the sheets under axe', () => {
  test('the goods attribute sheets, the address picker, the time sheet and the cashier take focus and give it back', async ({ page, request, app }) => {
    await signIn(page, request)
    const found: string[] = []

    await open(page, 'pages/index/shopmall/goodsdetail', '?goods_id=1')
    const goods = app.screen('pages/index/shopmall/goodsdetail')
    const sku = goods.getByTestId('sku')
    await sheet(page, 'goods attribute sheet', goods.getByRole('button', { name: '加入购物车' }), sku, () => sku.getByRole('button', { name: '关闭' }).tap(), found)

    await open(page, 'pages/index/waimai/waimaiDetail', `?mch_id=${SHOP}`)
    const shop = app.screen('pages/index/waimai/waimaiDetail')
    const attrs = page.getByTestId('attr-popup')
    await sheet(page, 'takeaway attribute sheet', shop.getByTestId('choose-spec').first(), attrs, () => attrs.getByRole('button', { name: '关闭' }).tap(), found)

    await open(page, 'pages/user/address/addAddress')
    const editor = app.screen('pages/user/address/addAddress')
    const regions = page.locator('.van-popup').filter({ hasText: '选择所在地区' })
    await sheet(page, 'address picker', editor.getByTestId('region'), regions, () => regions.getByRole('button', { name: '取消' }).tap(), found)

    const basket = new Api(request, (await page.evaluate(() => localStorage.getItem('USERINFO')))!)
    await basket.post('takeawaymall/clearCart', { mch_id: SHOP })
    const menu = await basket.get<{ list: { goods_list: { goods_id: number; price: string; use_attr: number }[] }[] }>('takeawaymall/mchGoodsList', { mch_id: SHOP })
    const dish = menu.data.list.flatMap((c) => c.goods_list).filter((g) => g.use_attr === 0 && Number(g.price) > 0)[0]
    for (let i = 0; i < 6; i++) await basket.post('takeawaymall/cartEdit', { goods_id: dish.goods_id, mch_id: SHOP, combination: '', type: 1 })
    const lines = (await basket.get<{ list: { cart_id: number }[] }>('takeawaymall/cartList', { mch_id: SHOP })).data.list.map((l) => l.cart_id)
    await open(page, 'pages/index/waimai/determine', `?subPreviewidList=${json(lines)}`)
    const checkout = app.screen('pages/index/waimai/determine')
    const times = page.getByTestId('time-sheet')
    await sheet(page, 'takeaway time sheet', checkout.getByTestId('delivery-time'), times, () => times.getByRole('button', { name: '确定' }).tap(), found)

    await open(page, 'pages/index/shopmall/determine', `?goodsData=${json(SNACK)}`)
    const confirmation = app.screen('pages/index/shopmall/determine')
    await confirmation.getByRole('radio', { name: '微信支付' }).tap()
    const cashier = page.getByTestId('cashier')
    // cancelling at the cashier leaves the confirmation for the order list: there is nothing to give focus back to
    await sheet(page, 'cashier', confirmation.getByRole('button', { name: '立即支付' }), cashier, () => cashier.getByRole('button', { name: '取消' }).tap(), found, false)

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
    expect(await focusIsIn(toast)).toBe(false)
    await expect(toast).toBeHidden()
  }
})
