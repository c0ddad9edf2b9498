/**
 * Every screen of the registry as a journey opens it: signed in (or out, for
 * the screens a signed-in user moves on from), with the demo data's own ids,
 * once it has drawn what it asked the service for.
 */
import type { Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { SCREENS, type RoutePath, type ScreenEntry } from '../app/src/runtime/navigation/registry.ts'
import { expect } from './fixtures.ts'
import { type Api, SNACK } from './orderApi.ts'
import type { RunningService } from './service.ts'
import { readDb } from './demoSession.ts'

/** a takeaway shop no other journey orders from: its basket and orders are this journey's own */
export const SHOP = 2015

/** a screen opened afresh, as from a link, once it has drawn what it asked the service for */
export async function openScreen(page: Page, route: string, query = '') {
  await page.goto('about:blank')
  await page.goto(`/#/${route}${query}`)
  await expect(page.locator(`.page-frame[data-route="${route}"]`)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await settled(page)
}

/** no screen still sliding in, no sheet still rising: colours are measured on what has arrived */
export async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () => [...document.querySelectorAll('.page-layer, .van-popup, .van-overlay')].filter((el) => el.getAnimations().length > 0).length,
      ),
    )
    .toBe(0)
}

/** what each screen that needs ids is opened with: the demo data's own */
export interface Demo {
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

export const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

export const QUERIES: Partial<Record<RoutePath, (d: Demo) => string>> = {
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
export const SIGNED_OUT = new Set<string>(['pages/user/login/login', 'pages/user/login/register', 'pages/user/login/forget'])

const placed: number[] = []

export async function demoData(api: Api, service: RunningService): Promise<Demo> {
  const headers = { Authorization: `Bearer ${api.token}` }
  const mall = readDb(service, (db) => ({
    received: db
      .prepare(
        "SELECT o.id, l.id AS line FROM mall_orders o JOIN mall_order_lines l ON l.order_id = o.id WHERE o.state = 'received' ORDER BY o.id",
      )
      .get() as { id: number; line: number },
    sent: (db.prepare("SELECT id FROM mall_orders WHERE state = 'sent' ORDER BY id").get() as { id: number }).id,
    application: db.prepare('SELECT id, status AS state FROM merchant_applications ORDER BY id').get() as { id: number; state: number },
    article: (db.prepare('SELECT id FROM articles ORDER BY id').get() as { id: number }).id,
  }))
  // a refund of an order of its own, so the demo orders the other journeys read stay as seeded
  const paid = await api.paidOrder()
  const line = readDb(service, (db) => (db.prepare('SELECT id FROM mall_order_lines WHERE order_id = ?').get(paid) as { id: number }).id)
  const refund = await api.post<{ order_refund_id: number }>('mall/order/refundSumint', {
    order_id: paid,
    order_detail_id: line,
    type: 1,
    desc: '',
    pic_list: [],
  })
  expect(refund.code, refund.msg).toBe(0)

  await api.request.post('/api/v1/takeawaymall/clearCart', { headers, data: { mch_id: SHOP } })
  const menu = await api.get<{ list: { goods_list: { goods_id: number; price: string; use_attr: number }[] }[] }>(
    'takeawaymall/mchGoodsList',
    { mch_id: SHOP },
  )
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

/** the demo user's takeaway list is read by other journeys of the worker as it was seeded: the orders demoData placed go again */
export function forgetPlacedOrders(service: RunningService) {
  const ids = placed.splice(0)
  if (!ids.length) return
  const db = new Database(service.dbPath, { fileMustExist: true })
  try {
    db.pragma('busy_timeout = 5000')
    db.prepare(`DELETE FROM takeaway_orders WHERE id IN (${ids.map(() => '?').join(',')})`).run(...ids)
  } finally {
    db.close()
  }
}

/** the registry in groups of a few screens, the signed-out ones first, so that the workers share them out */
export function screenGroups(perTest: number): ScreenEntry[][] {
  const signedIn = SCREENS.filter((s) => !SIGNED_OUT.has(s.route))
  const groups = [SCREENS.filter((s) => SIGNED_OUT.has(s.route))]
  for (let i = 0; i < signedIn.length; i += perTest) groups.push(signedIn.slice(i, i + perTest))
  return groups
}

/** whether a journey through these screens needs the demo data's ids */
export const needsDemoData = (group: ScreenEntry[]) => group.some((s) => QUERIES[s.route as RoutePath]?.length)
